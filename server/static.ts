/**
 * Serves the web build: files from the build directory, and index.html for
 * any other path without a file extension (the app's own routes, /match/123).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promises as fs } from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const NO_BUILD = `<!doctype html><html><head><meta charset="utf-8"><title>Kickora operator</title></head>
<body style="font-family:sans-serif;background:#1b2230;color:#fff;padding:2em">
<h1>Kickora reference operator</h1>
<p>The web build is not available. Build it with <code>npm run web:build</code> or start everything with <code>npm start</code>.</p>
<p>Data: <a style="color:#6cf" href="/cache/kickora.json">/cache/kickora.json</a></p>
</body></html>`;

/**
 * A missing file, a directory and an unreadable file all give undefined, so the caller can move on
 * to its 404 or index answer without a catch of its own.
 */
async function fileIfAny(file: string): Promise<Buffer | undefined> {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return undefined;
    return await fs.readFile(file);
  } catch {
    return undefined;
  }
}

export async function serveStatic(
  _req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  distDir: string | undefined,
  cors: Record<string, string>,
  head: boolean,
): Promise<void> {
  // Strings become a Buffer first because content-length counts bytes, not characters. With `head`
  // set, the same headers go out, length included, without the body.
  const reply = (status: number, body: Buffer | string, type: string, cache = 'no-cache') => {
    const buf = typeof body === 'string' ? Buffer.from(body) : body;
    res.writeHead(status, {
      ...cors,
      'content-type': type,
      'content-length': buf.length,
      'cache-control': cache,
    });
    res.end(head ? undefined : buf);
  };
  const notFound = () =>
    reply(
      404,
      JSON.stringify({ error: 'Not found', path: pathname }),
      'application/json; charset=utf-8',
    );
  let decoded: string;
  // decodeURIComponent throws on a malformed escape such as `%zz`; that becomes a 404 instead of a
  // rejected promise.
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return notFound();
  }
  if (decoded.includes('\0')) return notFound();
  if (!distDir)
    return decoded.includes('.') && decoded !== '/'
      ? notFound()
      : reply(200, NO_BUILD, TYPES['.html'] as string);
  const root = path.resolve(distDir);
  // The leading dot keeps the path relative, as path.resolve would drop `root` before an absolute
  // one. `/a/../../x` normalizes to `/x` and so resolves below the root.
  const target = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  // The separator in the prefix keeps a sibling such as `dist-old` from passing as `dist`.
  if (target !== root && !target.startsWith(root + path.sep)) return notFound();
  const file = target === root ? undefined : await fileIfAny(target);
  if (file) {
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    // Files under `_expo` may be kept for a year (31,536,000 seconds) without asking again, so
    // their names must change with their content.
    const immutable = target.includes(`${path.sep}_expo${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    return reply(200, file, type, immutable);
  }
  // A missing asset stays a 404; a route of the app gets the app.
  if (path.posix.extname(decoded) !== '' && path.posix.extname(decoded) !== '.html')
    return notFound();
  // Read per request, so a build that appears later in `distDir` is served without a restart.
  const index = await fileIfAny(path.join(root, 'index.html'));
  return reply(200, index ?? NO_BUILD, TYPES['.html'] as string);
}
