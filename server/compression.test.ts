/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { chooseCoding, isCompressible, MIN_COMPRESSED_BYTES } from './compression';
import { startOperator, type Operator } from './index';
import { request } from './testClient';

// Checks content coding at two levels: first chooseCoding and isCompressible as plain functions,
// then a running operator asked over HTTP. The second group writes a small web build to a temp
// directory before its tests and starts one operator on it, which all of them share. Each file
// there stands for one case: a plain script, one with ready-made copies, one with an outdated
// copy, one too small and one picture. The tests read the coding from the reply headers and decode
// the body to see which bytes were really sent.
describe('the coding a request gets', () => {
  // Two rows show the rules at work. With "br;q=0.9, gzip;q=0.9" brotli is weighed first and gzip
  // must be strictly higher to replace it, so br wins the tie. With "*;q=0.1, br;q=0" brotli's own
  // 0 outranks the star, while gzip has no entry, takes the star's 0.1 and wins.
  test.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR, GZip', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0.8, gzip;q=0.9', 'gzip'],
    ['br;q=0.9, gzip;q=0.9', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip; q=1.0, br ; q=0.001', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
    ['*;q=0', 'identity'],
    ['x-gzip', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['identity;q=0', 'identity'],
    // A q-value out of range or malformed counts as a refusal of that coding.
    ['br;q=2, gzip', 'gzip'],
    ['br;q=abc, gzip;q=0.2', 'gzip'],
    [['gzip', 'br;q=0.5'], 'gzip'],
  ])('Accept-Encoding %j → %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  test.each([
    ['text/html; charset=utf-8', true],
    ['text/javascript; charset=utf-8', true],
    ['application/json; charset=utf-8', true],
    ['image/svg+xml', true],
    ['image/png', false],
    ['font/woff2', false],
    ['application/octet-stream', false],
  ])('%s compresses: %s', (type, yes) => {
    expect(isCompressible(type)).toBe(yes);
  });
});

/**
 * Any coding other than br or gzip, undefined included, returns the body untouched, so identity
 * replies go through the same expectations.
 */
const decode = (body: Buffer, coding: string | undefined) =>
  coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;

