/*
 * Drives the matches screen in a browser and compares what it draws with the feeds the operator
 * serves. Each flow starts through openMatches, which returns once today's list has a row, then
 * reads the expected games over HTTP and the shown ones from the rows' test ids. The operator's
 * clock is not frozen here, so a game's status may change between two reads, and the live flow
 * allows for that. The refresh flow depends on the operator's request log, which has to be cleared
 * before the signal is sent.
 */
import type { Locator, Page } from 'playwright-core';

import { check, fail, open, settle, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';

type Game = { matchId: number | string; status?: string; score?: string };
type League = { competitionId: number | string; name?: string; games?: Game[] };
type Feed = { leagues?: League[] };

const FILES = {
  yesterday: 'yesterday.json',
  today: 'kickora.json',
  tomorrow: 'tomorrow.json',
} as const;

/**
 * Makes a request of its own from the test, apart from the page's, so the answer may be slightly
 * newer than what the page has drawn.
 */
async function feed(ctx: FlowContext, day: keyof typeof FILES): Promise<Feed> {
  const response = await fetch(`${ctx.baseUrl}/cache/${FILES[day]}`);
  check(response.ok, `GET ${FILES[day]} answered ${response.status}`);
  return (await response.json()) as Feed;
}

/**
 * Passes over leagues whose games are missing or empty, so callers may rely on the first game
 * being there.
 */
function firstLeague(doc: Feed): League {
  const league = (doc.leagues ?? []).find((l) => (l.games ?? []).length > 0);
  return league ?? fail('the feed has no league with games');
}

/** The ids of the match rows drawn inside `scope`. */
async function rowIds(scope: Locator): Promise<string[]> {
  // evaluateAll doesn't wait: a list that has not drawn yet gives an empty array, so callers wait
  // for content first. The ids come in document order, which the feed order check relies on.
  const ids = await scope
    .locator('[data-testid^="match-row-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('match-row-'.length));
}

/**
 * Looks through the log as it stands, including requests made before the call. Clear the log
 * before the action under test, or an older request ends the wait at once. The path may match any
 * part of the logged address.
 */
async function waitForRequest(ctx: FlowContext, path: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!ctx.operator.control.requests().some((url) => url.includes(path))) {
    if (Date.now() > deadline) fail(`no request for ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The tabs can be there before the feed has been drawn, hence the second wait for a first row.
 */
async function openMatches(ctx: FlowContext): Promise<Page> {
  await open(ctx);
  await waitForTabs(ctx.page);
  await ctx.page
    .getByTestId('matches-today')
    .locator('[data-testid^="match-row-"]')
    .first()
    .waitFor({ timeout: 20_000 });
  return ctx.page;
}

async function todaySelected(page: Page): Promise<boolean> {
  return (await page.getByTestId('tab-Today').getAttribute('aria-selected')) === 'true';
}

export const flows: Flow[] = [
  {
    name: 'the three tabs show the three feeds, Today selected',
    async run(ctx) {
      const page = await openMatches(ctx);
      check(await todaySelected(page), 'Today is not the selected tab');
      const labels = await Promise.all(
        ['Yesterday', 'Today', 'Tomorrow'].map(async (r) =>
          // The label is drawn twice (active and inactive colour); read the first.
          (await page.getByTestId(`tab-${r}`).innerText()).trim().split('\n')[0].trim(),
        ),
      );
      // Compared as JSON because two arrays are never equal by ===, even with the same contents.
      check(
        JSON.stringify(labels) === JSON.stringify(['Yesterday', 'Today', 'Tomorrow']),
        `labels ${labels}`,
      );

      // Today comes first since its tab is already selected and needs no click. For the others the
      // tab's id is built from the day: "yesterday" gives "tab-Yesterday".
      for (const day of ['today', 'yesterday', 'tomorrow'] as const) {
        const doc = await feed(ctx, day);
        const league = firstLeague(doc);
        const list = page.getByTestId(`matches-${day}`);
        if (day !== 'today') {
          await page.getByTestId(`tab-${day[0].toUpperCase()}${day.slice(1)}`).click();
        }
        await list
          .getByTestId(`league-header-${league.competitionId}`)
          .waitFor({ timeout: 10_000 });
        const shown = await rowIds(list);
        // The order check further down compares the positions of the first two ids. In a league
        // with one game it would compare a position with itself, which is never smaller, so that
        // case is let through by its length.
        const expected = (league.games ?? []).map((g) => String(g.matchId));
        check(shown.length > 0, `no rows on ${day}`);
        // At most the first three games are required, so a list that draws only its upper rows
        // still passes. It also rules out a position of -1 for the two ids whose order is compared
        // next.
        check(
          expected.slice(0, Math.min(expected.length, 3)).every((id) => shown.includes(id)),
          `${day}: first rows ${expected.slice(0, 3)} not in ${shown.slice(0, 10)}`,
        );
        // Feed order.
        check(
          shown.indexOf(expected[0]) < shown.indexOf(expected[expected.length > 1 ? 1 : 0]) ||
            expected.length === 1,
          `${day}: order differs`,
        );
      }
    },
  },
  {
    name: 'a collapsed league stays collapsed when the signal refreshes today',
    async run(ctx) {
      const page = await openMatches(ctx);
      const league = firstLeague(await feed(ctx, 'today'));
      const list = page.getByTestId('matches-today');
      const header = list.getByTestId(`league-header-${league.competitionId}`);
      await header.click();
      // The same league may be listed on the other days too: look inside today's list.
      await page.waitForFunction(
        (id) =>
          document
            .querySelector(`[data-testid="matches-today"] [data-testid="league-header-${id}"]`)
            ?.getAttribute('aria-expanded') === 'false',
        league.competitionId,
        { timeout: 5_000 },
      );
      const hidden = (league.games ?? []).map((g) => String(g.matchId));
      check(
        (await rowIds(list)).every((id) => !hidden.includes(id)),
        'rows of the collapsed league still shown',
      );

      // Cleared before the signal, so the wait below can't be satisfied by the request that first
      // loaded the list.
      ctx.operator.control.clearRequests();
      ctx.operator.control.bump();
      await waitForRequest(ctx, '/cache/kickora.json');
      // A logged request shows only that the refresh was asked for. The pause gives the page time
      // to draw the answer; checked at once, the old drawing would pass.
      await settle(page, 800);
      check(
        (await header.getAttribute('aria-expanded')) === 'false',
        'the league opened again after the signal',
      );
      check(
        (await rowIds(list)).every((id) => !hidden.includes(id)),
        'rows came back after the signal',
      );

      // Opening the league again shows that its rows were only hidden. The first id exists because
      // firstLeague returns only a league with games.
      await header.click();
      await list.getByTestId(`match-row-${hidden[0]}`).waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'the live switch narrows today to games in play and restores the tabs',
    async run(ctx) {
      const page = await openMatches(ctx);
      await page.getByRole('switch').click();
      const live = page.getByTestId('matches-live');
      await live.waitFor({ timeout: 10_000 });
      // count() answers immediately, so this has to come after the wait for the live list.
      check(
        (await page.getByTestId('tab-Yesterday').count()) === 0,
        'tabs still shown with the switch on',
      );
      // Wait for the first result (rows or the empty text).
      await page.waitForFunction(
        () =>
          !!document.querySelector('[data-testid="matches-live"] [data-testid^="match-row-"]') ||
          !!document.querySelector('[data-testid="matches-live"] [data-testid="no-matches-found"]'),
        undefined,
        { timeout: 15_000 },
      );
      // The feed is read on both sides of the rows because games go on meanwhile. One that kicks
      // off or ends in between is in play in only one of the two answers, and the union accepts
      // it.
      const before = await feed(ctx, 'today');
      const shown = await rowIds(live);
      const after = await feed(ctx, 'today');
      const playing = new Set(
        [before, after].flatMap((doc) =>
          (doc.leagues ?? []).flatMap((l) =>
            (l.games ?? []).filter((g) => g.status === 'Playing').map((g) => String(g.matchId)),
          ),
        ),
      );
      check(
        shown.every((id) => playing.has(id)),
        `rows not in play shown: ${shown.filter((id) => !playing.has(id))}`,
      );
      // An empty live list is wrong only if both answers have a game in play. If just one has, the
      // list may have been drawn when there was none.
      const inPlayThroughout = [before, after].every((doc) =>
        (doc.leagues ?? []).some((l) => (l.games ?? []).some((g) => g.status === 'Playing')),
      );
      check(!inPlayThroughout || shown.length > 0, 'games are in play but the live list is empty');
      if (shown.length === 0) {
        check(
          await live.getByText('No matches found.').isVisible(),
          'neither rows nor the empty text',
        );
      }

      // The returning tabs are waited for first, since the count of live lists below doesn't wait
      // by itself.
      await page.getByRole('switch').click();
      await page.getByTestId('tab-Yesterday').waitFor({ timeout: 10_000 });
      check(await todaySelected(page), 'Today is not selected after the switch went off');
      check((await page.getByTestId('matches-live').count()) === 0, 'the live list stayed');
      await page
        .getByTestId('matches-today')
        .locator('[data-testid^="match-row-"]')
        .first()
        .waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'pressing a row opens the match at /match/:id',
    async run(ctx) {
      const page = await openMatches(ctx);
      const league = firstLeague(await feed(ctx, 'today'));
      const id = String((league.games ?? [])[0].matchId);
      // Searched for inside today's list, because the same id could also be drawn in another day's
      // list.
      await page.getByTestId('matches-today').getByTestId(`match-row-${id}`).click();
      // Only the path is compared, so a query string would not matter. The id is encoded as it
      // would be in an address; a plain number stays as it is, 4711 giving /match/4711.
      await page.waitForURL((url) => url.pathname === `/match/${encodeURIComponent(id)}`, {
        timeout: 10_000,
      });
    },
  },
];
