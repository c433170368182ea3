/**
 * Path safety: identifiers taken from server documents ("../x", "1?y=2", "a/b",
 * "%2e%2e") reach the server as exactly one encoded path segment, whichever
 * screen builds the request, and very long texts do not break the screens.
 */
import type { Page } from 'playwright-core';

import { check, open, settle, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';
import { errorsSince, markOf, printTable, until, watchPage } from './faults.flow';

/**
 * Encoded once, these become ..%2Fx, 1%3Fy%3D2, a%2Fb and %252e%252e. The order matters: index 0
 * also carries the long names and the article, and index 2 is the team that has a squad.
 */
const IDS = ['../x', '1?y=2', 'a/b', '%2e%2e'] as const;
const LONG = (word: string, n: number) => Array.from({ length: n }, () => word).join(' ');
const LONG_NAME = LONG('Supercalifragilistic', 300); // about 6,300 characters
const LONG_TITLE = LONG('Headline', 1500); // about 13,500 characters

const enc = encodeURIComponent;

/**
 * Each game uses the same odd id for the match and its home team, so one tap on a row and one on
 * the home side test both paths. The first home team also has the long name.
 */
function todayFeed() {
  return {
    leagues: [
      {
        competitionId: 'path-league',
        name: `Path League ${LONG_NAME}`,
        flag: '',
        games: IDS.map((id, i) => ({
          matchId: id,
          status: 'Played',
          date: '2024-03-10',
          startTime: '18:00',
          matchTime: 'FT',
          homeTeam: i === 0 ? LONG_NAME : `Home ${i}`,
          homeTeamId: id,
          awayTeam: `Away ${i}`,
          awayTeamId: `away-${i}`,
          score: '1 - 0',
        })),
      },
    ],
  };
}

/** A team document whose squad has one player per odd id. */
function teamDoc(name: string) {
  return {
    teamDetail: { name, flag: '' },
    nextMatches: [],
    lastMatches: [],
    players: IDS.map((id, i) => ({
      playerId: id,
      name: i === 0 ? LONG_NAME : `Player ${i}`,
      position: 'Forward',
      dateOfBirth: '2000-01-01',
      nationality: 'Nowhere',
    })),
  };
}

/**
 * Quotes and backslashes are escaped so that an id cannot end the quoted attribute value early;
 * the slash, question mark and percent sign need no escape there. Hidden elements with the same
 * test id are passed over.
 */
const byTestId = (page: Page, id: string) =>
  page.locator(`[data-testid="${id.replace(/["\\]/g, '\\$&')}"]:visible`).first();

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await settle(page, 400);
}

/**
 * Compares whole targets, so /api/match/a%2Fb/lineups does not count as /api/match/a%2Fb. A failed
 * wait becomes false instead of an exception, which lets a caller either check the result or use
 * the call only as a pause.
 */
async function requested(ctx: FlowContext, target: string): Promise<boolean> {
  return until(
    `a request for ${target}`,
    () => (ctx.operator.control.requests().includes(target) ? true : undefined),
    10_000,
    50,
  ).catch(() => false);
}

