import type { Page } from 'playwright-core';

import type { FlowContext } from './types';

export const TAB_ROUTES = [
  'MatchesNavigation',
  'LeaguesNavigation',
  'NewsNavigation',
  'MoreNavigation',
] as const;

export function fail(message: string): never {
  throw new Error(message);
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) fail(message);
}

/** Screens lower in the stack stay in the DOM: always address the visible one. */
export const byId = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * A document of the operator read as JSON (by default a plain record; the caller names another
 * shape); an answer other than 2xx fails the flow.
 */
export async function getJson<T = Record<string, unknown>>(
  ctx: Pick<FlowContext, 'baseUrl'>,
  path: string,
): Promise<T> {
  const res = await fetch(`${ctx.baseUrl}${path}`);
  if (!res.ok) fail(`GET ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** Opens `path` of the web build in the flow's page. */
export async function open(ctx: FlowContext, path = '/', page: Page = ctx.page): Promise<void> {
  await page.goto(`${ctx.baseUrl}${path}`, { waitUntil: 'domcontentloaded' });
}

/** Waits until the bottom tab bar is shown and returns its four labels in order. */
export async function waitForTabs(page: Page, timeout = 45_000): Promise<string[]> {
  const tabs = TAB_ROUTES.map((route) => page.getByTestId(`tab-${route}`));
  await tabs[0].waitFor({ state: 'visible', timeout });
  return Promise.all(tabs.map(async (tab) => (await tab.innerText()).trim()));
}

/** From the start page, opens the match of today's row `matchId` and waits for its pages. */
export async function openMatchFromToday(ctx: FlowContext, matchId: string): Promise<void> {
  const { page } = ctx;
  await open(ctx);
  await waitForTabs(page);
  const row = page.getByTestId(`match-row-${matchId}`);
  await row.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await row.click();
  await page.getByTestId('game-tabs').waitFor({ timeout: 20_000 });
}

/** Waits for the given console line to appear at or after index `from`. */
export async function waitForConsoleLine(
  ctx: FlowContext,
  line: string,
  from = 0,
  timeout = 10_000,
): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const index = ctx.consoleLines.indexOf(line, from);
    if (index >= 0) return index;
    if (Date.now() > deadline) {
      fail(
        `no console line "${line}" after #${from}; saw: ${ctx.consoleLines.slice(from).join(' | ')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The screen-view lines seen so far, without the prefix. */
export function screenViews(ctx: FlowContext): string[] {
  return ctx.consoleLines
    .filter((line) => line.startsWith('screen_view '))
    .map((line) => line.slice('screen_view '.length));
}

/** Gives the app a moment (a few animation frames and pending requests) to settle. */
export async function settle(page: Page, ms = 500): Promise<void> {
  await page.waitForTimeout(ms);
}
