/**
 * Compressed answers: brotli or gzip as the request's Accept-Encoding allows (its q-values
 * honoured, brotli first when both are as welcome), the body as it is otherwise. Only text
 * travels compressed (pictures and fonts are compressed already); a compressed body is made
 * once per body and coding and kept beside it for as long as the body itself is kept.
 */
import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip' | 'identity';

/** The codings the operator can send, in the order it prefers them. */
const CODINGS: readonly Coding[] = ['br', 'gzip', 'identity'];

/** Below this a compressed body saves less than its own frame costs. */
export const MIN_COMPRESSED_BYTES = 256;

/** The q-value of each coding the header names ("*" included); a malformed q counts as 0. */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((s) => s.trim());
      if (key?.toLowerCase() !== 'q') continue;
      q = value !== undefined && /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
    }
    found.set(name.toLowerCase(), q);
  }
  return found;
}

/**
 * The coding to answer with. Identity is the answer to no header, to one that accepts
 * nothing the operator has, and even to one that refuses identity too: the body as it is
 * is still more use to a client than a 406.
 */
export function chooseCoding(header: string | string[] | undefined): Coding {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return 'identity';
  const q = weights(text);
  const star = q.get('*');
  let best: Coding = 'identity';
  let bestQ = 0;
  for (const coding of CODINGS) {
    if (coding === 'identity') continue;
    const weight = q.get(coding) ?? (coding === 'gzip' ? q.get('x-gzip') : undefined) ?? star ?? 0;
    if (weight > bestQ) {
      best = coding;
      bestQ = weight;
    }
  }
  return best;
}

/** Whether a content type is text that compresses (scripts, pages, JSON, maps, SVG). */
export function isCompressible(type: string): boolean {
  const mime = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    mime.startsWith('text/') ||
    mime === 'application/json' ||
    mime === 'application/manifest+json' ||
    mime === 'application/javascript' ||
    mime === 'image/svg+xml'
  );
}

/** The compressed bodies made so far, by body: a body dropped from its cache drops these too. */
const made = new WeakMap<Buffer, Partial<Record<Coding, Buffer>>>();

/**
 * The body in a coding. On the fly, brotli at a middle quality: its best quality costs a
 * hundred times the time for a few per cent, which only the build's own files are worth.
 */
function encode(body: Buffer, coding: Coding): Buffer {
  if (coding === 'identity') return body;
  let kept = made.get(body);
  if (!kept) made.set(body, (kept = {}));
  const hit = kept[coding];
  if (hit) return hit;
  const out =
    coding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: 6 });
  kept[coding] = out;
  return out;
}

interface Encoded {
  body: Buffer;
  /** The headers that say how the body travels. */
  headers: Record<string, string>;
}

/**
 * The body to send for this request and its coding headers. Every compressible answer says
 * `Vary: Accept-Encoding`, the identity ones too, so that no cache hands a compressed copy to
 * a client that did not ask for one (or the other way round).
 */
export function encodeFor(
  req: IncomingMessage,
  body: Buffer,
  type: string,
  precompressed?: (coding: Coding) => Buffer | undefined,
): Encoded {
  if (!isCompressible(type)) return { body, headers: {} };
  const vary = { vary: 'Accept-Encoding' };
  const coding =
    body.length < MIN_COMPRESSED_BYTES ? 'identity' : chooseCoding(req.headers['accept-encoding']);
  if (coding === 'identity') return { body, headers: vary };
  const ready = precompressed?.(coding);
  return { body: ready ?? encode(body, coding), headers: { ...vary, 'content-encoding': coding } };
}
