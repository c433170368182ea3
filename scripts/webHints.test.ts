/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeStartHints } from './webHints';

/**
 * Builds a small web export in the temp directory, runs writeStartHints on it and reads index.html
 * back. exportDir writes the given page and some empty font files, and both tests pass the same
 * settings. One page carries the closing marker and gains the tags; the other lacks it and must
 * come back unchanged. Each test removes its directory in a finally block, so a failed expectation
 * leaves nothing on disk.
 */
const MARKED = '<html><head><!-- hints --><!-- /start-up hints --></head><body></body></html>';

function exportDir(html: string) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kickora-hints-'));
  writeFileSync(path.join(dir, 'index.html'), html);
  const fonts = path.join(dir, 'assets/node_modules/@expo-google-fonts/roboto');
  // Roboto_700Bold is left out and Roboto_100Thin put in, so the expected list shows both that a
  // wanted face without a file gets no tag and that a face outside FACES is not preloaded.
  for (const face of [
    '300Light/Roboto_300Light',
    '500Medium/Roboto_500Medium',
    '100Thin/Roboto_100Thin',
  ]) {
    mkdirSync(path.dirname(path.join(fonts, face)), { recursive: true });
    writeFileSync(path.join(fonts, `${face}.0a1b.ttf`), '');
  }
  return dir;
}

/**
 * The cache and image URLs differ in path alone, so they share one origin and yield a single
 * preconnect.
 */
const settings = {
  EXPO_PUBLIC_API_ENDPOINT: 'https://api.example.test/api',
  EXPO_PUBLIC_CACHE_API_ENDPOINT: 'https://cache.example.test/cache',
  EXPO_PUBLIC_IMAGE_CDN_URL: 'https://cache.example.test/img',
  EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:8787',
};

test('preconnects to each data host once and preloads the start-up faces that exist', () => {
  const dir = exportDir(MARKED);
  try {
    writeStartHints(dir, settings);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Matching link tags alone keeps anything else startHints may append out of the comparison.
    const links = html.match(/<link [^>]+>/g) ?? [];
    expect(links).toEqual([
      '<link rel="preconnect" href="https://api.example.test" crossorigin>',
      '<link rel="preconnect" href="https://cache.example.test" crossorigin>',
      '<link rel="preconnect" href="http://127.0.0.1:8787" crossorigin>',
      '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.0a1b.ttf" as="font" type="font/ttf" crossorigin>',
      '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.0a1b.ttf" as="font" type="font/ttf" crossorigin>',
    ]);
    expect(html.indexOf('<link')).toBeLessThan(html.indexOf('<!-- /start-up hints -->'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a page without the marker is left as it is', () => {
  const plain = '<html><head></head><body></body></html>';
  const dir = exportDir(plain);
  try {
    writeStartHints(dir, settings);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(plain);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
