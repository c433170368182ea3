import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { check, getJson, open, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';

type Json = Record<string, unknown>;

/** Widest the app is laid out on the web (src/stores/column.ts). */
const COLUMN = 600;

interface Setting {
  name: string;
  viewport: { width: number; height: number };
  /** The browser's default font size, in CSS px (16 unless the reader changed it). */
  fontSize?: number;
  deviceScaleFactor?: number;
}

// A reader's own text size and zoom: twice the default font size in a phone-sized and a wide
// window, the narrowest width the content must reflow to, and a 1280 × 800 window at 200 %
// zoom (half the CSS pixels, each drawn twice).
const SETTINGS: Setting[] = [
  { name: '390×844 at 32 px', viewport: { width: 390, height: 844 }, fontSize: 32 },
  { name: '1280×800 at 32 px', viewport: { width: 1280, height: 800 }, fontSize: 32 },
  { name: '320 wide', viewport: { width: 320, height: 640 } },
  { name: '1280×800 at 200 %', viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
];

/** Every game of today's feed that has an id, with its two names. */
async function todaysGames(ctx: FlowContext): Promise<{ id: string; names: string[] }[]> {
  const feed = await getJson(ctx, '/cache/kickora.json');
  const games: { id: string; names: string[] }[] = [];
  for (const league of (feed.leagues as Json[] | undefined) ?? []) {
    for (const game of (league.games as Json[] | undefined) ?? []) {
      if (game.matchId == null) continue;
      games.push({ id: String(game.matchId), names: [game.homeTeam, game.awayTeam].map(String) });
    }
  }
  return games;
}

/** A page with the reader's setting: the default font size goes in through the DevTools protocol. */
async function pageFor(
  ctx: FlowContext,
  setting: Setting,
): Promise<[BrowserContext, Page, string[]]> {
  const context = await ctx.browser.newContext({
    viewport: setting.viewport,
    deviceScaleFactor: setting.deviceScaleFactor ?? 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (setting.fontSize) {
    const session = await context.newCDPSession(page);
    // The fixed-width size keeps Chromium's own ratio to the standard one (13 to 16).
    await session.send('Page.setFontSizes', {
      fontSizes: { standard: setting.fontSize, fixed: Math.round(setting.fontSize * 0.8125) },
    });
  }
  return [context, page, errors];
}

type Findings = { overlaps: string[]; outside: string[]; scrollWidth: number };

/**
 * Reads the laid-out page: the seen part of every text (its glyph boxes cut by each
 * clipping ancestor), pairs of texts whose seen parts overlap, and elements whose seen part
 * leaves the column. A string, not a function: the runner's transpiler would wrap inner
 * helpers in a name helper the page does not have.
 */
const READ_LAYOUT = `(([left, right]) => {
  const root = document.getElementById('root');
  // Seen at all: drawn, and not faded out by itself or an ancestor (a tab label is drawn
  // twice, in its selected and its other colour, one of them transparent).
  const shown = (el) => {
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    let opacity = 1;
    for (let up = el; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
    return opacity > 0.05;
  };
  const clipped = (el, rect) => {
    let [x1, y1, x2, y2] = [rect.left, rect.top, rect.right, rect.bottom];
    for (let up = el; up && x1 < x2 && y1 < y2; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (style.overflowX !== 'visible') { x1 = Math.max(x1, clip.left); x2 = Math.min(x2, clip.right); }
      if (style.overflowY !== 'visible') { y1 = Math.max(y1, clip.top); y2 = Math.min(y2, clip.bottom); }
    }
    return x1 < x2 && y1 < y2 ? { x1, y1, x2, y2 } : null;
  };
  const texts = [];
  let at = 0;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    const words = (node.textContent || '').trim();
    if (!el || !words || !shown(el)) continue;
    if (/kickora-icons/i.test(getComputedStyle(el).fontFamily)) continue;
    at += 1;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) {
      const seen = clipped(el, rect);
      if (seen) texts.push({ at, words: words.slice(0, 24), ...seen });
    }
  }
  const overlaps = [];
  for (let i = 0; i < texts.length && overlaps.length < 5; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      const w = Math.min(a.x2, b.x2) - Math.max(a.x1, b.x1);
      const h = Math.min(a.y2, b.y2) - Math.max(a.y1, b.y1);
      if (a.at !== b.at && w > 1 && h > 1) {
        overlaps.push('"' + a.words + '" and "' + b.words + '"');
        if (overlaps.length >= 5) break;
      }
    }
  }
  const outside = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (el.querySelector('[data-testid="content-column"]')) continue;
    const own = el.getBoundingClientRect();
    if (own.width === 0 || own.height === 0 || !shown(el)) continue;
    const seen = clipped(el, own);
    if (seen && (seen.x1 < left - 0.5 || seen.x2 > right + 0.5)) {
      const id = el.getAttribute('data-testid') || el.tagName.toLowerCase();
      outside.push(id + ' ' + seen.x1.toFixed(1) + '..' + seen.x2.toFixed(1));
      if (outside.length >= 5) break;
    }
  }
  return {
    overlaps,
    outside,
    scrollWidth: document.documentElement.scrollWidth,
  };
})`;

async function checkLayout(page: Page, setting: Setting, screen: string): Promise<void> {
  const { width } = setting.viewport;
  const column = Math.min(width, COLUMN);
  const left = (width - column) / 2;
  const found = (await page.evaluate(`${READ_LAYOUT}([${left}, ${left + column}])`)) as Findings;
  const where = `${setting.name}, ${screen}`;
  check(found.overlaps.length === 0, `${where}: texts overlap: ${found.overlaps.join(', ')}`);
  check(found.outside.length === 0, `${where}: outside the column: ${found.outside.join(', ')}`);
  check(found.scrollWidth <= width, `${where}: the page scrolls sideways (${found.scrollWidth})`);
}

type NameSeen = { id: string; name: string; seen: 'whole' | 'cut' | 'missing' };

/**
 * Every team name of Today's drawn rows: shown whole, or cut with the row still named by
 * the whole name, as the browser's accessibility tree gives the row's name. Returns how
 * many rows were drawn.
 */
async function checkTodayNames(
  page: Page,
  setting: Setting,
  games: { id: string; names: string[] }[],
): Promise<number> {
  const seen = (await page.evaluate(`((games) => games.flatMap(({ id, names }) => {
    const row = document.querySelector('[data-testid="match-row-' + id + '"]');
    if (!row || !row.checkVisibility()) return [];
    return names.map((name) => {
      const el = Array.from(row.querySelectorAll('*')).find(
        (e) => e.children.length === 0 && (e.textContent || '').trim() === name.trim(),
      );
      if (!el) return { id, name, seen: 'missing' };
      const whole = el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
      return { id, name, seen: whole ? 'whole' : 'cut' };
    });
  }))(${JSON.stringify(games)})`)) as NameSeen[];
  const faults = seen.filter((s) => s.seen === 'missing').map((s) => `${s.name}: not drawn`);
  for (const { id, name } of seen.filter((s) => s.seen === 'cut')) {
    const tree = await page.getByTestId(`match-row-${id}`).ariaSnapshot();
    const rowName = /^- button "(.*)"/.exec(tree)?.[1] ?? '';
    if (!rowName.includes(name)) faults.push(`${name}: cut, and the row is named "${rowName}"`);
  }
  check(faults.length === 0, `${setting.name}, Today: ${faults.slice(0, 5).join(', ')}`);
  return new Set(seen.map((s) => s.id)).size;
}

/**
 * The page's layout, in brief: every scrolled offset, every text and where the visible
 * tab panels stand. Two equal readings in a row mean a pager or a load has come to rest.
 */
const LAYOUT_SIGNATURE = `(() => {
  const parts = [document.getElementById('root').innerText.length];
  for (const el of Array.from(document.querySelectorAll('[role="tabpanel"], [data-testid$="-pager"]'))) {
    const box = el.getBoundingClientRect();
    parts.push(Math.round(box.left), Math.round(box.top), Math.round(box.height));
  }
  for (const el of Array.from(document.querySelectorAll('[data-testid$="-pager"], [role="tablist"]')))
    parts.push(Math.round(el.scrollLeft));
  return parts.join(',');
})()`;

/** Waits until the layout reads the same twice, 150 ms apart (at most 4 s). */
async function atRest(page: Page): Promise<void> {
  let last = '';
  let same = 0;
  for (const deadline = Date.now() + 4000; Date.now() < deadline && same < 2;) {
    await page.waitForTimeout(150);
    const now = (await page.evaluate(LAYOUT_SIGNATURE)) as string;
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

/** Screens lower in the stack stay in the DOM: always address the visible one. */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** Clicks each tab of the visible tab list `testID` in turn and checks the page under each. */
async function eachTab(page: Page, setting: Setting, screen: string, testID: string) {
  // The strip's own tabs, not those of a tab list inside one of its pages.
  const tabs = byId(page, testID).locator('[role="tablist"]').first().locator('[role="tab"]');
  const count = await tabs.count();
  check(count > 1, `${setting.name}, ${screen}: ${count} tabs`);
  for (let i = 0; i < count; i++) {
    const tab = tabs.nth(i);
    // A label may be drawn twice (selected and other colour): its first line names it.
    const label = (await tab.innerText()).trim().split('\n')[0];
    await tab.click();
    await atRest(page);
    await checkLayout(page, setting, `${screen}: ${label}`);
  }
}

/** Every screen in one setting, in a browser context of its own. */
async function walkScreens(
  ctx: FlowContext,
  setting: Setting,
  games: { id: string; names: string[] }[],
): Promise<void> {
  const [context, page, errors] = await pageFor(ctx, setting);
  try {
    await open(ctx, '/', page);
    await waitForTabs(page);
    const rootPx = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    check(rootPx === (setting.fontSize ?? 16), `${setting.name}: root font ${rootPx} px`);
    const first = page.locator('[data-testid="matches-today"] [data-testid^="match-row-"]');
    await first.first().waitFor({ timeout: 20_000 });
    await atRest(page);
    await checkLayout(page, setting, 'Today');
    const named = await checkTodayNames(page, setting, games);
    check(named > 0, `${setting.name}: no Today row drawn`);

    await first.first().click();
    await byId(page, 'game-tabs').waitFor({ timeout: 20_000 });
    await atRest(page);
    await eachTab(page, setting, 'Match', 'game-tabs');

    await byId(page, 'scoreboard-home').click();
    await byId(page, 'team-tabs').waitFor({ timeout: 20_000 });
    await atRest(page);
    await eachTab(page, setting, 'Team', 'team-tabs');
    await byId(page, 'team-tabs')
      .locator('[role="tablist"]')
      .first()
      .getByRole('tab', { name: 'Player', exact: true })
      .click();
    // Until the pager is at rest, scrolling a row into view would move it to another page.
    await atRest(page);
    await byId(page, 'squad-group-0-row-0-player').click();
    await byId(page, 'player-last-name').waitFor({ timeout: 20_000 });
    await atRest(page);
    await eachTab(page, setting, 'Player', 'player-tabs');

    await open(ctx, '/leagues/1', page);
    await waitForTabs(page);
    await byId(page, 'league-table-heading').waitFor({ timeout: 20_000 });
    const leagueTabs = page.locator('[role="tab"][data-testid$="InLeague"]:visible');
    for (let i = 0; i < (await leagueTabs.count()); i++) {
      await leagueTabs.nth(i).click();
      await atRest(page);
      await checkLayout(
        page,
        setting,
        `League: ${(await leagueTabs.nth(i).innerText()).trim().split('\n')[0]}`,
      );
    }

    await open(ctx, '/news', page);
    await waitForTabs(page);
    const card = page.locator('[data-testid^="news-card-"]:visible').first();
    await card.waitFor({ timeout: 20_000 });
    await atRest(page);
    await checkLayout(page, setting, 'News');
    await card.click();
    await byId(page, 'news-article-title').waitFor({ timeout: 20_000 });
    await atRest(page);
    await checkLayout(page, setting, 'Article');

    await open(ctx, '/more', page);
    await waitForTabs(page);
    await byId(page, 'more-language').waitFor({ timeout: 20_000 });
    await checkLayout(page, setting, 'More');
    check(errors.length === 0, `${setting.name}: page errors: ${errors.join(' | ')}`);
  } catch (error) {
    // The runner's own screenshot is of the flow's first page, not of this one.
    const shot = path.join(__dirname, '..', 'artifacts', `text-size-${setting.name}.png`);
    await page.screenshot({ path: shot.replace(/[^\w./-]+/g, '-') }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

export const flows: Flow[] = [
  {
    name: "at 390×844 and 1280×800 with a 32 px default font size, at 320 wide and at 200 % zoom: no text overlaps another, nothing leaves the column, Today's names whole or named",
    timeoutMs: 120_000,
    async run(ctx) {
      ctx.operator.control.freeze();
      try {
        const games = await todaysGames(ctx);
        // The four settings side by side, each in a browser context of its own.
        const results = await Promise.allSettled(
          SETTINGS.map((setting) => walkScreens(ctx, setting, games)),
        );
        const failures = results.flatMap((result) =>
          result.status === 'rejected'
            ? [result.reason instanceof Error ? result.reason.message : String(result.reason)]
            : [],
        );
        check(failures.length === 0, failures.join('\n'));
      } finally {
        ctx.operator.control.unfreeze();
      }
    },
  },
];
