/**
 * The installable web app's service worker, in a browser context of this flow's own (the
 * runner's contexts block workers, so no other flow meets one): the first visit installs it,
 * the second starts with no download, a start with nothing reachable still opens the app, and
 * a new build takes over at the next start, never inside a session of the old one.
 *
 * The worker's origin must stay the same while its operator goes away and comes back with
 * another build, so the flow serves copies of the runner's build from an operator of its own:
 * the addresses moved to that operator's port, a build marker in the page, the worker written
 * anew for each copy (as the build step writes it).
 */
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { startOperator, type Operator } from '../../server';
import { writeServiceWorker } from '../../tools/web/serviceWorker';
import { freePort, operatorSettings } from '../../tools/web/webBuild';
import { check, fail, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';

const ROOT = path.resolve(__dirname, '..', '..');
const MARKER = 'kickora-build';

/** The build the runner serves: e2e/run.ts keeps one per port under dist/. */
function runnerBuild(ctx: FlowContext): string {
  const dir = path.join(ROOT, 'dist', `e2e-${ctx.operator.port}`);
  check(existsSync(path.join(dir, 'index.html')), `no build of the runner at ${dir}`);
  return dir;
}

function textFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(html|js)$/.test(entry.name))
      out.push(path.join(entry.parentPath, entry.name));
  }
  return out;
}

/**
 * A copy of `source` (built for `fromPort`) for an operator on `port`, marked `marker`; its
 * folder is added to `made` at once, so it is removed whatever happens next.
 */
async function copyFor(
  source: string,
  fromPort: number,
  port: number,
  marker: string,
  made: string[],
) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `kickora-offline-${marker}-`));
  made.push(dir);
  // The compressed copies would be of the files before the move; the maps are not needed.
  cpSync(source, dir, { recursive: true, filter: (file) => !/\.(br|gz|map)$/.test(file) });
  for (const file of textFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    const moved = text.replaceAll(`127.0.0.1:${fromPort}`, `127.0.0.1:${port}`);
    const marked = file.endsWith('index.html')
      ? moved.replace('<head>', `<head><meta name="${MARKER}" content="${marker}">`)
      : moved;
    if (marked !== text) writeFileSync(file, marked);
  }
  check(
    readFileSync(path.join(dir, 'index.html'), 'utf8').includes(`content="${marker}"`),
    'the page has no <head> to mark',
  );
  await writeServiceWorker(dir, operatorSettings(port));
  return dir;
}

const serveBuild = (port: number, distDir: string) =>
  startOperator({
    port,
    distDir,
    quiet: true,
    seed: 1,
    clock: { start: `${new Date().toISOString().slice(0, 10)}T09:00:00Z` },
  });

/** A page of the context whose uncaught errors fail the flow. */
async function pageOf(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return page;
}

const markerOf = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content'),
    MARKER,
  );

/** Whether the page is controlled, and the states of its registration's workers. */
const workerState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
    };
  });

async function waitForWorker(
  page: Page,
  done: (state: Awaited<ReturnType<typeof workerState>>) => boolean,
  what: string,
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let state = await workerState(page);
  while (!done(state)) {
    if (Date.now() > deadline) fail(`${what}: the worker stayed ${JSON.stringify(state)}`);
    await page.waitForTimeout(100);
    state = await workerState(page);
  }
}

/** Opens `address` and waits for the tabs; the answers of the page's requests, by address. */
async function start(page: Page, address: string) {
  const answers: { url: string; type: string; fromWorker: boolean }[] = [];
  page.on('response', (response) =>
    answers.push({
      url: response.url(),
      type: response.request().resourceType(),
      fromWorker: response.fromServiceWorker(),
    }),
  );
  await page.goto(address, { waitUntil: 'domcontentloaded' });
  await waitForTabs(page);
  return answers;
}

