/** @jest-environment node */
import { pageRequestScript } from './earlyRequest';
import { buildSettings, operatorSettings } from './webBuild';

describe('the settings a build is stamped with', () => {
  const PORT = 23791;
  const own = operatorSettings(PORT);

  test.each([
    ['empty', ''],
    ['spaces', '   '],
    ['a tab and a newline', '\t\n'],
  ])('a host setting that is %s stands for the operator the build is for', (_name, blank) => {
    const settings = buildSettings(
      { EXPO_PUBLIC_API_ENDPOINT: blank, EXPO_PUBLIC_CACHE_API_ENDPOINT: blank, PATH: '/bin' },
      PORT,
    );
    expect(settings).toEqual(own);
    // The page keeps its own request, addressed to this operator.
    expect(pageRequestScript(settings)).toContain(`http://127.0.0.1:${PORT}/cache/kickora.json`);
  });

  test('a blank setting without an operator default is left out, a real one is kept', () => {
    const settings = buildSettings(
      {
        EXPO_PUBLIC_PRIVACY_URL: ' ',
        EXPO_PUBLIC_CONTACT_EMAIL: 'desk@example.test',
        EXPO_PUBLIC_API_ENDPOINT: 'https://api.example.test/api',
        HOME: '/root',
      },
      PORT,
    );
    expect(settings).toEqual({
      ...own,
      EXPO_PUBLIC_API_ENDPOINT: 'https://api.example.test/api',
      EXPO_PUBLIC_CONTACT_EMAIL: 'desk@example.test',
    });
  });
});
