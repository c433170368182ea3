/*
 * Browser flows that drive the Analytics consent notice and judge it by the requests leaving the
 * page. The two consent flows begin with a first visit that installs a request counter, opens the
 * app and waits for the notice. They then answer the notice, move between tabs and compare the
 * counter with what that answer allows. Declined screen views are looked for in the console lines
 * kept on the flow context. The last flow names no build and expects neither the notice nor its
 * row under More.
 */
import type { Page } from 'playwright-core';

import { check, open, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';

const ANALYTICS_HOSTS =
  /(^|\.)(googletagmanager\.com|google-analytics\.com|googleapis\.com|app-measurement\.com)$/;

/**
 * Answers every request to Analytics' hosts in this browser context (the machine has no
 * way out) and counts them; the SDK's script is the tag manager's gtag.js.
 */
async function countAnalytics(ctx: FlowContext): Promise<{ all: string[]; scripts: () => number }> {
  const all: string[] = [];
  // Routing on the context covers all its pages and outlasts reloads, so one list spans a whole
  // flow.
  await ctx.context.route(
    (url) => ANALYTICS_HOSTS.test(url.hostname),
    async (route) => {
      const url = route.request().url();
      all.push(url);
      if (url.includes('/gtag/js')) {
        await route.fulfill({ contentType: 'text/javascript', body: '' });
      } else {
        await route.fulfill({ status: 204, body: '' });
      }
    },
  );
  // `all` is the live array and `scripts` filters it at each call; a plain number would stay at
  // the zero it has here.
  return { all, scripts: () => all.filter((url) => url.includes('/gtag/js')).length };
}

const notice = (page: Page) => page.getByTestId('privacy-notice');

async function openTab(page: Page, route: string): Promise<void> {
  await page.getByTestId(`tab-${route}`).click();
}

/** A first visit, counting Analytics' requests from before the page loads. */
async function firstVisit(ctx: FlowContext) {
  const requests = await countAnalytics(ctx);
  await open(ctx);
  await waitForTabs(ctx.page);
  await notice(ctx.page).waitFor({ timeout: 20_000 });
  return requests;
}

export const flows: Flow[] = [
  {
    name: 'Analytics configured: the notice comes first; declining sends nothing, and survives a reload',
    build: 'analytics',
    async run(ctx) {
      const { page } = ctx;
      const requests = await firstVisit(ctx);
      check(
        (await notice(page).innerText()).includes('Google Analytics'),
        'the notice says what it asks about',
      );
      await page.getByTestId('privacy-decline').click();
      await notice(page).waitFor({ state: 'detached' });
      await openTab(page, 'NewsNavigation');
      await openTab(page, 'MoreNavigation');
      await page.getByTestId('more-privacy-choices').waitFor();
      check(
        ctx.consoleLines.includes('screen_view More'),
        'a declined screen view goes to the developer log',
      );

      await page.reload({ waitUntil: 'domcontentloaded' });
      await waitForTabs(page);
      await openTab(page, 'NewsNavigation');
      // Absence cannot be waited for, so a late notice or request gets half a second to appear
      // before the two checks.
      await page.waitForTimeout(500);
      check((await notice(page).count()) === 0, 'the notice stays answered after a reload');
      check(requests.all.length === 0, `no Analytics request, saw ${requests.all.join(', ')}`);
    },
  },
  {
    name: 'Analytics configured: accepting loads Analytics once; More reopens the choice',
    build: 'analytics',
    async run(ctx) {
      const { page } = ctx;
      const requests = await firstVisit(ctx);
      await page.getByTestId('privacy-accept').click();
      await notice(page).waitFor({ state: 'detached' });
      await openTab(page, 'NewsNavigation');
      await openTab(page, 'LeaguesNavigation');
      // Polls for up to 40 × 250 ms, ten seconds, and stops at the first script request. Running
      // out of turns is not an error here; the check below then fails with a count of 0.
      for (let i = 0; i < 40 && requests.scripts() === 0; i++) await page.waitForTimeout(250);
      check(requests.scripts() === 1, `the SDK's script once, saw ${requests.all.join(', ')}`);
      const stored = await page.evaluate(() => window.localStorage.getItem('privacyChoice'));
      check(stored === 'accepted', `the answer is kept, found ${stored}`);

      // The choice can be taken back from More; after that, nothing more is sent.
      await openTab(page, 'MoreNavigation');
      await page.getByTestId('more-privacy-choices').click();
      await notice(page).waitFor();
      await page.getByTestId('privacy-decline').click();
      await notice(page).waitFor({ state: 'detached' });
      // Requests made while consent was given stay in the list, so the last check compares against
      // this total instead of zero. `mark` does the same for console lines.
      const before = requests.all.length;
      const mark = ctx.consoleLines.length;
      await openTab(page, 'NewsNavigation');
      await page.waitForTimeout(500);
      check(
        ctx.consoleLines.slice(mark).some((line) => line.startsWith('screen_view ')),
        `after declining, screen views go to the developer log: ${ctx.consoleLines.filter((l) => l.startsWith('screen_view') || l.includes('consent')).join(' | ')}`,
      );
      check(requests.all.length === before, 'no Analytics request after declining');
    },
  },
  {
    name: 'without a measurement id there is no notice and no privacy choices row',
    async run(ctx) {
      const { page } = ctx;
      await open(ctx);
      await waitForTabs(page);
      await openTab(page, 'MoreNavigation');
      // Waiting for this row shows that More is drawn; without it both zero counts could pass on a
      // screen still empty.
      await page.getByTestId('more-privacy').waitFor();
      check((await notice(page).count()) === 0, 'no notice');
      check((await page.getByTestId('more-privacy-choices').count()) === 0, 'no row');
    },
  },
];
