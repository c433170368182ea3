/**
 * Browser tests: builds the web app against a reference operator on a free
 * port, serves the build from that operator and runs every flow of
 * e2e/flows/*.flow.ts in Chromium.
 *
 *   npm run test:e2e [-- --json out.json] [--grep text] [--no-build]
 *
 * The settings are inlined into the bundle at build time, so the port is
 * chosen first, the build made for it, and the operator then started on it.
 * --no-build reuses the newest earlier build whose port is free again.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startOperator } from '../server';
import type { Flow, FlowContext } from './types';
import { launchChromium } from '../tools/browser';
import { exportWeb, freePort, operatorSettings } from '../tools/web/webBuild';

const ROOT = path.resolve(__dirname, '..');
// Builds live inside dist/, which git and ESLint already ignore; one per port,
// so runs of several people at once never overwrite each other's build.
const DIST_ROOT = path.join(ROOT, 'dist');
const distFor = (port: number) => path.join(DIST_ROOT, `e2e-${port}`);
const STALE_BUILD_MS = 60 * 60 * 1000;
const ARTIFACTS = path.join(__dirname, 'artifacts');
const FLOWS = path.join(__dirname, 'flows');

interface Args {
  json?: string;
  grep?: string;
  build: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json') args.json = argv[++i];
    else if (arg === '--grep') args.grep = argv[++i];
    else if (arg === '--no-build') args.build = false;
  }
  return args;
}

/** A made-up measurement id: the flows answer the Analytics hosts themselves. */
export const E2E_MEASUREMENT_ID = 'G-KICKORAE2E';

async function build(port: number, measurementId = ''): Promise<void> {
  const started = Date.now();
  console.log(`== building the web app for port ${port}${measurementId ? ' with Analytics' : ''}`);
  await exportWeb({
    cwd: ROOT,
    outDir: distFor(port),
    // Screen views go to the developer log, where the flows read them.
    env: { ...operatorSettings(port), EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: measurementId },
    tag: `e2e-${port}`,
  });
  console.log(`   built in ${Math.round((Date.now() - started) / 1000)} s`);
}

/** Earlier builds, newest first; builds older than an hour are removed. */
function earlierBuilds(): number[] {
  if (!existsSync(DIST_ROOT)) return [];
  const builds: { port: number; mtime: number }[] = [];
  for (const name of readdirSync(DIST_ROOT)) {
    const match = /^e2e-(\d+)$/.exec(name);
    if (!match) continue;
    const dir = path.join(DIST_ROOT, name);
    const mtime = statSync(dir).mtimeMs;
    if (Date.now() - mtime > STALE_BUILD_MS) rmSync(dir, { recursive: true, force: true });
    else if (existsSync(path.join(dir, 'index.html')))
      builds.push({ port: Number(match[1]), mtime });
  }
  return builds.sort((a, b) => b.mtime - a.mtime).map((b) => b.port);
}

async function loadFlows(grep?: string): Promise<Flow[]> {
  const files = readdirSync(FLOWS)
    .filter((file) => file.endsWith('.flow.ts'))
    .sort();
  const flows: Flow[] = [];
  for (const file of files) {
    const mod = (await import(path.join(FLOWS, file))) as { flows?: Flow[] };
    for (const flow of mod.flows ?? []) {
      const name = `${file.replace(/\.flow\.ts$/, '')} › ${flow.name}`;
      if (!grep || name.toLowerCase().includes(grep.toLowerCase())) flows.push({ ...flow, name });
    }
  }
  return flows;
}

function safeFileName(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
}

