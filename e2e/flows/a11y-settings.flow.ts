/**
 * The person's own settings and the keyboard: with reduced motion asked for nothing moves on
 * its own, the skip link leads to the first row, tab lists answer the arrow keys, and a goal
 * on the open match is read once by the match page's live region.
 */
import type { Page } from 'playwright-core';

import {
  byId,
  check,
  fail,
  getJson,
  open,
  openMatchFromToday,
  settle,
  waitForTabs,
} from '../helpers';
import { openFirstTodayRow, walkScreens } from '../screens';
import type { Flow, FlowContext } from '../types';
import { sleep, todayGames } from './faults.flow';

/**
 * Three browser flows with their helpers, each ending at the first failed check. Helpers either
 * read state inside the page through evaluate, or press something and wait for its result. The
 * reduced-motion and live-region flows first freeze the operator's control, then pick a match in
 * play from the feed, and unfreeze in a finally block whatever happens. The keyboard flow is one
 * long chain: each key press acts on the element the previous step left focused, so its steps
 * can't be reordered freely.
 */
type Json = Record<string, unknown>;

/** What is animating on the page now: CSS animations and transitions still running. */
async function running(page: Page): Promise<string[]> {
  // The list is turned into strings inside the page, because Animation objects can't be handed
  // back through evaluate. Paused and finished animations are left out.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => {
        // An animation can have no effect and an effect no target, so the name falls back from
        // test id to tag name to "?".
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
        return `${a.constructor.name} on ${target?.getAttribute('data-testid') ?? target?.tagName ?? '?'}`;
      }),
  );
}

/**
 * Adds to the caller's list instead of failing, so that one run reports every screen that still
 * moves. At most three animations are named; the number in brackets is the full count.
 */
async function stillOn(page: Page, screen: string, found: string[]) {
  await settle(page, 300);
  const now = await running(page);
  if (now.length > 0) found.push(`${screen}: ${now.slice(0, 3).join(', ')} (${now.length})`);
}

/** The live switch takes its colour at once: two frames after the press it is final. */
async function liveSwitchTakesColourAtOnce(page: Page) {
  const live = page.getByRole('switch', { name: 'Live' });
  const label = live.locator('[data-testid="switch-label"]');
  // Read before the press, as the colour that the later ones must differ from.
  const offColour = await label.evaluate((el) => getComputedStyle(el).color);
  await live.click();
  // The second frame callback runs after the first frame has been drawn, so a colour transition
  // would be caught here at an in-between value.
  const onColour = await label.evaluate(
    (el) =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(getComputedStyle(el).color)),
        ),
      ),
  );
  await settle(page, 400);
  const settled = await label.evaluate((el) => getComputedStyle(el).color);
  // The first half alone would also pass if the press changed nothing, as all three colours would
  // then be equal; the second half rules that out.
  check(
    onColour === settled && onColour !== offColour,
    `the live label went ${offColour} → ${onColour} → ${settled}`,
  );
  // Presses the switch back, so the walk goes on from the state it had before.
  await live.click();
}

/** Presses the match page's tab `name` and reads, in the same task, where its pager stands. */
function pressTabAndReadOffset(page: Page, name: string): Promise<number> {
  // Click and reading share one evaluate call: with a round trip between them a smooth scroll
  // would have time to advance and could look like an instant jump.
  return page.evaluate((name) => {
    // offsetParent is null inside a display: none subtree, so tabs of hidden screens that stay in
    // the DOM are passed over.
    const tabs = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).filter(
      (el) => el.offsetParent !== null && el.getAttribute('aria-label') === name,
    );
    tabs[0]?.click();
    const scroller = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="game-tabs-pager"]'),
    ).find((el) => el.offsetParent !== null);
    // Either the pager element or its first-level div may be the one that scrolls. The other
    // reports 0, so the larger value is the real offset.
    const node = (scroller?.querySelector(':scope > div') as HTMLElement | null) ?? scroller;
    return Math.max(scroller?.scrollLeft ?? 0, node?.scrollLeft ?? 0);
  }, name);
}

