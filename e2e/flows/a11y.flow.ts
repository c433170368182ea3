import { readFileSync } from 'node:fs';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { byId, check, fail, getJson, open, settle, waitForTabs } from '../helpers';
import { openFirstTodayRow, walkScreens } from '../screens';
import type { Flow, FlowContext } from '../types';

type Json = Record<string, unknown>;

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// WCAG 2.1 A and AA; the name-versus-visible-text rule is still experimental in axe and is
// switched on by name. Colour contrast is gated in the high-contrast palette (the one drawn
// when the browser asks for more contrast); the default palette keeps pairs below 4.5:1 by
// design, so there it is only counted.
const AXE_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: { 'label-content-name-mismatch': { enabled: true } },
  resultTypes: ['violations'],
};
const CONTRAST_ONLY: RunOptions = {
  runOnly: { type: 'rule', values: ['color-contrast'] },
  resultTypes: ['violations'],
};

type Finding = { rule: string; impact: string; nodes: number; where: string[]; pairs: string[] };

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

/** The colour pairs of a contrast finding, "fg on bg ratio" each, once. */
function pairsOf(nodes: AxeResults['violations'][number]['nodes']): string[] {
  const pairs = nodes.flatMap((n) =>
    n.any.map((c) => {
      const d = (c.data ?? {}) as ContrastData;
      return d.fgColor && d.bgColor ? `${d.fgColor} on ${d.bgColor} ${d.contrastRatio}:1` : '';
    }),
  );
  return [...new Set(pairs.filter((p) => p !== ''))];
}

/** Runs axe on the page as it is now and returns every violation, a few nodes each. */
async function axeFindings(page: Page, options: RunOptions): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(async (options) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: unknown): unknown } }).axe;
    return (await axe.run(document, options)) as AxeResults;
  }, options);
  return results.violations.map((v) => ({
    rule: v.id,
    impact: String(v.impact),
    nodes: v.nodes.length,
    where: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
    pairs: pairsOf(v.nodes),
  }));
}

/** The first game of today's feed that has both team ids. */
async function firstGame(ctx: FlowContext): Promise<Json> {
  const feed = await getJson(ctx, '/cache/kickora.json');
  for (const league of (feed.leagues as Json[] | undefined) ?? []) {
    for (const game of (league.games as Json[] | undefined) ?? []) {
      if (game.homeTeamId != null && game.matchId != null && game.status === 'Playing') return game;
    }
  }
  return fail("no game in play in today's feed");
}

/** Scans under a name and keeps what it found; the flow fails at the end with all of it. */
function scanner(page: Page, options: RunOptions) {
  const report: { screen: string; findings: Finding[] }[] = [];
  function summary(what: string) {
    const lines = report.map(({ screen, findings }) => {
      const total = findings.reduce((sum, f) => sum + f.nodes, 0);
      const rules = findings.map((f) => `${f.rule}×${f.nodes}`).join(', ');
      return `${screen}: ${total}${rules ? ` (${rules})` : ''}`;
    });
    const all = report.reduce((sum, r) => sum + r.findings.reduce((n, f) => n + f.nodes, 0), 0);
    console.log(`   ${what}: ${all} nodes | ${lines.join(' | ')}`);
    const pairs = new Set(report.flatMap((r) => r.findings.flatMap((f) => f.pairs)));
    if (pairs.size > 0) console.log(`   colour pairs: ${[...pairs].join(', ')}`);
  }
  return {
    report,
    summary,
    async scan(screen: string) {
      // Tab labels cross-fade after a change; read the page once they have settled.
      await settle(page, 1200);
      report.push({ screen, findings: await axeFindings(page, options) });
    },
    verdict() {
      summary('axe');
      const failing = report.filter(({ findings }) => findings.length > 0);
      if (failing.length > 0) {
        fail(
          failing
            .map(
              ({ screen, findings }) =>
                `${screen}:\n${findings
                  .map(
                    (f) => `  ${f.rule} (${f.impact}) ×${f.nodes}\n    ${f.where.join('\n    ')}`,
                  )
                  .join('\n')}`,
            )
            .join('\n'),
        );
      }
    },
  };
}

/** Tab presses until the focused element has this test id; how many it took, or -1. */
async function tabUntil(page: Page, testID: string, limit: number): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (focused === testID) return presses;
  }
  return -1;
}

