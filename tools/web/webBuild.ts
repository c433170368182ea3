/**
 * Building the web app for a reference operator on a given port: used by
 * `npm start`, `npm run web:build`, the browser tests and the benchmark.
 *
 *   npm run web:build [-- [--port 8787] [--plain]]
 *
 * builds dist/ for an operator on that port (the user's EXPO_PUBLIC_* settings win).
 * `--plain` (or KICKORA_PLAIN_WEB=1 for any build that comes through exportWeb) leaves the
 * bundler's output as it is: no hints, no language preload, no cut start bundle. That tells
 * a fault of a bundler upgrade from one of the steps that follow it (README.md beside this).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker';
import { writeStartScreen } from './startScreen';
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
 * the default operator's port instead of this one, and the page would lose its own requests.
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

/** The setting that asks for the bundler's output as it is (see the top of this file). */
export const PLAIN_SETTING = 'KICKORA_PLAIN_WEB';

export function isPlainWeb(env: NodeJS.ProcessEnv): boolean {
  return env[PLAIN_SETTING] === '1';
}

/** What a build is stamped with: its settings, and the plain switch when it was on. */
export function buildStamp(settings: Record<string, string>, plain: boolean): string {
  return JSON.stringify(plain ? { ...settings, [PLAIN_SETTING]: '1' } : settings);
}

/** Builds dist/ of the project for these settings and stamps it with them. */
export async function buildDist(
  root: string,
  settings: Record<string, string>,
  tag: string,
  plain = isPlainWeb(process.env),
): Promise<void> {
  const dist = path.join(root, 'dist');
  await exportWeb({ cwd: root, outDir: dist, env: settings, show: true, tag, plain });
  writeFileSync(path.join(dist, SETTINGS_STAMP), buildStamp(settings, plain));
}

/** A step that works on the bundler's export once it is written. */
export interface DeliveryStep {
  name: string;
  run(distDir: string, settings: NodeJS.ProcessEnv): void | Promise<void>;
}

// In this order: the hints and the language preload name the files as the bundler wrote
// them, and the start scripts' cut then replaces the start bundle's tag in the page; the
// service worker's precache is keyed by the files as they are sent, and gets a compressed
// copy of its own; the compressed copies come last, of the files as they are sent.
const DELIVERY_STEPS: readonly DeliveryStep[] = [
  { name: 'start-up hints', run: (dir, settings) => writeStartHints(dir, settings) },
  { name: 'language preload', run: (dir) => writeLanguagePreload(dir) },
  { name: 'start screen', run: (dir) => writeStartScreen(dir) },
  { name: 'start scripts', run: (dir) => void layOutStartScripts(dir) },
  {
    name: 'service worker',
    run: async (dir, settings) => void (await writeServiceWorker(dir, settings)),
  },
  { name: 'compressed copies', run: (dir) => void precompress(dir) },
];

/** The steps after the export: all of them, or none for the bundler's plain output. */
export function deliverySteps(plain: boolean): readonly DeliveryStep[] {
  return plain ? [] : DELIVERY_STEPS;
}

/** Runs the delivery steps over the export in `distDir`, one after the other. */
export async function deliver(
  distDir: string,
  settings: NodeJS.ProcessEnv,
  plain: boolean,
): Promise<void> {
  for (const step of deliverySteps(plain)) await step.run(distDir, settings);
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
  /** The bundler's output as it is, no delivery steps; KICKORA_PLAIN_WEB=1 unless given. */
  plain?: boolean;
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
  plain = isPlainWeb({ ...process.env, ...env }),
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
        deliver(path.resolve(cwd, outDir), { ...process.env, ...env }, plain).then(resolve, reject);
      } else reject(new Error(`web build failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  }).finally(() => rmSync(tmp, { recursive: true, force: true }));
}

export interface BuildOptions {
  port: number;
  plain: boolean;
}

/** The options of `npm run web:build -- …`. */
export function parseBuildArgs(argv: string[], env: NodeJS.ProcessEnv = {}): BuildOptions {
  const options: BuildOptions = { port: 8787, plain: isPlainWeb(env) };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = (argv[i] as string).split(/=(.*)/s, 2);
    if (flag === '--port') {
      options.port = Number(inline ?? argv[++i]);
      if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535)
        throw new Error('--port needs a number from 1 to 65535');
    } else if (flag === '--plain' && inline === undefined) {
      options.plain = true;
    } else {
      throw new Error(
        `Unknown option ${argv[i]}; usage: npm run web:build [-- --port N] [--plain]`,
      );
    }
  }
  return options;
}

async function main() {
  const { port, plain } = parseBuildArgs(process.argv.slice(2), process.env);
  const root = path.resolve(__dirname, '../..');
  await buildDist(root, buildSettings(process.env, port), 'build', plain);
  const output = plain ? " (the bundler's plain output)" : '';
  console.log(`Built dist/${output} for an operator on port ${port}.`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
