/*
 * Measures the web app in a browser: the column and its contents, fonts, titles, the pitch across
 * resizes, the site's icons and manifest, the skeleton sweep, and the rows with their logos. A
 * flow typically reads the operator's JSON for the ids, names and titles to expect, opens a page,
 * takes boxes and computed styles from it and compares the two on the Node side. checkColumn comes
 * before outsideColumn, because it returns the edges the latter takes. The operator's controls are
 * shared state: freezes and faults are set before a page is opened and lifted at the end of the
 * flow.
 */
import type { Page } from 'playwright-core';

import { check, fail, getJson, open, settle, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';

type Json = Record<string, unknown>;
/**
 * CSS pixels from the top left of the viewport, the form that both Playwright's boundingBox and a
 * DOMRect's toJSON give, so boxes from either source can be compared.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Null when no text node of the row equals the name. When cut is true the box still covers the
 * whole text, including the part that is not seen, so distances taken from it mean nothing.
 */
type Glyphs = { box: Box; cut: boolean } | null;
/**
 * The numbers in headers and elements are element counts that include the row or header itself,
 * not only its descendants.
 */
type RowGeometry = {
  headers: number[];
  rows: { id: string; elements: number; logos: Box[]; home: Glyphs; away: Glyphs }[];
};

/** Widest the app is laid out on the web (src/stores/column.ts). */
const COLUMN = 600;
/**
 * Wider than the column, so there are margins of (1280 - 600) / 2 = 340 px on both sides; in the
 * phone window below, the column is the whole 390 px.
 */
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const SUFFIX = ' · Kickora';

/** A match of today's feed in play, whose line-ups put eleven of each side on the pitch. */
async function matchWithPitch(ctx: FlowContext): Promise<{ id: string; detail: Json }> {
  const feed = (await getJson(ctx, '/cache/kickora.json')) as Json;
  for (const league of (feed.leagues as Json[] | undefined) ?? []) {
    for (const game of (league.games as Json[] | undefined) ?? []) {
      // The status is tested first, so line-ups are requested only for matches in play.
      if (game.status !== 'Playing') continue;
      const id = String(game.matchId);
      const lineups = (await getJson(ctx, `/api/match/${id}/lineups`)) as Json;
      const sides = (lineups.lineups ?? {}) as Record<string, unknown[] | undefined>;
      // A side without a line-up counts as 0 players and rules the match out. Both sides need
      // eleven because checkPitch later expects exactly eleven tokens for the side on show.
      if ((sides.homeTeam?.length ?? 0) >= 11 && (sides.awayTeam?.length ?? 0) >= 11) {
        return { id, detail: (await getJson(ctx, `/api/match/${id}`)) as Json };
      }
    }
  }
  return fail('no match in play with two full line-ups');
}

/** Every screen's address and the document title it must set, from the operator's documents. */
async function screens(ctx: FlowContext): Promise<{ path: string; title: string }[]> {
  const { id: matchId, detail } = await matchWithPitch(ctx);
  const info = detail.gameInfo as Json;
  // Without a home team id the walk falls back to team 101, and the path below then uses the id
  // from the team document itself, so address and title belong together.
  const team = (await getJson(ctx, `/api/teams/${String(info.homeTeamId ?? 101)}`)) as Json;
  const teamDetail = team.teamDetail as Json;
  // Player 10101 and league 1 are fixed ids, here and in the paths below, so the operator's data
  // has to contain both.
  const player = (await getJson(ctx, '/api/player/10101')) as Json;
  const league = (await getJson(ctx, '/api/leagues/1')) as Json;
  const news = (await getJson(ctx, '/api/news')) as Json[];
  // The article's address answers with a list as well, and its first entry is the article.
  const article = ((await getJson(ctx, `/api/news/${String(news[0]?.id)}`)) as Json[])[0] ?? {};
  return [
    { path: '/', title: `Today${SUFFIX}` },
    { path: '/yesterday', title: `Yesterday${SUFFIX}` },
    { path: `/match/${matchId}`, title: `${info.homeTeam} - ${info.awayTeam}${SUFFIX}` },
    { path: `/team/${String(teamDetail.id)}`, title: `${teamDetail.name}${SUFFIX}` },
    { path: '/player/10101', title: `${player.firstName} ${player.lastName}${SUFFIX}` },
    { path: '/leagues', title: `Leagues${SUFFIX}` },
    { path: '/leagues/1', title: `${league.name}${SUFFIX}` },
    { path: '/news', title: `News${SUFFIX}` },
    { path: `/news/${String(news[0]?.id)}`, title: `${article.title}${SUFFIX}` },
    { path: '/more', title: `More${SUFFIX}` },
    { path: '/more/language', title: `Language${SUFFIX}` },
    { path: '/more/about', title: `About Us${SUFFIX}` },
    { path: '/more/contact', title: `Contact${SUFFIX}` },
    { path: '/more/following', title: `Following${SUFFIX}` },
  ];
}

/**
 * Polls every 100 ms, since the app may set the title some time after the page has loaded. The
 * loop ends either on an exact match, suffix included, or by the fail once the deadline has
 * passed.
 */
async function waitForTitle(page: Page, title: string, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await page.title()) !== title) {
    if (Date.now() > deadline) fail(`document title "${await page.title()}", expected "${title}"`);
    await page.waitForTimeout(100);
  }
}