export const flows: Flow[] = [
  {
    name: 'an address whose last segment has a dot, or an empty segment, loads the app',
    async run(ctx) {
      const { page, operator } = ctx;
      // Each address opened afresh, as a reload or a shared link does; the app then asks
      // for the document of the id in the address.
      const cases: [string, string | undefined][] = [
        ['/match/1.5', '/api/match/1.5'],
        ['/team/j.smith', '/api/teams/j.smith'],
        ['/player/80601.0', '/api/player/80601.0'],
        ['//', undefined],
      ];
      for (const [address, document] of cases) {
        // Emptied before each address, so a document asked for by the previous one cannot satisfy
        // this check.
        operator.control.clearRequests();
        const answer = await page.goto(`${ctx.baseUrl}${address}`, {
          waitUntil: 'domcontentloaded',
        });
        // Without a response object the status is undefined, which fails here too.
        check(answer?.status() === 200, `${address} answered ${answer?.status()}`);
        check(
          /^text\/html/.test((await answer?.headerValue('content-type')) ?? ''),
          `${address} is not the app page`,
        );
        // The address // names no document, so the drawn tabs are the proof that the app started.
        if (document) check(await requested(ctx, document), `${address} never asked ${document}`);
        else await waitForTabs(page);
      }
    },
  },
  {
    name: 'odd identifiers reach the server as one encoded segment; long texts draw',
    timeoutMs: 3 * 60_000,
    async run(ctx) {
      const { page, operator } = ctx;
      const watch = watchPage(page);
      // Only page errors after this point count against the flow at its end.
      const mark = markOf(watch);
      operator.control.freeze();
      const fixtures: Record<string, unknown> = {
        '/cache/kickora.json': todayFeed(),
        '/api/news': IDS.map((id, i) => ({
          id,
          leagueId: 8,
          title: i === 0 ? LONG_TITLE : `News ${i}`,
          image: '',
        })),
        '/cache/top-leagues.json': {
          topLeagues: IDS.map((id, i) => ({ id, name: i === 0 ? LONG_NAME : `League ${i}` })),
        },
      };
      // The first odd team has a squad of odd player ids.
      fixtures[`/api/teams/${enc(IDS[2])}`] = teamDoc(LONG_NAME);
      // An article with a very long text, at the encoded path of the first odd id.
      fixtures[`/api/news/${enc(IDS[0])}`] = [
        { id: IDS[0], title: LONG_TITLE, description: LONG_NAME, content: LONG_TITLE },
      ];
      await operator.control.loadFixtures(fixtures);
      // The log starts empty once the fixtures are in place, so every target judged below was
      // requested after this point.
      operator.control.clearRequests();

      // Targets are gathered along the way and judged together at the end, so one missing request
      // still leaves a full table. A complete run expects 28: four each for matches, teams,
      // players and articles, and twelve for leagues.
      const expected: [string, string][] = [];
      const want = (what: string, target: string) => expected.push([what, target]);
      try {
        await open(ctx);
        await waitForTabs(page);
        for (const id of IDS) {
          // Matches → Game → Team (home side).
          const row = byTestId(page, `match-row-${id}`);
          await row.waitFor({ timeout: 20_000 });
          await row.click();
          await byTestId(page, 'scoreboard-home').waitFor({ timeout: 15_000 });
          want(`match ${id}`, `/api/match/${enc(id)}`);
          // The result is ignored on purpose: this only gives the request time to go out before
          // the next tap leaves the screen. The verdict comes from the log at the end.
          await requested(ctx, `/api/match/${enc(id)}`);
          await byTestId(page, 'scoreboard-home').click();
          await byTestId(page, 'team-screen').waitFor({ timeout: 15_000 });
          want(`team ${id}`, `/api/teams/${enc(id)}`);
          // Only a/b has a team document with players, so the squad is walked once, during the
          // third pass.
          if (id === IDS[2]) {
            // Team squad → Player, for every odd player id.
            await byTestId(page, 'team-tabs').waitFor({ timeout: 15_000 });
            await page
              .getByRole('tab', { name: 'Player', exact: true })
              .filter({ visible: true })
              .first()
              .click();
            await settle(page, 800);
            for (let i = 0; i < IDS.length; i++) {
              await byTestId(page, `squad-group-0-row-${i}-player`).click();
              await byTestId(page, 'player-screen').waitFor({ timeout: 15_000 });
              want(`player ${IDS[i]}`, `/api/player/${enc(IDS[i])}`);
              // The wait is on the injury request, while the target recorded for the verdict is
              // the player document itself.
              await requested(ctx, `/api/player/${enc(IDS[i])}/injury`);
              await back(page);
            }
          }
          await requested(ctx, `/api/teams/${enc(id)}/transfers`);
          // Two steps back, from team to game and from game to the match list, where the next row
          // is looked up.
          await back(page);
          await back(page);
        }

        // News → article.
        await open(ctx, '/news');
        for (const id of IDS) {
          const card = byTestId(page, `news-card-${id}`);
          await card.waitFor({ timeout: 20_000 });
          await card.click();
          want(`news ${id}`, `/api/news/${enc(id)}`);
          await requested(ctx, `/api/news/${enc(id)}`);
          // Only ../x has an article fixture, so the title is awaited for that one alone.
          if (id === IDS[0]) {
            await byTestId(page, 'news-article-title').waitFor({ timeout: 15_000 });
          }
          await back(page);
        }

        // Leagues → league detail.
        await open(ctx, '/leagues');
        for (const id of IDS) {
          const league = byTestId(page, `league-row-${id}`);
          await league.waitFor({ timeout: 20_000 });
          await league.click();
          // One tap on a league must produce three targets, each with the id as a single segment;
          // the wait below is for the transfers one.
          want(`league ${id}`, `/api/leagues/${enc(id)}`);
          want(`league news ${id}`, `/api/news/league/${enc(id)}`);
          want(`league transfers ${id}`, `/api/leagues/${enc(id)}/transfers`);
          await requested(ctx, `/api/leagues/${enc(id)}/transfers`);
          await back(page);
        }

        const log = operator.control.requests();
        const rows = expected.map(([what, target]) => [
          what,
          target,
          log.includes(target) ? 'one segment' : 'MISSING',
        ]);
        // Nothing escaped its segment: no request path holds an id's raw characters.
        const escaped = log.filter(
          (target) =>
            /^\/(api|cache)\//.test(target) &&
            (target.includes('?y=2') ||
              target.includes('/a/b') ||
              target.includes('/../') ||
              /\/x(\/|$)/.test(target) ||
              /\/%2e%2e(\/|$)/i.test(target)),
        );
        // Printed before the checks, so a failing run still shows which targets were missing.
        printTable('request targets', ['document id', 'target', 'as'], rows);
        check(
          rows.every((r) => r[2] === 'one segment'),
          `missing targets: ${rows.filter((r) => r[2] !== 'one segment').map((r) => r[1])}`,
        );
        // A raw ../x under /api/match would resolve to /api/x, which the pattern for a bare x
        // segment catches; the encoded ..%2Fx passes, as does %252e%252e.
        check(escaped.length === 0, `targets that left their segment: ${escaped.join(', ')}`);
        const errors = errorsSince(watch, mark);
        check(errors.length === 0, `errors on the page:\n  ${errors.join('\n  ')}`);
      } finally {
        // The operator comes from the runner's context, so the fixtures and the freeze are undone
        // even when a check throws.
        operator.control.clearFixtures();
        operator.control.unfreeze();
      }
    },
  },
];
