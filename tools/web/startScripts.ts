/**
 * How the exported page's start scripts reach the engine, written once the export is done.
 *
 * Left to itself, V8 only pre-parses a script while it downloads and compiles each function
 * on the main thread when it is first called. Nearly every function of the start bundle is
 * called before the first rows, so that compiling held start-up back. Two changes move it
 * off the main thread:
 *
 * - Each start script opens with V8's explicit compile hint, so all its functions are
 *   compiled on the script's background streaming thread, beside the download and the
 *   page's own reading of today's feed. Engines without the hint read a plain comment.
 * - The start bundle is cut into a few scripts at module boundaries, so that they compile
 *   on several background threads at once. A Metro bundle only registers its modules
 *   (`__d(…)`) until its last statements run the entry (`__r(…)`), and deferred scripts run
 *   in document order, so the parts behave as the whole did.
 *
 * The chunks loaded later are marked too: the app fetches the screens' code once the first
 * screen is drawn and the page is idle, so compiling it then, off the main thread, spares
 * the first opening of each screen that work.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { CHUNK_DIR, files } from './webHints';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** One part per this much start code, at most MAX_PARTS: three for today's bundle. */
export const PART_BYTES = 320 * 1024;
const MAX_PARTS = 6;

type Offset = { line: number; column: number };
type Section = { offset?: Offset; map?: unknown };
type SourceMap = { version?: number; mappings?: unknown; sections?: Section[] };

/** The page's own start scripts, as paths inside the export: `<script src="/_expo/…js">`. */
export function startScripts(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) {
    const src = match[1] as string;
    // Only this export's own files: a plain same-origin path, nothing that climbs out.
    if (/^\/_expo\/static\/js\/[\w./-]+\.js$/.test(src) && !src.includes('..')) {
      found.push(src.slice(1));
    }
  }
  return found;
}

/** The source map of a file one line longer at the top: every position moves a line down. */
export function shiftedMap(map: SourceMap): SourceMap {
  if (Array.isArray(map.sections)) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: {
          line: (section.offset?.line ?? 0) + 1,
          column: section.offset?.column ?? 0,
        },
      })),
    };
  }
  // In a plain map each `;` ends a generated line: one more in front is an empty first line.
  return typeof map.mappings === 'string' ? { ...map, mappings: `;${map.mappings}` } : map;
}

function calledName(statement: ts.Statement): string | undefined {
  if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression)) {
    return undefined;
  }
  const callee = statement.expression.expression;
  return ts.isIdentifier(callee) ? callee.text : undefined;
}

/**
 * Where a Metro bundle may be cut: the start of each module registration after the first
 * that begins a line. Undefined when the code is not a plain run of registrations followed
 * by the entry's calls (anything else at the top level could depend on what precedes it).
 */
