/**
 * Long run: the operator's simulation runs for 30 match minutes (at its fast
 * pace of one minute per couple of seconds) while one page shows the Today list
 * and another a match in play. No page raises an uncaught error, and at the
 * end the followed match's row shows the operator's minute and score, and the
 * match screen's summary lists the operator's events; its scoreboard follows the
 * score from the feed, so a goal in those minutes shows there too.
 */
import type { Page } from 'playwright-core';

import { check, fail, getJson, open, waitForTabs } from '../helpers';
import type { Flow } from '../types';
import { errorsSince, printTable, todayGames, until, watchPage } from './faults.flow';

/**
 * Counted on the operator's own clock, not in real time: 30 minutes are reached when its nowMs has
 * moved on by 30 × 60,000 = 1,800,000 ms.
 */
const SIM_MINUTES = 30;
const MINUTE_MS = 60_000;

/**
 * Keeps the digits alone, so that "67'" and "67" compare equal however each side decorates the
 * minute. A text without digits, such as "HT", becomes an empty string and so equals an empty
 * cell, which is why the comparisons below also ask for a non-empty text.
 */
const digits = (text: string) => text.replace(/\D/g, '');

/**
 * Rejects when the row can't be scrolled to within 10 seconds; the polling caller turns that into
 * "not yet".
 */
async function rowTexts(page: Page, matchId: string) {
  const scope = `[data-testid="matches-today"] [data-testid="match-row-${matchId}"]`;
  const row = page.locator(scope);
  await row.scrollIntoViewIfNeeded({ timeout: 10_000 });
  const [time, score] = await Promise.all([
    page.locator(`[data-testid="matches-today"] [data-testid="match-time-${matchId}"]`).innerText(),
    page
      .locator(`[data-testid="matches-today"] [data-testid="match-score-${matchId}"]`)
      .innerText(),
  ]);
  return { time: time.trim(), score: score.trim() };
}

