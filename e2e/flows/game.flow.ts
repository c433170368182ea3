/*
 * Drives one match in play through its screen, from Today and back, with the operator's clock
 * frozen so that scores read at different moments stay comparable. A game picked from the feed
 * supplies the id, score and team names that later checks compare with the page. The flow then
 * publishes an altered match document and waits for the open page to show it, before walking
 * through the statistics, formations and standings tabs. The steps depend on each other: each tab
 * check starts where the previous one left the page, and the fixtures and the freeze last until
 * the closing lines undo them.
 */
import type { Page } from 'playwright-core';

import { check, fail, getJson, openMatchFromToday, settle } from '../helpers';
import type { Flow, FlowContext } from '../types';

type Json = Record<string, unknown>;

/** The first game of today's feed that is in play. */
async function playingGame(ctx: FlowContext): Promise<Json> {
  const feed = await getJson(ctx, '/cache/kickora.json');
  // A feed without leagues, or a league without games, counts as empty, so the search ends in the
  // message below instead of a TypeError.
  for (const league of (feed.leagues as Json[] | undefined) ?? []) {
    for (const game of (league.games as Json[] | undefined) ?? []) {
      if (game.status === 'Playing') return game;
    }
  }
  return fail("no game in play in today's feed");
}

/** The visible element with this testID (pages of the pager are all in the DOM). */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * Callers can query the chosen page straight after this returns, because the wait for the scroll
 * is included.
 */
async function selectTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).first().click();
  // The pager scrolls to the page with an animation.
  await settle(page, 800);
}

export const flows: Flow[] = [
  {
    name: 'game: a match in play reloads its pages at the signal; formations, standings, back',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, operator } = ctx;
      operator.control.freeze();
      const game = await playingGame(ctx);
      const matchId = String(game.matchId);

      await openMatchFromToday(ctx, matchId);
      const score = (await page.getByTestId('scoreboard-score').innerText()).trim();
      // Compared as text, so the feed's spacing and dash must match the scoreboard exactly, apart
      // from outer whitespace.
      check(
        score === String(game.score),
        `scoreboard showed "${score}", the row had "${game.score}"`,
      );
      const title = `${game.homeTeam} - ${game.awayTeam}`;
      await page.getByText(title, { exact: true }).first().waitFor();

      // The operator publishes a new document for this match and signals.
      const detailPath = `/api/match/${matchId}`;
      const detail = await getJson(ctx, detailPath);
      const gameInfo = detail.gameInfo as Json;
      check(gameInfo?.status === 'Playing', `the match document says ${String(gameInfo?.status)}`);
      const events = Array.isArray(detail.events) ? detail.events : [];
      // The spread keeps the rest of the document; the goal is appended to the existing events,
      // while the statistics are replaced by a single row. The page is not reloaded here, so the
      // scorer's name has to arrive through the signal.
      await operator.control.loadFixtures({
        [detailPath]: {
          ...detail,
          events: [
            ...events,
            { type: 'Goal', isHomeTeam: false, minute: 89, person: 'Flow Late Scorer', id: 4242 },
          ],
          statistics: [{ displayName: 'Flow Corners', homeTeam: '2', awayTeam: '9' }],
        },
      });
      await page
        .getByText('Flow Late Scorer', { exact: true })
        .first()
        .waitFor({ timeout: 15_000 });
      // The clock is frozen, so the feed, and with it the scoreboard, has not moved.
      const after = (await page.getByTestId('scoreboard-score').innerText()).trim();
      check(after === score, `the scoreboard changed from "${score}" to "${after}"`);

      await selectTab(page, 'Statistics');
      await byId(page, 'statistics-tab').getByText('Flow Corners').waitFor();

      await selectTab(page, 'Formations');
      const lineups = await getJson(ctx, `${detailPath}/lineups`);
      // Missing lineups become an empty list, whose length of 0 skips the pitch checks below.
      const away = ((lineups.lineups as Json | undefined)?.awayTeam as Json[] | undefined) ?? [];
      const awayTab = page.getByRole('tab', { name: String(gameInfo.awayTeam), exact: true });
      await awayTab.click();
      await settle(page);
      // The chosen pill is drawn on the palette's red.
      const pill = await awayTab.evaluate((el) => getComputedStyle(el).backgroundColor);
      check(pill === 'rgb(202, 37, 88)', `the away pill is not highlighted (${pill})`);
      check(
        (await page.locator('[data-testid="pitch-turn"]').count()) > 0 || away.length < 11,
        'the away side has eleven players but no pitch',
      );
      if (away.length >= 11) {
        const transform = await page
          .locator('[data-testid="pitch-turn"]')
          .evaluate((el) => getComputedStyle(el).transform);
        // rotate(180deg) is the matrix (-1, 0, 0, -1, 0, 0), give or take rounding.
        check(
          /^matrix\(-1, [-0-9.e]+, [-0-9.e]+, -1/.test(transform),
          `away pitch transform ${transform}`,
        );
      }

      await selectTab(page, 'Standings');
      const heading = page.locator('[data-testid="game-standings-heading"]');
      // Read once without retrying, so it has to come before the click that reveals the column.
      check(!(await heading.innerText()).includes('GD'), 'goals columns shown before the toggle');
      await page.locator('[data-testid="standings-more"]').click();
      await heading.getByText('GD', { exact: true }).waitFor();
      // Headings stand over their figures.
      const centre = async (locator: ReturnType<Page['locator']>) => {
        const box = await locator.boundingBox();
        // An element without a box gives NaN, and NaN < 1.5 is false, so the alignment check fails
        // rather than passes. With boxes, x 300 and width 20 give a centre of 310.
        return box ? box.x + box.width / 2 : NaN;
      };
      const headingX = await centre(heading.getByText('GD', { exact: true }));
      const figureX = await centre(page.getByTestId('game-standings-row-0-gd'));
      check(Math.abs(headingX - figureX) < 1.5, `GD heading at ${headingX}, figures at ${figureX}`);

      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId(`match-row-${matchId}`).waitFor({ timeout: 10_000 });
      operator.control.clearFixtures();
      operator.control.unfreeze();
    },
  },
];
