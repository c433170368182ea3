import type { Page } from 'playwright-core';

import { languageList } from '../../src/stores/languages/list';
import { check, open, settle, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';

const SCREEN_CHUNKS = [
  'Game',
  'Team',
  'Player',
  'Leagues',
  'LeagueDetail',
  'News',
  'NewsDetail',
  'More',
  'About',
  'Contact',
  'Language',
];

/** The operator's request log (read-only control), in arrival order. */
async function requestLog(ctx: FlowContext): Promise<string[]> {
  const response = await fetch(`${ctx.baseUrl}/__control/requests`);
  check(response.ok, `requests control answered ${response.status}`);
  return ((await response.json()) as { requests: string[] }).requests;
}

/**
 * Waits (at most `timeoutMs`) until the request log satisfies `done`, then lets the page
 * settle for half a second; the log as it is then.
 */
async function logOnce(
  ctx: FlowContext,
  done: (log: string[]) => boolean,
  timeoutMs: number,
): Promise<string[]> {
  for (let waited = 0; waited < timeoutMs; waited += 100) {
    if (done(await requestLog(ctx))) break;
    await settle(ctx.page, 100);
  }
  await settle(ctx.page, 500);
  return requestLog(ctx);
}

const count = (log: string[], path: string) => log.filter((url) => url === path).length;

/** Where in the log a language's table chunk was asked for (-1: never). */
const tableAt = (log: string[], code: string) =>
  log.findIndex((url) => new RegExp(`^/_expo/static/js/web/${code}-[0-9a-f]+\\.js$`).test(url));

const OTHER_LANGUAGES = languageList.map((l) => l.value).filter((code) => code !== 'en');

/**
 * Opens the app and checks that `code`'s table was fetched once, by the page itself before
 * start-up asked the operator for anything, and that the first screen is in that language.
 */
async function startsIn(ctx: FlowContext, page: Page, code: string, todayTab: string) {
  ctx.operator.control.clearRequests();
  await open(ctx, '/', page);
  const tabs = await waitForTabs(page);
  check(tabs[0] === todayTab, `first tab reads ${tabs[0]}, not ${todayTab}`);
  const log = await requestLog(ctx);
  const at = tableAt(log, code);
  const dataAt = log.findIndex((url) => url.startsWith('/cache/') || url.startsWith('/.ws'));
  check(at >= 0, `the ${code} table was not fetched: ${log}`);
  check(dataAt < 0 || at < dataAt, `the ${code} table came after start-up began: ${log}`);
  check(count(log, log[at] as string) === 1, `the ${code} table was fetched twice: ${log}`);
  for (const other of OTHER_LANGUAGES) {
    check(other === code || tableAt(log, other) < 0, `the ${other} table was fetched too: ${log}`);
  }
}

export const flows: Flow[] = [
  {
    name: 'start-up makes each of its requests; screen chunks come after the feed',
    async run(ctx) {
      // A still clock: no new signal value after the first.
      ctx.operator.control.freeze();
      try {
        ctx.operator.control.clearRequests();
        await open(ctx);
        await ctx.page
          .getByTestId('matches-today')
          .locator('[data-testid^="match-row-"]')
          .first()
          .waitFor({ timeout: 30_000 });
        // The screen chunks come one after another once the page is idle, beside the rows'
        // pictures on the same host: wait until the last has been asked for.
        const chunkOf = (name: string) =>
          new RegExp(`^/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
        const log = await logOnce(
          ctx,
          (asked) => SCREEN_CHUNKS.every((name) => asked.some((url) => chunkOf(name).test(url))),
          20_000,
        );
        const once = ['/cache/league/9.json', '/cache/yesterday.json', '/cache/tomorrow.json'];
        for (const path of once) {
          check(count(log, path) === 1, `${path} requested ${count(log, path)} times: ${log}`);
        }
        // Today: the request made at boot, and the one made at the signal's first value.
        const today = count(log, '/cache/kickora.json');
        check(today === 2, `today's feed requested ${today} times: ${log}`);
        check(
          log.some((url) => url.startsWith('/.ws')),
          `no signal connection among ${log}`,
        );
        const feedAt = log.indexOf('/cache/kickora.json');
        for (const name of SCREEN_CHUNKS) {
          const at = log.findIndex((url) => chunkOf(name).test(url));
          check(at >= 0, `the ${name} chunk was not fetched after start-up: ${log}`);
          check(at > feedAt, `the ${name} chunk was fetched before today's feed`);
        }
        // English is in the start bundle: no table is fetched.
        for (const code of OTHER_LANGUAGES) {
          check(tableAt(log, code) < 0, `the ${code} table was fetched at start-up: ${log}`);
        }
        // Nothing a lazy screen loads was asked for.
        const other = log.filter((url) => url.startsWith('/api/'));
        check(other.length === 0, `unexpected requests at start-up: ${other}`);
      } finally {
        ctx.operator.control.unfreeze();
      }
    },
  },
  {
    name: 'a match address loads its screen chunk on demand and shows the match',
    async run(ctx) {
      const feed = (await (await fetch(`${ctx.baseUrl}/cache/kickora.json`)).json()) as {
        leagues?: { games?: { matchId?: unknown }[] }[];
      };
      const id = feed.leagues?.find((l) => l.games?.length)?.games?.[0]?.matchId;
      check(id !== undefined, 'no game today');
      await open(ctx, `/match/${encodeURIComponent(String(id))}`);
      await ctx.page.getByTestId('scoreboard').waitFor({ timeout: 30_000 });
      const background = await ctx.page.evaluate(
        () => getComputedStyle(document.body).backgroundColor,
      );
      check(background !== 'rgb(255, 255, 255)', `white page behind the screen: ${background}`);
    },
  },
  {
    name: 'a stored language and a browser language: the page fetches that table beside the start bundle',
    async run(ctx) {
      // The choice as the Language screen stores it, read at the next start.
      ctx.operator.control.clearRequests();
      await open(ctx);
      await waitForTabs(ctx.page);
      // A reload while the signal's socket is still opening makes the database SDK remember a
      // socket failure and start the next page on long polling, which the operator does not
      // speak: reload once the socket is up.
      await logOnce(ctx, (asked) => asked.some((url) => url.startsWith('/.ws')), 10_000);
      await ctx.page.evaluate(() => localStorage.setItem('language', 'de'));
      await startsIn(ctx, ctx.page, 'de', 'Spiele');
      // The German page is left, so none of its later requests (its signal's socket opens
      // once its first screen is drawn) can land in the French page's log.
      await ctx.page.goto('about:blank');

      // Nothing stored, the browser set to French.
      const french = await ctx.browser.newContext({
        locale: 'fr-FR',
        viewport: { width: 420, height: 860 },
      });
      try {
        await startsIn(ctx, await french.newPage(), 'fr', 'Matchs');
      } finally {
        await french.close();
      }
    },
  },
];