async function runFlow(
  flow: Flow,
  browser: Browser,
  base: Omit<FlowContext, 'page' | 'newPage' | 'consoleLines' | 'context' | 'browser'>,
): Promise<string | undefined> {
  // The app registers a service worker after its first screen; were it let in, a flow's later
  // pages would take the shell from it, past the routes and the request log the flows watch.
  // The offline flow makes a context of its own where it may run.
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    serviceWorkers: 'block',
  });
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const watch = (page: import('playwright-core').Page) => {
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  };
  const page = await context.newPage();
  watch(page);
  const ctx: FlowContext = {
    ...base,
    page,
    consoleLines,
    context,
    browser,
    async newPage() {
      const extra = await context.newPage();
      watch(extra);
      return extra;
    },
  };
  let failure: string | undefined;
  const timeoutMs = flow.timeoutMs ?? 60_000;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      flow.run(ctx),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`flow timed out after ${timeoutMs} ms`)),
          timeoutMs,
        );
      }),
    ]);
    if (pageErrors.length > 0) failure = `page errors:\n  ${pageErrors.join('\n  ')}`;
  } catch (error) {
    failure = error instanceof Error ? (error.stack ?? error.message) : String(error);
    if (pageErrors.length > 0) failure += `\npage errors:\n  ${pageErrors.join('\n  ')}`;
  } finally {
    clearTimeout(timer);
  }
  if (failure) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const shot = path.join(ARTIFACTS, `${safeFileName(flow.name)}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    failure += `\n  screenshot: ${path.relative(ROOT, shot)}`;
  }
  await context.close().catch(() => undefined);
  return failure;
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const flows = await loadFlows(args.grep);
  let passed = 0;
  let failed = 0;
  const report = () => {
    if (args.json) {
      mkdirSync(path.dirname(path.resolve(args.json)), { recursive: true });
      writeFileSync(args.json, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
    }
  };

  let port = 0;
  if (!args.build) {
    for (const earlier of earlierBuilds()) {
      if ((await freePort(earlier)) === earlier) {
        port = earlier;
        break;
      }
    }
    if (port === 0) args.build = true;
  } else {
    earlierBuilds();
  }
  if (port === 0) port = await freePort();

  try {
    if (args.build) await build(port);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    failed = Math.max(1, flows.length);
    report();
    return 1;
  }

  // The simulated day starts in the morning of today's date, so a run at any hour has most
  // of a day of play ahead of it before the feeds move on at midnight.
  const clock = { start: `${new Date().toISOString().slice(0, 10)}T09:00:00Z` };
  const operator = await startOperator({
    port,
    distDir: distFor(port),
    quiet: true,
    seed: 1,
    clock,
  });
  // Flows of the Analytics build get a build and an operator of their own.
  let analyticsOperator: Awaited<ReturnType<typeof startOperator>> | undefined;
  if (flows.some((flow) => flow.build === 'analytics')) {
    const analyticsPort = await freePort();
    try {
      await build(analyticsPort, E2E_MEASUREMENT_ID);
      analyticsOperator = await startOperator({
        port: analyticsPort,
        distDir: distFor(analyticsPort),
        quiet: true,
        seed: 1,
        clock,
      });
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
  }
  const browser = await launchChromium();
  console.log(`== ${flows.length} flows against ${operator.url}`);
  try {
    for (const flow of flows) {
      const served = flow.build === 'analytics' ? analyticsOperator : operator;
      const started = Date.now();
      if (!served) {
        failed++;
        console.log(`  ✕ ${flow.name}: its web build could not be made`);
        continue;
      }
      served.control.clearFaults();
      served.control.clearFixtures();
      const failure = await runFlow(flow, browser, {
        baseUrl: served.url.replace(/\/$/, ''),
        operator: served,
      });
      const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
      if (failure) {
        failed++;
        console.log(`  ✕ ${flow.name} (${took})\n    ${failure.replace(/\n/g, '\n    ')}`);
      } else {
        passed++;
        console.log(`  ✓ ${flow.name} (${took})`);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await operator.close().catch(() => undefined);
    await analyticsOperator?.close().catch(() => undefined);
  }
  console.log(`${passed} passed, ${failed} failed`);
  report();
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
