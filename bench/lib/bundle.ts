/**
 * Bundle figures of a web export: the JS that index.html loads at start
 * (raw and gzipped), all JS files, and the bytes of the start bundle
 * attributed to source files and packages through its source map.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * One line of the report's tables, standing for a package or a single source file depending on the
 * list it is in.
 */
export interface ModuleShare {
  name: string;
  bytes: number;
  /** Gzipped size of these modules on their own (packages only). */
  gzip?: number;
}

/**
 * The initial figures cover the scripts named in index.html, the all figures every .js file under
 * _expo. Both gzip totals are sums of files compressed one by one.
 */
export interface BundleReport {
  initialFiles: string[];
  initialRaw: number;
  initialGzip: number;
  allRaw: number;
  allGzip: number;
  allFiles: number;
  /** Source-map attribution of the start bundle (empty without a map). */
  packages: ModuleShare[];
  files: ModuleShare[];
  /**
   * Mapped size divided by initialRaw; 0 when the start files are empty or none were found.
   */
  mappedShare: number;
}

/**
 * Lists files recursively. Nested calls append to the same out array, so their return value can be
 * ignored, and a missing directory adds nothing.
 */
function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one line of a source-map "mappings" string into [column, sourceIndex | -1]. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  // Columns restart at 0 on each generated line, but the source index is a running delta across
  // lines, which is why it lives in the caller's state object.
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = B64_INDEX.get(ch);
      if (digit === undefined) break;
      // Each character carries five data bits, lowest group first, and bit 32 says that another
      // follows. For "gB", g is 32 (data 0, continue) and B is 1, giving 1 << 5 = 32.
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        // The lowest bit is the sign and the rest the magnitude: 32 gives 16, and 3 (the letter D)
        // gives -1.
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    if (fields.length === 0) continue;
    column += fields[0];
    // A segment with one field has no source and is kept as -1, because it still ends the span of
    // the segment before it. From a fresh state, "AAAA,ICAA" decodes to [0, 0] and [4, 1].
    if (fields.length >= 4) {
      state.source += fields[1];
      out.push([column, state.source]);
    } else {
      out.push([column, -1]);
    }
  }
  return out;
}

interface PlainMap {
  sources?: string[];
  mappings?: string;
}
/** Metro writes either one plain map or (Expo SDK 58 on) an index map of per-module sections. */
type SourceMap = PlainMap & {
  sections?: { offset: { line: number; column: number }; map: PlainMap }[];
};

/** Every generated line's segments as [column, index into one shared source list]. */
export function flattenMap(map: SourceMap): {
  sources: string[];
  lineSegments: [number, number][][];
} {
  // A plain map is handled as a single section at the origin, so one loop serves both formats.
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const sources: string[] = [];
  const lineSegments: [number, number][][] = [];
  for (const { offset, map: part } of sections) {
    // Each section numbers its sources from 0. If earlier sections brought 3 sources, this
    // section's source 0 becomes 3 in the shared list.
    const base = sources.length;
    sources.push(...(part.sources ?? []));
    const state = { source: 0 };
    const lines = (part.mappings ?? '').split(';');
    for (let k = 0; k < lines.length; k++) {
      // A section's column offset applies only to its first line; later lines start at column 0 of
      // the bundle.
      const shift = k === 0 ? offset.column : 0;
      const segments = decodeLine(lines[k], state).map(([column, source]): [number, number] => [
        column + shift,
        source < 0 ? -1 : base + source,
      ]);
      if (segments.length === 0) continue;
      const at = offset.line + k;
      // Two sections can meet on one generated line, so segments are appended, not replaced. Lines
      // without segments stay as holes in the array, and readers must allow for undefined.
      lineSegments[at] = [...(lineSegments[at] ?? []), ...segments];
    }
  }
  return { sources, lineSegments };
}

