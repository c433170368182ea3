/**
 * Start-up hints for the exported web page, written between the marker comments of
 * public/index.html once the export has named its files: a preconnect to each data host
 * of the build's settings (the signal's host included) and a preload of the Roboto faces
 * that start-up loads, so that they come while the start bundle is still being fetched
 * and run instead of after it; and the page's own request for today's feed (earlyRequest.ts).
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { earlyRequestScript } from './earlyRequest';

const START = '<!-- /start-up hints -->';
const FACES = ['Roboto_300Light', 'Roboto_500Medium', 'Roboto_700Bold'];
const HOST_SETTINGS = [
  'EXPO_PUBLIC_API_ENDPOINT',
  'EXPO_PUBLIC_CACHE_API_ENDPOINT',
  'EXPO_PUBLIC_IMAGE_CDN_URL',
];

function files(dir: string, out: string[] = []): string[] {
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
  for (const face of FACES) {
    const href = all.find((f) => new RegExp(`/${face}\\.[0-9a-f]+\\.ttf$`).test(f));
    // Fonts are always fetched in CORS mode: the preload must say so to be reused.
    if (href)
      tags.push(`<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`);
  }
  const early = earlyRequestScript(settings);
  if (early) tags.push(early);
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
