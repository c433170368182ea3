/**
 * npm start: builds the web app when dist/ is missing or older than the
 * sources, then starts the reference operator on 8787 serving that build.
 * Extra arguments go to the operator (npm start -- --seed 2).
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  SETTINGS_STAMP,
  buildDist,
  buildSettings,
  buildStamp,
  freePort,
  isPlainWeb,
} from './webBuild';
import { closeOnSignal, parseArgs, runMain } from '../../server/cli';
import { startOperator } from '../../server/index';
import { explainListenError, takenPortHint } from '../../server/portInUse';

const root = path.resolve(__dirname, '../..');
const dist = path.join(root, 'dist');
// public/ holds the web page itself (index.html, icons, manifest), copied into the build.
const SOURCES = ['src', 'public', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js'];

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

const stampFile = path.join(dist, SETTINGS_STAMP);

export function needsBuild(settings: Record<string, string>): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  if (stamp !== buildStamp(settings, isPlainWeb(process.env))) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

async function build(settings: Record<string, string>): Promise<boolean> {
  try {
    await buildDist(root, settings, 'start');
  } catch {
    return false;
  }
  return true;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (!options.port) options.port = await freePort();
  const host = options.host ?? '127.0.0.1';
  // Before the build, which is made for this port and would be wasted.
  const taken = await takenPortHint(options.port, host, 'npm start');
  if (taken) throw new Error(taken);
  const settings = buildSettings(process.env, options.port);
  if (needsBuild(settings)) {
    console.log('Building the web app into dist/ …');
    if (!(await build(settings))) {
      console.error('The web build failed; the operator still starts and serves the data paths.');
    }
  } else {
    console.log('dist/ is up to date.');
  }
  const port = options.port;
  const operator = await startOperator({ ...options, distDir: options.distDir ?? dist }).catch(
    async (e: unknown) => {
      throw await explainListenError(e, port, host, 'npm start');
    },
  );
  console.log(`\nKickora is running: open ${operator.url}/ in your browser.`);
  console.log(
    `(cache ${operator.url}/cache, api ${operator.url}/api, images ${operator.url}/img, signal ${operator.url}/.ws)`,
  );
  console.log('Stop it with Ctrl+C.');
  closeOnSignal(operator);
}

if (require.main === module) runMain(main);
