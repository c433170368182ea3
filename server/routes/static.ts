/**
 * Serves the web build by the hosting rules of firebase.json (server/hosting.ts): the files
 * the build made, with the headers the rules give their paths, and the app's page
 * (index.html) for every other address the operator leaves to it. Which files exist is decided by the
 * build's own file list, taken once when the operator starts, never by the look of the
 * address: `/match/1.5`, `/team/j.smith` and `/player/80601.0` are the app's routes
 * as much as `/match/123`, and nothing outside the list (a climb out with `..`, an
 * encoded slash, a symbolic link in the build) can ever be read.
 */
import { promises as fs, readdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { encodeFor, type Coding } from '../compression';
import { headersFor, isIgnored, rewriteOf, type HostingRules } from '../hosting';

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

/** The files of a web build by address ("/_expo/static/js/web/x.js"), each with its file. */
type BuildFiles = ReadonlyMap<string, string>;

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

/** A file's bytes as last read, kept while its size and time stay; the same bytes each time, so their compressed copies are made once. */
const bodies = new Map<string, { size: number; mtimeMs: number; body: Buffer }>();
/** Larger files (a whole build's source maps, say) are read afresh each time. */
const KEEP_BYTES = 8 * 1024 * 1024;

type Read = { body: Buffer; mtimeMs: number };

async function read(file: string | undefined): Promise<Read | undefined> {
  if (file === undefined) return undefined;
  try {
    const stat = await fs.stat(file);
    const kept = bodies.get(file);
    if (kept && kept.size === stat.size && kept.mtimeMs === stat.mtimeMs) return kept;
    const body = await fs.readFile(file);
    if (body.length <= KEEP_BYTES)
      bodies.set(file, { size: stat.size, mtimeMs: stat.mtimeMs, body });
    else bodies.delete(file);
    return { body, mtimeMs: stat.mtimeMs };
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

/** The web build as the operator serves it: its files and the rules they are hosted by. */
export interface WebBuild {
  files: BuildFiles;
  hosting: HostingRules;
}

/** The suffix of the file the build compressed beforehand in each coding. */
const PRECOMPRESSED: Record<Exclude<Coding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  { files, hosting }: WebBuild,
  cors: Record<string, string>,
  head: boolean,
): Promise<void> {
  const reply = async (file: Read, type: string, address?: string, shown = pathname) => {
    // The build's copies; one older than its file (the page edited after the build) is stale.
    const ready = new Map<Coding, Buffer>();
    if (address !== undefined) {
      for (const [coding, suffix] of Object.entries(PRECOMPRESSED) as [Coding, string][]) {
        const copy = await read(files.get(`${address}${suffix}`));
        if (copy && copy.mtimeMs >= file.mtimeMs) ready.set(coding, copy.body);
      }
    }
    const encoded = encodeFor(req, file.body, type, (coding) => ready.get(coding));
    res.writeHead(200, {
      ...cors,
      ...headersFor(hosting, shown),
      ...encoded.headers,
      'content-type': type,
      'content-length': encoded.body.length,
    });
    res.end(head ? undefined : encoded.body);
  };
  const address = builtAddress(files, pathname);
  const served = address !== undefined && !isIgnored(hosting, address) ? address : undefined;
  // Any other address is one of the app's routes: the app sorts out what it shows.
  const target = served ?? rewriteOf(hosting, pathname);
  const file = await read(target === undefined ? undefined : files.get(target));
  if (target !== undefined && file) {
    const type = TYPES[path.posix.extname(target).toLowerCase()] ?? 'application/octet-stream';
    return reply(file, type, target, served);
  }
  return reply({ body: Buffer.from(NO_BUILD), mtimeMs: 0 }, HTML);
}
