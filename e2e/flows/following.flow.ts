/**
 * A supporter following one club: the star on its page, its game first on Today after a
 * reload, a banner with the new score at the signal that publishes a goal of that game, the
 * match opened from the banner, and the group gone once the club is unfollowed from More.
 */
import { readFileSync } from 'node:fs';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { check, fail, getJson, open, settle, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';
import { sleep, todayGames, until } from './faults.flow';

type Json = Record<string, unknown>;

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// The accessibility gate of the other flows: WCAG 2.1 A and AA.
const AXE_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: { 'label-content-name-mismatch': { enabled: true }, 'color-contrast': { enabled: false } },
  resultTypes: ['violations'],
};

/** Every axe violation on the page as it is now, one line each. */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const results = await page.evaluate(async (options) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: unknown): unknown } }).axe;
    return (await axe.run(document, options)) as AxeResults;
  }, AXE_OPTIONS);
  return results.violations.map(
    (v) => `${v.id} (${v.impact}) ×${v.nodes.length}: ${v.nodes[0]?.target.join(' ') ?? ''}`,
  );
}

async function axeClean(page: Page, where: string): Promise<void> {
  const found = await axeViolations(page);
  check(found.length === 0, `axe on ${where}:\n  ${found.join('\n  ')}`);
}

const minuteOf = (game: Json) => Number.parseInt(String(game.matchTime ?? ''), 10) || 0;
const goalsOf = (game: Json) => /^(\d+)\s*-\s*(\d+)$/.exec(String(game.score ?? ''));

async function todayGame(ctx: FlowContext, matchId: string): Promise<Json> {
  const game = todayGames(await getJson(ctx, '/cache/kickora.json')).find(
    (g) => String(g.matchId) === matchId,
  );
  return game ?? fail(`match ${matchId} left today's feed`);
}

/**
 * Goals a game of today's feed still has to come, from the operator's own world (its
 * simulation decides every goal minute in advance): a test oracle, read only.
 */
function goalsAhead(ctx: FlowContext, game: Json): number {
  const { world } = ctx.operator.control;
  const m = world.match(Number(game.matchId));
  if (!m) return 0;
  const reached = world.status(m) === 'Fixture' ? 0 : world.minuteReached(m);
  const { home, away } = world.goalMinutes(m);
  return [...home, ...away].filter((minute) => minute > reached).length;
}

/**
 * A game in play with a goal still to come, of a home team with no other game today: the one
 * to follow. When none is in play, the clock moves on to the next kick-off of such a game.
 */
async function gameToFollow(ctx: FlowContext): Promise<Json> {
  const pick = async (status: string) => {
    const games = todayGames(await getJson(ctx, '/cache/kickora.json'));
    const playsOnce = (id: unknown) =>
      games.filter((g) => g.homeTeamId === id || g.awayTeamId === id).length === 1;
    return games
      .filter((g) => g.status === status && g.homeTeamId != null && g.matchId != null)
      .filter((g) => playsOnce(g.homeTeamId) && goalsAhead(ctx, g) > 0)
      .sort((a, b) =>
        status === 'Playing'
          ? minuteOf(a) - minuteOf(b)
          : String(a.startTime).localeCompare(String(b.startTime)),
      )[0];
  };
  const playing = await pick('Playing');
  if (playing) return playing;
  const next = (await pick('Fixture')) ?? fail("no game with a goal to come in today's feed");
  ctx.operator.control.jump(String(next.startTime).slice(0, 5));
  ctx.operator.control.step(1);
  return todayGame(ctx, String(next.matchId));
}

