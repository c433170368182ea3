/** @jest-environment node */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import {
  EAGER_COMPILE_HINT,
  layOutStartScripts,
  moduleCuts,
  shiftedMap,
  startScripts,
} from './startScripts';
import { flattenMap } from '../../bench/lib/bundle';

/**
 * Exercises the cutting and marking of start scripts on a made-up export: a page, a tiny module
 * runtime and a generated bundle whose modules log what they do. metroBundle makes the code and
 * its index map, exportWith writes them to a fresh folder, and layOutStartScripts then changes
 * that folder in place. The results are judged by running the scripts in a VM and comparing logs,
 * and by looking up the lines of the rewritten maps.
 */
const WEB = '_expo/static/js/web';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kickora-start-scripts-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
const write = (file: string, text: string) => writeFileSync(path.join(dir, file), text);

// Metro's shape: the runtime in a file of its own, then one file of module registrations
// (one per line, or more where a module's text spans lines) and the entry's calls.
const RUNTIME =
  'var modules={};' +
  'function __d(factory,id,deps){modules[id]={factory:factory,deps:deps,exports:null}}' +
  'function __r(id){var m=modules[id];if(!m.exports){m.exports={};' +
  'm.factory(globalThis,function(d){return __r(d)},null,null,m,m.exports,m.deps)}return m.exports}\n';

/** `count` modules that each log their id when run and require the next; the entry is 0. */
function metroBundle(count: number) {
  // One entry per physical line, so `lines.length` is the zero-based number of the line the next
  // module starts on.
  const lines: string[] = [];
  const sections: { offset: { line: number; column: number }; map: unknown }[] = [];
  for (let id = 0; id < count; id++) {
    // The section is recorded before the module's lines are pushed, while `lines.length` still
    // points at its first line.
    sections.push({
      offset: { line: lines.length, column: 0 },
      map: { version: 3, sources: [`m${id}.ts`], names: [], mappings: 'AAAA' },
    });
    // The last module's dependency list names an id that doesn't exist, which is harmless because
    // that module requires nothing.
    const next = id + 1 < count ? `r(d[0]);` : '';
    // Every third module spans lines, with text that looks like a registration.
    const body = id % 3 === 1 ? `log.push(\`${id}\n__d(function(){},99);\`.length);` : '';
    // The split keeps the line count true for modules that span two lines. Module 1 contains a
    // template literal holding `1`, a line break and `__d(function(){},99);`, so its second line
    // looks like a registration, and running it logs the text's length: 1 + 1 + 21 = 23.
    lines.push(
      ...`__d(function(g,r,i,a,m,e,d){log.push(${id});${body}${next}},${id},[${id + 1}]);`.split(
        '\n',
      ),
    );
  }
  // The entry call has to come after every registration. The two comments belong to the whole
  // file, and cutting must drop them.
  lines.push(
    '__r(0);',
    '//# sourceMappingURL=/_expo/static/js/web/index-1a2b.js.map',
    '//# debugId=abc',
  );
  return { code: `${lines.join('\n')}\n`, map: { version: 3, sections } };
}

/**
 * The page loads the runtime first, since the bundle calls `__d` and `__r` as soon as it runs.
 * Without `map` the bundle simply has no map file; the runtime never gets one.
 */
function exportWith(bundle: string, map?: unknown) {
  write(
    'index.html',
    `<html><body><div id="root"></div><script src="/${WEB}/rt-9f.js" defer></script>` +
      `<script src="/${WEB}/index-1a2b.js" defer></script></body></html>`,
  );
  write(`${WEB}/rt-9f.js`, RUNTIME);
  write(`${WEB}/index-1a2b.js`, bundle);
  if (map) write(`${WEB}/index-1a2b.js.map`, JSON.stringify(map));
}

/** What the page's start scripts log when run in order in one realm, as deferred scripts are. */
function runInOrder(scripts: string[]) {
  // All scripts share one context, so the runtime's top-level `var` and functions are globals that
  // each later part can call.
  const context = vm.createContext({ log: [] as unknown[] });
  for (const script of scripts) vm.runInContext(read(script), context, { filename: script });
  return context.log as unknown[];
}

