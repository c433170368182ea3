/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  inlineJson,
  languageChunks,
  languagePreloadScript,
  writeLanguagePreload,
  writeStartHints,
} from './webHints';
import { fromBrowserLanguage } from '../../src/platform/locale/localeText';
import { FALLBACK_LANGUAGE, findLanguage, languageList } from '../../src/stores/languages/list';

/**
 * Only the closing marker matters to writeStartHints: it inserts the tags in front of that one,
 * and the opening comment here is never looked up.
 */
const MARKED = '<html><head><!-- hints --><!-- /start-up hints --></head><body></body></html>';

/**
 * Makes a temporary export for the start-hint tests, which the caller must remove. The assets
 * folder has to exist for a marked page, because startHints lists it and readdirSync throws on a
 * missing directory.
 */
function exportDir(html: string) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kickora-hints-'));
  writeFileSync(path.join(dir, 'index.html'), html);
  // The phones' TrueType faces are never preloaded, nor the subsets of other scripts or faces.
  const ttf = path.join(dir, 'assets/node_modules/@expo-google-fonts/roboto/300Light');
  mkdirSync(ttf, { recursive: true });
  writeFileSync(path.join(ttf, 'Roboto_300Light.0a1b.ttf'), '');
  const woff2 = path.join(dir, 'assets/node_modules/@fontsource/roboto/files');
  mkdirSync(woff2, { recursive: true });
  // Near misses surround the two wanted files. The lookup needs a slash, the exact face name, a
  // dot, a hex hash and .woff2, so roboto-latin-ext-300-normal cannot pass for
  // roboto-latin-300-normal. The 0a1b part must stay hexadecimal or nothing matches.
  for (const face of [
    'roboto-latin-300-normal',
    'roboto-latin-ext-300-normal',
    'roboto-cyrillic-300-normal',
    'roboto-latin-500-normal',
    'roboto-latin-500-italic',
    'roboto-latin-100-normal',
    'roboto-greek-700-normal',
  ]) {
    writeFileSync(path.join(woff2, `${face}.0a1b.woff2`), '');
  }
  return dir;
}

const settings = {
  EXPO_PUBLIC_API_ENDPOINT: 'https://api.example.test/api',
  EXPO_PUBLIC_CACHE_API_ENDPOINT: 'https://cache.example.test/cache',
  EXPO_PUBLIC_IMAGE_CDN_URL: 'https://cache.example.test/img',
  EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:8787',
};

