/**
 * A followed match as a user sees it: the scoreboard takes a goal at the signal that
 * publishes it, an address alone opens a complete match screen, an error answer to a live
 * reload changes nothing, and a burst of signals does not turn into a burst of requests.
 */
import type { Page } from 'playwright-core';

import { check, fail, getJson, open, openMatchFromToday, settle, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';
import { sleep, todayGames, until } from './faults.flow';

type Json = Record<string, unknown>;

const asList = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

function dayGames(feed: unknown): Json[] {
  return asList((feed as Json | null)?.leagues).flatMap((league) => asList(league.games));
}

async function gameIn(ctx: FlowContext, file: string, matchId: string): Promise<Json> {
  const game = dayGames(await getJson(ctx, `/cache/${file}`)).find(
    (g) => String(g.matchId) === matchId,
  );
  return game ?? fail(`match ${matchId} is not in ${file}`);
}

/** Today's games in play, the one with the most of its match still to go first. */
async function playingByFreshness(ctx: FlowContext): Promise<Json[]> {
  const playing = todayGames(await getJson(ctx, '/cache/kickora.json')).filter(
    (g) => g.status === 'Playing' && g.matchId != null,
  );
  check(playing.length > 0, "no match in play in today's feed");
  // "HT" is no minute: a game at half time is half over, not fresh.
  const minute = (g: Json) => {
    const value = Number.parseInt(String(g.matchTime ?? ''), 10);
    return Number.isFinite(value) ? value : 45;
  };
  return [...playing].sort((a, b) => minute(a) - minute(b));
}

/**
 * Whether a game still has a goal to come, from the operator's own world (its simulation
 * decides every goal minute in advance): a test oracle, read only.
 */
function hasGoalAhead(ctx: FlowContext, game: Json): boolean {
  const { world } = ctx.operator.control;
  const m = world.match(Number(game.matchId));
  if (!m) return false;
  const reached = world.minuteReached(m);
  const { home, away } = world.goalMinutes(m);
  return [...home, ...away].some((at) => at > reached);
}

/** The freshest game in play with a goal still to come. */
async function freshestPlayingWithGoalAhead(ctx: FlowContext): Promise<Json> {
  const game = (await playingByFreshness(ctx)).find((g) => hasGoalAhead(ctx, g));
  return game ?? fail('no match in play has a goal to come');
}

/** The game in play with the most of its match still to go. */
async function freshestPlaying(ctx: FlowContext): Promise<Json> {
  return (await playingByFreshness(ctx))[0];
}

/**
 * The freshest game in play whose match document already lists events: a match without
 * any opens its summary on the head-to-head, where an added event is not drawn. Kick-offs
 * are spread over the day, so the freshest game may be a minute old and have none yet.
 */
async function freshestPlayingWithEvents(ctx: FlowContext): Promise<Json> {
  for (const game of await playingByFreshness(ctx)) {
    const detail = (await getJson(ctx, `/api/match/${game.matchId}`)) as Json;
    if (asList(detail.events).length > 0) return game;
  }
  return fail('no match in play has an event yet');
}

const text = async (page: Page, id: string) =>
  (
    await page
      .locator(`[data-testid="${id}"]`)
      .last()
      .innerText()
      .catch(() => '')
  ).trim();

async function scoreboardShows(page: Page, game: Json, timeout = 15_000): Promise<void> {
  const want = {
    'scoreboard-home-name': String(game.homeTeam ?? ''),
    'scoreboard-away-name': String(game.awayTeam ?? ''),
    'scoreboard-score': String(game.score ?? ''),
  };
  let seen: Record<string, string> = {};
  try {
    await until(
      'the scoreboard to show the match',
      async () => {
        seen = {};
        for (const id of Object.keys(want)) seen[id] = await text(page, id);
        return Object.entries(want).every(([id, value]) => seen[id] === value) || undefined;
      },
      timeout,
    );
  } catch {
    fail(`scoreboard showed ${JSON.stringify(seen)}, expected ${JSON.stringify(want)}`);
  }
  await page
    .getByText(`${game.homeTeam} - ${game.awayTeam}`, { exact: true })
    .first()
    .waitFor({ timeout });
}

export const flows: Flow[] = [
  {
    name: 'live: a goal in a followed match reaches the scoreboard at the signal that publishes it',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page, operator } = ctx;
      operator.control.freeze();
      const game = await freshestPlayingWithGoalAhead(ctx);
      const matchId = String(game.matchId);
      await openMatchFromToday(ctx, matchId);
      await scoreboardShows(page, game);

      // One match minute per step, one signal per step, until a goal is scored.
      let before = game;
      for (let minute = 0; minute < 120; minute++) {
        operator.control.step(1);
        const after = await gameIn(ctx, 'kickora.json', matchId);
        if (after.score !== before.score) {
          await scoreboardShows(page, after, 10_000);
          const pill = await text(page, 'scoreboard-pill');
          const expected = after.status === 'Played' ? 'FT' : String(after.matchTime ?? '');
          check(pill === expected, `the pill shows "${pill}", the feed says "${expected}"`);
          operator.control.unfreeze();
          return;
        }
        check(after.status === 'Playing', `match ${matchId} ended without a goal to follow`);
        before = after;
        // The reload of this minute lands before the next one is published.
        await sleep(150);
      }
      fail(`no goal in match ${matchId} in 120 minutes`);
    },
  },
  {
    name: 'live: /match/<id> opened by its address shows title, names and score, also after a reload',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, operator } = ctx;
      operator.control.freeze();
      const game = await freshestPlaying(ctx);
      await open(ctx, `/match/${game.matchId}`);
      await page.getByTestId('game-tabs').waitFor({ timeout: 45_000 });
      await scoreboardShows(page, game);
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByTestId('game-tabs').waitFor({ timeout: 45_000 });
      await scoreboardShows(page, game);

      // A match of yesterday is found in yesterday's feed.
      const played = dayGames(await getJson(ctx, '/cache/yesterday.json')).find(
        (g) => g.matchId != null && g.score,
      );
      check(played, "yesterday's feed has no played match");
      await open(ctx, `/match/${played.matchId}`);
      await page.getByTestId('game-tabs').waitFor({ timeout: 45_000 });
      await scoreboardShows(page, played);
      check((await text(page, 'scoreboard-pill')) === 'FT', 'a played match without FT');
      operator.control.unfreeze();
    },
  },
  {
    name: 'live: a {"status": false} reload keeps the pages and the next signal reloads again',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, operator } = ctx;
      operator.control.freeze();
      const game = await freshestPlayingWithEvents(ctx);
      const matchId = String(game.matchId);
      const detailPath = `/api/match/${matchId}`;
      const detail = (await getJson(ctx, detailPath)) as Json;
      const withEvent = (person: string, id: number) => ({
        ...detail,
        events: [
          ...asList(detail.events),
          { type: 'Goal', isHomeTeam: true, minute: 80, person, id },
        ],
      });
      await open(ctx, `/match/${matchId}`);
      await page.getByTestId('game-tabs').waitFor({ timeout: 45_000 });
      // The screen skips the signal's first delivery (the value it finds on listening): bump
      // only once it listens and that delivery is behind it, or the bump is the skipped one.
      await until('the match screen to listen to the signal', () =>
        operator.control.listeners() > 0 ? true : undefined,
      );
      await settle(page, 500);

      await operator.control.loadFixtures({ [detailPath]: withEvent('Flow Kept Event', 4301) });
      operator.control.bump();
      await page.getByText('Flow Kept Event', { exact: true }).first().waitFor({ timeout: 15_000 });

      operator.control.fault({ pattern: detailPath, kind: 'statusFalse', times: 1 });
      operator.control.clearRequests();
      operator.control.bump();
      await until('the faulty reload', () =>
        operator.control.requests().some((url) => url.endsWith(`${detailPath}/lineups`))
          ? true
          : undefined,
      );
      await settle(page, 800);
      check(
        await page.getByText('Flow Kept Event', { exact: true }).first().isVisible(),
        'the pages went blank after a {"status": false} reload',
      );
      check(
        (await page.locator('[data-testid="summary-empty"]:visible').count()) === 0,
        'the summary says there is no information',
      );

      await operator.control.loadFixtures({ [detailPath]: withEvent('Flow After Fault', 4302) });
      operator.control.bump();
      await page
        .getByText('Flow After Fault', { exact: true })
        .first()
        .waitFor({ timeout: 15_000 })
        .catch(() => fail('the screen stopped following after the error answer'));
      operator.control.clearFixtures();
      operator.control.unfreeze();
    },
  },
  {
    name: 'live: 300 quick signals cost a handful of feed requests',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, operator } = ctx;
      operator.control.freeze();
      await open(ctx);
      await waitForTabs(page);
      await page
        .getByTestId('matches-today')
        .locator('[data-testid^="match-row-"]')
        .first()
        .waitFor({ timeout: 20_000 });
      await settle(page, 1_000);
      operator.control.clearRequests();
      const started = Date.now();
      for (let i = 0; i < 300; i++) {
        operator.control.bump();
        if (i % 25 === 24) await sleep(25);
      }
      const burstMs = Date.now() - started;
      await settle(page, 4_000);
      const feedRequests = operator.control
        .requests()
        .filter((url) => url.startsWith('/cache/kickora.json')).length;
      console.log(`    300 signals in ${burstMs} ms → ${feedRequests} today-feed requests`);
      check(feedRequests >= 1, 'the burst caused no refresh at all');
      check(feedRequests <= 4, `300 signals caused ${feedRequests} today-feed requests`);
      operator.control.unfreeze();
    },
  },
];
