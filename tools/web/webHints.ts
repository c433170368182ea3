/**
 * Start-up hints for the exported web page, written between the marker comments of
 * public/index.html once the export has named its files: a preconnect to each data host
 * of the build's settings (the signal's host included) and a preload of the Latin subset of
 * each Roboto face that start-up loads, so that they come while the start bundle is still being fetched
 * and run instead of after it; and the page's own requests for today's feed and the league
 * document (pageRequestScript.ts).
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pageRequestScript } from './pageRequestScript';
import { FACES, WEB_SUBSETS, webFaceFile } from '../../src/components/typography/faces';
import { REGION_TAG } from '../../src/platform/locale/localeText';
import {
  FALLBACK_LANGUAGE,
  LANGUAGE_STORAGE_KEY,
  languageList,
} from '../../src/stores/languages/list';

const START = '<!-- /start-up hints -->';
const HOST_SETTINGS = [
  'EXPO_PUBLIC_API_ENDPOINT',
  'EXPO_PUBLIC_CACHE_API_ENDPOINT',
  'EXPO_PUBLIC_IMAGE_CDN_URL',
];

/** Every file under `dir`, at any depth. */
export function files(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) files(full, out);
    else out.push(full);
  }
  return out;
}

function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The hint tags for an export in `distDir` built with `settings`. */
export function startHints(
  distDir: string,
  settings: Record<string, string | undefined>,
): string[] {
  const origins = new Set<string>();
  for (const name of HOST_SETTINGS) {
    const origin = originOf(settings[name]);
    if (origin) origins.add(origin);
  }
  const emulator = settings.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST;
  const database =
    emulator && emulator !== 'none'
      ? originOf(`http://${emulator}`)
      : originOf(settings.EXPO_PUBLIC_FIREBASE_DATABASE_URL);
  if (database) origins.add(database);
  const tags = [...origins].map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`);
  const assets = path.join(distDir, 'assets');
  const all = files(assets).map((f) => `/${path.relative(distDir, f).split(path.sep).join('/')}`);
  // Only each face's first subset, the one every page draws with: the others come when text
  // of their scripts is drawn, and preloading them would fetch what most pages never use.
  for (const { weight } of FACES) {
    const face = webFaceFile(weight, WEB_SUBSETS[0]);
    const href = all.find((f) => new RegExp(`/${face}\\.[0-9a-f]+\\.woff2$`).test(f));
    // Fonts are always fetched in CORS mode: the preload must say so to be reused.
    if (href)
      tags.push(`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  }
  const requests = pageRequestScript(settings);
  if (requests) tags.push(requests);
  return tags;
}

/**
 * Writes the hints into `distDir`/index.html before the closing marker. A page without the
 * marker (another template) is left as it is.
 */
export function writeStartHints(distDir: string, settings: Record<string, string | undefined>) {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(START)) return;
  const block = `${startHints(distDir, settings).join('\n    ')}\n    `;
  writeFileSync(file, html.replace(START, `${block}${START}`));
}

// --- The chosen language's table beside the start bundle -----------------------------------

const LANGUAGE_START = '<!-- language table -->';
const LANGUAGE_END = '<!-- /language table -->';
/** Where the export keeps its scripts. */
export const CHUNK_DIR = '_expo/static/js';

/** JSON that can stand inside an inline script: no `<` to end it, no line separators. */
export function inlineJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

type SourceMap = { sources?: unknown; sections?: { map?: SourceMap }[] };

/** The files a source map names, a plain one or one in sections (as Metro writes them). */
function mapSources(file: string): string[] {
  let map: SourceMap;
  try {
    map = JSON.parse(readFileSync(file, 'utf8')) as SourceMap;
  } catch {
    return [];
  }
  const parts = [map, ...(Array.isArray(map.sections) ? map.sections.map((s) => s.map ?? {}) : [])];
  return parts.flatMap((part) =>
    Array.isArray(part.sources)
      ? part.sources.filter((s): s is string => typeof s === 'string')
      : [],
  );
}

/**
 * Each loaded language's chunk in the export, as the page's own path ("/_expo/…/de-<hash>.js").
 * A chunk is named after its table's file; where the export has source maps, the map must
 * name that file too. A language with no chunk or more than one is left out: it is then
 * simply loaded on demand.
 */
export function languageChunks(distDir: string): Record<string, string> {
  const dir = path.join(distDir, CHUNK_DIR);
  let all: string[];
  try {
    all = files(dir);
  } catch {
    return {};
  }
  const chunks: Record<string, string> = {};
  for (const { value: code } of languageList) {
    if (code === FALLBACK_LANGUAGE.value) continue;
    const found = all.filter((file) => {
      if (!new RegExp(`^${code}-[0-9a-f]{8,}\\.js$`).test(path.basename(file))) return false;
      const map = `${file}.map`;
      if (!existsSync(map)) return true;
      return mapSources(map).some((s) => s.endsWith(`src/stores/languages/${code}.ts`));
    });
    if (found.length !== 1) continue;
    const href = `/${path
      .relative(distDir, found[0] as string)
      .split(path.sep)
      .join('/')}`;
    // Only our own same-origin files: a plain path of safe characters.
    if (/^\/[\w./-]+\.js$/.test(href) && !href.includes('..')) chunks[code] = href;
  }
  return chunks;
}

/**
 * The inline script that asks for the table start-up will want while the start bundle is
 * still coming: the stored choice (async-storage keeps it in localStorage on the web), else
 * the browser's language read the way the locale shim and the Translate store read it, else
 * English, which is in the start bundle. It only preloads: the bundle's own loader runs the
 * chunk when start-up asks for it, then without a network wait. A wrong guess (storage
 * blocked, say) costs only that wait.
 */
export function languagePreloadScript(chunks: Record<string, string>): string {
  const codes = languageList.map((item) => item.value);
  const args = [inlineJson(chunks), inlineJson(codes), inlineJson(LANGUAGE_STORAGE_KEY)];
  const region = String(REGION_TAG);
  if (/[<>]/.test(region)) throw new Error('the region pattern cannot be inlined');
  return (
    '(function (chunks, codes, key, region) {' +
    ' var code;' +
    ' try { code = window.localStorage.getItem(key); } catch (e) {}' +
    ' if (codes.indexOf(code) < 0) {' +
    ' var tag = navigator.language;' +
    " code = typeof tag === 'string' ? tag.replace(region, '$1_$2').split('_')[0] : '';" +
    ' }' +
    ' if (codes.indexOf(code) < 0 || !Object.prototype.hasOwnProperty.call(chunks, code)) return;' +
    " var link = document.createElement('link');" +
    " link.rel = 'preload'; link.as = 'script'; link.href = chunks[code];" +
    ' document.head.appendChild(link);' +
    ` })(${args.join(', ')}, ${region});`
  );
}

/**
 * Writes the language script between its markers in `distDir`/index.html. An export without
 * language chunks gets no script; a page without the markers is left as it is.
 */
export function writeLanguagePreload(distDir: string): void {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const start = html.indexOf(LANGUAGE_START);
  const end = html.indexOf(LANGUAGE_END);
  if (start < 0 || end < start) return;
  const chunks = languageChunks(distDir);
  const block = Object.keys(chunks).length
    ? `\n    <script>${languagePreloadScript(chunks)}</script>\n    `
    : '\n    ';
  const before = html.slice(0, start + LANGUAGE_START.length);
  writeFileSync(file, `${before}${block}${html.slice(end)}`);
}