/**
 * A missing box fails here with the test id in the message, so callers can do arithmetic on the
 * result without a null check.
 */
const boxOf = async (page: Page, testId: string): Promise<Box> => {
  const box = await page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox();
  return box ?? fail(`no box for ${testId}`);
};

/**
 * The part of every element of the app that can be seen (its box cut by every
 * clipping ancestor), reduced to the elements that reach outside [left, right].
 */
async function outsideColumn(page: Page, left: number, right: number): Promise<string[]> {
  // The edges go in as an argument because the function runs in the page, where variables of this
  // module do not exist.
  return page.evaluate(
    ([l, r]) => {
      const found: string[] = [];
      const root = document.getElementById('root');
      // Reported as a finding, so a page whose app never mounted fails the caller's check; an
      // empty list would pass it.
      if (!root) return ['no #root'];
      for (const el of Array.from(root.querySelectorAll('*'))) {
        // The page around the column is the only thing allowed to span the window.
        if (el.querySelector('[data-testid="content-column"]')) continue;
        const own = el.getBoundingClientRect();
        if (own.width === 0 || own.height === 0) continue;
        let x1 = own.left;
        let x2 = own.right;
        // Starts at the parent, because an element's own overflow clips its children and not its
        // own box. Example in the wide window: a pager page at 940..1540 inside a pager at
        // 340..940 is cut to 940..940, which is empty, so the loop stops and the page is skipped
        // below.
        for (let up = el.parentElement; up && x1 < x2; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          x1 = Math.max(x1, clip.left);
          x2 = Math.min(x2, clip.right);
        }
        if (x1 >= x2 || getComputedStyle(el).visibility === 'hidden') continue;
        // Half a pixel of slack keeps fractional layout positions from counting as leaks. With
        // edges 340 and 940, an element at 339.6 passes and one at 339.4 is reported.
        if (x1 < l - 0.5 || x2 > r + 0.5) {
          const id = el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
          found.push(`${id} ${x1.toFixed(1)}..${x2.toFixed(1)}`);
        }
      }
      // Five findings are enough for the failure message; the caller only needs to know whether
      // the list is empty.
      return found.slice(0, 5);
    },
    [left, right],
  );
}

/** Texts of the page drawn in another family than the app's Roboto faces. */
async function notInRoboto(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.getElementById('root') ?? document.body, 4);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // Skips whitespace between elements and text whose parent has no box, such as anything under
      // display: none.
      if (!el || !node.textContent?.trim() || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      const family = style.fontFamily;
      // Icon glyphs come from their icon font.
      if (/kickora-icons/i.test(family)) continue;
      // The weight is part of the family name, so font-weight has to stay at 400; another value
      // could make the browser embolden the face itself. The pattern is anchored at both ends, so
      // a family list with a fallback, like "Roboto-Bold, sans-serif", is reported too.
      if (!/^"?Roboto-(Light|Medium|Bold)"?$/.test(family) || style.fontWeight !== '400') {
        found.push(`"${node.textContent.trim().slice(0, 20)}" in ${family} ${style.fontWeight}`);
      }
    }
    return found.slice(0, 5);
  });
}

