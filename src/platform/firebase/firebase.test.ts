/** @jest-environment node */
import { deleteApp, getApps, initializeApp } from 'firebase/app';

import { config } from '../../config';
import { ensureJsDefaultApp, parseHostPort } from './shared';

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the Firebase default app', () => {
  test('without one, it is created from the config record', () => {
    const app = ensureJsDefaultApp();
    expect(app.options.projectId).toBe(config.firebaseConfig.projectId);
    expect(ensureJsDefaultApp()).toBe(app);
  });

  test('an existing default app is used and the config record is not applied', () => {
    const existing = initializeApp({ projectId: 'from-the-platform', apiKey: 'k', appId: 'a' });
    const app = ensureJsDefaultApp();
    expect(app).toBe(existing);
    expect(app.options.projectId).toBe('from-the-platform');
    expect(getApps()).toHaveLength(1);
  });
});

describe('the local endpoint setting', () => {
  test.each([
    ['127.0.0.1:8787', { host: '127.0.0.1', port: 8787 }],
    [' localhost:9000 ', { host: 'localhost', port: 9000 }],
    ['[::1]:8787', { host: '::1', port: 8787 }],
    ['', undefined],
    ['127.0.0.1', undefined],
    [':8787', undefined],
    ['host:0', undefined],
    ['host:70000', undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(parseHostPort(value)).toEqual(expected);
  });
});
