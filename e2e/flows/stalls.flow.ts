/**
 * Code files that never answer: the stored language's table and the match screen's file,
 * held by the page's router (they are files of the web build, not documents of the
 * operator). Start-up must not wait on them for good, and a file asked for again after a
 * stall must come.
 */
import type { Page, Route } from 'playwright-core';

import { CHUNK_STALL_MS } from '../../src/platform/chunks/chunkLoader';
import { de } from '../../src/stores/languages/de';
import { en } from '../../src/stores/languages/en';
import { fr } from '../../src/stores/languages/fr';
import { check, getJson, open, settle, waitForTabs } from '../helpers';
import type { Flow } from '../types';
import { todayGames } from './faults.flow';

const tabsOf = (t: typeof en) => [t.matches, t.leagues, t.news, t.more];
// LANGUAGE_TABLE_WAIT_MS of src/app/startup.ts, which cannot be loaded outside the app.
const LANGUAGE_TABLE_WAIT_MS = 3_000;
/** Room for a loaded machine on top of a bound. */
const SLACK_MS = 4_000;

interface Held {
  /** Every request of the file so far. */
  requests: string[];
  /** Lets the held request through (later ones pass anyway once `passLater` is set). */
  release(): Promise<void>;
}

/**
 * Holds the first request of the build's file named `name-<hash>.js`; with `passLater`,
 * the later requests of that file go through, else each is held too.
 */
async function holdFirst(page: Page, name: string, passLater = true): Promise<Held> {
  const requests: string[] = [];
  const held: Route[] = [];
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js`), (route) => {
    requests.push(route.request().url());
    if (requests.length === 1 || !passLater) held.push(route);
    else void route.continue();
  });
  return {
    requests,
    async release() {
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

async function sameTabs(page: Page, expected: string[], timeout: number, what: string) {
  const deadline = Date.now() + timeout;
  let labels: string[] = [];
  while (Date.now() < deadline) {
    labels = await waitForTabs(page, Math.max(1, deadline - Date.now()));
    if (JSON.stringify(labels) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  check(false, `${what}: tabs ${JSON.stringify(labels)}, expected ${JSON.stringify(expected)}`);
}

const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('language'));

export const flows: Flow[] = [
  {
    name: "the stored language's table stalled: English tabs within the bound, then the stored language once it comes",
    async run(ctx) {
      const { page } = ctx;
      await ctx.context.addInitScript(() => {
        if (!localStorage.getItem('language')) localStorage.setItem('language', 'de');
      });
      const table = await holdFirst(page, 'de');
      const opened = Date.now();
      await open(ctx);
      await sameTabs(page, tabsOf(en), LANGUAGE_TABLE_WAIT_MS + SLACK_MS, 'while the table stalls');
      console.log(`   English tabs ${Date.now() - opened} ms after opening`);
      check(table.requests.length >= 1, 'the German table was never asked for');
      check((await storedLanguage(page)) === 'de', 'the stored choice changed while it stalled');

      await table.release();
      await sameTabs(page, tabsOf(de), 10_000, 'once the table came');
      check((await storedLanguage(page)) === 'de', 'the stored choice is not German');
    },
  },
  {
    name: 'a language whose table stalled, chosen again, is asked for again and shown',
    async run(ctx) {
      const { page } = ctx;
      await open(ctx, '/more/language');
      await waitForTabs(page);
      const table = await holdFirst(page, 'fr');
      await page.getByTestId('language-fr').click();
      await page.waitForTimeout(CHUNK_STALL_MS + 500);
      await page.getByTestId('language-de').click();
      await sameTabs(page, tabsOf(de), 10_000, 'German chosen');
      await page.getByTestId('language-fr').click();
      await sameTabs(page, tabsOf(fr), 10_000, 'French chosen again');
      check(
        table.requests.length === 2,
        `French asked for ${table.requests.length} times: ${table.requests.join(', ')}`,
      );
      check((await storedLanguage(page)) === 'fr', 'the stored choice is not French');
      check(
        (await page.getByTestId('language-fr').getAttribute('aria-checked')) === 'true',
        'French is not the checked language',
      );
      // The first request answering at last changes nothing.
      await table.release();
      await settle(page, 500);
      await sameTabs(page, tabsOf(fr), 2_000, 'after the first request came');
    },
  },
  {
    name: "the match screen's file stalled at its first request: the match opens by the second opening",
    timeoutMs: 90_000,
    async run(ctx) {
      const { page } = ctx;
      const game = todayGames(await getJson(ctx, '/cache/kickora.json'))[0];
      check(game, "today's feed has no game");
      const file = await holdFirst(page, 'Game');
      await open(ctx);
      await waitForTabs(page);
      // The idle preload makes the first request.
      const deadline = Date.now() + 20_000;
      while (file.requests.length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
      check(file.requests.length > 0, "the match screen's file was never asked for");

      const row = page.getByTestId(`match-row-${String(game.matchId)}`);
      await row.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await row.click();
      // The held request never answers. Once it has waited past the loader's bound, this
      // opening asks again and the match shows at once; before that, the opening gives up
      // at the screen's own bound and the next one asks again.
      const shown = page.getByTestId('game-tabs');
      const failed = page.getByTestId('screen-failed');
      await shown.or(failed).first().waitFor({ timeout: 20_000 });
      if (await failed.isVisible()) {
        await page.goBack();
        await row.waitFor({ timeout: 10_000 });
        await row.click();
        await shown.waitFor({ timeout: 20_000 });
      }
      check(file.requests.length >= 2, `the file was asked for ${file.requests.length} times`);
      await file.release();
    },
  },
  {
    name: "the match screen's file throwing as it runs: no page error, the match once the screen is drawn again",
    timeoutMs: 90_000,
    async run(ctx) {
      const { page } = ctx;
      const game = todayGames(await getJson(ctx, '/cache/kickora.json'))[0];
      check(game, "today's feed has no game");
      let requests = 0;
      await page.route(/\/_expo\/static\/js\/web\/Game-[0-9a-f]+\.js/, (route) => {
        requests++;
        if (requests > 1) return void route.continue();
        void route.fulfill({
          contentType: 'application/javascript',
          body: 'throw new Error("a cut-off download");',
        });
      });
      await open(ctx, `/match/${String(game.matchId)}`);
      await page.getByTestId('screen-failed').waitFor({ timeout: 20_000 });
      // Left and come back to: the screen's boundary draws it afresh, which asks again.
      await page.getByTestId('tab-LeaguesNavigation').click();
      await settle(page, 300);
      await page.getByTestId('tab-MatchesNavigation').click();
      await page.getByTestId('game-tabs').waitFor({ timeout: 20_000 });
      check(requests === 2, `the file was asked for ${requests} times`);
    },
  },
];