/** The column's edges in this window: centred, at most COLUMN wide, and the tab bar spans it. */
async function checkColumn(page: Page, window: { width: number }): Promise<[number, number]> {
  // At 1280 this gives a width of 600 and a left edge of 340; at 390 it gives 390 and 0.
  const width = Math.min(window.width, COLUMN);
  const left = (window.width - width) / 2;
  const column = await boxOf(page, 'content-column');
  check(
    Math.abs(column.x - left) < 1 && Math.abs(column.width - width) < 1,
    `column at ${column.x}, ${column.width} wide; expected ${left}, ${width}`,
  );
  // The bar's span is taken from the left edge of its first tab to the right edge of its last, so
  // the tabs have to fill the column and not merely sit inside it.
  const first = await boxOf(page, 'tab-MatchesNavigation');
  const last = await boxOf(page, 'tab-MoreNavigation');
  check(
    Math.abs(first.x - left) < 1 && Math.abs(last.x + last.width - (left + width)) < 1,
    `tab bar spans ${first.x}..${last.x + last.width}, column ${left}..${left + width}`,
  );
  // Catches overflow of the document itself, whatever element causes it.
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  check(scrollWidth <= window.width, `the page scrolls sideways (${scrollWidth} wide)`);
  // Left and right edge in viewport pixels, ready to be passed to outsideColumn.
  return [left, left + width];
}

/** The visible pitch: its picture's box, and every player token and name inside it. */
async function checkPitch(page: Page, label: string): Promise<void> {
  // The picture must keep the proportions 720 to 700, about 1.029: a box 576 wide has to be about
  // 560 high. A stretched or squashed box would move the players away from the drawn lines.
  const field = await boxOf(page, 'pitch-field');
  const ratio = field.width / field.height;
  check(
    Math.abs(ratio - 720 / 700) < 0.02,
    `${label}: pitch picture box ${field.width}×${field.height}`,
  );
  const tokens = page.locator('[data-testid^="token-"]:visible');
  const count = await tokens.count();
  // Eleven and not twenty-two: one side is on show at a time, and the visible filter leaves out
  // tokens that are in the DOM but not shown.
  check(count === 11, `${label}: ${count} tokens on the pitch`);
  for (let i = 0; i < count; i++) {
    const token = tokens.nth(i);
    // The token and its last text box are measured separately, because a name can be wider than
    // the token it belongs to and stick out of the pitch alone.
    const boxes = [await token.boundingBox(), await token.locator('div[dir]').last().boundingBox()];
    for (const box of boxes) {
      if (!box) fail(`${label}: token ${i} has no box`);
      const inside =
        box.x >= field.x - 0.5 &&
        box.y >= field.y - 0.5 &&
        box.x + box.width <= field.x + field.width + 0.5 &&
        box.y + box.height <= field.y + field.height + 0.5;
      check(
        inside,
        `${label}: token ${i} at ${JSON.stringify(box)} outside ${JSON.stringify(field)}`,
      );
    }
  }
}

/** The page the match pager shows: its visible page and the tab drawn as selected. */
async function shownPage(page: Page): Promise<{ page: number; tab: string }> {
  // A page counts as shown when its left edge and its width both agree with the pager's to within
  // a pixel. While the pager is still scrolling no page may fit, and the result stays -1, so
  // callers let the page settle first.
  const pager = await boxOf(page, 'game-tabs-pager');
  let shown = -1;
  for (let i = 0; i < 4; i++) {
    const box = await page.getByTestId(`game-tabs-page-${i}`).boundingBox();
    if (box && Math.abs(box.x - pager.x) < 1 && Math.abs(box.width - pager.width) < 1) shown = i;
  }
  // Read from the tab strip and not derived from the page index, so that a strip and a pager that
  // disagree are noticed.
  const tab = await page
    .locator('[data-testid="game-tabs"] [role="tab"][aria-selected="true"]:visible')
    .first()
    .innerText();
  return { page: shown, tab: tab.trim() };
}