/** "react-dom", "@firebase/database", or "app: src/…" for the project's own files. */
export function packageOf(source: string): string {
  const normal = source.replace(/\\/g, '/');
  // The last node_modules counts, so a nested dependency is booked to itself:
  // node_modules/a/node_modules/b/index.js gives b.
  const at = normal.lastIndexOf('node_modules/');
  if (at < 0) {
    // Project files are grouped by the first two path parts from src on: /p/src/ui/Row.tsx becomes
    // "app src/ui".
    const src = normal.indexOf('/src/');
    return src >= 0
      ? `app ${normal
          .slice(src + 1)
          .split('/')
          .slice(0, 2)
          .join('/')}`
      : `app ${normal}`;
  }
  const rest = normal.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Gives the file's path without the machine-specific front part, cutting at the same places as
 * packageOf.
 */
function shortFile(source: string): string {
  const normal = source.replace(/\\/g, '/');
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) return normal.slice(at + 'node_modules/'.length);
  const src = normal.indexOf('/src/');
  return src >= 0 ? normal.slice(src + 1) : normal;
}

/**
 * Splits a Metro bundle into its modules (each begins a line with "__d(" and ends with
 * ",<id>,[<deps>]);") and names each by the source file that covers most of its bytes in
 * the source map. Modules without mappings (JSON data such as icon glyph maps, asset
 * records) are named after the module that requires them.
 */
function attribute(
  jsText: string,
  mapText: string,
): { packages: ModuleShare[]; files: ModuleShare[]; mapped: number } {
  const { sources, lineSegments } = flattenMap(JSON.parse(mapText) as SourceMap);
  const lines = jsText.split('\n');
  type Mod = {
    id: number;
    deps: number[];
    bytes: number;
    bySource: Map<number, number>;
    text: string[];
  };
  const mods: Mod[] = [];
  // Collects the lines before the first "__d(", which belong to no module. From then on each line
  // goes to the most recently opened module.
  let runtime = 0;
  let current: Mod | undefined;
  let mapped = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith('__d(')) {
      current = { id: -1, deps: [], bytes: 0, bySource: new Map(), text: [] };
      mods.push(current);
    }
    // The extra 1 stands for the newline that split removed.
    const size = line.length + 1;
    if (current) {
      current.bytes += size;
      current.text.push(line);
      // Reads the module's id and dependencies from its closing line: one ending in ",12,[3,4]);"
      // gives id 12 and deps 3 and 4.
      const tail = /,(\d+),\[([\d,]*)\]\);?\s*$/.exec(line);
      if (tail) {
        current.id = Number(tail[1]);
        current.deps = tail[2] === '' ? [] : tail[2].split(',').map(Number);
      }
    } else {
      runtime += size;
    }
    const segments = lineSegments[i] ?? [];
    for (let k = 0; k < segments.length; k++) {
      const [col, source] = segments[k];
      if (source < 0 || !current) continue;
      // A segment reaches to the start of the next one, or to the end of the line. With segments
      // at 0 and 12 on a line of 30, the spans are 12 and 18.
      const end = k + 1 < segments.length ? segments[k + 1][0] : line.length;
      const span = Math.max(0, end - col);
      current.bySource.set(source, (current.bySource.get(source) ?? 0) + span);
      mapped += span;
    }
  }
  const nameOf = new Map<number, string>();
  for (const mod of mods) {
    // Only a source with more than 0 mapped characters can win, and on a tie the first one seen
    // stays. A module without mappings gets no entry in nameOf.
    let best = -1;
    let bestBytes = 0;
    for (const [source, bytes] of mod.bySource) {
      if (bytes > bestBytes) {
        best = source;
        bestBytes = bytes;
      }
    }
    if (best >= 0) nameOf.set(mod.id, sources[best] ?? `#${best}`);
  }
  const parentOf = new Map<number, number>();
  // The first module that lists a dependency becomes its parent, so a data module shared by
  // several is booked once.
  for (const mod of mods)
    for (const dep of mod.deps) if (!parentOf.has(dep)) parentOf.set(dep, mod.id);
  const byPackage = new Map<string, number>();
  const byFile = new Map<string, number>();
  const add = (table: Map<string, number>, key: string, bytes: number) =>
    table.set(key, (table.get(key) ?? 0) + bytes);
  const texts = new Map<string, string[]>();
  add(byPackage, '(module runtime)', runtime);
  for (const mod of mods) {
    let name = nameOf.get(mod.id);
    let file: string;
    if (name !== undefined) {
      file = shortFile(name);
    } else {
      const parent = parentOf.get(mod.id);
      // Looks only one step up: if the parent has no name either, the module ends up under
      // "(unnamed modules)".
      name = parent !== undefined ? nameOf.get(parent) : undefined;
      file =
        name !== undefined ? `${shortFile(name)} → data module #${mod.id}` : `module #${mod.id}`;
    }
    const pkg = name !== undefined ? packageOf(name) : '(unnamed modules)';
    add(byPackage, pkg, mod.bytes);
    texts.set(pkg, (texts.get(pkg) ?? []).concat(mod.text));
    add(byFile, file, mod.bytes);
  }
  const sorted = (table: Map<string, number>) =>
    [...table].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
  // Each package's text is compressed alone, so these sizes do not add up to the bundle's gzip
  // size. The runtime entry has no collected text and gets no gzip figure.
  const packages = sorted(byPackage).map((share) => {
    const text = texts.get(share.name);
    return text ? { ...share, gzip: gzipSync(text.join('\n')).length } : share;
  });
  return { packages, files: sorted(byFile), mapped };
}

