/**
 * Serves the web build: the files the build made, and the app's page (index.html) for
 * every other address the operator leaves to it. Which files exist is decided by the
 * build's own file list, taken once when the operator starts, never by the look of the
 * address: `/match/1.5`, `/team/j.smith` and `/player/80601.0` are the app's routes
 * as much as `/match/123`, and nothing outside the list (a climb out with `..`, an
 * encoded slash, a symbolic link in the build) can ever be read.
 */
import { promises as fs, readdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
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

const HTML = TYPES['.html'] as string;
const INDEX = '/index.html';

/** The files of a web build by address ("/_expo/static/js/web/x.js"), each with its file. */
export type BuildFiles = ReadonlyMap<string, string>;

/**
 * Every regular file under `distDir`, by its address. Symbolic links are neither files nor
 * folders here, so none is followed out of the build. No build (or none there) lists nothing.
 */
export function listBuild(distDir: string | undefined): BuildFiles {
  const files = new Map<string, string>();
  if (!distDir) return files;
  const walk = (folder: string, address: string) => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const full = path.join(folder, e.name);
      if (e.isDirectory()) walk(full, `${address}${e.name}/`);
      else if (e.isFile()) files.set(`${address}${e.name}`, full);
    }
  };
  walk(path.resolve(distDir), '/');
  return files;
}

async function read(file: string | undefined): Promise<Buffer | undefined> {
  if (file === undefined) return undefined;
  try {
    return await fs.readFile(file);
  } catch {
    return undefined;
  }
}

/** The address of a file the build made (decoded once, as the data paths are), if it made one. */
function builtAddress(files: BuildFiles, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  return files.has(decoded) ? decoded : undefined;
}

export async function serveStatic(
  _req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  files: BuildFiles,
  cors: Record<string, string>,
  head: boolean,
): Promise<void> {
  const reply = (body: Buffer | string, type: string, cache = 'no-cache') => {
    const buf = typeof body === 'string' ? Buffer.from(body) : body;
    res.writeHead(200, {
      ...cors,
      'content-type': type,
      'content-length': buf.length,
      'cache-control': cache,
    });
    res.end(head ? undefined : buf);
  };
  const address = builtAddress(files, pathname);
  const file = await read(address === undefined ? undefined : files.get(address));
  if (address !== undefined && file) {
    const type = TYPES[path.posix.extname(address).toLowerCase()] ?? 'application/octet-stream';
    const cache = address.startsWith('/_expo/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    return reply(file, type, cache);
  }
  // Any other address is one of the app's routes: the app sorts out what it shows.
  return reply((await read(files.get(INDEX))) ?? NO_BUILD, HTML);
}
