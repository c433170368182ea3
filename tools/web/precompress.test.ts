/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

// All cases share one temporary export: `beforeAll` fills it and runs `precompress` once, and the
// cases only read the result, so they don't depend on each other's order.
describe('precompressed copies beside the export', () => {
  let dist: string;
  const script = `var a = ${JSON.stringify('kickora '.repeat(2000))};\n`;
  // 15 characters plus 50 times 12 make 615 bytes, above the 256-byte minimum; a page under it
  // would get no copies and the first table would fail.
  const page = `<!doctype html>${'<p>start</p>'.repeat(50)}`;
  beforeAll(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'kickora-precompress-'));
    const js = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), page);
    writeFileSync(path.join(js, 'entry-1a2b.js'), script);
    writeFileSync(path.join(js, 'entry-1a2b.js.map'), JSON.stringify({ sources: [script] }));
    // Three bytes under a listed suffix, so only the size minimum keeps this file from getting
    // copies.
    writeFileSync(path.join(js, 'tiny-3c4d.js'), 'a()');
    // 2048 equal bytes would shrink well, so only the suffix list can rule this file out.
    writeFileSync(path.join(dist, 'logo.png'), Buffer.alloc(2048, 1));
    // Large enough and ending in `.json`, this one is skipped only for the leading dot in its
    // name.
    writeFileSync(path.join(dist, '.settings.json'), JSON.stringify({ a: 'x'.repeat(1000) }));
    // Random bytes do not compress: no copy at all rather than a larger one.
    writeFileSync(path.join(dist, 'noise.txt'), randomBytes(4096));
    precompress(dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  test.each([
    ['index.html', page],
    ['_expo/static/js/web/entry-1a2b.js', script],
    ['_expo/static/js/web/entry-1a2b.js.map', JSON.stringify({ sources: [script] })],
  ])('%s gets a brotli and a gzip copy of itself, dated no earlier', (file, text) => {
    const full = path.join(dist, file);
    // A missing copy makes the read throw, so these reads also check that both copies exist.
    const br = readFileSync(`${full}.br`);
    const gz = readFileSync(`${full}.gz`);
    expect(brotliDecompressSync(br).toString()).toBe(text);
    expect(gunzipSync(gz).toString()).toBe(text);
    // The fixture texts are plain ASCII, so their character count equals their byte count and can
    // be compared with a buffer's length.
    expect(br.length).toBeLessThan(text.length);
    expect(statSync(`${full}.br`).mtimeMs).toBeGreaterThanOrEqual(statSync(full).mtimeMs);
  });

  test.each([
    '_expo/static/js/web/tiny-3c4d.js',
    'logo.png',
    '.settings.json',
    'noise.txt',
    // Copies are not copied again.
    'index.html.br',
  ])('%s gets none', (file) => {
    // For `index.html.br` this looks for `index.html.br.br` and `index.html.br.gz`.
    const full = path.join(dist, file);
    expect([file, existsSync(`${full}.br`), existsSync(`${full}.gz`)]).toEqual([
      file,
      false,
      false,
    ]);
  });
});