/** Presses the team's follow star (once), so that More › Following then lists the team. */
async function followTeam(page: Page) {
  const star = byId(page, 'follow-star');
  if ((await star.getAttribute('aria-pressed')) !== 'true') await star.click();
  await page
    .locator('[data-testid="follow-star"][aria-pressed="true"]:visible')
    .waitFor({ timeout: 10_000 });
}

/**
 * Every screen of the walk scanned with the page asking for `contrast`, the team page with its
 * follow star pressed, the simulated clock held still meanwhile; what the scans found.
 */
async function scanEveryScreen(
  ctx: FlowContext,
  contrast: 'more' | 'no-preference',
  options: RunOptions,
) {
  const { page, operator } = ctx;
  await page.emulateMedia({ contrast });
  operator.control.freeze();
  const found = scanner(page, options);
  try {
    const game = await firstGame(ctx);
    await walkScreens(ctx, {
      matchId: String(game.matchId),
      async visit(screen) {
        if (screen === 'Team') await followTeam(page);
        await found.scan(screen);
      },
    });
  } finally {
    operator.control.unfreeze();
  }
  return found;
}

export const flows: Flow[] = [
  {
    name: 'axe finds nothing, colour contrast included, on every screen with more contrast asked for',
    timeoutMs: 240_000,
    async run(ctx) {
      const { verdict } = await scanEveryScreen(ctx, 'more', AXE_OPTIONS);
      verdict();
    },
  },
  {
    name: "the default palette's colour contrast findings, counted on every screen",
    timeoutMs: 240_000,
    async run(ctx) {
      const { report, summary } = await scanEveryScreen(ctx, 'no-preference', CONTRAST_ONLY);
      summary('default palette colour-contrast (not gated)');
      check(report.length === 16, `${report.length} screens scanned instead of 16`);
    },
  },
  {
    name: 'keyboard: the first Today row within ten Tab presses, Space opens it, Back returns to it',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page } = ctx;
      const { row: first, testID } = await openFirstTodayRow(ctx);
      const presses = await tabUntil(page, testID, 10);
      console.log(`   Tab presses to the first Today row: ${presses}`);
      check(presses > 0, `the first Today row (${testID}) is not reached within 10 Tab presses`);

      await page.keyboard.press('Space');
      await byId(page, 'game-tabs').waitFor({ timeout: 20_000 });
      const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first();
      await back.focus();
      await page.keyboard.press('Enter');
      await first.waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        testID,
        { timeout: 5_000 },
      );
    },
  },
  {
    name: 'keyboard: Space works the live switch, a day tab and a bottom tab',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page } = ctx;
      await open(ctx);
      await waitForTabs(page);
      await page.getByTestId('matches-today').waitFor({ timeout: 20_000 });
      const live = page.getByRole('switch', { name: 'Live' });
      await live.focus();
      await page.keyboard.press('Space');
      await page.getByTestId('matches-live').waitFor({ timeout: 10_000 });
      check((await live.getAttribute('aria-checked')) === 'true', 'the live switch is not on');
      await page.keyboard.press('Space');
      await page.getByTestId('tab-Tomorrow').waitFor({ timeout: 10_000 });

      const tomorrow = page.getByTestId('tab-Tomorrow');
      await tomorrow.focus();
      await page.keyboard.press('Space');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tab-Tomorrow"]')?.getAttribute('aria-selected') ===
          'true',
        undefined,
        { timeout: 5_000 },
      );
      // The page scrolled to the tab, not the window.
      check((await page.evaluate(() => window.scrollY)) === 0, 'Space scrolled the page');

      await page.getByTestId('tab-LeaguesNavigation').focus();
      await page.keyboard.press('Space');
      await page.getByTestId('league-section-popular').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'the page language follows the app language',
    async run(ctx) {
      const { page } = ctx;
      await open(ctx, '/more/language');
      await waitForTabs(page);
      const lang = () => page.evaluate(() => document.documentElement.lang);
      check((await lang()) === 'en', `<html lang> is "${await lang()}" in English`);
      await page.getByTestId('language-de').focus();
      await page.keyboard.press('Space');
      await page.getByRole('heading', { name: 'Sprache' }).waitFor();
      check((await lang()) === 'de', `<html lang> is "${await lang()}" after choosing Deutsch`);
      check(
        (await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).count()) > 0,
        'the back button is not named in German',
      );
    },
  },
];
