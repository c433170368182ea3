/*
 * Drives the web build in a real browser page through three user journeys: browsing a league,
 * reading news articles, and switching the language to German. Each flow opens its own starting
 * address, then clicks, waits for the elements that follow, and checks the address or the text
 * shown. Elements are found by test id, and the ids carry data too: the part after a fixed prefix
 * gives the league or article id expected in the address. Steps within a flow depend on the ones
 * before, because values read before a click or reload are compared with what appears afterwards.
 */
import type { Page } from 'playwright-core';

import { check, open, settle, waitForTabs } from '../helpers';
import type { Flow } from '../types';

/**
 * Counts the rows attached to the document at this moment, in view or not. It does not wait, so
 * the caller must first wait for a row it expects.
 */
const rowsShown = (page: Page) => page.locator('[data-testid^="player-stat-row-"]').count();

/**
 * Gives the whole test id of the selected chip, such as "week-chip-3". When no chip is selected,
 * the attribute read times out and the catch turns that into null, so the caller's check fails
 * with its own message.
 */
async function selectedChip(page: Page): Promise<string | null> {
  return page
    .locator('[data-testid^="week-chip-"][aria-selected="true"]')
    .first()
    .getAttribute('data-testid')
    .catch(() => null);
}

/** Scrolls the rankings list to its end, so that it reports having reached it. */
async function scrollRankingsToEnd(page: Page): Promise<void> {
  await page.getByTestId('player-stats-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    // Setting scrollTop to the value it already has fires no scroll event, so one is dispatched by
    // hand to make sure the list's listeners run.
    element.dispatchEvent(new Event('scroll'));
  });
}