/**
 * The start-up faces that the page's font set does not hold loaded (the icon face comes
 * with the first icon), and the face files the page fetched more than once: a face that
 * does not take the page's preload is fetched twice.
 */
async function facesMissing(page: Page): Promise<{ missing: string[]; twice: string[] }> {
  return page.evaluate(
    async (families) => {
      // Without this wait a face that is still loading would be reported as missing.
      await document.fonts.ready;
      const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
      // The family may come back in quotes, which would keep it from equalling the plain names
      // passed in.
      const loaded = new Set(
        faces.filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
      );
      // Every occurrence of a name after its first is kept by the filter below: for the files a,
      // b, a the third entry has index 2 but indexOf 0, so a is reported.
      const files = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.ttf$/.test(name));
      return {
        missing: families.filter((family) => !loaded.has(family)),
        twice: files.filter((name, at) => files.indexOf(name) !== at),
      };
    },
    ['Roboto-Light', 'Roboto-Medium', 'Roboto-Bold'],
  );
}

/**
 * Builds the same walk for a given window, so both sizes are held to identical checks. It has a
 * long timeout because every address is opened afresh.
 */
function layoutFlow(window: { width: number; height: number }): Flow {
  return {
    name: `${window.width}×${window.height}: every screen in the column, in Roboto, with its own title and no banner strip`,
    timeoutMs: 180_000,
    async run(ctx) {
      const { page } = ctx;
      ctx.operator.control.freeze();
      // Set before the first page is opened, so that page is laid out at this size from the start
      // and not resized into it.
      await page.setViewportSize(window);
      for (const screen of await screens(ctx)) {
        await open(ctx, screen.path);
        await waitForTabs(page);
        // Besides being a check, this is the signal that the data is in: titles such as a match's
        // or a player's are made of names from the documents. Measuring earlier could read a
        // screen that is still loading.
        await waitForTitle(page, screen.title);
        await settle(page, 300);
        const [left, right] = await checkColumn(page, window);
        const outside = await outsideColumn(page, left, right);
        check(outside.length === 0, `${screen.path}: outside the column: ${outside.join(', ')}`);
        const fonts = await notInRoboto(page);
        check(fonts.length === 0, `${screen.path}: texts not in Roboto: ${fonts.join(', ')}`);
        const faces = await facesMissing(page);
        check(
          faces.missing.length === 0,
          `${screen.path}: faces not loaded: ${faces.missing.join(', ')}`,
        );
        check(
          faces.twice.length === 0,
          `${screen.path}: face files fetched twice: ${faces.twice.join(', ')}`,
        );
        // Counts hidden strips as well, so a banner that is merely not shown fails too.
        const banners = await page
          .locator('[data-testid="banner"], [data-testid="banner-ad"]')
          .count();
        check(banners === 0, `${screen.path}: ${banners} banner strips`);
      }
      ctx.operator.control.unfreeze();
    },
  };
}

