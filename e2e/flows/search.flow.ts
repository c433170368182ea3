import type { Page } from 'playwright-core';

import { check, fail, getJson, open, settle, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';

type Json = Record<string, unknown>;

/** The name as typed on a keyboard without accents: the marks dropped, nothing else. */
const withoutMarks = (name: string) => name.normalize('NFD').replace(/\p{M}/gu, '');

/**
 * A team of the operator's world whose name has accents that drop cleanly ("Würzburg …"), found
 * in the same documents the app reads, so the flow follows the world rather than a fixed name.
 */
async function accentedTeam(ctx: FlowContext): Promise<{ id: string; name: string }> {
  const { countries } = await getJson(ctx, '/cache/leagues-by-country.json');
  for (const country of (countries as Json[] | undefined) ?? []) {
    for (const league of (country.leagues as Json[] | undefined) ?? []) {
      const doc = await getJson(ctx, `/cache/league/${String(league.id)}.json`);
      for (const team of (doc.teams as Json[] | undefined) ?? []) {
        const name = String(team.name ?? '');
        const plain = withoutMarks(name);
        if (plain !== name && /^[\x20-\x7e]+$/.test(plain)) return { id: String(team.id), name };
      }
    }
  }
  return fail('no team with accents in the operator world');
}

const search = (page: Page) => page.getByTestId('search-input').filter({ visible: true });

/** The result rows' test ids, in order, once at least one is shown. */
async function resultIds(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="search-result-"]:visible');
  await rows.first().waitFor({ timeout: 20_000 });
  return rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

async function openSearchFromLeaguesTab(page: Page, fieldLabel: string): Promise<void> {
  await page.getByTestId('tab-LeaguesNavigation').click();
  await page.getByRole('button', { name: fieldLabel }).filter({ visible: true }).click();
  await search(page).waitFor({ timeout: 20_000 });
}

export const flows: Flow[] = [
  {
    name: 'search: a team typed without its accents opens; a league found in German; the address reloads to the same results',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page } = ctx;
      const team = await accentedTeam(ctx);
      const typed = withoutMarks(team.name).toLowerCase();

      await open(ctx, '/leagues');
      await waitForTabs(page);
      await openSearchFromLeaguesTab(page, 'Search leagues and teams');
      check(new URL(page.url()).pathname === '/leagues/search', `address ${page.url()}`);
      await search(page).pressSequentially(typed, { delay: 20 });
      const row = page.getByTestId(`search-result-team-${team.id}`).filter({ visible: true });
      await row.waitFor({ timeout: 20_000 });
      const url = new URL(page.url());
      check(
        url.searchParams.get('q') === typed,
        `the address holds q=${url.searchParams.get('q')}`,
      );
      check(
        (await row.innerText()).startsWith(team.name),
        `the row reads "${await row.innerText()}"`,
      );

      // Down from the field reaches the results; Enter on the team opens it.
      await search(page).focus();
      const ids = await resultIds(page);
      const at = ids.indexOf(`search-result-team-${team.id}`);
      for (let i = 0; i <= at; i++) await page.keyboard.press('ArrowDown');
      const focused = await page.evaluate(() =>
        document.activeElement?.getAttribute('data-testid'),
      );
      check(focused === `search-result-team-${team.id}`, `the arrows focused ${focused}`);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: team.name }).waitFor({ timeout: 20_000 });
      check(
        new URL(page.url()).pathname === `/leagues/team/${team.id}`,
        `team address ${page.url()}`,
      );

      // Back leads to the search as it was, and back again leaves it: one entry, not one a key.
      await page.goBack();
      await search(page).waitFor();
      check((await search(page).inputValue()) === typed, 'the search lost its query');
      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/leagues', { timeout: 10_000 });

      // In German: the field, the headings and the count speak German.
      await open(ctx, '/more/language');
      await waitForTabs(page);
      await page.getByTestId('language-de').click();
      await page.getByRole('heading', { name: 'Sprache' }).waitFor();
      await openSearchFromLeaguesTab(page, 'Ligen und Vereine suchen');
      check(
        (await search(page).getAttribute('aria-label')) === 'Suchen',
        'the field is not labelled in German',
      );
      await search(page).pressSequentially('2 bundesliga', { delay: 20 });
      await page.getByTestId('search-result-league-74').filter({ visible: true }).waitFor();
      await page.getByRole('heading', { name: 'Ligen' }).filter({ visible: true }).waitFor();
      const before = await resultIds(page);
      const count = page.getByTestId('search-count').filter({ visible: true });
      check(
        (await count.innerText()).trim() === `Ergebnisse: ${before.length}`,
        `the count says "${await count.innerText()}" for ${before.length} results`,
      );
      check(
        (await count.getAttribute('aria-live')) === 'polite',
        'the count is no polite live region',
      );

      // The address gives the same results after a reload.
      const address = page.url();
      check(new URL(address).searchParams.get('q') === '2 bundesliga', `address ${address}`);
      await page.reload();
      await search(page).waitFor({ timeout: 45_000 });
      await settle(page, 300);
      const after = await resultIds(page);
      check(
        JSON.stringify(after) === JSON.stringify(before),
        `after the reload ${after.join(',')} instead of ${before.join(',')}`,
      );
      check((await search(page).inputValue()) === '2 bundesliga', 'the field lost the query');
    },
  },
];