/** Screens lower in the stack stay in the DOM: always address the visible one. */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** The test ids of Today's group headers and rows, in the order drawn. */
async function todayOrder(page: Page): Promise<string[]> {
  return page
    .getByTestId('matches-today')
    .locator('[data-testid^="league-header-"], [data-testid^="match-row-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

export const flows: Flow[] = [
  {
    name: 'following: a followed team comes first on Today, its goal raises the banner, the banner opens the match, unfollowing in More removes the group',
    timeoutMs: 240_000,
    async run(ctx) {
      const { page, operator } = ctx;
      operator.control.freeze();
      const game = await gameToFollow(ctx);
      const matchId = String(game.matchId);
      const teamId = String(game.homeTeamId);
      const home = String(game.homeTeam);
      const away = String(game.awayTeam);

      // Follow the team from its page.
      await open(ctx, `/team/${teamId}`);
      await waitForTabs(page);
      const star = page.getByRole('button', { name: `Follow ${home}`, exact: true });
      await star.waitFor({ timeout: 30_000 });
      check((await star.getAttribute('aria-pressed')) === 'false', 'the star starts pressed');
      await star.click();
      await until('the star to be pressed', async () =>
        (await star.getAttribute('aria-pressed')) === 'true' ? true : undefined,
      );

      // After a reload, its game opens Today, in the Following group.
      await open(ctx, '/');
      await page.reload({ waitUntil: 'domcontentloaded' });
      await waitForTabs(page);
      await page
        .getByTestId('matches-today')
        .getByTestId(`match-row-${matchId}`)
        .first()
        .waitFor({ timeout: 30_000 });
      const order = await todayOrder(page);
      check(
        order[0] === 'league-header-following' && order[1] === `match-row-${matchId}`,
        `Today starts with ${order.slice(0, 3).join(', ')}, not the Following group and match ${matchId}`,
      );
      await settle(page, 1_000);

      // One match minute per step (one signal each), until that game's score changes.
      let before = game;
      let after = game;
      for (let minute = 0; ; minute++) {
        check(minute < 130, `no goal in match ${matchId} before its end`);
        operator.control.step(1);
        after = await todayGame(ctx, matchId);
        if (after.score !== before.score) break;
        check(after.status === 'Playing', `match ${matchId} ended without a goal`);
        before = after;
        // Each minute's reload lands before the next is published.
        await sleep(250);
      }
      const goals = goalsOf(after) ?? fail(`unreadable score "${String(after.score)}"`);
      const expected = `Goal! ${home} ${goals[1]} – ${goals[2]} ${away}`;

      // No further signal: this one must bring the banner (an earlier one, for half time,
      // may still be on show until it is replaced).
      const banner = visible(page, 'alert-banner');
      let shown = '';
      await until(
        'the goal banner',
        async () => {
          shown = (
            await visible(page, 'alert-banner-text')
              .innerText({ timeout: 500 })
              .catch(() => '')
          ).trim();
          return shown.startsWith(expected) || undefined;
        },
        10_000,
      ).catch(() => fail(`the banner says "${shown}", expected "${expected}…"`));
      check(
        await banner.evaluate((el) => (el as HTMLElement).tabIndex >= 0),
        'the banner is not a Tab stop',
      );
      // Screen readers hear it from the polite log, which keeps each alert as a line.
      const log = page.locator('[role="log"][aria-live="polite"][data-testid="alert-log"]');
      check(
        (await log.innerText({ timeout: 2_000 }).catch(() => '')).includes(expected),
        'the alert is not in the polite log',
      );
      // Focus keeps it in; axe reads it, and Enter opens the match as a row would.
      await banner.focus();
      await settle(page, 400);
      await axeClean(page, 'the alert banner on Today');
      await page.keyboard.press('Enter');
      await visible(page, 'game-tabs').waitFor({ timeout: 20_000 });
      check(
        new URL(page.url()).pathname === `/match/${matchId}`,
        `the banner opened ${page.url()}, not match ${matchId}`,
      );
      await banner.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
      check(
        (await page.locator('[data-testid="alert-banner"]:visible').count()) === 0,
        'the banner stayed after opening the match',
      );

      // Unfollow from More › Following; the group is gone from Today.
      await page.getByTestId('tab-MoreNavigation').click();
      await page.getByRole('button', { name: 'Following', exact: true }).first().click();
      const unfollow = page.getByRole('button', { name: `Unfollow ${home}`, exact: true });
      await unfollow.waitFor({ timeout: 20_000 });
      await settle(page, 800);
      await axeClean(page, 'the Following screen');
      await unfollow.click();
      await unfollow.waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('tab-MatchesNavigation').click();
      await until('the Following group to go', async () =>
        (await todayOrder(page)).includes('league-header-following') ? undefined : true,
      );
      operator.control.unfreeze();
    },
  },
  {
    name: 'following: a followed league with its alerts switched off in More raises no banner, switched on again it does',
    timeoutMs: 240_000,
    async run(ctx) {
      const { page, operator } = ctx;
      operator.control.freeze();
      // A league with two goals to come among its games in play: one for each half of the flow.
      await gameToFollow(ctx);
      const leagues = ((await getJson(ctx, '/cache/kickora.json')) as Json).leagues as Json[];
      const ahead = (league: Json) =>
        ((league.games as Json[] | undefined) ?? [])
          .filter((g) => g.status === 'Playing')
          .reduce((sum, g) => sum + goalsAhead(ctx, g), 0);
      const league =
        leagues.filter((l) => ahead(l) >= 2).sort((a, b) => ahead(b) - ahead(a))[0] ??
        fail('no league with two goals to come among its games in play');
      const leagueId = String(league.competitionId);
      const leagueGames = async () => {
        const feed = (await getJson(ctx, '/cache/kickora.json')) as Json;
        const now = (feed.leagues as Json[]).find((l) => String(l.competitionId) === leagueId);
        return ((now?.games as Json[] | undefined) ?? []).map(
          (g) => `${String(g.matchId)} ${String(g.score)}`,
        );
      };

      await open(ctx, `/leagues/${leagueId}`);
      await waitForTabs(page);
      const star = visible(page, 'follow-star');
      await star.waitFor({ timeout: 30_000 });
      await star.click();
      await until('the league to be followed', async () =>
        (await star.getAttribute('aria-pressed')) === 'true' ? true : undefined,
      );

      const setAlertsFor = async (on: boolean) => {
        await open(ctx, '/more/following');
        await waitForTabs(page);
        const alerts = visible(page, `following-league-${leagueId}`).getByRole('switch');
        await alerts.waitFor({ timeout: 20_000 });
        if ((await alerts.getAttribute('aria-checked')) !== String(on)) await alerts.click();
        await until(`alerts ${on ? 'on' : 'off'}`, async () =>
          (await alerts.getAttribute('aria-checked')) === String(on) ? true : undefined,
        );
        await open(ctx, '/');
        await waitForTabs(page);
        await page
          .getByTestId('matches-today')
          .locator('[data-testid^="match-row-"]')
          .first()
          .waitFor({ timeout: 30_000 });
        await settle(page, 1_000);
      };

      /** Steps one minute at a time until some game of the league changes its score. */
      const stepToAGoal = async () => {
        let before = await leagueGames();
        for (let minute = 0; minute < 130; minute++) {
          operator.control.step(1);
          const after = await leagueGames();
          // A kick-off turns "-" into "0 - 0": only a change between two scores is a goal.
          const scored = after.some(
            (line, i) =>
              / \d+ - \d+$/.test(line) && / \d+ - \d+$/.test(before[i] ?? '') && line !== before[i],
          );
          if (scored) return;
          before = after;
          await sleep(250);
        }
        fail(`no goal in league ${leagueId} in 130 minutes`);
      };
      const bannerCount = () => page.locator('[data-testid="alert-banner"]:visible').count();

      await setAlertsFor(false);
      let seen = 0;
      const watch = setInterval(() => {
        void bannerCount().then((n) => (seen = Math.max(seen, n)));
      }, 100);
      try {
        await stepToAGoal();
        await settle(page, 3_000);
      } finally {
        clearInterval(watch);
      }
      check(seen === 0 && (await bannerCount()) === 0, 'a banner came with the alerts off');

      await setAlertsFor(true);
      await stepToAGoal();
      await visible(page, 'alert-banner')
        .waitFor({ timeout: 10_000 })
        .catch(() => fail('no banner with the alerts on again'));
      operator.control.unfreeze();
    },
  },
];
