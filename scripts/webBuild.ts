/**
 * Building the web app for a reference operator on a given port: used by
 * `npm start`, `npm run web:build`, the browser tests and the benchmark.
 *
 *   npm run web:build [-- --port 8787]
 *
 * builds dist/ for an operator on that port (the user's EXPO_PUBLIC_* settings win).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { layOutStartScripts } from './startScripts';
import { writeLanguagePreload, writeStartHints } from './webHints';

/**
 * A free loopback port (`preferred` when it is free). The build must know the
 * port before the operator listens on it, since the addresses are inlined.
 */
export function freePort(preferred = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => (preferred ? resolve(freePort(0)) : reject(error)));
    server.listen(preferred, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The app's host settings pointing at a reference operator on loopback. */
export function operatorSettings(port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_API_ENDPOINT: `${origin}/api`,
    EXPO_PUBLIC_CACHE_API_ENDPOINT: `${origin}/cache`,
    EXPO_PUBLIC_IMAGE_CDN_URL: `${origin}/img`,
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: `127.0.0.1:${port}`,
  };
}

/**
 * The settings a build bakes in: the user's EXPO_PUBLIC_* values, the hosts defaulting to this
 * operator. A blank value (`EXPO_PUBLIC_API_ENDPOINT=` in a shell or a CI template) means "not
 * set", as the app itself reads it (src/config.ts): were it stamped, the app would fall back to
 * the default operator's port instead of this one, and the page would lose its early request.
 */
export function buildSettings(env: NodeJS.ProcessEnv, port: number): Record<string, string> {
  const settings = operatorSettings(port);
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined && value.trim() !== '')
      settings[key] = value;
  }
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

/** Beside a build, the settings it was made with: `npm start` rebuilds when they differ. */
export const SETTINGS_STAMP = '.settings.json';

/** Builds dist/ of the project for these settings and stamps it with them. */
export async function buildDist(
  root: string,
  settings: Record<string, string>,
  tag: string,
): Promise<void> {
  const dist = path.join(root, 'dist');
  await exportWeb({ cwd: root, outDir: dist, env: settings, show: true, tag });
  writeFileSync(path.join(dist, SETTINGS_STAMP), JSON.stringify(settings));
}

export interface WebExport {
  /** The project to build. */
  cwd: string;
  outDir: string;
  /** Added to this process's environment (settings are read at build time). */
  env: NodeJS.ProcessEnv;
  /** More arguments for `expo export`. */
  args?: string[];
  /** Show the bundler's output as it goes, instead of only on failure. */
  show?: boolean;
  /** Name of the private cache folder. */
  tag: string;
}

/**
 * Metro drops the exports nothing imports (the web app's start bundle is the one that
 * users wait for). Every web build comes through here, so the browser tests and the
 * benchmark measure the bundle users get. The phone exports do not use it.
 */
const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * `expo export -p web`. Metro's transform cache would keep the settings of an
 * earlier build (they are inlined), and clearing the shared cache would disturb
 * builds running beside this one: each build gets a cache of its own in a
 * private TMPDIR, removed afterwards.
 */
export function exportWeb({
  cwd,
  outDir,
  env,
  args = [],
  show = false,
  tag,
}: WebExport): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), `kickora-${tag}-`));
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING, ...env, TMPDIR: tmp },
      stdio: show ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        try {
          writeStartHints(path.resolve(cwd, outDir), { ...process.env, ...env });
          writeLanguagePreload(path.resolve(cwd, outDir));
          layOutStartScripts(path.resolve(cwd, outDir));
          resolve();
        } catch (error) {
          reject(error);
        }
      } else reject(new Error(`web build failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  }).finally(() => rmSync(tmp, { recursive: true, force: true }));
}

async function main() {
  const argv = process.argv.slice(2);
  let port = 8787;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = (argv[i] as string).split(/=(.*)/s, 2);
    if (flag === '--port') {
      port = Number(inline ?? argv[++i]);
      if (!Number.isInteger(port) || port < 1 || port > 65535)
        throw new Error('--port needs a number from 1 to 65535');
    } else throw new Error(`Unknown option ${argv[i]}; usage: npm run web:build [-- --port N]`);
  }
  const root = path.resolve(__dirname, '..');
  await buildDist(root, buildSettings(process.env, port), 'build');
  console.log(`Built dist/ for an operator on port ${port}.`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
