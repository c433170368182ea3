import { setting } from './config';

describe('a setting', () => {
  test.each([
    ['unset', undefined, 'fallback'],
    ['empty', '', 'fallback'],
    ['only spaces', '   ', 'fallback'],
    ['a tab and a newline', '\t\n', 'fallback'],
    ['a value', 'https://api.example.test/api', 'https://api.example.test/api'],
    ['a value with spaces around', ' x ', ' x '],
  ])('%s', (_name, value, expected) => {
    expect(setting(value, 'fallback')).toBe(expected);
  });
});
