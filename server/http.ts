/** Answers and request parts every route shares. */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A control body larger than this is refused before it is parsed. */
const MAX_BODY = 8 * 1024 * 1024;

export const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'content-type, accept, authorization, x-requested-with',
  'access-control-max-age': '600',
};

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A refusal whose message the client may read; anything else answers "Internal error". */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function send(
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  type: string,
  head = false,
  /** How the body travels (server/compression.ts), when it is compressed. */
  coding: Record<string, string> = {},
) {
  const buf = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    ...CORS,
    ...coding,
    'content-type': type,
    'content-length': buf.length,
    'cache-control': 'no-store',
  });
  res.end(head ? undefined : buf);
}

export const sendJson = (res: ServerResponse, status: number, value: unknown, head = false) =>
  send(res, status, JSON.stringify(value), JSON_TYPE, head);

/** Decodes each path segment once; a malformed escape makes the path unknown. */
export function segmentsOf(pathname: string): string[] | undefined {
  const parts = pathname.split('/').slice(1);
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  try {
    return parts.map((p) => decodeURIComponent(p));
  } catch {
    return undefined;
  }
}

export function numericId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,12}$/.test(text)) return undefined;
  return Number(text);
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new HttpError(413, 'Body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The body as a JSON object, or undefined when it is empty. */
export async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  const text = await readBody(req);
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'Body must be a JSON object');
  return value as Record<string, unknown>;
}