export const flows: Flow[] = [
  layoutFlow(WIDE),
  layoutFlow(PHONE),
  {
    name: 'match page: the pitch holds every player at 1280 and after resizes to 800 and 390; the pager keeps its page',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = ctx;
      ctx.operator.control.freeze();
      const { id, detail } = await matchWithPitch(ctx);
      await page.setViewportSize(WIDE);
      await open(ctx, `/match/${id}`);
      await page.getByTestId('game-tabs').waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: 'Formations', exact: true }).first().click();
      await settle(page, 1000);
      // Pages are numbered from 0, so Formations is the third tab.
      check((await shownPage(page)).page === 2, 'the formations page is not showing');
      const page0 = await page.getByTestId('game-tabs-page-0').boundingBox();
      // The page is 20 px narrower than the column, 600 - 20 = 580. If the box is missing the
      // width is undefined and the check fails as well.
      check(page0?.width === COLUMN - 20, `page ${page0?.width} wide in a ${COLUMN} column`);
      await checkPitch(page, '1280 home');
      // The away side stands on the turned pitch.
      const info = detail.gameInfo as Json;
      await page.getByRole('tab', { name: String(info.awayTeam), exact: true }).click();
      await settle(page);
      await checkPitch(page, '1280 away');
      // Back to the home side, which the checks after each resize expect to find on the pitch.
      await page.getByRole('tab', { name: String(info.homeTeam), exact: true }).click();
      await settle(page);

      // The two widths test different things. At 800 the column keeps its 600 px and only moves,
      // from 340 to 100. At 390 it shrinks and the pages with it, so a scroll offset kept from 580
      // px pages, 2 × 580 = 1160, would no longer be the start of page 2.
      for (const width of [800, PHONE.width]) {
        await page.setViewportSize({ width, height: WIDE.height });
        await settle(page, 1000);
        const shown = await shownPage(page);
        check(
          shown.page === 2 && shown.tab === 'Formations',
          `after the resize to ${width} the pager shows page ${shown.page} ("${shown.tab}")`,
        );
        const [left, right] = await checkColumn(page, { width });
        const outside = await outsideColumn(page, left, right);
        check(outside.length === 0, `${width}: outside the column: ${outside.join(', ')}`);
        await checkPitch(page, `${width} home`);
      }
      ctx.operator.control.unfreeze();
    },
  },
  {
    name: 'page furniture: favicon, web manifest with reachable icons, start URL and standalone display',
    async run(ctx) {
      const favicon = await fetch(`${ctx.baseUrl}/favicon.ico`);
      check(favicon.status === 200, `/favicon.ico answered ${favicon.status}`);
      const ico = Buffer.from(await favicon.arrayBuffer());
      // An ICO file starts with two little-endian 16-bit numbers: a reserved 0, then the type,
      // which is 1 for icons. This tells a real icon from, say, an HTML page answered with status
      // 200.
      check(ico.readUInt16LE(0) === 0 && ico.readUInt16LE(2) === 1, 'favicon.ico is not an icon');

      await open(ctx, '/');
      await waitForTabs(ctx.page);
      const href = await ctx.page.locator('link[rel="manifest"]').getAttribute('href');
      // The check also rules out null for the lines below, which build a URL from href.
      check(href, 'no manifest link in the page');
      const manifestUrl = new URL(href, `${ctx.baseUrl}/`);
      // getJson takes a path on the operator, as in the other calls, so only the pathname is
      // handed over.
      const manifest = (await getJson(ctx, manifestUrl.pathname)) as Json;
      check(manifest.name === 'Kickora' && manifest.short_name === 'Kickora', 'manifest names');
      check(manifest.display === 'standalone', `display ${String(manifest.display)}`);
      // Six hex digits are required: a short form like #fff or a colour name fails, and so does a
      // missing colour, which turns into the text "undefined".
      check(/^#[0-9a-f]{6}$/i.test(String(manifest.theme_color)), 'manifest theme colour');
      check(/^#[0-9a-f]{6}$/i.test(String(manifest.background_color)), 'manifest background');
      // Addresses in a manifest are relative to the manifest's own URL, not to the page that links
      // it. The icons below are resolved in the same way.
      const start = new URL(String(manifest.start_url), manifestUrl);
      check(start.origin === manifestUrl.origin, `start_url ${start.href} leaves the site`);
      const startPage = await fetch(start);
      check(startPage.status === 200, `start_url answered ${startPage.status}`);

      const sizes = new Set<string>();
      for (const icon of (manifest.icons as Json[] | undefined) ?? []) {
        const res = await fetch(new URL(String(icon.src), manifestUrl));
        check(res.status === 200, `icon ${String(icon.src)} answered ${res.status}`);
        const png = Buffer.from(await res.arrayBuffer());
        // Bytes 1 to 3 of a PNG's signature are the letters PNG; byte 0 is not a letter and is
        // left out.
        check(png.toString('latin1', 1, 4) === 'PNG', `icon ${String(icon.src)} is not a PNG`);
        // The declared size is the picture's own (IHDR width and height).
        const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
        check(
          size === icon.sizes,
          `icon ${String(icon.src)} is ${size}, declared ${String(icon.sizes)}`,
        );
        // Holds measured sizes, which have just been found equal to the declared ones, so the last
        // check rests on the pictures themselves. An icon that declares several sizes in one
        // string would already have failed above.
        sizes.add(size);
      }
      check(sizes.has('192x192') && sizes.has('512x512'), `icon sizes ${[...sizes].join(', ')}`);
    },
  },
  {
    name: 'skeleton highlight: a CSS sweep from one band width left of each block to its right edge',
    async run(ctx) {
      // The three day feeds held back: the lists keep their skeletons.
      for (const feed of ['kickora', 'yesterday', 'tomorrow'])
        ctx.operator.control.fault({ pattern: `/cache/${feed}.json`, kind: 'stall' } as never);
      try {
        await open(ctx, '/');
        await ctx.page.waitForSelector('[data-testid="skeleton-sweep"]', { timeout: 30_000 });
        // A string, not a function: the test runner's transpiler would wrap the inner
        // helpers in a name helper the page does not have.
        const blocks = (await ctx.page.evaluate(`
          Array.from(document.querySelectorAll('[data-testid="skeleton-block"]'))
            .slice(0, 12)
            .map((block) => {
              const track = block.querySelector('[data-testid="skeleton-sweep"]');
              const band = track && track.firstElementChild;
              const animations = track ? track.getAnimations() : [];
              const left = () => block.getBoundingClientRect().left;
              const bandAt = (time) => {
                for (const a of animations) {
                  a.pause();
                  a.currentTime = time;
                }
                return band ? band.getBoundingClientRect().left - left() : NaN;
              };
              const timing = animations[0] && animations[0].effect.getComputedTiming();
              return {
                width: block.getBoundingClientRect().width,
                bandWidth: band ? band.getBoundingClientRect().width : NaN,
                count: animations.length,
                duration: Number(timing && timing.duration),
                iterations: timing ? String(timing.iterations) : '',
                start: bandAt(0),
                end: bandAt(Number(timing && timing.duration) - 0.001),
                image: band ? getComputedStyle(band).backgroundImage : '',
              };
            })
        `)) as {
          width: number;
          /**
           * NaN when the block has no band. Comparisons with NaN are false, so such a block fails
           * the checks below without a test of its own.
           */
          bandWidth: number;
          count: number;
          duration: number;
          iterations: string;
          /**
           * Distances from the block's left edge to the band's, with the animation paused at time
           * 0 and at 0.001 ms before the end of a cycle. At the full duration a repeating
           * animation already stands at the start of its next cycle, so end would read like start.
           */
          start: number;
          end: number;
          image: string;
        }[];
        // The page returns at most twelve blocks, so this demands a full dozen to judge.
        check(blocks.length >= 12, `${blocks.length} skeleton blocks`);
        for (const b of blocks) {
          // The band is 60 % of the block but at least 40 px. A block 200 wide has a band of 120
          // that travels from -120 to 200; one 50 wide would get 30 and is raised to 40,
          // travelling from -40 to 50. At both ends the band is just out of sight, so the restart
          // does not show.
          const band = Math.max(0.6 * b.width, 40);
          const where = `block ${b.width.toFixed(1)} wide`;
          // The timing is read from the first animation only, so a second one would go unexamined.
          check(b.count === 1, `${where}: ${b.count} animations on its sweep`);
          check(
            b.duration === 1200 && b.iterations === 'Infinity',
            `${where}: ${b.duration} ms × ${b.iterations}`,
          );
          check(
            Math.abs(b.bandWidth - band) < 0.6,
            `${where}: band ${b.bandWidth}, expected ${band}`,
          );
          check(
            Math.abs(b.start + band) < 0.6,
            `${where}: sweep starts at ${b.start}, expected ${-band}`,
          );
          check(
            Math.abs(b.end - b.width) < 0.6,
            `${where}: sweep ends at ${b.end}, expected ${b.width}`,
          );
          // Computed styles give colours as rgb(), whatever notation the style sheet uses, so the
          // pattern is written in that form.
          check(
            /linear-gradient\(90deg, rgb\(45, 55, 73\), rgb\(55, 67, 88\), rgb\(45, 55, 73\)\)/.test(
              b.image,
            ),
            `${where}: band picture ${b.image}`,
          );
        }
      } finally {
        // In the finally block, so the feeds do not stay stalled when a check throws.
        ctx.operator.control.clearFaults();
      }
    },
  },
  {
    name: 'match rows and league headers: a few elements each, every logo six units from its name',
    async run(ctx) {
      const { page } = ctx;
      ctx.operator.control.freeze();
      const feed = (await getJson(ctx, '/cache/kickora.json')) as {
        leagues: { games?: { matchId: number; homeTeam: string; awayTeam: string }[] }[];
      };
      // A league may come without games; it then adds nothing to the list.
      const games = feed.leagues.flatMap((l) => l.games ?? []);
      for (const viewport of [PHONE, WIDE]) {
        await page.setViewportSize(viewport);
        await open(ctx, '/');
        await page
          .locator('[data-testid="matches-today"] [data-testid^="match-row-"]')
          .first()
          .waitFor({ timeout: 30_000 });
        await settle(page, 1000);
        // Ids are turned into strings because the page looks them up by the tail of a row's test
        // id, and a Map does not find the key 7 under "7".
        const names = games.map((g) => [String(g.matchId), g.homeTeam, g.awayTeam]);
        // The names are written into the script as a JSON literal, which takes care of quotes and
        // other special characters in team names.
        const rows = (await page.evaluate(`((names) => {
          const today = document.querySelector('[data-testid="matches-today"]');
          const count = (el) => el.querySelectorAll('*').length + 1;
          const byId = new Map(names.map(([id, home, away]) => [id, { home, away }]));
          // Where a name's glyphs lie, and whether the name is cut.
          const glyphs = (row, text) => {
            const walk = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
            for (let node = walk.nextNode(); node; node = walk.nextNode()) {
              if (node.textContent !== text) continue;
              const range = document.createRange();
              range.selectNodeContents(node);
              const box = node.parentElement;
              return { box: range.getBoundingClientRect().toJSON(), cut: box.scrollWidth > box.clientWidth };
            }
            return null;
          };
          return {
            headers: Array.from(today.querySelectorAll('[data-testid^="league-header-"]')).map(
              (header) => count(header.closest('[role="heading"]') || header),
            ),
            rows: Array.from(today.querySelectorAll('[data-testid^="match-row-"]')).map((row) => {
              const id = row.getAttribute('data-testid').slice('match-row-'.length);
              const game = byId.get(id) || {};
              return {
                id,
                elements: count(row),
                logos: Array.from(row.querySelectorAll('img')).map((img) => img.getBoundingClientRect().toJSON()),
                home: glyphs(row, game.home),
                away: glyphs(row, game.away),
              };
            }),
          };
        })(${JSON.stringify(names)})`)) as RowGeometry;
        const where = `${viewport.width}×${viewport.height}`;
        // Guards the loops below, which would pass without checking anything if no row had been
        // drawn.
        check(
          rows.rows.length >= 4 && rows.headers.length >= 1,
          `${where}: ${JSON.stringify(rows)}`,
        );
        // The baseline page draws a row in eleven elements and a header in seven.
        const heavy = rows.rows.filter((r) => r.elements > 9).map((r) => `${r.id}: ${r.elements}`);
        check(heavy.length === 0, `${where}: rows of more than 9 elements: ${heavy.join(', ')}`);
        const heavyHeaders = rows.headers.filter((n) => n > 6);
        check(
          heavyHeaders.length === 0,
          `${where}: headers of more than 6 elements: ${heavyHeaders}`,
        );
        for (const r of rows.rows) {
          // Has to come before the two logos are taken apart: with fewer than two, reading a
          // position would throw instead of giving this message.
          check(r.logos.length === 2, `${where} ${r.id}: ${r.logos.length} logos`);
          const [homeLogo, awayLogo] = r.logos;
          // The home name stands left of its logo, so the gap runs from the name's right edge to
          // the logo's left: a name at 100 that is 80 wide and a logo at 186 give 6. A cut name is
          // skipped, since its box reaches past what is seen.
          if (r.home && !r.home.cut) {
            const gap = homeLogo.x - (r.home.box.x + r.home.box.width);
            check(Math.abs(gap - 6) < 1, `${where} ${r.id}: home logo ${gap} from its name`);
          }
          // Mirrored for the away side, where the logo comes first: a logo at 210 that is 20 wide
          // and a name at 236 give 6.
          if (r.away && !r.away.cut) {
            const gap = r.away.box.x - (awayLogo.x + awayLogo.width);
            check(Math.abs(gap - 6) < 1, `${where} ${r.id}: away logo ${gap} from its name`);
          }
          // The gap checks pass over a name that was not found, so its absence is caught here.
          check(r.home !== null && r.away !== null, `${where} ${r.id}: a name is not drawn`);
        }
      }
      ctx.operator.control.unfreeze();
    },
  },
  {
    name: 'pictures: a logo that loads covers its placeholder, one that fails leaves it',
    async run(ctx) {
      const feed = (await (await fetch(`${ctx.baseUrl}/cache/kickora.json`)).json()) as {
        leagues: { games?: { matchId: number; homeTeamId: number }[] }[];
      };
      // Leagues with an empty games list are passed over, so the game is the first one of the
      // feed.
      const game = feed.leagues.find((l) => l.games?.length)?.games?.[0];
      if (!game) fail("no game in today's feed");
      // The first row's home logo cannot be fetched; every other picture can.
      ctx.operator.control.fault({
        pattern: `/img/team/*/${game.homeTeamId}.png`,
        kind: 'status',
        status: 404,
      } as never);
      try {
        await open(ctx, '/');
        // Used twice, for the wait here and inside the script below, so both address the same row.
        const row = `[data-testid="match-row-${game.matchId}"]`;
        await ctx.page.waitForSelector(row, { timeout: 30_000 });
        await settle(ctx.page, 1500);
        // An image that failed also reports complete as true; only a natural width above 0 shows
        // that a picture was decoded.
        const pictures = (await ctx.page.evaluate(`
          Array.from(document.querySelectorAll('${row} img')).map((img) => ({
            src: img.getAttribute('src'),
            under: getComputedStyle(img).backgroundImage,
            visible: getComputedStyle(img).visibility !== 'hidden',
            loaded: img.complete && img.naturalWidth > 0,
          }))
        `)) as { src: string; under: string; visible: boolean; loaded: boolean }[];
        // One element per logo, its placeholder the background of its own box.
        check(pictures.length === 2, `pictures ${JSON.stringify(pictures)}`);
        const [home, away] = pictures;
        // Without this, a logo that was never requested would pass as one that failed and left its
        // placeholder. The backslashes are doubled because the template string uses up one of each
        // pair before the page sees the pattern.
        const homeAsked = (await ctx.page.evaluate(`
          performance.getEntriesByType('resource').some((entry) =>
            /\\/img\\/team\\/[0-9]+\\/${game.homeTeamId}\\.png$/.test(entry.name))
        `)) as boolean;
        check(homeAsked, 'the home logo was asked for');
        // After the failure the element must have gone back to a source outside /img/team/ that
        // did load, so the reader sees the placeholder and not a broken image.
        check(
          !/\/img\/team\//.test(home.src) && home.loaded && home.visible,
          `the failed logo leaves its placeholder: ${JSON.stringify(home)}`,
        );
        check(
          /\/img\/team\//.test(away.src) && away.loaded && away.visible,
          `away logo ${JSON.stringify(away)}`,
        );
        // Once the logo is in, the background has to be gone, or the placeholder would show
        // through the logo's transparent parts.
        check(away.under === 'none', `the loaded logo covers its placeholder: ${away.under}`);
      } finally {
        ctx.operator.control.clearFaults();
      }
    },
  },
];
