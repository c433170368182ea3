/**
 * npm start: builds the web app when dist/ is missing or older than the
 * sources, then starts the reference operator on 8787 serving that build.
 * Extra arguments go to the operator (npm start -- --seed 2).
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from '../server/cli';
import { startOperator } from '../server/index';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const SOURCES = ['src', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js'];

/** Newest modification time under a file or folder (0 when absent). */
export function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** The settings a build bakes in: the user's EXPO_PUBLIC_* values, the hosts defaulting to this operator. */
export function buildSettings(env: NodeJS.ProcessEnv, port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  const settings: Record<string, string> = {
    EXPO_PUBLIC_API_ENDPOINT: `${origin}/api`,
    EXPO_PUBLIC_CACHE_API_ENDPOINT: `${origin}/cache`,
    EXPO_PUBLIC_IMAGE_CDN_URL: `${origin}/img`,
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: `127.0.0.1:${port}`,
  };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
  }
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

const stampFile = path.join(dist, '.settings.json');

export function needsBuild(settings: Record<string, string>): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  if (stamp !== JSON.stringify(settings)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

function build(settings: Record<string, string>): boolean {
  // The bundler caches inlined settings: a private cache keeps an earlier build's addresses out.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kickora-start-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
    });
    if (result.status !== 0) return false;
    writeFileSync(stampFile, JSON.stringify(settings));
    return true;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** A free loopback port: the build must know the port before the operator listens on it. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (!options.port) options.port = await freePort();
  const settings = buildSettings(process.env, options.port);
  if (needsBuild(settings)) {
    console.log('Building the web app into dist/ …');
    if (!build(settings)) {
      console.error('The web build failed; the operator still starts and serves the data paths.');
    }
  } else {
    console.log('dist/ is up to date.');
  }
  const operator = await startOperator({ ...options, distDir: options.distDir ?? dist });
  console.log(`\nKickora is running: open ${operator.url}/ in your browser.`);
  console.log(
    `(cache ${operator.url}/cache, api ${operator.url}/api, images ${operator.url}/img, signal ${operator.url}/.ws)`,
  );
  const stop = () => {
    operator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
