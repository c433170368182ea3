/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { flattenMap } from '../bench/lib/bundle';
import {
  EAGER_COMPILE_HINT,
  markStartScriptsEager,
  shiftedMap,
  startScripts,
} from './compileHints';

const WEB = '_expo/static/js/web';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kickora-compile-hints-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
const write = (file: string, text: string) => writeFileSync(path.join(dir, file), text);

// Two modules on two lines, each with a section of its own, as Metro writes them.
const BUNDLE = '__d(function(){var alpha=1},0);\n__d(function(){var beta=2},1);\n';
const INDEX_MAP = {
  version: 3,
  sections: [
    {
      offset: { line: 0, column: 0 },
      map: { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA,cAAc' },
    },
    {
      offset: { line: 1, column: 0 },
      map: { version: 3, sources: ['b.ts'], names: [], mappings: 'AAAA,cACE' },
    },
  ],
};

/** The source the first segment of a generated line (counted from 1) comes from, with the bench's own reader. */
function sourceOfLine(map: unknown, line: number) {
  const { sources, lineSegments } = flattenMap(map as never);
  const first = lineSegments[line - 1]?.[0];
  return first ? sources[first[1]] : undefined;
}

describe('the start scripts of a page', () => {
  test.each([
    [
      'the export’s own scripts, in order',
      '<script src="/_expo/static/js/web/rt-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>',
      ['_expo/static/js/web/rt-1.js', '_expo/static/js/web/index-2.js'],
    ],
    [
      'inline scripts and other hosts are not',
      '<script>var x</script><script src="https://cdn.example.test/x.js"></script>',
      [],
    ],
    [
      'a path that climbs out is not',
      '<script src="/_expo/static/js/../../../etc/x.js"></script>',
      [],
    ],
  ])('%s', (_name, html, expected) => {
    expect(startScripts(html)).toEqual(expected);
  });
});

describe('marking the export', () => {
  beforeEach(() => {
    write(
      'index.html',
      `<html><head></head><body><script src="/${WEB}/index-1.js" defer></script></body></html>`,
    );
    write(`${WEB}/index-1.js`, BUNDLE);
    write(`${WEB}/index-1.js.map`, JSON.stringify(INDEX_MAP));
    write(`${WEB}/lazy-2.js`, BUNDLE);
  });

  test('the start bundle opens with the hint; a lazy chunk is left as it is', () => {
    expect(markStartScriptsEager(dir)).toEqual([`${WEB}/index-1.js`]);
    expect(read(`${WEB}/index-1.js`)).toBe(`${EAGER_COMPILE_HINT}\n${BUNDLE}`);
    expect(read(`${WEB}/index-1.js`).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(read(`${WEB}/lazy-2.js`)).toBe(BUNDLE);
  });

  test('its source map still names each module at its place, after marking twice', () => {
    markStartScriptsEager(dir);
    expect(markStartScriptsEager(dir)).toEqual([]);
    const map = JSON.parse(read(`${WEB}/index-1.js.map`));
    // `beta` stands on line 3 of the marked file, `alpha` on line 2.
    const lines = read(`${WEB}/index-1.js`).split('\n');
    expect(lines[2]).toContain('beta');
    expect([1, 2, 3].map((line) => sourceOfLine(map, line))).toEqual([undefined, 'a.ts', 'b.ts']);
    expect(sourceOfLine(INDEX_MAP, 2)).toBe('b.ts');
  });

  test('a page without start scripts, or none at all, changes nothing', () => {
    write('index.html', '<html><body><script>var x</script></body></html>');
    expect(markStartScriptsEager(dir)).toEqual([]);
    expect(read(`${WEB}/index-1.js`)).toBe(BUNDLE);
    expect(markStartScriptsEager(path.join(dir, 'missing'))).toEqual([]);
  });
});

test('a plain source map gets an empty first line', () => {
  const plain = { version: 3, sources: ['a.ts', 'b.ts'], names: [], mappings: 'AAAA;ACAA' };
  const shifted = shiftedMap(plain);
  expect(shifted.mappings).toBe(';AAAA;ACAA');
  expect([1, 2, 3].map((line) => sourceOfLine(shifted, line))).toEqual([undefined, 'a.ts', 'b.ts']);
});