test('preconnects to each data host once and preloads the Latin subset of each start-up face there is', () => {
  const dir = exportDir(MARKED);
  try {
    writeStartHints(dir, settings);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = html.match(/<link [^>]+>/g) ?? [];
    // The order is part of the check: origins come out in the order they were added to the set,
    // then the font preloads. Paths start at the export's root, with a leading slash.
    expect(links).toEqual([
      '<link rel="preconnect" href="https://api.example.test" crossorigin>',
      '<link rel="preconnect" href="https://cache.example.test" crossorigin>',
      '<link rel="preconnect" href="http://127.0.0.1:8787" crossorigin>',
      '<link rel="preload" href="/assets/node_modules/@fontsource/roboto/files/roboto-latin-300-normal.0a1b.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/node_modules/@fontsource/roboto/files/roboto-latin-500-normal.0a1b.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
    // The closing marker has to survive the replacement, with the tags in front of it.
    expect(html.indexOf('<link')).toBeLessThan(html.indexOf('<!-- /start-up hints -->'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a page without the marker is left as it is', () => {
  const plain = '<html><head></head><body></body></html>';
  const dir = exportDir(plain);
  try {
    // With no marker, writeStartHints returns before it looks up any asset or writes the page.
    writeStartHints(dir, settings);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(plain);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('language table preload', () => {
  const LANGUAGE_MARKED =
    '<html><head><!-- language table --><!-- /language table --></head><body></body></html>';
  // One level below CHUNK_DIR, so the chunks are found only because languageChunks searches the
  // folder recursively.
  const WEB = '_expo/static/js/web';

  /** An export with these chunk files (name → source map's sources, or null for no map). */
  function chunkExport(chunks: Record<string, string[] | null>, sectioned = false) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kickora-lang-'));
    writeFileSync(path.join(dir, 'index.html'), LANGUAGE_MARKED);
    mkdirSync(path.join(dir, WEB), { recursive: true });
    for (const [name, sources] of Object.entries(chunks)) {
      writeFileSync(path.join(dir, WEB, name), '__d(function(){},1,[]);');
      // In the sectioned form the sources sit in sections[0].map and the top level has none, so
      // this covers the branch of mapSources that gathers from the sections.
      const map = sectioned
        ? { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: { sources } }] }
        : { version: 3, sources };
      // Null leaves the map out, and then languageChunks goes by the chunk's name alone. The map's
      // name must be the chunk's full name plus .map, for example de-0cea6528.js.map.
      if (sources) writeFileSync(path.join(dir, WEB, `${name}.map`), JSON.stringify(map));
    }
    return dir;
  }

  // Removes the directory as soon as `run` returns or throws. `run` must therefore be synchronous:
  // with an async callback the files would be gone before its later steps.
  const withDir = <T>(dir: string, run: (dir: string) => T): T => {
    try {
      return run(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  test.each([
    ['plain', false],
    ['sectioned', true],
  ])('maps each language to its own chunk, checked against a %s source map', (_kind, sectioned) => {
    // The hashes have eight hex digits, the fewest the name pattern accepts. The de map passes
    // because its source ends with src/stores/languages/de.ts; Language- and index- chunks fail on
    // the name, since no language code stands before their hyphen.
    const dir = chunkExport(
      {
        'de-0cea6528.js': ['/src/stores/languages/de.ts'],
        'ko-a14f50e1.js': null,
        // Named like a table but built from another file: not taken.
        'it-92b6f93a.js': ['/src/screens/it.ts'],
        // Two chunks for one language: neither is trusted.
        'fr-25c7c272.js': null,
        'fr-99c7c272.js': null,
        'Language-c9f79998.js': ['/src/screens/more/Language.tsx'],
        'index-d0cd215e.js': null,
      },
      sectioned,
    );
    withDir(dir, () =>
      expect(languageChunks(dir)).toEqual({
        de: `/${WEB}/de-0cea6528.js`,
        ko: `/${WEB}/ko-a14f50e1.js`,
      }),
    );
  });

  test("writes the script with the export's map between the markers", () => {
    const dir = chunkExport({ 'de-0cea6528.js': null, 'sv-232a1a1c.js': null });
    withDir(dir, () => {
      writeLanguagePreload(dir);
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      // If the markers or the script are missing, the match is null and `script` is undefined,
      // which makes the expectations below fail rather than pass unnoticed.
      const script =
        /<!-- language table -->\s*<script>(.*)<\/script>\s*<!-- \/language table -->/s.exec(
          html,
        )?.[1];
      // This spans the first two arguments of the inline call, joined by a comma and a space: the
      // chunk map, then the start of the code list. It therefore also depends on languageList
      // beginning with en and de.
      expect(script).toContain(
        `{"de":"/${WEB}/de-0cea6528.js","sv":"/${WEB}/sv-232a1a1c.js"}, ["en","de",`,
      );
      // The third argument, the storage key as a JSON string.
      expect(script).toContain('"language"');
    });
  });

  test('an export without language chunks gets no script between the markers', () => {
    const dir = chunkExport({ 'index-d0cd215e.js': null });
    withDir(dir, () => {
      writeLanguagePreload(dir);
      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain('<script');
    });
  });

  test('a page without the markers is left as it is', () => {
    const dir = chunkExport({ 'de-0cea6528.js': null });
    withDir(dir, () => {
      // Replaces the marked page chunkExport wrote. A German chunk is still there, so the missing
      // markers are the only reason for leaving the page alone.
      writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
      writeLanguagePreload(dir);
      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe('<html><head></head></html>');
    });
  });

  test('inline JSON cannot close the script or open a comment', () => {
    // The awkward characters stand in both a key and a value, as both end up in the inline script.
    // Parsing the text back shows that the escapes change its spelling and not its data.
    const text = inlineJson({ '</script><!--': 'a&b\u2028' });
    expect(text).not.toMatch(/[<>&\u2028]/);
    expect(JSON.parse(text)).toEqual({ '</script><!--': 'a&b\u2028' });
  });

  describe('the script picks the language start-up will pick', () => {
    // Every listed language except English gets a path, so a missing preload can't be blamed on a
    // missing chunk. The short 00 hash is fine here: languagePreloadScript doesn't check names,
    // languageChunks does.
    const chunks = Object.fromEntries(
      languageList
        .filter((l) => l.value !== 'en')
        .map((l) => [l.value, `/${WEB}/${l.value}-00.js`]),
    );

    // The page's script, run against a stand-in for the browser; gives the preloaded paths.
    function preloaded(stored: string | null | Error, browserLanguage: unknown): string[] {
      const links: Record<string, string>[] = [];
      const localStorage = {
        getItem(key: string) {
          // Throws from getItem as blocked storage would. The script catches it, `code` stays
          // undefined, and the browser's language decides.
          if (stored instanceof Error) throw stored;
          // Answers to one key only, so a script reading the wrong key would get null and fail the
          // stored-language cases.
          return key === 'language' ? stored : null;
        },
      };
      const document = {
        // A plain object is enough for an element, because the script only assigns rel, as and
        // href, which can then be read back.
        createElement: () => ({}),
        head: { appendChild: (link: Record<string, string>) => links.push(link) },
      };
      // The parameters shadow any globals of the same names, so the script sees only these three
      // objects. They must be passed in the order they are named.
      new Function('window', 'navigator', 'document', languagePreloadScript(chunks))(
        { localStorage },
        { language: browserLanguage },
        document,
      );
      for (const link of links) {
        expect(link).toMatchObject({ rel: 'preload', as: 'script' });
      }
      return links.map((link) => link.href as string);
    }

    // What the Translate store decides for the same reading: the stored code, else the
    // browser's language as the locale shim writes it, else English.
    function storeChoice(stored: string | null | Error, browserLanguage: unknown): string {
      // A blocked or empty storage gives undefined here, as does a code findLanguage doesn't know,
      // and the choice moves on to the browser's language.
      const restored = typeof stored === 'string' ? findLanguage(stored) : undefined;
      // Only the part before the first underscore is looked up: pt_BR is searched as pt.
      const detected = findLanguage(fromBrowserLanguage(browserLanguage).split('_')[0]);
      return (restored ?? detected ?? FALLBACK_LANGUAGE).value;
    }

    // Expected results are computed by storeChoice, not listed. With IT stored and es-ES in the
    // browser, the script's exact search misses IT and goes on to es. The __proto__ and
    // constructor rows make sure that names inherited by every object don't count as languages or
    // chunks.
    test.each<[string, string | null | Error, unknown]>([
      ['stored German', 'de', 'en-US'],
      ['stored English in a German browser', 'en', 'de-DE'],
      ['nothing stored, German browser', null, 'de-DE'],
      ['nothing stored, Brazilian browser', null, 'pt-BR'],
      ['nothing stored, English browser', null, 'en-US'],
      ['script subtag before the region', null, 'zh-Hans-CN'],
      ['bare tag', null, 'tr'],
      ['upper-case tag', null, 'DE'],
      ['stored code not in the list', 'xx', 'fi-FI'],
      ['stored code in the wrong case', 'IT', 'es-ES'],
      ['stored prototype key', '__proto__', 'en'],
      ['stored "constructor", browser asking for one', 'constructor', 'constructor'],
      ['storage blocked', new Error('SecurityError'), 'ko-KR'],
      ['no browser language', null, undefined],
    ])('%s', (_name, stored, browserLanguage) => {
      const code = storeChoice(stored, browserLanguage);
      // English must give no link at all, since its table is already in the start bundle; any
      // other choice must give exactly one, its own chunk.
      expect(preloaded(stored, browserLanguage)).toEqual(code === 'en' ? [] : [chunks[code]]);
    });
  });
});
