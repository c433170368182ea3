/*
 * Checks that with the text tables already in the bundle, a language change shows in the very
 * render it causes, and that no render pairs one language with the texts of another. A probe
 * inside the provider hands its store to the module-level `store` and logs what it saw in
 * `renders`. The tests change the language through `store`, so the provider has to be rendered
 * first, and then they read the log.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { languageList, textTableAtHand, type LanguageItem } from './languages';
import { TranslateProvider, useTranslate, type TranslateContextValue } from './TranslateContext';
import { textTables } from '../test/textTables';

jest.mock('../platform/locale', () => ({ getLocaleText: jest.fn(() => '') }));

let store: TranslateContextValue;
const seen = (value: TranslateContextValue) => {
  store = value;
};
// Every render of the probe: the language it saw and whether the table was that language's.
const renders: { code: string | undefined; matches: boolean }[] = [];

function Probe() {
  const current = useTranslate();
  seen(current);
  const code = current.language?.value;
  // A render with no language yet counts as a mismatch, so the last test would also reject a blank
  // first render.
  renders.push({ code, matches: code !== undefined && current.t === textTables[code] });
  return <Text testID="today">{current.t?.today ?? ''}</Text>;
}

const byCode = (code: string): LanguageItem => {
  const found = languageList.find((entry) => entry.value === code);
  if (!found) throw new Error(`no language ${code}`);
  return found;
};

beforeEach(() => {
  renders.length = 0;
});

describe('text tables on the phones', () => {
  test.each(languageList.map((item) => item.value))(
    '%s is in the bundle from the start',
    (code) => {
      expect(textTableAtHand(code)).toBe(textTables[code]);
    },
  );

  test.each([
    ['en', 'de'],
    ['de', 'ja'],
    ['ja', 'el'],
    ['fi', 'zh'],
  ])('switching from %s to %s shows the new table in the same render', (from, to) => {
    render(
      <TranslateProvider initialLanguage={byCode(from)}>
        <Probe />
      </TranslateProvider>,
    );
    const before = renders.length;
    // A synchronous act: nothing awaited, so a table still to be fetched could not show.
    act(() => store.setLanguage(byCode(to)));
    expect(screen.getByTestId('today').props.children).toBe(textTables[byCode(to).value].today);
    const after = renders.slice(before);
    // One render, not two: the provider keeps the language and its table in a single state value.
    expect(after).toHaveLength(1);
    expect(after[0]).toEqual({ code: to, matches: true });
  });

  test('a quick series of changes ends on the last one, each shown with its own table', () => {
    render(
      <TranslateProvider initialLanguage={byCode('en')}>
        <Probe />
      </TranslateProvider>,
    );
    // The second call is compared with `ko`, not `en`, because the wanted language is noted before
    // anything is awaited.
    act(() => {
      store.setLanguage(byCode('ko'));
      store.setLanguage(byCode('th'));
    });
    expect(store.language?.value).toBe('th');
    expect(renders.every((seen) => seen.matches)).toBe(true);
  });
});
