/*
 * Walks one path through the app's stack of screens: from a match in the list to its home team, a
 * player of the squad and the club in that player's career, then Back until the list shows again.
 * The names to expect are read from the operator's JSON before the app is opened, so the screens
 * are compared with data and not with fixed strings. The operator stays frozen for the whole walk
 * and is released even when a check throws. After each move the flow waits for something on the
 * new screen before it touches anything there.
 */
import type { Page } from 'playwright-core';

import { check, fail, getJson, open, settle, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';

type Json = Record<string, unknown>;

/** The first game of today's feed whose home team has an id. */
async function someGame(ctx: FlowContext): Promise<Json> {
  const feed = await getJson(ctx, '/cache/kickora.json');
  // Missing leagues or games count as empty lists, so an empty feed ends at the fail below and not
  // in a TypeError.
  for (const league of (feed.leagues as Json[] | undefined) ?? []) {
    for (const game of (league.games as Json[] | undefined) ?? []) {
      // An id of 0 still counts; a plain truthiness test would pass over it.
      if (game.homeTeamId !== undefined && game.homeTeamId !== null) return game;
    }
  }
  return fail("no game with a home team id in today's feed");
}

/** Screens lower in the stack stay in the DOM: always address the visible one. */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * The exact name keeps a longer label that contains it from matching, and the visible filter
 * passes over tabs of screens lower in the stack.
 */
async function selectTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first().click();
  // The pager scrolls to the page with an animation.
  await settle(page, 800);
}

/**
 * Looks inside the visible header only, because the same name may also stand in the body of the
 * screen.
 */
async function headerTitle(page: Page, title: string) {
  await byId(page, 'header').getByText(title, { exact: true }).waitFor({ timeout: 20_000 });
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await settle(page, 600);
}

export const flows: Flow[] = [
  {
    name: 'from a scoreboard to the team, its squad, a player, his club, and back through the stack',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, operator } = ctx;
      operator.control.freeze();
      try {
        const game = await someGame(ctx);
        const matchId = String(game.matchId);
        const teamId = String(game.homeTeamId);
        const team = await getJson(ctx, `/api/teams/${encodeURIComponent(teamId)}`);
        // A missing name becomes an empty string, which the next check reports, and not the text
        // "undefined".
        const teamName = String((team.teamDetail as Json | undefined)?.name ?? '');
        check(teamName !== '', `team ${teamId} has no name`);

        // The squad's first group is the first position that occurs; its first row the first
        // player with that position.
        const players = ((team.players as Json[] | undefined) ?? []).filter(
          (p) => p.position !== undefined && p.position !== null,
        );
        check(players.length > 0, `team ${teamId} has no squad`);
        // The search cannot come back empty, since players[0] matches its own position; the cast
        // relies on that.
        const firstPlayer = players.find((p) => p.position === players[0].position) as Json;
        const player = await getJson(
          ctx,
          `/api/player/${encodeURIComponent(String(firstPlayer.playerId))}`,
        );
        const career = (player.career as Json[] | undefined) ?? [];
        check(career.length > 0, `player ${String(firstPlayer.playerId)} has no career`);
        // The first career entry is taken because the flow later clicks row 0 of the career page.
        const club = await getJson(
          ctx,
          `/api/teams/${encodeURIComponent(String(career[0].teamId))}`,
        );
        const clubName = String((club.teamDetail as Json | undefined)?.name ?? '');

        // Matches → Game
        await open(ctx);
        await waitForTabs(page);
        const row = page.getByTestId(`match-row-${matchId}`);
        await row.scrollIntoViewIfNeeded({ timeout: 20_000 });
        await row.click();
        await byId(page, 'scoreboard-home').waitFor({ timeout: 20_000 });

        // Game → Team
        await byId(page, 'scoreboard-home').click();
        await byId(page, 'team-tabs').waitFor({ timeout: 20_000 });
        await headerTitle(page, teamName);
        await byId(page, 'team-next-label').getByText('Next Match').waitFor();

        // Squad page → Player
        await selectTab(page, 'Player');
        const squadRow = byId(page, 'squad-group-0-row-0-player');
        await squadRow.getByText(String(firstPlayer.name), { exact: true }).waitFor();
        await squadRow.click();
        await byId(page, 'player-tabs').waitFor({ timeout: 20_000 });
        await byId(page, 'player-last-name')
          .getByText(String(player.lastName), { exact: true })
          .waitFor();
        const teamLine = (await byId(page, 'player-team-line').innerText()).trim();
        check(
          teamLine === `Team: ${String(career[0].teamName)}`,
          `the player header said "${teamLine}"`,
        );

        // Career page → the player's club
        await selectTab(page, 'Career');
        await byId(page, 'player-club-0-team').click();
        await headerTitle(page, clubName);

        // Back through the stack: club → player → team → match → matches.
        await back(page);
        await byId(page, 'player-last-name')
          .getByText(String(player.lastName), { exact: true })
          .waitFor({ timeout: 10_000 });
        // The player screen kept its tab.
        await byId(page, 'player-club-0').waitFor({ timeout: 10_000 });
        await back(page);
        await headerTitle(page, teamName);
        await back(page);
        await byId(page, 'scoreboard').waitFor({ timeout: 10_000 });
        await back(page);
        await page.getByTestId(`match-row-${matchId}`).waitFor({ timeout: 10_000 });
        // Counts visible screens, as one that was left may still be in the DOM.
        check(
          (await page.locator('[data-testid="team-screen"]:visible').count()) === 0,
          'a team screen is still shown after going back to the matches',
        );
      } finally {
        operator.control.unfreeze();
      }
    },
  },
];
