/**
 * The walk through the app's screens that the accessibility flows share: every screen in
 * turn, each reached the way a person gets there from the one before, so that a flow only
 * says what it checks on each.
 */
import type { Locator, Page } from 'playwright-core';

import { byId, open, settle, waitForTabs } from './helpers';
import type { FlowContext } from './types';

const MATCH_TABS = ['Statistics', 'Formations', 'Standings'] as const;
type MatchTab = (typeof MATCH_TABS)[number];

/** Screens the walk can leave out: nothing after them is reached through them. */
type OptionalScreen = 'Search' | 'Following';

type Screen =
  | 'Today'
  | 'Match: Summary'
  | `Match: ${MatchTab}`
  | 'Team'
  | 'Player'
  | 'Leagues'
  | 'League: table'
  | 'League: matches'
  | 'League: player stats'
  | 'News'
  | 'Article'
  | 'More'
  | OptionalScreen;

interface Walk {
  /** Today's row that opens the match page. */
  matchId: string;
  /** What the flow does on each screen once it is drawn. */
  visit(screen: Screen): Promise<void>;
  skip?: readonly OptionalScreen[];
  /** Today is already open (the flow watched it load); the walk starts from its rows. */
  todayOpen?: boolean;
  /** Brings up a tab of the match page; by default a press on the tab of that name. */
  pressMatchTab?(tab: MatchTab, index: number): Promise<void>;
}

/** Opens Today and waits for its first row; the row and its test id. */
export async function openFirstTodayRow(
  ctx: FlowContext,
): Promise<{ row: Locator; testID: string }> {
  const { page } = ctx;
  await open(ctx);
  await waitForTabs(page);
  const row = page.locator('[data-testid="matches-today"] [data-testid^="match-row-"]').first();
  await row.waitFor({ timeout: 20_000 });
  return { row, testID: (await row.getAttribute('data-testid')) ?? '' };
}

/** Presses the visible tab of that name and lets its page come in. */
async function selectTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first().click();
  await settle(page, 800);
}

/**
 * Today, the match page (each tab), its home team, a player of it, the leagues, a league
 * (table, matches, player stats), the search, news, an article, More and Following.
 */
export async function walkScreens(ctx: FlowContext, walk: Walk): Promise<void> {
  const { page } = ctx;
  const skip = new Set<Screen>(walk.skip ?? []);
  const pressMatchTab = walk.pressMatchTab ?? ((tab: MatchTab) => selectTab(page, tab));

  if (!walk.todayOpen) {
    await open(ctx);
    await waitForTabs(page);
  }
  const row = page.getByTestId(`match-row-${walk.matchId}`);
  await row.waitFor({ timeout: 20_000 });
  await walk.visit('Today');

  await row.scrollIntoViewIfNeeded();
  await row.click();
  await byId(page, 'game-tabs').waitFor({ timeout: 20_000 });
  await walk.visit('Match: Summary');
  for (const [index, tab] of MATCH_TABS.entries()) {
    await pressMatchTab(tab, index);
    await walk.visit(`Match: ${tab}`);
  }

  await byId(page, 'scoreboard-home').click();
  await byId(page, 'team-tabs').waitFor({ timeout: 20_000 });
  await walk.visit('Team');
  await selectTab(page, 'Player');
  await byId(page, 'squad-group-0-row-0-player').click();
  await byId(page, 'player-tabs').waitFor({ timeout: 20_000 });
  await byId(page, 'player-last-name').waitFor({ timeout: 20_000 });
  await walk.visit('Player');

  await open(ctx, '/leagues');
  await waitForTabs(page);
  const popular = page.getByTestId('league-section-popular');
  await popular.waitFor({ timeout: 20_000 });
  await walk.visit('Leagues');
  await popular.locator('[data-testid^="league-row-"]').first().click();
  await page.getByTestId('league-table-heading').waitFor({ timeout: 20_000 });
  await walk.visit('League: table');
  await page.getByTestId('tab-MatchesInLeague').click();
  await page.getByTestId('week-chips').waitFor({ timeout: 20_000 });
  await walk.visit('League: matches');
  await page.getByTestId('tab-PlayerStatsInLeague').click();
  await page.getByTestId('player-stat-row-0').waitFor({ timeout: 20_000 });
  await walk.visit('League: player stats');

  if (!skip.has('Search')) {
    await open(ctx, '/leagues/search?q=bundes');
    await page
      .locator('[data-testid^="search-result-"]:visible')
      .first()
      .waitFor({ timeout: 20_000 });
    await walk.visit('Search');
  }

  await open(ctx, '/news');
  await waitForTabs(page);
  const card = page.locator('[data-testid^="news-card-"]:visible').first();
  await card.waitFor({ timeout: 20_000 });
  await walk.visit('News');
  await card.click();
  await page.getByTestId('news-article-title').waitFor({ timeout: 20_000 });
  await walk.visit('Article');

  await open(ctx, '/more');
  await waitForTabs(page);
  await page.getByTestId('more-language').waitFor({ timeout: 20_000 });
  await walk.visit('More');
  if (!skip.has('Following')) {
    await byId(page, 'more-following').click();
    await byId(page, 'following-list').waitFor({ timeout: 20_000 });
    await walk.visit('Following');
  }
}
