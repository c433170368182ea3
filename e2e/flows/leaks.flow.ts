/**
 * Leaks: a match in play opened and left 100 times, with the live mode
 * switched on and off after every second one (50 times). Afterwards the signal has as many listeners
 * as before (the Today list's one), a signal still makes exactly one request
 * for today's feed and none for the match that was left, and the page's JS
 * heap, after a forced garbage collection, is within 10 % of the heap after
 * the first 10 rounds.
 *
 * The heap is weighed twice: the engine's whole used size, and the JavaScript
 * objects alone, from a heap snapshot (everything but compiled code and the
 * browser's own native records). Only the second is held to the 10 %: while
 * the test drives the page through the DevTools protocol, the browser keeps a
 * record of every network request for it, and the engine keeps compiling hot
 * functions, so the used size creeps up with rounds even when no object of the
 * page survives them. Both are printed.
 *
 * The Firebase SDK listens once per path on its connection however many
 * callbacks the app registers, so the operator sees one listener both with
 * and without an open match; a callback left behind shows up instead as an
 * extra request at the next signal.
 */
import type { CDPSession, Page } from 'playwright-core';

import { check, fail, getJson, open, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';
import {
  errorsSince,
  markOf,
  printTable,
  sleep,
  todayGames,
  until,
  watchPage,
} from './faults.flow';

const MATCH_ROUNDS = 100;
const WARM_UP_ROUNDS = 10;
const SWITCH_ROUNDS = 50;
const HEAP_TOLERANCE = 0.1;

interface Heap {
  /** The engine's used heap size. */
  used: number;
  /** Bytes of JavaScript objects, strings, closures and shapes: no code, no native records. */
  objects: number;
}

/** Sums a heap snapshot's node sizes, leaving out compiled code and native (browser) records. */
export function objectBytes(snapshotJson: string): number {
  const snapshot = JSON.parse(snapshotJson) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const names = nodeTypes[0];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    const type = names[snapshot.nodes[i + typeAt]];
    if (type !== 'native' && type !== 'code') bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<Heap> {
  // Let the last screen's animations and pending answers finish first.
  await page.waitForTimeout(1_000);
  // Two passes: the first may only free what the second then compacts.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    // The snapshot collects garbage itself before it is taken.
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return { used: usedSize, objects: objectBytes(chunks.join('')) };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function listenersBecome(ctx: FlowContext, wanted: number, what: string): Promise<number> {
  return until(
    `${what}: ${wanted} signal listener(s), have ${ctx.operator.control.listeners()}`,
    () => (ctx.operator.control.listeners() === wanted ? wanted : undefined),
    10_000,
    50,
  );
}

interface SignalRequests {
  feed: number;
  match: number;
}

/**
 * Sends one signal and counts the requests it causes: today's feed (one per listening list)
 * and the match's detail (one while a screen of the match in play listens).
 */
async function requestsPerSignal(ctx: FlowContext, matchId: string): Promise<SignalRequests> {
  const { control } = ctx.operator;
  const matchPath = `/api/match/${encodeURIComponent(matchId)}`;
  const count = (): SignalRequests => {
    const log = control.requests();
    return {
      feed: log.filter((target) => target === '/cache/kickora.json').length,
      match: log.filter((target) => target === matchPath).length,
    };
  };
  control.clearRequests();
  control.bump();
  await until('the feed request after a signal', () => (count().feed > 0 ? true : undefined));
  // Let every other listener's request arrive too.
  await sleep(1_000);
  return count();
}

/**
 * Start-up asks for today's feed twice: once at boot and again at the signal's first value.
 * The operator counts the listen as soon as the start-up listen (which asks for nothing)
 * reaches it, which can be before the Today list's first value has come and asked; a signal
 * counted then would see that request as well as its own.
 */
async function startFeedRequestsDone(ctx: FlowContext): Promise<void> {
  const feedRequests = () =>
    ctx.operator.control.requests().filter((target) => target === '/cache/kickora.json').length;
  await until(
    `the boot and first-value feed requests, have ${feedRequests()}`,
    () => (feedRequests() >= 2 ? true : undefined),
    15_000,
    50,
  );
  await sleep(500);
}

async function todayRow(page: Page, matchId: string) {
  const row = page.locator(`[data-testid="matches-today"] [data-testid="match-row-${matchId}"]`);
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  return row;
}

async function openAndLeave(page: Page, matchId: string): Promise<void> {
  const row = await todayRow(page, matchId);
  await row.click();
  // Loaded: the pages replaced the skeleton, so the live subscription has started.
  await page.locator('[data-testid="game-tabs"]:visible').first().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await page
    .locator('[data-testid="game-screen"]')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 });
}

async function switchLiveOnAndOff(page: Page): Promise<void> {
  const toggle = page.getByRole('switch').first();
  await toggle.click();
  await page.waitForFunction(
    () =>
      !!document.querySelector('[data-testid="matches-live"] [data-testid^="match-row-"]') ||
      !!document.querySelector('[data-testid="matches-live"] [data-testid="no-matches-found"]'),
    undefined,
    { timeout: 15_000 },
  );
  await toggle.click();
  await page
    .locator('[data-testid="matches-today"] [data-testid^="match-row-"]')
    .first()
    .waitFor({ timeout: 15_000 });
}

export const flows: Flow[] = [
  {
    name: 'opening a match 100 times and the live switch 50 times leaks no listener and no heap',
    timeoutMs: 6 * 60_000,
    async run(ctx) {
      const { page, operator } = ctx;
      const watch = watchPage(page);
      // The chosen match stays in play for the whole loop.
      operator.control.freeze();
      try {
        const game =
          todayGames(await getJson(ctx, '/cache/kickora.json')).find(
            (g) => g.status === 'Playing',
          ) ?? fail("no match in play in today's feed");
        const matchId = String(game.matchId);

        operator.control.clearRequests();
        await open(ctx);
        await waitForTabs(page);
        const row = await todayRow(page, matchId);
        await row.scrollIntoViewIfNeeded();
        const before = await listenersBecome(ctx, 1, 'the Today list alone');
        await startFeedRequestsDone(ctx);
        const mark = markOf(watch);
        const idle = await requestsPerSignal(ctx, matchId);
        check(idle.feed === 1 && idle.match === 0, `before: ${JSON.stringify(idle)}`);

        // While a match in play is open, a signal reloads it as well as the Today list.
        await row.click();
        await page
          .locator('[data-testid="game-tabs"]:visible')
          .first()
          .waitFor({ timeout: 15_000 });
        const opened = await requestsPerSignal(ctx, matchId);
        check(
          opened.feed === 1 && opened.match === 1,
          `with the match open: ${JSON.stringify(opened)}`,
        );
        await listenersBecome(ctx, 1, 'the Today list and the open match (one listen per path)');
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
        await page
          .locator('[data-testid="game-screen"]')
          .first()
          .waitFor({ state: 'detached', timeout: 10_000 });
        const left = await requestsPerSignal(ctx, matchId);
        check(left.feed === 1 && left.match === 0, `after leaving: ${JSON.stringify(left)}`);

        // One loop of 100 rounds: each opens and leaves the match, every second one also
        // switches the live mode on and off (the odd ones), so the first 10 rounds already run both
        // paths before the heap is first measured.
        const cdp = await ctx.context.newCDPSession(page);
        let switches = 0;
        const round = async (i: number) => {
          await openAndLeave(page, matchId);
          if (i % (MATCH_ROUNDS / SWITCH_ROUNDS) === 1) {
            await switchLiveOnAndOff(page);
            switches++;
          }
        };
        // The first round was the match opened above; it is followed by its switch.
        await switchLiveOnAndOff(page);
        switches++;
        for (let i = 2; i <= WARM_UP_ROUNDS; i++) await round(i);
        const listenersWarm = await listenersBecome(ctx, 1, `after ${WARM_UP_ROUNDS} rounds`);
        const heapWarm = await heapAfterGc(page, cdp);

        for (let i = WARM_UP_ROUNDS + 1; i <= MATCH_ROUNDS; i++) await round(i);
        check(switches === SWITCH_ROUNDS, `${switches} live switches, not ${SWITCH_ROUNDS}`);
        const after = await listenersBecome(ctx, before, `after ${MATCH_ROUNDS} rounds`);
        const perSignalEnd = await requestsPerSignal(ctx, matchId);
        const heapEnd = await heapAfterGc(page, cdp);
        await cdp.detach();

        const growthOf = (key: keyof Heap) => (heapEnd[key] - heapWarm[key]) / heapWarm[key];
        const growth = growthOf('objects');
        const percent = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;
        const perSignal = (r: SignalRequests) => `feed ${r.feed}, match ${r.match}`;
        printTable(
          'leaks',
          ['measure', 'before', 'after'],
          [
            [
              'signal listeners',
              String(before),
              `${listenersWarm} (after ${WARM_UP_ROUNDS} rounds), ${after} (after the loop)`,
            ],
            ['requests per signal', perSignal(idle), perSignal(perSignalEnd)],
            [
              `JS objects (after ${WARM_UP_ROUNDS} rounds / after the loop)`,
              mb(heapWarm.objects),
              `${mb(heapEnd.objects)} (${percent(growth)})`,
            ],
            [
              `JS heap used, with code and browser records`,
              mb(heapWarm.used),
              `${mb(heapEnd.used)} (${percent(growthOf('used'))})`,
            ],
          ],
        );
        const errors = errorsSince(watch, mark);
        check(errors.length === 0, `errors on the page:\n  ${errors.join('\n  ')}`);
        check(
          perSignalEnd.feed === 1 && perSignalEnd.match === 0,
          `after the loop a signal made ${perSignalEnd.feed} feed and ${perSignalEnd.match} ` +
            'match request(s), not 1 and 0',
        );
        check(after === before, `listeners ${before} before, ${after} after`);
        check(
          Math.abs(growth) <= HEAP_TOLERANCE,
          `the JS objects went from ${mb(heapWarm.objects)} to ${mb(heapEnd.objects)} (${percent(growth)})`,
        );
      } finally {
        operator.control.unfreeze();
      }
    },
  },
];
