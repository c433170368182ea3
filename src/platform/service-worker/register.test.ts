/*
 * Tests the guard and the registration against hand-made hosts, then the public function against a
 * faked page. Most cases start from a host that passes the guard and change what the case is
 * about, so a false result can be traced to that change.
 */
import { registerServiceWorker } from '@/platform/service-worker';

import { mayRegister, registerOn, type WorkerHost } from './register';
import { SERVICE_WORKER_URL } from './types';

/**
 * The overrides are spread last, and a key given as undefined still replaces the default: `{ mode:
 * undefined }` removes 'production'. The returned `register` stays at zero calls when a case takes
 * the container away.
 */
function hostWith(overrides: Partial<WorkerHost> = {}) {
  const register = jest.fn<
    Promise<ServiceWorkerRegistration>,
    [string | URL, RegistrationOptions?]
  >(() => Promise.resolve({} as ServiceWorkerRegistration));
  const host: WorkerHost = {
    mode: 'production',
    protocol: 'https:',
    secure: true,
    container: { register },
    ...overrides,
  };
  return { host, register };
}

describe('registering the service worker', () => {
  // The two http rows differ only in `secure`: with true, as on loopback, the worker registers;
  // with false it does not. The protocol alone does not decide.
  test.each<[string, Partial<WorkerHost>, boolean]>([
    ['a production build over https', {}, true],
    ['a production build over http from loopback', { protocol: 'http:' }, true],
    ['the dev server', { mode: 'development' }, false],
    ['jest', { mode: 'test' }, false],
    ['a bundle with no mode inlined', { mode: undefined }, false],
    ['plain http from another host', { protocol: 'http:', secure: false }, false],
    ['a page opened from a file', { protocol: 'file:' }, false],
    ['a browser without workers', { container: undefined }, false],
  ])('%s: registered %p', async (_name, overrides, expected) => {
    const { host, register } = hostWith(overrides);
    expect(mayRegister(host)).toBe(expected);
    // The guard and the action get the same host, so they cannot drift apart: expected true means
    // one call, false means none.
    expect(await registerOn(host)).toBe(expected);
    expect(register).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  test('registers the build’s worker for the whole site, past any HTTP cache', async () => {
    const { host, register } = hostWith();
    await registerOn(host);
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, {
      scope: '/',
      updateViaCache: 'none',
    });
  });

  test('a refused registration is not an error of the app', async () => {
    const { host, register } = hostWith();
    // The host passes the guard here, so the false comes from the caught rejection.
    register.mockRejectedValueOnce(new DOMException('denied', 'SecurityError'));
    await expect(registerOn(host)).resolves.toBe(false);
  });

  test('in jest nothing is registered, even on a secure page with a worker container', async () => {
    const register = jest.fn(() => Promise.resolve({}));
    const page = globalThis as Record<string, unknown>;
    // Descriptors are saved instead of values, so a getter comes back as a getter. One is
    // undefined when the global had no such property of its own.
    const saved = ['navigator', 'location', 'isSecureContext'].map(
      (key) => [key, Object.getOwnPropertyDescriptor(page, key)] as const,
    );
    // Configurable, so that the clean-up can redefine or delete the property.
    const set = (key: string, value: unknown) =>
      Object.defineProperty(page, key, { value, configurable: true, writable: true });
    set('navigator', { serviceWorker: { register } });
    set('location', { protocol: 'https:' });
    set('isSecureContext', true);
    try {
      // The protocol, the secure context and the container would all pass now; the mode, which is
      // not "production" in jest, is what refuses.
      expect(await registerServiceWorker()).toBe(false);
      expect(register).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the faked globals do not leak into other tests.
      for (const [key, descriptor] of saved) {
        if (descriptor) Object.defineProperty(page, key, descriptor);
        else delete page[key];
      }
    }
  });
});