export function moduleCuts(code: string): { cuts: number[]; entryAt: number } | undefined {
  const file = ts.createSourceFile(
    'bundle.js',
    code,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const diagnostics = (file as unknown as { parseDiagnostics?: unknown[] }).parseDiagnostics;
  if (diagnostics?.length) return undefined;
  const names = file.statements.map(calledName);
  const entry = names.indexOf('__r');
  if (entry <= 0 || names.slice(0, entry).some((name) => name !== '__d')) return undefined;
  if (names.slice(entry).some((name) => name !== '__r')) return undefined;
  const starts = file.statements.slice(0, entry).map((statement) => statement.getStart(file));
  return {
    cuts: starts.slice(1).filter((at) => code[at - 1] === '\n'),
    entryAt: file.statements[entry]!.getStart(file),
  };
}

/** The cuts that make `count` parts of about equal size. */
function chooseCuts(cuts: number[], length: number, count: number): number[] {
  const chosen: number[] = [];
  for (let k = 1; k < count; k++) {
    const goal = (length * k) / count;
    const after = chosen[chosen.length - 1] ?? 0;
    let best: number | undefined;
    for (const at of cuts) {
      if (at > after && (best === undefined || Math.abs(at - goal) < Math.abs(best - goal))) {
        best = at;
      }
    }
    if (best !== undefined) chosen.push(best);
  }
  return chosen;
}

function lineOf(code: string, at: number): number {
  let line = 0;
  for (let i = code.indexOf('\n'); i >= 0 && i < at; i = code.indexOf('\n', i + 1)) line++;
  return line;
}

/** The sections of an index map that fall in generated lines [from, to), counted from `from`. */
export function sectionsIn(map: SourceMap, from: number, to: number): SourceMap {
  const sections = (map.sections ?? [])
    .filter((section) => {
      const line = section.offset?.line ?? 0;
      return line >= from && line < to;
    })
    .map((section) => ({
      ...section,
      offset: { line: (section.offset?.line ?? 0) - from, column: section.offset?.column ?? 0 },
    }));
  return { version: map.version ?? 3, sections };
}

/**
 * Cuts `file` (a start bundle in the export) into parts written beside it as
 * `<name>-1.js`, `<name>-2.js`…, with their maps where it has an index map. Returns the
 * parts' paths relative to the file's folder, or [] when it stays whole: small enough, not
 * the plain shape of a Metro bundle, or with a map that cannot be cut (a plain one).
 */
export function cutBundle(file: string, partBytes = PART_BYTES): string[] {
  const code = readFileSync(file, 'utf8');
  const count = Math.min(MAX_PARTS, Math.ceil(code.length / partBytes));
  if (count < 2) return [];
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap)
    : undefined;
  if (map && !Array.isArray(map.sections)) return [];
  const shape = moduleCuts(code);
  if (!shape) return [];
  const chosen = chooseCuts(shape.cuts, code.length, count);
  if (chosen.length === 0) return [];
  // The whole file's trailing comments (its map, its debug id) name no part.
  const body =
    code.slice(0, shape.entryAt) +
    code.slice(shape.entryAt).replace(/^\/\/# (?:sourceMappingURL|debugId)=.*\n?/gm, '');
  const bounds = [0, ...chosen, body.length];
  const stem = path.basename(file, '.js');
  const parts: string[] = [];
  for (let k = 0; k + 1 < bounds.length; k++) {
    const name = `${stem}-${k + 1}.js`;
    const from = bounds[k] as number;
    const to = bounds[k + 1] as number;
    let text = body.slice(from, to);
    if (map) {
      const fromLine = lineOf(body, from);
      const toLine = k + 2 < bounds.length ? lineOf(body, to) : Number.MAX_SAFE_INTEGER;
      writeFileSync(
        path.join(path.dirname(file), `${name}.map`),
        JSON.stringify(sectionsIn(map, fromLine, toLine)),
      );
      text = `${text.replace(/\n?$/, '\n')}//# sourceMappingURL=${name}.map\n`;
    }
    writeFileSync(path.join(path.dirname(file), name), text);
    parts.push(name);
  }
  return parts;
}

function markFile(file: string): boolean {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(EAGER_COMPILE_HINT)) return false;
  writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    writeFileSync(mapFile, JSON.stringify(shiftedMap(map)));
  }
  return true;
}

/**
 * Lays out the scripts of the export in `distDir`: a large start bundle (one its
 * index.html loads) is cut into parts that take its place in the page, in order, and every
 * script of the export is marked for eager compiling, its source map kept true. Running it
 * again changes nothing. Returns the page's start scripts afterwards.
 */
export function layOutStartScripts(distDir: string, partBytes = PART_BYTES): string[] {
  const page = path.join(distDir, 'index.html');
  if (!existsSync(page)) return [];
  let html = readFileSync(page, 'utf8');
  for (const script of startScripts(html)) {
    const file = path.join(distDir, script);
    if (!existsSync(file) || readFileSync(file, 'utf8').startsWith(EAGER_COMPILE_HINT)) continue;
    const parts = cutBundle(file, partBytes);
    if (parts.length === 0) continue;
    const src = `/${script}`;
    const tag = html.match(
      new RegExp(
        `<script\\b[^>]*\\bsrc="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>\\s*</script>`,
      ),
    );
    if (!tag) continue;
    const dir = path.posix.dirname(src);
    const tags = parts.map((part) => tag[0].replace(`"${src}"`, `"${dir}/${part}"`)).join('');
    html = html.replace(tag[0], tags);
    rmSync(file);
    rmSync(`${file}.map`, { force: true });
  }
  writeFileSync(page, html);
  const scripts = path.join(distDir, CHUNK_DIR);
  if (existsSync(scripts)) {
    for (const file of files(scripts)) if (file.endsWith('.js')) markFile(file);
  }
  return startScripts(html);
}