async function playingGame(ctx: FlowContext): Promise<Json> {
  const playing = todayGames(await getJson(ctx, '/cache/kickora.json')).filter(
    (g) => g.status === 'Playing' && g.matchId != null && g.homeTeamId != null,
  );
  // Must come before the reduce below, which has no start value and would throw on an empty list.
  check(playing.length > 0, "no match in play in today's feed");
  // parseInt keeps the leading digits, so "45+2" counts as 45; a missing or non-numeric time
  // counts as 0.
  const minute = (g: Json) => Number.parseInt(String(g.matchTime ?? ''), 10) || 0;
  // Takes the match with the lowest minute, the first one on a tie, which leaves the most play
  // ahead for a goal to fall in.
  return playing.reduce((best, g) => (minute(g) < minute(best) ? g : best));
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/**
 * Several elements may carry the same test id; it is enough that one of them is both selected and
 * focused.
 */
const selectedIs = (page: Page, testID: string) =>
  page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (el) => el.getAttribute('aria-selected') === 'true' && el === document.activeElement,
      ),
    testID,
  );

/** Presses `key` and checks that the tab `testID` is then focused and selected. */
async function arrowTo(page: Page, key: string, testID: string) {
  // The key goes to whatever has the focus now, so the caller must have focused a tab of the right
  // list first.
  await page.keyboard.press(key);
  await page
    .waitForFunction(
      (id) =>
        document.activeElement?.getAttribute('data-testid') === id &&
        document.activeElement?.getAttribute('aria-selected') === 'true',
      testID,
      { timeout: 5_000 },
    )
    .catch(async () =>
      fail(`${key} did not select and focus ${testID} (focus on "${await focusedTestId(page)}")`),
    );
}