describe('over the wire', () => {
  let dist: string;
  let operator: Operator;
  // Three lines of 4017 characters make 12051, far above MIN_COMPRESSED_BYTES and so repetitive
  // that compression shrinks them to under a tenth.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`.repeat(3);
  const bundled = `/* bundled */ ${script}`;
  // Sixty paragraphs of 14 characters give 840, enough to put the page over the 256-byte minimum.
  const page = `<!doctype html><html><body>${'<p>kickora</p>'.repeat(60)}</body></html>`;
  // The build's own compressed copies say so, so an answer shows which copy it is.
  const BUNDLED_BR = 'precompressed by the build (br)';
  const BUNDLED_GZ = 'precompressed by the build (gzip)';
  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'kickora-coding-'));
    const js = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), page);
    writeFileSync(path.join(js, 'app-1a2b.js'), script);
    writeFileSync(path.join(js, 'entry-3c4d.js'), bundled);
    writeFileSync(path.join(js, 'entry-3c4d.js.br'), brotliCompressSync(BUNDLED_BR));
    writeFileSync(path.join(js, 'entry-3c4d.js.gz'), gzipSync(BUNDLED_GZ));
    // At 14 bytes this is below the minimum, so it goes out as identity although its type is
    // compressible.
    writeFileSync(path.join(js, 'tiny-5e6f.js'), 'console.log(1)');
    // A copy older than its file (the file changed after the build) is not the file any more.
    writeFileSync(path.join(js, 'edited-7a8b.js'), script);
    writeFileSync(path.join(js, 'edited-7a8b.js.br'), brotliCompressSync(BUNDLED_BR));
    // Sets the copy's time back explicitly, since two files written moments apart would not differ
    // reliably in age.
    utimesSync(path.join(js, 'edited-7a8b.js.br'), new Date(2020, 0, 1), new Date(2020, 0, 1));
    mkdirSync(path.join(dist, 'assets'));
    // 4096 equal bytes would compress very well and exceed the minimum, so if this travels as it
    // is, the reason is its type and not its size.
    writeFileSync(path.join(dist, 'assets', 'logo.0f0f.png'), Buffer.alloc(4096, 7));
    operator = await startOperator({ port: 0, distDir: dist, clock: '2024-03-10T15:00:00Z' });
  });
  afterAll(async () => {
    await operator.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Leaving accept out sends no Accept-Encoding header at all, which is the undefined case of
  // chooseCoding.
  const get = (p: string, accept?: string, method = 'GET') =>
    request(operator.url + p, {
      method,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });

  test.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
  ])(
    'a script for Accept-Encoding %j travels as %s and decodes to the file',
    async (accept, coding) => {
      const reply = await get('/_expo/static/js/web/app-1a2b.js', accept);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(coding);
      // Expected for the identity rows too, because the reply would differ for another
      // Accept-Encoding.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length must be that of the bytes sent, not of the file before compression.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decode(reply.body, coding).toString()).toBe(script);
      if (coding) expect(reply.body.length).toBeLessThan(script.length / 10);
    },
  );

  test.each([
    ['br', BUNDLED_BR],
    ['gzip', BUNDLED_GZ],
    ['gzip, br', BUNDLED_BR],
    [undefined, bundled],
  ])('the build’s own copy is sent for %s', async (accept, text) => {
    const reply = await get('/_expo/static/js/web/entry-3c4d.js', accept);
    // The copies hold text of their own, so decoding to it proves the ready-made file was sent
    // rather than one compressed on request. The row without a header gets the script itself.
    expect(decode(reply.body, reply.headers['content-encoding']).toString()).toBe(text);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
  });

  test('a copy older than its file is passed over for the file itself', async () => {
    const reply = await get('/_expo/static/js/web/edited-7a8b.js', 'br');
    // The reply is still brotli, but made from the current file: it decodes to script and not to
    // BUNDLED_BR.
    expect(reply.headers['content-encoding']).toBe('br');
    expect(decode(reply.body, 'br').toString()).toBe(script);
  });

  // No file exists for /match/12, yet it must answer with the same index.html as the other two
  // paths.
  test.each(['/', '/match/12', '/index.html'])('the page at %s travels compressed', async (p) => {
    const reply = await get(p, 'gzip, br');
    expect([reply.headers['content-encoding'], reply.headers['cache-control']]).toEqual([
      'br',
      'no-cache',
    ]);
    expect(decode(reply.body, 'br').toString()).toBe(page);
  });

  test('the data documents travel compressed, still never stored', async () => {
    const plain = await get('/cache/kickora.json');
    const packed = await get('/cache/kickora.json', 'gzip');
    // Guards the test itself: a document under the minimum would travel as identity and the gzip
    // expectations would fail for the wrong reason.
    expect(plain.body.length).toBeGreaterThan(MIN_COMPRESSED_BYTES);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers['cache-control']).toBe('no-store');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(packed.body).equals(plain.body)).toBe(true);
  });

  test.each([
    // Already compressed, or too small to gain.
    ['/assets/logo.0f0f.png', 'image/png', undefined],
    ['/_expo/static/js/web/tiny-5e6f.js', 'text/javascript; charset=utf-8', 'Accept-Encoding'],
    ['/api/nothing-here', 'application/json; charset=utf-8', 'Accept-Encoding'],
  ])('%s goes as it is', async (p, type, vary) => {
    const reply = await get(p, 'br, gzip');
    expect([reply.headers['content-type'], reply.headers['content-encoding']]).toEqual([
      type,
      undefined,
    ]);
    // The picture has no Vary, since encodeFor returns no headers for a type that isn't
    // compressible. The small script does, because its type qualifies and size alone keeps it
    // uncompressed.
    expect(reply.headers.vary).toBe(vary);
  });

  test('a HEAD says how the body would travel and sends none', async () => {
    const full = await get('/_expo/static/js/web/app-1a2b.js', 'br');
    const head = await get('/_expo/static/js/web/app-1a2b.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    // The HEAD reply must give the compressed length, so it has to go through the same choice of
    // coding as the GET.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});
