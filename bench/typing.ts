/**
 * Only the search's typing rows of the benchmark (bench/lib/typing.ts), without the rest:
 *
 *   npx tsx bench/typing.ts [--runs N] [--no-build]
 *
 * Builds the production web app into bench/out/dist-typing for a port of its own (or reuses
 * that build with --no-build), puts the switch on that port and prints the rows.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startSwitch } from './lib/proxy';
import { measureTypingOn, typingRows } from './lib/typing';
import { launchChromium } from '../tools/browser';
import { exportWeb, freePort, operatorSettings } from '../tools/web/webBuild';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(__dirname, 'out', 'dist-typing');
/**
 * Remembers which port the build was made for, as the port goes into the build's settings.
 */
const PORT_FILE = path.join(DIST, '.typing-port');
const VIEWPORT = { width: 420, height: 860 };
/**
 * Goes to stderr, so stdout carries only the result rows and problems.
 */
const log = (...parts: unknown[]) => console.error('[bench typing]', ...parts);

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  const runsAt = argv.indexOf('--runs');
  // Without the flag 5 runs; `--runs 2.9` gives 2, and zero, a negative or a missing number gives
  // 1.
  const runs = runsAt >= 0 ? Math.max(1, Math.floor(Number(argv[runsAt + 1]) || 0)) : 5;
  // 0 stands for no usable earlier port: a missing file, or content that is not a positive number.
  const earlier = existsSync(PORT_FILE) ? Number(readFileSync(PORT_FILE, 'utf8')) : 0;
  let port = earlier > 0 ? await freePort(earlier) : 0;
  // The old build is reused only if freePort returned exactly its port; otherwise a new one is
  // made despite --no-build.
  if (argv.includes('--no-build') && port === earlier && earlier > 0) {
    log(`reusing the build in ${path.relative(ROOT, DIST)} (port ${port})`);
  } else {
    port = await freePort();
    log(`building the web app for port ${port}`);
    await exportWeb({
      cwd: ROOT,
      outDir: DIST,
      env: {
        NODE_ENV: 'production',
        ...operatorSettings(port),
        EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: '',
      },
      args: ['--clear'],
      tag: `bench-typing-${port}`,
    });
    // Written after the export has resolved, so a failed build never records its new port.
    writeFileSync(PORT_FILE, String(port));
  }
  const origin = `http://127.0.0.1:${port}`;
  const sw = await startSwitch(port);
  const browser = await launchChromium();
  try {
    const result = await measureTypingOn({
      browser,
      sw,
      origin,
      distDir: DIST,
      runs,
      viewport: VIEWPORT,
      seed: 1,
      clock: { start: '2025-05-10T19:30:00Z', frozen: true },
      log,
    });
    for (const row of typingRows(result)) {
      const s = row.summary;
      // A row without a summary prints n/a; figures are rounded to whole numbers unless the row
      // sets `digits`.
      const figures = s
        ? `median ${s.median.toFixed(row.digits ?? 0)}, min ${s.min.toFixed(row.digits ?? 0)}, max ${s.max.toFixed(row.digits ?? 0)}, n ${s.n}`
        : 'n/a';
      // A row with no `met` value gets no verdict, which keeps it distinct from a missed budget.
      const verdict = row.met === undefined ? '' : row.met ? ' — met' : ' — NOT met';
      console.log(
        `${row.figure}: ${figures}${row.unit ? ` ${row.unit}` : ''}${row.budget ? ` (budget ${row.budget})` : ''}${verdict}`,
      );
    }
    if (result.failures.length) console.log(`problems:\n- ${result.failures.join('\n- ')}`);
    // Only failures set exit code 1; a budget that was not met is printed but still exits with 0.
    return result.failures.length ? 1 : 0;
  } finally {
    // Each close swallows its own error, so a browser that fails to close neither keeps the switch
    // open nor replaces the result.
    await browser.close().catch(() => undefined);
    await sw.close().catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