export const flows: Flow[] = [
  {
    name: 'thirty simulated minutes with the Today list and a match open end in agreement',
    timeoutMs: 4 * 60_000,
    async run(ctx) {
      const { page, operator } = ctx;
      // Watching starts before the page is opened, so errors raised during start-up count as well.
      const watch = watchPage(page);
      // Time stands still while both pages are opened, so the match chosen from the feed is still
      // in play when its row is pressed and the starting state is read.
      operator.control.freeze();
      try {
        const games = todayGames(await getJson(ctx, '/cache/kickora.json'));
        const playing = games.filter((g) => g.status === 'Playing');
        // A match without a known minute counts as 99, which keeps it out of the preferred choice
        // below.
        const minuteOf = (g: Record<string, unknown>) =>
          Number(operator.control.state(Number(g.matchId)).match?.minute ?? 99);
        // A match at minute 60 or earlier is preferred because 30 more minutes take it to about
        // 90: from 58 it gets to 88. With none that early, the first one in play is taken; it may
        // finish during the run, which the "FT" branches below allow for.
        const game =
          playing.find((g) => minuteOf(g) <= 60) ??
          playing[0] ??
          fail("no match in play in today's feed");
        const matchId = String(game.matchId);

        await open(ctx);
        await waitForTabs(page);
        const row = page.locator(
          `[data-testid="matches-today"] [data-testid="match-row-${matchId}"]`,
        );
        await row.waitFor({ timeout: 20_000 });

        // The second page follows the match from its row.
        const gamePage = await ctx.newPage();
        const gameWatch = watchPage(gamePage);
        await open(ctx, '/', gamePage);
        await waitForTabs(gamePage);
        const gameRow = gamePage.locator(
          `[data-testid="matches-today"] [data-testid="match-row-${matchId}"]`,
        );
        await gameRow.scrollIntoViewIfNeeded({ timeout: 20_000 });
        await gameRow.click();
        await gamePage
          .locator('[data-testid="game-tabs"]:visible')
          .first()
          .waitFor({ timeout: 20_000 });

        // Read before the clock is released, so the elapsed time is measured from the exact point
        // where it stood still.
        const start = operator.control.state(Number(matchId));
        operator.control.unfreeze();
        // The limit is in real time: twice the expected duration plus ten seconds. At 2,000 ms a
        // match minute that is 2,000 × 30 × 2 + 10,000 = 130,000 ms, which fits in the flow's four
        // minutes.
        await until(
          `${SIM_MINUTES} simulated minutes`,
          () =>
            operator.control.state().nowMs - start.nowMs >= SIM_MINUTES * MINUTE_MS
              ? true
              : undefined,
          start.minuteMs * SIM_MINUTES * 2 + 10_000,
          250,
        );
        // Stopped again before the final state is read; otherwise the minute and score could move
        // on while the pages are still being compared with it.
        operator.control.freeze();
        const end = operator.control.state(Number(matchId));
        const match = end.match ?? fail(`the operator knows no match ${matchId}`);
        // One more signal, so both screens load the final state.
        operator.control.bump();

        const wantedScore = String(match.score);
        const wantedTime = match.status === 'Played' ? 'FT' : String(match.matchTime);
        // Running out of time is not a failure here: the catch reads the row once more, so the
        // table can print what was really shown and the checks after it report the difference.
        const shown = await until(
          'the row to show the final minute and score',
          async () => {
            // A read that fails while the row is being redrawn counts as no agreement yet and is
            // tried again at the next poll.
            const texts = await rowTexts(page, matchId).catch(() => undefined);
            if (!texts) return undefined;
            const timeAgrees =
              match.status === 'Played'
                ? texts.time === 'FT'
                : digits(texts.time) === digits(wantedTime) && texts.time !== '';
            return timeAgrees && texts.score === wantedScore ? texts : undefined;
          },
          15_000,
          250,
        ).catch(async () => rowTexts(page, matchId));

        const events = Number(match.events ?? 0);
        // Follows the same pattern as the row: poll for agreement, then fall back to a plain
        // count.
        const shownEvents = await until(
          'the match screen to list the final events',
          async () => {
            // The prefix selector also takes in longer ids, so the pattern keeps those ending in
            // digits: "event-12" counts, "event-12-icon" would not. evaluateAll doesn't wait for
            // elements and gives 0 when there are none, so a match without events agrees too.
            const n = await gamePage
              .locator('[data-testid="summary-events"] [data-testid^="event-"]')
              .evaluateAll(
                (els) =>
                  els.filter((el) => /^event-\d+$/.test(el.getAttribute('data-testid') ?? ''))
                    .length,
              );
            return n === events ? n : undefined;
          },
          15_000,
          250,
        ).catch(async () =>
          gamePage
            .locator('[data-testid="summary-events"] [data-testid^="event-"]')
            .evaluateAll(
              (els) =>
                els.filter((el) => /^event-\d+$/.test(el.getAttribute('data-testid') ?? '')).length,
            ),
        );
        const boardText = async () =>
          (await gamePage.getByTestId('scoreboard-score').last().innerText()).trim();
        const board = await until(
          'the scoreboard to show the operator score',
          async () => {
            const text = await boardText();
            return text === wantedScore ? text : undefined;
          },
          15_000,
          250,
        ).catch(boardText);

        // Printed ahead of the checks, so a failing run still shows all four comparisons and not
        // just the first that differs.
        printTable(
          `long run: match ${matchId}, ${start.match?.minute}' → ${match.minute}' (${String(match.status)})`,
          ['what', 'operator', 'shown'],
          [
            ['row minute', wantedTime, shown.time],
            ['row score', wantedScore, shown.score],
            ['match screen events', String(events), String(shownEvents)],
            ['scoreboard (follows the feed)', wantedScore, board],
          ],
        );
        // Tested afresh because the texts may come from the fallback read, which never had to
        // agree.
        check(
          match.status === 'Played'
            ? shown.time === 'FT'
            : digits(shown.time) === digits(wantedTime) && shown.time !== '',
          `row minute "${shown.time}", operator "${wantedTime}"`,
        );
        check(shown.score === wantedScore, `row score "${shown.score}", operator "${wantedScore}"`);
        check(
          shownEvents === events,
          `match screen lists ${shownEvents} events, operator ${events}`,
        );
        // The mark [0, 0] takes in everything since each watch began, start-up included.
        const errors = [...errorsSince(watch, [0, 0]), ...errorsSince(gameWatch, [0, 0])];
        check(errors.length === 0, `errors on the pages:\n  ${errors.join('\n  ')}`);
        check(board === wantedScore, `scoreboard "${board}", operator "${wantedScore}"`);
      } finally {
        // Needed after success as well as failure, since the run leaves the clock stopped once the
        // 30 minutes are over.
        operator.control.unfreeze();
      }
    },
  },
];