export const flows: Flow[] = [
  {
    name: 'reduced motion: skeletons stand still and no animation runs on any screen',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, operator } = ctx;
      // Set before the app is opened, so that its very first drawing already sees the preference.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      operator.control.freeze();
      try {
        const game = await playingGame(ctx);
        const found: string[] = [];
        // Today's feed held back a moment, so that the skeletons are seen.
        let release!: () => void;
        // The executor runs at once, so release is set before anyone calls it; the "!" on its
        // declaration tells TypeScript so.
        const held = new Promise<void>((resolve) => (release = resolve));
        // Must be in place before the page opens. Once release is called the promise stays
        // resolved, so later feed requests pass without delay.
        await page.route('**/cache/kickora.json*', async (route) => {
          await held;
          await route.continue().catch(() => undefined);
        });
        await open(ctx);
        await waitForTabs(page);
        // Without a skeleton on screen the count of zero sweeps below would prove nothing.
        await page.locator('[data-testid="skeleton-block"]').first().waitFor({ timeout: 20_000 });
        const blocks = await page.locator('[data-testid="skeleton-block"]').count();
        const sweeps = await page.locator('[data-testid="skeleton-sweep"]').count();
        check(sweeps === 0, `${sweeps} sweeps over ${blocks} skeleton blocks under reduced motion`);
        await stillOn(page, 'Today (loading)', found);
        release();
        // A tab press puts its page in place at once: no smooth scroll under way.
        let pageWidth: number | undefined;

        await walkScreens(ctx, {
          matchId: String(game.matchId),
          todayOpen: true,
          skip: ['Search', 'Following'],
          async visit(screen) {
            await stillOn(page, screen, found);
            if (screen === 'Today') {
              await liveSwitchTakesColourAtOnce(page);
              await stillOn(page, 'Today, live switched', found);
            }
          },
          async pressMatchTab(tab, index) {
            // Measured at the first tab press and kept for the rest, as the pager has to be
            // showing to be measured.
            pageWidth ??= await byId(page, 'game-tabs-pager').evaluate((el) => el.clientWidth);
            const offset = await pressTabAndReadOffset(page, tab);
            // The pressed tabs start one page in: at a width of 420, index 0 must stand at 420 and
            // index 1 at 840, give or take 2 pixels for rounding.
            check(
              Math.abs(offset - (index + 1) * pageWidth) <= 2,
              `the ${tab} page is at ${offset} right after its press, not at ${(index + 1) * pageWidth}`,
            );
          },
        });
        check(
          found.length === 0,
          `animations running under reduced motion:\n  ${found.join('\n  ')}`,
        );
      } finally {
        operator.control.unfreeze();
      }
    },
  },
  {
    name: 'keyboard: the skip link reaches the first row in three Tab presses; tabs answer arrows, Home and End',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page } = ctx;
      const { row: first, testID: firstId } = await openFirstTodayRow(ctx);
      check(
        (await page.getByRole('main').filter({ visible: true }).count()) === 1,
        'not one main landmark showing',
      );
      check((await page.getByRole('navigation').count()) === 1, 'no navigation landmark');
      const headings = await page.getByRole('heading', { level: 2 }).filter({ visible: true });
      check((await headings.count()) > 0, 'Today has no league group headings');
      check(
        (await page.getByRole('heading', { level: 1 }).filter({ visible: true }).count()) >= 1,
        'Today has no screen heading',
      );

      await page.keyboard.press('Tab');
      check(
        (await focusedTestId(page)) === 'skip-to-content',
        `the first Tab stop is "${await focusedTestId(page)}", not the skip link`,
      );
      await page.keyboard.press('Enter');
      // Starts at 1 for the Tab that reached the skip link; Enter isn't counted. The loop adds two
      // at most, so the limit is three in all.
      let presses = 1;
      while (presses < 3 && (await focusedTestId(page)) !== firstId) {
        await page.keyboard.press('Tab');
        presses++;
      }
      check(
        (await focusedTestId(page)) === firstId,
        `after the skip link and ${presses} Tab presses the focus is on "${await focusedTestId(page)}"`,
      );
      console.log(`   Tab presses to the first Today row with the skip link: ${presses}`);

      // The day tabs: one Tab stop, arrows round the ends, Home and End.
      const today = page.getByTestId('tab-Today');
      check((await today.getAttribute('tabindex')) === '0', 'the selected day tab is no Tab stop');
      check(
        (await page.getByTestId('tab-Yesterday').getAttribute('tabindex')) === '-1',
        'an unselected day tab is a Tab stop of its own',
      );
      // The order is Yesterday, Today, Tomorrow, so the second ArrowRight wraps from the last tab
      // to the first.
      await today.focus();
      await arrowTo(page, 'ArrowRight', 'tab-Tomorrow');
      await arrowTo(page, 'ArrowRight', 'tab-Yesterday');
      await arrowTo(page, 'End', 'tab-Tomorrow');
      await arrowTo(page, 'Home', 'tab-Yesterday');
      // Ends on Today again, because the row clicked further down is in that list.
      await arrowTo(page, 'ArrowRight', 'tab-Today');

      // The bottom tab bar.
      await page.getByTestId('tab-MatchesNavigation').focus();
      await arrowTo(page, 'ArrowRight', 'tab-LeaguesNavigation');
      await page.getByTestId('league-section-popular').waitFor({ timeout: 20_000 });
      check(
        await selectedIs(page, 'tab-LeaguesNavigation'),
        'Leagues is not the selected bottom tab after ArrowRight',
      );
      // A league's top tabs.
      await page
        .getByTestId('league-section-popular')
        .locator('[data-testid^="league-row-"]')
        .first()
        .click();
      await page.getByTestId('league-table-heading').waitFor({ timeout: 20_000 });
      await page.getByTestId('tab-LeagueTableInLeague').focus();
      await arrowTo(page, 'ArrowRight', 'tab-MatchesInLeague');
      // Waits for the tab's own content, which shows that the arrow key opened the page and didn't
      // just move the selection.
      await page.getByTestId('week-chips').waitFor({ timeout: 20_000 });
      await arrowTo(page, 'End', 'tab-TransfersInLeague');
      await arrowTo(page, 'Home', 'tab-LeagueTableInLeague');

      // Returns to the matches by keyboard, so that the first Today row is on screen again for the
      // click below.
      await page.getByTestId('tab-LeaguesNavigation').focus();
      await arrowTo(page, 'ArrowLeft', 'tab-MatchesNavigation');

      // A match page's tabs.
      await first.click();
      await byId(page, 'game-tabs').waitFor({ timeout: 20_000 });
      const summary = page
        .getByRole('tab', { name: 'Summary', exact: true })
        .filter({ visible: true });
      await summary.focus();
      await page.keyboard.press('ArrowRight');
      // These tabs are told apart by their label, not by a test id, so arrowTo can't be used here.
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('role') === 'tab' &&
          document.activeElement?.getAttribute('aria-label') === 'Statistics' &&
          document.activeElement?.getAttribute('aria-selected') === 'true',
        undefined,
        { timeout: 5_000 },
      );
      await page.keyboard.press('End');
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('aria-label') === 'Standings' &&
          document.activeElement?.getAttribute('aria-selected') === 'true',
        undefined,
        { timeout: 5_000 },
      );
    },
  },
  {
    name: 'live region: a goal on the open match is read once, nothing on the first drawing',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, operator } = ctx;
      operator.control.freeze();
      try {
        const game = await playingGame(ctx);
        const matchId = String(game.matchId);
        await openMatchFromToday(ctx, matchId);
        const region = byId(page, 'score-announcer');
        // Waits for attached, not visible: an empty region can have no size, and Playwright would
        // then treat it as hidden.
        await region.waitFor({ state: 'attached', timeout: 20_000 });
        check((await region.getAttribute('aria-live')) === 'polite', 'the region is not polite');
        // Every text the region takes, in order.
        await region.evaluate((el) => {
          // The same array is kept on window, so later evaluate calls can read what the observer
          // has gathered. It lasts until the document is reloaded.
          const seen: string[] = [];
          (window as unknown as { announced: string[] }).announced = seen;
          new MutationObserver(() => {
            const text = el.textContent ?? '';
            // One change can set off several callbacks, so blank text and a repeat of the last
            // kept text aren't recorded.
            if (text !== '' && text !== seen[seen.length - 1]) seen.push(text);
          }).observe(el, { childList: true, characterData: true, subtree: true });
        });
        // Checked after the observer is attached, so no text can slip in unseen between the two.
        check((await region.innerText()).trim() === '', 'the region speaks on the first drawing');

        let before = game;
        for (let minute = 0; minute < 120; minute++) {
          // With the control frozen, the match moves on only through these steps, and each new
          // feed can be compared with the one before.
          operator.control.step(1);
          const after = todayGames(await getJson(ctx, '/cache/kickora.json')).find(
            (g) => String(g.matchId) === matchId,
          );
          if (!after) fail(`match ${matchId} left today's feed`);
          if (after.score !== before.score) {
            // The feed's hyphen becomes an en dash: teams A and B with the score "1 - 0" must be
            // read as "A 1 – 0 B".
            const expected = `${after.homeTeam} ${String(after.score).replace(' - ', ' – ')} ${after.awayTeam}`;
            await page.waitForFunction(
              (text) =>
                ((window as unknown as { announced: string[] }).announced ?? []).includes(text),
              expected,
              { timeout: 10_000 },
            );
            // A few more minutes without a goal say nothing more.
            await sleep(600);
            const announced = await page.evaluate(
              () => (window as unknown as { announced: string[] }).announced,
            );
            check(
              announced.filter((text) => text === expected).length === 1,
              `the goal was read ${announced.filter((t) => t === expected).length} times: ${announced.join(' | ')}`,
            );
            console.log(`   live region read: "${expected}"`);
            return;
          }
          // Comes after the score comparison, so a goal in the very step that ends the match still
          // counts.
          check(after.status === 'Playing', `match ${matchId} ended without a goal`);
          before = after;
          await sleep(150);
        }
        fail(`no goal in match ${matchId} in 120 minutes`);
      } finally {
        // Runs after a success, a failed check or a time-out in a wait, so the next flow doesn't
        // start with a frozen control.
        operator.control.unfreeze();
      }
    },
  },
];