export function analyseBundle(distDir: string): BundleReport {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Only script tags whose src ends in .js count. The leading slash is dropped, so /_expo/a.js is
  // read from distDir/_expo/a.js.
  const initialFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
    path.join(distDir, m[1].replace(/^\//, '')),
  );
  const all = walk(path.join(distDir, '_expo')).filter((f) => f.endsWith('.js'));
  const sizeOf = (files: string[]) => {
    let raw = 0;
    let gzip = 0;
    for (const f of files) {
      const buf = readFileSync(f);
      raw += buf.length;
      gzip += gzipSync(buf).length;
    }
    return { raw, gzip };
  };
  const initial = sizeOf(initialFiles);
  const every = sizeOf(all);
  let packages: ModuleShare[] = [];
  let files: ModuleShare[] = [];
  let mapped = 0;
  for (const f of initialFiles) {
    // A start file without a map beside it is left out of the tables but still counts in
    // initialRaw, which lowers mappedShare.
    if (!existsSync(`${f}.map`)) continue;
    const part = attribute(readFileSync(f, 'utf8'), readFileSync(`${f}.map`, 'utf8'));
    packages = packages.concat(part.packages);
    files = files.concat(part.files);
    mapped += part.mapped;
  }
  // One line per package (and file) over all start files, largest first.
  const merge = (shares: ModuleShare[]) => {
    const byName = new Map<string, ModuleShare>();
    for (const share of shares) {
      const seen = byName.get(share.name);
      // Stores a copy, because the sums below would otherwise change the share objects passed in.
      if (!seen) byName.set(share.name, { ...share });
      else {
        seen.bytes += share.bytes;
        if (share.gzip !== undefined) seen.gzip = (seen.gzip ?? 0) + share.gzip;
      }
    }
    return [...byName.values()].sort((a, b) => b.bytes - a.bytes);
  };
  packages = merge(packages);
  files = merge(files);
  return {
    initialFiles: initialFiles.map((f) => path.relative(distDir, f)),
    initialRaw: initial.raw,
    initialGzip: initial.gzip,
    allRaw: every.raw,
    allGzip: every.gzip,
    allFiles: all.length,
    packages,
    files,
    mappedShare: initial.raw > 0 ? mapped / initial.raw : 0,
  };
}
