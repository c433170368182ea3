/**
 * Marks the scripts the exported page loads at start for eager compilation. Left to itself,
 * V8 only pre-parses a script while it downloads and compiles each function on the main
 * thread when it is first called; nearly every function of the start bundle is called
 * before the first rows, so that compiling blocked start-up. The magic comment below (V8's
 * explicit compile hints; engines without them read a plain comment) has every function
 * compiled on the script's background streaming thread instead, beside the download and
 * the page's own reading of today's feed. It must stand at the very top of the file.
 *
 * The lazily loaded chunks keep the default: most of their code runs only when its screen
 * is opened.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type Offset = { line: number; column: number };
type SourceMap = { mappings?: unknown; sections?: { offset?: Offset }[] };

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
 * Marks each start script of the export in `distDir` (those its index.html loads) and
 * keeps their source maps true. Marking twice changes nothing. Returns the files marked.
 */
export function markStartScriptsEager(distDir: string): string[] {
  const page = path.join(distDir, 'index.html');
  if (!existsSync(page)) return [];
  const marked: string[] = [];
  for (const script of startScripts(readFileSync(page, 'utf8'))) {
    const file = path.join(distDir, script);
    if (existsSync(file) && markFile(file)) marked.push(script);
  }
  return marked;
}
