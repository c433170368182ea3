import { check, open, settle } from '../helpers';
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

const count = (log: string[], path: string) => log.filter((url) => url === path).length;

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
        let log = await requestLog(ctx);
        for (let waited = 0; waited < 20_000; waited += 250) {
          if (SCREEN_CHUNKS.every((name) => log.some((url) => chunkOf(name).test(url)))) break;
          await settle(ctx.page, 250);
          log = await requestLog(ctx);
        }
        await settle(ctx.page, 500);
        log = await requestLog(ctx);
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
];
