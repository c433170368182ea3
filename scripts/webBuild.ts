/**
 * Building the web app for a reference operator on a given port: used by
 * `npm start`, the browser tests and the benchmark.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { writeStartHints } from './webHints';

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
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env, TMPDIR: tmp },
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
          resolve();
        } catch (error) {
          reject(error);
        }
      } else reject(new Error(`web build failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  }).finally(() => rmSync(tmp, { recursive: true, force: true }));
}
