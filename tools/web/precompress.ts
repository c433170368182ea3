/**
 * The last delivery step: a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of
 * the export, made once at the best settings, so that the operator (and any static host that
 * looks for them) sends compressed files without compressing on each request. It runs last,
 * over the files as the earlier steps left them; a copy that would not be smaller is not
 * written.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { files } from './webHints';

/** The text files of an export, by suffix. */
const TEXT = /\.(html|js|mjs|css|json|map|svg|txt)$/;
/** Files this small gain nothing from a compressed copy. */
const MIN_BYTES = 256;
/** Beyond this a file (a source map) gets brotli's quicker level: the best one costs seconds a file. */
const LARGE_BYTES = 1024 * 1024;

export interface Precompressed {
  file: string;
  raw: number;
  br: number;
  gzip: number;
}

export function compressedCopies(body: Buffer): { br: Buffer; gzip: Buffer } {
  const quality = body.length > LARGE_BYTES ? 9 : constants.BROTLI_MAX_QUALITY;
  return {
    br: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: 9 }),
  };
}

/** Writes the copies for every text file under `distDir`; returns what it wrote. */
export function precompress(distDir: string): Precompressed[] {
  const written: Precompressed[] = [];
  for (const file of files(distDir)) {
    if (!TEXT.test(file) || path.basename(file).startsWith('.')) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const { br, gzip } = compressedCopies(body);
    // Written after its file, a copy is never older than it: the operator takes an older one as stale.
    const entry: Precompressed = { file, raw: body.length, br: 0, gzip: 0 };
    for (const [suffix, copy, key] of [
      ['.br', br, 'br'],
      ['.gz', gzip, 'gzip'],
    ] as const) {
      if (copy.length >= body.length) continue;
      writeFileSync(`${file}${suffix}`, copy);
      entry[key] = copy.length;
    }
    written.push(entry);
  }
  return written;
}