export const flows: Flow[] = [
  {
    name: 'browse to a league, change week, grow the rankings, open a news article',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page } = ctx;
      await open(ctx);
      await waitForTabs(page);
      await page.getByTestId('tab-LeaguesNavigation').click();
      await page.getByTestId('league-section-popular').waitFor({ timeout: 20_000 });
      const firstRow = page
        .getByTestId('league-section-popular')
        .locator('[data-testid^="league-row-"]')
        .first();
      // Both values are read before the click, while the row is still on screen. A test id of
      // "league-row-9" leads to the expected address /leagues/9.
      const rowId = (await firstRow.getAttribute('data-testid')) ?? '';
      const leagueName = (await firstRow.getAttribute('aria-label')) ?? '';
      await firstRow.click();
      await page.getByRole('heading', { name: leagueName }).waitFor();
      await page.getByTestId('league-table-heading').waitFor({ timeout: 20_000 });
      check(
        new URL(page.url()).pathname === `/leagues/${rowId.replace('league-row-', '')}`,
        `address ${page.url()}`,
      );

      // Matches by week: the active week is chosen at first; another chip changes the list.
      await page.getByTestId('tab-MatchesInLeague').click();
      await page.getByTestId('week-chips').waitFor({ timeout: 20_000 });
      const initial = await selectedChip(page);
      check(initial !== null, 'no week chip selected at first');
      // Picks a chip that is not selected yet: week-chip-0 leads to week-chip-1, and any other,
      // say week-chip-5, leads to week-chip-0.
      const target = initial === 'week-chip-0' ? 'week-chip-1' : 'week-chip-0';
      const before = await page
        .getByTestId('week-matches')
        .locator('[data-testid^="match-row-"]')
        .first()
        .getAttribute('data-testid');
      await page.getByTestId(target).click();
      await settle(page, 300);
      check((await selectedChip(page)) === target, `chip ${target} was not selected`);
      const after = await page
        .getByTestId('week-matches')
        .locator('[data-testid^="match-row-"]')
        .first()
        .getAttribute('data-testid');
      check(after !== null && after !== before, `matches did not change (${before} → ${after})`);

      // The rankings grow by twenty rows once the end of the list is reached.
      await page.getByTestId('tab-PlayerStatsInLeague').click();
      await page.getByTestId('player-stat-row-0').waitFor({ timeout: 20_000 });
      // Row ids count from zero, so row 20 is the twenty-first. isVisible answers at once, without
      // waiting for the row to turn up.
      check(
        !(await page.getByTestId('player-stat-row-20').isVisible()),
        'more than 20 rows at first',
      );
      await scrollRankingsToEnd(page);
      // The spinner must be seen before its removal is awaited; a wait for "detached" alone would
      // pass at once if the spinner had not been drawn yet.
      await page.getByTestId('player-stats-spinner').waitFor({ timeout: 5_000 });
      await page.getByTestId('player-stats-spinner').waitFor({ state: 'detached', timeout: 5_000 });
      // scrollHeight is read afresh here, so this goes to the end of the list as it stands after
      // loading.
      await scrollRankingsToEnd(page);
      await page.getByTestId('player-stat-row-20').waitFor({ state: 'attached', timeout: 5_000 });
      check((await rowsShown(page)) > 20, 'the rankings did not grow');

      // A news article of the league opens inside the Leagues tab.
      await page.getByTestId('tab-NewsInLeague').click();
      const card = page.locator('[data-testid^="news-card-"]').first();
      await card.waitFor({ timeout: 20_000 });
      // The card's whole text is compared with the article title, so this holds only while a card
      // shows nothing but its headline.
      const headline = (await card.innerText()).trim();
      const newsId = ((await card.getAttribute('data-testid')) ?? '').replace('news-card-', '');
      await card.click();
      await page.getByTestId('news-article-title').waitFor({ timeout: 20_000 });
      check(
        (await page.getByTestId('news-article-title').innerText()).trim() === headline,
        'the article is not the one pressed',
      );
      check(new URL(page.url()).pathname === `/leagues/news/${newsId}`, `address ${page.url()}`);
    },
  },
  {
    name: 'news tabs keep the address of the News tab; an article of a league tab reloads as itself',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page } = ctx;
      await open(ctx, '/news');
      await waitForTabs(page);
      await page.locator('[data-testid^="news-card-"]').first().waitFor({ timeout: 20_000 });
      await page.getByTestId('news-tab-button-13').click();
      const card = page.getByTestId('news-list-13').locator('[data-testid^="news-card-"]').first();
      await card.waitFor({ timeout: 20_000 });
      check(
        new URL(page.url()).pathname === '/news',
        `a news tab changed the address: ${page.url()}`,
      );

      const newsId = ((await card.getAttribute('data-testid')) ?? '').replace('news-card-', '');
      const headline = (await card.innerText()).trim();
      await card.click();
      await page.getByTestId('news-article-title').waitFor({ timeout: 20_000 });
      check(new URL(page.url()).pathname === `/news/${newsId}`, `address ${page.url()}`);
      // The reload discards the page's in-memory state, so the article has to be found again from
      // its address.
      await page.reload();
      await page.getByTestId('news-article-title').waitFor({ timeout: 20_000 });
      check(
        (await page.getByTestId('news-article-title').innerText()).trim() === headline,
        'the reloaded address shows another article',
      );
    },
  },
  {
    name: 'switch to Deutsch, reload the page, still German',
    async run(ctx) {
      const { page } = ctx;
      await open(ctx, '/more/language');
      await waitForTabs(page);
      await page.getByTestId('language-de').click();
      await page.getByRole('heading', { name: 'Sprache' }).waitFor();
      // The labels are read only after the German heading has appeared, and are kept as the
      // reference for the comparison after the reload.
      const german = await waitForTabs(page);
      check(german[3] !== 'More', `tab labels stayed English: ${german.join(',')}`);

      await page.reload();
      const labels = await waitForTabs(page);
      // Arrays compare by identity in JavaScript, so the labels are compared as JSON text, which
      // also makes their order count.
      check(JSON.stringify(labels) === JSON.stringify(german), `after reload: ${labels.join(',')}`);
      await page.getByRole('heading', { name: 'Sprache' }).waitFor();
      // Either sign of selection is enough: aria-checked on the row, or a check mark element
      // inside it.
      check(
        (await page.getByTestId('language-de').getAttribute('aria-checked')) === 'true' ||
          (await page
            .getByTestId('language-de')
            .locator('[data-testid="language-check"]')
            .count()) > 0,
        'the check mark is not on Deutsch',
      );

      // The news tabs are named in German as well.
      await page.getByTestId('tab-NewsNavigation').click();
      await page.getByTestId('news-tab-button-latest').waitFor({ timeout: 20_000 });
      const latest = await page.getByTestId('news-tab-button-latest').getAttribute('aria-label');
      check(latest === 'Neueste', `the news tabs are not German: ${latest}`);
    },
  },
];