/** The source each generated line (counted from 1) starts with, by the bench's own reader. */
function sourceOfLine(map: unknown, line: number) {
  // Gives undefined for a line without segments, such as the hint line at the top of a marked
  // file.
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
    // The climbing path does fit the pattern for script paths, whose character class allows dots
    // and slashes; the separate check for `..` is what drops it.
    expect(startScripts(html)).toEqual(expected);
  });
});

describe('a large start bundle', () => {
  const { code, map } = metroBundle(12);
  // The reference run: runtime and uncut bundle as a single script in a context of its own.
  const whole = () => {
    const context = vm.createContext({ log: [] as unknown[] });
    vm.runInContext(RUNTIME + code, context);
    return context.log as unknown[];
  };

  test('is cut into parts that take its place in the page and run as it did', () => {
    exportWith(code, map);
    // A part size of a third of the code gives a count of three, hence two cuts.
    const scripts = layOutStartScripts(dir, code.length / 3);
    expect(scripts).toEqual([
      `${WEB}/rt-9f.js`,
      `${WEB}/index-1a2b-1.js`,
      `${WEB}/index-1a2b-2.js`,
      `${WEB}/index-1a2b-3.js`,
    ]);
    expect(existsSync(path.join(dir, WEB, 'index-1a2b.js'))).toBe(false);
    expect(read('index.html')).toContain(
      `<script src="/${WEB}/index-1a2b-3.js" defer></script></body>`,
    );
    const parts = scripts.slice(1).map(read);
    // Cut at registrations only: each part opens with the hint, then a registration.
    for (const part of parts) expect(part.split('\n', 2)[1]).toMatch(/^__d\(/);
    // Only the last part may run the entry. An `__r(` in an earlier one would require modules that
    // are not registered yet.
    expect(parts.slice(0, 2).join('')).not.toContain('__r(');
    expect(runInOrder(scripts)).toEqual(whole());
    // Twelve ids plus the text lengths logged by modules 1, 4, 7 and 10. The fixed number also
    // keeps the comparison above from passing on two empty logs.
    expect(whole()).toHaveLength(16);
  });

  test('a chunk loaded later, however large, is marked but not cut', () => {
    exportWith(code, map);
    // The page has no script tag for this file, so it is reached only by the marking pass over the
    // script folder.
    write(`${WEB}/Game-77.js`, code);
    layOutStartScripts(dir, code.length / 3);
    expect(read(`${WEB}/Game-77.js`)).toBe(`${EAGER_COMPILE_HINT}\n${code}`);
    expect(existsSync(path.join(dir, WEB, 'Game-77-1.js'))).toBe(false);
  });

  test('each part’s map names the module on each of its lines', () => {
    exportWith(code, map);
    const scripts = layOutStartScripts(dir, code.length / 3).slice(1);
    for (const script of scripts) {
      const text = read(script);
      expect(text.startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(true);
      // The part must point at its own map, as the whole bundle's map is deleted once the parts
      // replace it.
      expect(text.trimEnd().endsWith(`//# sourceMappingURL=${path.basename(script)}.map`)).toBe(
        true,
      );
      expect(text).not.toContain('debugId');
      const partMap = JSON.parse(read(`${script}.map`));
      // Two shifts have to add up here: cutting counts a section's line from the start of its
      // part, then marking moves it one down for the hint. The look-alike lines inside template
      // literals have no parameters, so the pattern skips them.
      text.split('\n').forEach((line, k) => {
        const id = /^__d\(function\(g,r,i,a,m,e,d\)\{log\.push\((\d+)\)/.exec(line)?.[1];
        if (id !== undefined) expect(sourceOfLine(partMap, k + 1)).toBe(`m${id}.ts`);
      });
    }
    const sections = scripts.reduce(
      (n, s) => n + (JSON.parse(read(`${s}.map`)).sections as unknown[]).length,
      0,
    );
    // One section per module: none is lost at a cut and none lands in two parts.
    expect(sections).toBe(12);
  });

  test('laying out twice changes nothing', () => {
    exportWith(code, map);
    layOutStartScripts(dir, code.length / 3);
    const html = read('index.html');
    const files = readdirSync(path.join(dir, WEB)).sort();
    const parts = files.map((f) => read(`${WEB}/${f}`));
    // The second run finds the hint at the top of each file, so it neither cuts nor marks again.
    // Without that check every run would add a hint line and push the maps down once more.
    layOutStartScripts(dir, code.length / 3);
    expect(read('index.html')).toBe(html);
    expect(readdirSync(path.join(dir, WEB)).sort()).toEqual(files);
    expect(files.map((f) => read(`${WEB}/${f}`))).toEqual(parts);
  });

  // Each row stops cutBundle at a different check: a statement that is not a call to `__d` before
  // the entry, a map without sections, a parse error, and a part count of one, since half a part
  // rounds up to 1.
  test.each([
    [
      'other code between the registrations',
      code.replace(
        '\n__d(function(g,r,i,a,m,e,d){log.push(6)',
        '\nvar shared=1;\n__d(function(g,r,i,a,m,e,d){log.push(6)',
      ),
      map,
    ],
    [
      'a plain source map (its lines cannot be cut apart)',
      code,
      { version: 3, sources: ['x.ts'], names: [], mappings: 'AAAA;AACA' },
    ],
    ['code that does not parse', code.replace('__r(0);', '__r(0;'), map],
    ['a small bundle', code, map, code.length * 2],
  ])(
    'stays whole, only marked, with %s',
    (_name, bundle, bundleMap, partBytes = code.length / 3) => {
      exportWith(bundle, bundleMap);
      const before = read('index.html');
      expect(layOutStartScripts(dir, partBytes)).toEqual([
        `${WEB}/rt-9f.js`,
        `${WEB}/index-1a2b.js`,
      ]);
      // The script tag must survive too, because the file it names was not replaced.
      expect(read('index.html')).toBe(before);
      expect(read(`${WEB}/index-1a2b.js`)).toBe(`${EAGER_COMPILE_HINT}\n${bundle}`);
      expect(read(`${WEB}/rt-9f.js`)).toBe(`${EAGER_COMPILE_HINT}\n${RUNTIME}`);
    },
  );
});

test('module cuts fall where a registration begins a line, never inside one', () => {
  const { code } = metroBundle(6);
  const shape = moduleCuts(code);
  expect(shape).toBeDefined();
  // Looks for the parameter `g`, which the generated registrations have and the look-alike text in
  // modules 1 and 4 lacks. A search for `__d(` at line starts would count those as well.
  const registrations = [...code.matchAll(/^__d\(function\(g/gm)].map((m) => m.index);
  // The first registration is no cut, as cutting at offset 0 would leave an empty first part.
  expect(shape?.cuts).toEqual(registrations.slice(1));
  expect(code.slice(shape?.entryAt)).toMatch(/^__r\(0\);/);
});

describe('the hint alone, on a whole file', () => {
  test('the marked file still maps each line to its source', () => {
    const { code, map } = metroBundle(3);
    exportWith(code, map);
    // With the default part size this small bundle stays whole, so the hint line is the only
    // change to its code.
    layOutStartScripts(dir);
    const marked = read(`${WEB}/index-1a2b.js`);
    // The hint is spelled out here instead of taken from the constant, so a slip in the constant's
    // text fails the test.
    expect(marked.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    const shifted = JSON.parse(read(`${WEB}/index-1a2b.js.map`));
    expect(sourceOfLine(shifted, 1)).toBeUndefined();
    expect(sourceOfLine(shifted, 2)).toBe('m0.ts');
    expect(sourceOfLine(map, 1)).toBe('m0.ts');
  });

  test('a plain source map gets an empty first line', () => {
    const plain = { version: 3, sources: ['a.ts', 'b.ts'], names: [], mappings: 'AAAA;ACAA' };
    const shifted = shiftedMap(plain);
    // A leading `;` is enough, because the segments of later lines don't depend on how many empty
    // lines come before them.
    expect(shifted.mappings).toBe(';AAAA;ACAA');
    expect([1, 2, 3].map((line) => sourceOfLine(shifted, line))).toEqual([
      undefined,
      'a.ts',
      'b.ts',
    ]);
  });

  test('a page without start scripts has its chunks marked; no page, nothing', () => {
    write('index.html', '<html><body><script>var x</script></body></html>');
    write(`${WEB}/lazy.js`, 'x');
    expect(layOutStartScripts(dir)).toEqual([]);
    expect(read('index.html')).toBe('<html><body><script>var x</script></body></html>');
    expect(read(`${WEB}/lazy.js`)).toBe(`${EAGER_COMPILE_HINT}\nx`);
    // Without an index.html the function returns before it touches any script.
    expect(layOutStartScripts(path.join(dir, 'missing'))).toEqual([]);
  });
});