/** What belongs to the shell: the page, its scripts, fonts and the app's own pictures. */
const isShell = (url: string, base: string) => {
  const { pathname, origin } = new URL(url);
  return (
    origin === new URL(base).origin &&
    (pathname === '/' || /^\/(?:_expo|assets|icons)\//.test(pathname))
  );
};

export const flows: Flow[] = [
  {
    name: 'the web app starts again from its service worker, offline too, and a new build takes over at the next start',
    timeoutMs: 90_000,
    async run(ctx) {
      const port = await freePort();
      const source = runnerBuild(ctx);
      const made: string[] = [];
      const errors: string[] = [];
      let operator: Operator | undefined;
      let context: BrowserContext | undefined;
      try {
        const one = await copyFor(source, ctx.operator.port, port, 'one', made);
        const two = await copyFor(source, ctx.operator.port, port, 'two', made);
        operator = await serveBuild(port, one);
        const base = operator.url.replace(/\/$/, '');
        context = await ctx.browser.newContext({
          viewport: { width: 420, height: 860 },
          serviceWorkers: 'allow',
        });
        // The first visit installs the worker once the first screen is drawn; it does not
        // take this page over.
        const first = await pageOf(context, errors);
        await start(first, `${base}/`);
        await waitForWorker(first, (s) => s.active === 'activated', 'first visit');
        check(!(await workerState(first)).controlled, 'the worker took over the page it came with');
        await first.close();

        // The second visit: the shell from the worker, the documents from the network.
        operator.control.clearRequests();
        const second = await pageOf(context, errors);
        const answers = await start(second, `${base}/`);
        await second
          .getByTestId('matches-today')
          .locator('[data-testid^="match-row-"]')
          .first()
          .waitFor({ timeout: 20_000 });
        check((await workerState(second)).controlled, 'the second visit is not controlled');
        const scripts = answers.filter((a) => a.type === 'script' && isShell(a.url, base));
        check(scripts.length > 0, `no script among ${answers.map((a) => a.url).join(' ')}`);
        const fromNetwork = answers.filter((a) => isShell(a.url, base) && !a.fromWorker);
        check(
          fromNetwork.length === 0,
          `shell files from the network: ${fromNetwork.map((a) => a.url).join(' ')}`,
        );
        const asked = operator.control.requests();
        const shellAsked = asked.filter(
          (url) => isShell(`${base}${url}`, base) || url === '/index.html',
        );
        check(shellAsked.length === 0, `the operator was asked for ${shellAsked.join(' ')}`);
        check(
          asked.includes('/cache/kickora.json'),
          `today's feed did not come from the operator: ${asked.join(' ')}`,
        );
        const documents = answers.filter((a) => /\/(cache|api)\//.test(a.url));
        check(
          documents.length > 0 && documents.every((a) => !a.fromWorker),
          `documents answered by the worker: ${documents
            .filter((a) => a.fromWorker)
            .map((a) => a.url)
            .join(' ')}`,
        );
        await second.close();

        // Nothing reachable: the app still opens, on its skeleton, at the start and on a
        // deep address, never on the browser's error page.
        await operator.close();
        operator = undefined;
        const offline = await pageOf(context, errors);
        await start(offline, `${base}/`);
        const today = offline.getByTestId('matches-today');
        await today.getByTestId('match-list-skeleton').waitFor({ timeout: 20_000 });
        check(
          (await today.locator('[data-testid^="match-row-"]').count()) === 0,
          'rows shown with nothing reachable',
        );
        await start(offline, `${base}/match/123`);
        await offline
          .locator('[data-testid="game-skeleton"], [data-testid="game-screen"]')
          .first()
          .waitFor({ timeout: 20_000 });
        await offline.close();

        // A new build: the page of the old one keeps it (the new worker waits), across a
        // reload too; the next start, once no page of the old build is open, is the new one.
        operator = await serveBuild(port, two);
        const old = await pageOf(context, errors);
        await start(old, `${base}/`);
        await waitForWorker(old, (s) => s.waiting === 'installed', 'new build');
        check((await markerOf(old)) === 'one', 'the old page changed build');
        await old.reload({ waitUntil: 'domcontentloaded' });
        await waitForTabs(old);
        check((await markerOf(old)) === 'one', 'a reload mid-session took the new build');
        await old.getByTestId('tab-LeaguesNavigation').click();
        await old
          .locator('[data-testid="leagues-list"], [data-testid="leagues-skeleton"]')
          .first()
          .waitFor({ timeout: 20_000 });
        await old.close();

        const next = await pageOf(context, errors);
        await start(next, `${base}/`);
        check(
          (await markerOf(next)) === 'two',
          `the next start showed build ${await markerOf(next)}`,
        );
        check((await workerState(next)).controlled, 'the new build is not controlled');
        await next.close();
        check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
      } finally {
        await context?.close().catch(() => undefined);
        await operator?.close().catch(() => undefined);
        for (const dir of made) rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
