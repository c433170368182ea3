import path from 'node:path';

import type { Page } from 'playwright-core';

import { check, fail, getJson, open, settle } from '../helpers';
import type { Flow, FlowContext } from '../types';

type Json = Record<string, unknown>;
type Box = { x: number; y: number; width: number; height: number };

/** Widest the app is laid out on the web (src/stores/column.ts). */
const COLUMN = 600;
const WIDTHS = [320, 390, 600, 1280];
const ROWS = ['GK', 'D1', 'DM', 'M', 'AM', 'A'];
const COLUMNS = ['L', 'CL', 'C', 'CR', 'R'];

/** How many players of this line-up stand in its fullest row, and the longest name there. */
function fullestRow(list: Json[]): { count: number; letters: number } {
  const rows = new Map<string, Set<string>>();
  const names = new Map<string, number>();
  for (const entry of list) {
    const x = String(entry.positionX);
    const y = String(entry.positionY);
    if (!ROWS.includes(x) || !COLUMNS.includes(y)) continue;
    rows.set(x, (rows.get(x) ?? new Set()).add(y));
    names.set(x, Math.max(names.get(x) ?? 0, String(entry.person ?? '').length));
  }
  let best = { count: 0, letters: 0 };
  for (const [code, slots] of rows) {
    const row = { count: slots.size, letters: names.get(code) ?? 0 };
    if (row.count > best.count || (row.count === best.count && row.letters > best.letters))
      best = row;
  }
  return best;
}

/**
 * Of today's matches with two full line-ups drawn on the pitch, the one with the most
 * crowded row (a back line of five when there is one), longest names first.
 */
async function crowdedMatch(ctx: FlowContext): Promise<{ id: string; info: Json }> {
  const feed = await getJson(ctx, '/cache/kickora.json');
  let best: { id: string; count: number; letters: number } | undefined;
  for (const league of (feed.leagues as Json[] | undefined) ?? []) {
    for (const game of (league.games as Json[] | undefined) ?? []) {
      const id = String(game.matchId);
      const doc = await getJson(ctx, `/api/match/${id}/lineups`);
      const sides = (doc.lineups ?? {}) as Record<string, Json[] | undefined>;
      const home = sides.homeTeam ?? [];
      const away = sides.awayTeam ?? [];
      if (home.length < 11 || away.length < 11) continue;
      if (home.some((e) => e.positionX === '' || e.positionY === '')) continue;
      for (const row of [fullestRow(home), fullestRow(away)]) {
        if (
          !best ||
          row.count > best.count ||
          (row.count === best.count && row.letters > best.letters)
        )
          best = { id, ...row };
      }
    }
  }
  if (!best) return fail('no match of today with two line-ups on the pitch');
  const detail = await getJson(ctx, `/api/match/${best.id}`);
  return { id: best.id, info: (detail.gameInfo ?? {}) as Json };
}

/** Room that must stay between two names, so that they read as two. */
const GAP = 2;

/** The boxes overlap, or stand closer than GAP to each other. */
const meet = (a: Box, b: Box) =>
  a.x < b.x + b.width + GAP &&
  b.x < a.x + a.width + GAP &&
  a.y < b.y + b.height + GAP &&
  b.y < a.y + a.height + GAP;

const inside = (a: Box, outer: Box) =>
  a.x >= outer.x - 0.5 &&
  a.y >= outer.y - 0.5 &&
  a.x + a.width <= outer.x + outer.width + 0.5 &&
  a.y + a.height <= outer.y + outer.height + 0.5;

/** The pitch picture shown and the boxes of the names drawn on it. */
async function pitchBoxes(
  page: Page,
): Promise<{ field: Box; names: { id: string; box: Box; cut: boolean }[] }> {
  const field = await page.locator('[data-testid="pitch-field"]:visible').first().boundingBox();
  if (!field) return fail('no pitch picture shown');
  const labels = page.locator('[data-testid^="pitch-name-"]:visible');
  const names: { id: string; box: Box; cut: boolean }[] = [];
  for (let i = 0; i < (await labels.count()); i++) {
    const label = labels.nth(i);
    const box = await label.boundingBox();
    if (!box) fail(`name ${i} has no box`);
    // A name cut short by its box (an ellipsis, a hidden second line) holds more than it shows.
    const cut = await label.evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    );
    names.push({ id: (await label.getAttribute('data-testid')) ?? String(i), box, cut });
  }
  return { field, names };
}

async function checkNames(page: Page, where: string): Promise<void> {
  const { field, names } = await pitchBoxes(page);
  check(names.length >= 10, `${where}: ${names.length} names on the pitch`);
  for (const { id, box, cut } of names) {
    check(box.width > 0 && box.height > 0, `${where}: ${id} is not drawn`);
    check(!cut, `${where}: ${id} is cut short in its box`);
    check(inside(box, field), `${where}: ${id} at ${JSON.stringify(box)} outside the picture`);
  }
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      check(
        !meet(names[i].box, names[j].box),
        `${where}: ${names[i].id} ${JSON.stringify(names[i].box)} and ${names[j].id} ${JSON.stringify(names[j].box)} meet`,
      );
    }
  }
}

/** Opens the match's formations on `page`, `width` wide, and checks both sides' names. */
async function checkMatch(
  ctx: FlowContext,
  page: Page,
  match: { id: string; info: Json },
  width: number,
  where: string,
): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await open(ctx, `/match/${match.id}`, page);
  await page.getByTestId('game-tabs').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Formations', exact: true }).first().click();
  await settle(page, 1000);
  await page.locator('[data-testid="pitch-field"]:visible').first().waitFor();
  await checkNames(page, `${where} home`);
  await page.getByRole('tab', { name: String(match.info.awayTeam), exact: true }).click();
  await settle(page);
  await checkNames(page, `${where} away`);
}

export const flows: Flow[] = [
  {
    name: 'pitch: no two names meet, none is cut, each stays on the picture at 320, 390, 600 and 1280 wide',
    timeoutMs: 180_000,
    async run(ctx) {
      const { page } = ctx;
      ctx.operator.control.freeze();
      const match = await crowdedMatch(ctx);
      for (const width of WIDTHS) {
        await checkMatch(ctx, page, match, width, String(width));
        // The picture grows with the page: it fills the page's width, less the panel's
        // insets (10 on each side of the page and of the panel).
        const { field } = await pitchBoxes(page);
        const pageWidth = Math.min(width, COLUMN) - 40;
        check(
          Math.abs(field.width - pageWidth) < 2,
          `${width}: the pitch picture is ${field.width} wide on a page ${pageWidth} wide`,
        );
      }
    },
  },
  {
    name: 'pitch: with the browser text at 32 px the names still do not meet, are not cut and stay on the picture',
    timeoutMs: 120_000,
    async run(ctx) {
      ctx.operator.control.freeze();
      const match = await crowdedMatch(ctx);
      const context = await ctx.browser.newContext({ viewport: { width: 390, height: 900 } });
      try {
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
        try {
          for (const width of [320, 390])
            await checkMatch(ctx, page, match, width, `${width} at 32 px`);
        } catch (error) {
          // The runner's screenshot is of the flow's own page, not of this context's.
          await page.screenshot({
            path: path.join(__dirname, '..', 'artifacts', 'pitch-32px.png'),
          });
          throw error;
        }
      } finally {
        await context.close();
      }
    },
  },
];
