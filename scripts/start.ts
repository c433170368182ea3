/**
 * npm start: builds the web app when dist/ is missing or older than the
 * sources, then starts the reference operator on 8787 serving that build.
 * Extra arguments go to the operator (npm start -- --seed 2).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

export function needsBuild(): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (needsBuild()) {
    console.log('Building the web app into dist/ …');
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) {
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
