/**
 * Leaks: a match in play opened and left 100 times, then the live mode
 * switched on and off 50 times. Afterwards the signal has as many listeners
 * as before (the Today list's one) and the page's JS heap, after a forced
 * garbage collection, is within 10 % of the heap after the first 10 rounds.
 */
import type { CDPSession, Page } from 'playwright-core';

import { check, fail, open, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';
import { getJson, printTable, todayGames, until } from './faults.flow';

const MATCH_ROUNDS = 100;
const WARM_UP_ROUNDS = 10;
const SWITCH_ROUNDS = 50;
const HEAP_TOLERANCE = 0.1;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Two passes: the first may only free what the second then compacts.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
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
      // The chosen match stays in play for the whole loop.
      operator.control.freeze();
      try {
        const game =
          todayGames(await getJson(ctx, '/cache/kickora.json')).find(
            (g) => g.status === 'Playing',
          ) ?? fail("no match in play in today's feed");
        const matchId = String(game.matchId);

        await open(ctx);
        await waitForTabs(page);
        const row = await todayRow(page, matchId);
        await row.scrollIntoViewIfNeeded();
        const before = await listenersBecome(ctx, 1, 'the Today list alone');

        // While a match in play is open, it holds a listener of its own.
        await row.click();
        await page
          .locator('[data-testid="game-tabs"]:visible')
          .first()
          .waitFor({ timeout: 15_000 });
        await listenersBecome(ctx, 2, 'the Today list and the open match');
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
        await listenersBecome(ctx, 1, 'after leaving the match');

        const cdp = await ctx.context.newCDPSession(page);
        for (let i = 1; i < WARM_UP_ROUNDS; i++) await openAndLeave(page, matchId);
        await listenersBecome(ctx, 1, `after ${WARM_UP_ROUNDS} rounds`);
        const heapWarm = await heapAfterGc(cdp);

        for (let i = WARM_UP_ROUNDS; i < MATCH_ROUNDS; i++) await openAndLeave(page, matchId);
        const afterMatches = await listenersBecome(ctx, 1, `after ${MATCH_ROUNDS} rounds`);

        for (let i = 0; i < SWITCH_ROUNDS; i++) await switchLiveOnAndOff(page);
        const after = await listenersBecome(ctx, before, `after ${SWITCH_ROUNDS} live switches`);
        const heapEnd = await heapAfterGc(cdp);
        await cdp.detach();

        const growth = (heapEnd - heapWarm) / heapWarm;
        printTable(
          'leaks',
          ['measure', 'before', 'after'],
          [
            ['signal listeners', String(before), `${afterMatches} (matches), ${after} (switches)`],
            [
              `JS heap (after ${WARM_UP_ROUNDS} rounds / after the loop)`,
              mb(heapWarm),
              `${mb(heapEnd)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`,
            ],
          ],
        );
        check(after === before, `listeners ${before} before, ${after} after`);
        check(
          Math.abs(growth) <= HEAP_TOLERANCE,
          `the heap went from ${mb(heapWarm)} to ${mb(heapEnd)} (${(growth * 100).toFixed(1)} %)`,
        );
      } finally {
        operator.control.unfreeze();
      }
    },
  },
];
