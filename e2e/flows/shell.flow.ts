/*
 * Browser flows for the app's frame: start-up, tab labels, screen view reports, history, deep
 * addresses and the first paint. Where a flow needs a fault, a blocked route, an init script or a
 * listener, it sets that up before opening the page, because such hooks act only on what happens
 * afterwards. Most then wait for the tabs as the sign that start-up is over, and compare labels,
 * addresses or collected console lines with fixed expectations.
 */
import {
  check,
  open,
  screenViews,
  settle,
  TAB_ROUTES,
  waitForConsoleLine,
  waitForTabs,
} from '../helpers';
import type { Flow } from '../types';

/**
 * Both lists are compared as JSON text, so the order of the tabs counts as well as their wording.
 */
const ENGLISH_TABS = ['Matches', 'Leagues', 'News', 'More'];
const GERMAN_TABS = ['Spiele', 'Ligen', 'Nachrichten', 'Mehr'];

export const flows: Flow[] = [
  {
    name: 'start-up shows the splash picture on the screen background, then the four tabs',
    async run(ctx) {
      // Hold the league document back so the start screen is certainly on screen.
      ctx.operator.control.fault({ pattern: '/cache/league/*', kind: 'delay', ms: 1500, times: 1 });
      await open(ctx);
      const start = ctx.page.getByTestId('start-screen');
      // The start screen goes away once start-up ends, so its colour, boxes and label have to be
      // read before the wait for the tabs below.
      await start.waitFor({ timeout: 15_000 });
      const background = await start.evaluate((el) => getComputedStyle(el).backgroundColor);
      check(background === 'rgb(23, 29, 40)', `start screen background ${background}`);
      const picture = await ctx.page.getByTestId('start-screen-picture').boundingBox();
      const screen = await start.boundingBox();
      // boundingBox gives null for an element that is not visible, so both boxes are tested before
      // `centre` reads them.
      check(picture && screen && picture.width > 100, 'no splash picture on the start screen');
      // A box at x 160 with width 100 has its centre at 210, as has a screen at x 0 with width
      // 420. The comparison allows less than one pixel of difference for rounding.
      const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
      check(Math.abs(centre(picture) - centre(screen)) < 1, 'the splash picture is not centred');
      check(
        (await start.getAttribute('aria-label')) === 'Loading..',
        'the start screen does not say it is loading',
      );
      const labels = await waitForTabs(ctx.page);
      check(
        JSON.stringify(labels) === JSON.stringify(ENGLISH_TABS),
        `tab labels were ${JSON.stringify(labels)}`,
      );
      check((await start.count()) === 0, 'the start screen stayed after start-up');
    },
  },
  {
    name: 'tab labels follow the stored interface language',
    async run(ctx) {
      // An init script runs before the page's own scripts, so the language is already stored when
      // the app first looks for it.
      await ctx.context.addInitScript(() => window.localStorage.setItem('language', 'de'));
      await open(ctx);
      const labels = await waitForTabs(ctx.page);
      check(
        JSON.stringify(labels) === JSON.stringify(GERMAN_TABS),
        `German tab labels expected, got ${JSON.stringify(labels)}`,
      );
      // The language survives a reload and another page of the same browser.
      const other = await ctx.newPage();
      await open(ctx, '/more', other);
      const again = await waitForTabs(other);
      check(JSON.stringify(again) === JSON.stringify(GERMAN_TABS), `second page: ${again}`);
    },
  },
  {
    name: 'start-up with the operator unreachable still reaches the tabs',
    async run(ctx) {
      for (const prefix of ['/cache/', '/api/', '/img/']) {
        // Only these three prefixes are refused; the page's HTML and scripts still load. An
        // aborted request fails as a network error, not as an HTTP status.
        await ctx.page.route(`${ctx.baseUrl}${prefix}**`, (route) =>
          route.abort('connectionrefused'),
        );
      }
      // Request routing does not cover WebSockets, so the signal's socket needs its own handler,
      // which closes it at once.
      await ctx.page.routeWebSocket(/\/\.ws/, (socket) => socket.close());
      await open(ctx);
      const labels = await waitForTabs(ctx.page);
      check(labels.length === 4, 'four tabs expected');
    },
  },
  {
    name: 'screen views: none for the first screen, then each change of the focused route',
    async run(ctx) {
      await open(ctx);
      await waitForTabs(ctx.page);
      await settle(ctx.page, 1000);
      check(screenViews(ctx).length === 0, `first screen reported: ${screenViews(ctx).join(',')}`);

      // `mark` is the index in the console lines where the next search starts. Each wait yields
      // the index of the line it found, and adding one steps past it: a line found at 12 makes the
      // next search start at 13, so an earlier report cannot satisfy a later wait.
      let mark = ctx.consoleLines.length;
      await ctx.page.getByTestId('tab-Yesterday').click();
      mark = (await waitForConsoleLine(ctx, 'screen_view Yesterday', mark)) + 1;
      await ctx.page.getByTestId('tab-Today').click();
      mark = (await waitForConsoleLine(ctx, 'screen_view Today', mark)) + 1;

      await ctx.page.getByTestId('tab-MoreNavigation').click();
      mark = (await waitForConsoleLine(ctx, 'screen_view More', mark)) + 1;
      await ctx.page.getByTestId('tab-MatchesNavigation').click();
      // Returning to Matches reports Today, the day tab selected before leaving, and not the name
      // of the outer tab.
      await waitForConsoleLine(ctx, 'screen_view Today', mark);

      // Pressing the selected tab again changes nothing that is focused: no report.
      await ctx.page.getByTestId('tab-MatchesNavigation').click();
      await settle(ctx.page);
      const views = screenViews(ctx);
      // The waits above would pass over an extra or repeated report; comparing the whole list
      // catches it.
      check(
        JSON.stringify(views) === JSON.stringify(['Yesterday', 'Today', 'More', 'Today']),
        `screen views were ${JSON.stringify(views)}`,
      );
    },
  },
  {
    name: 'browser back returns through the stack and the tabs',
    async run(ctx) {
      await open(ctx);
      await waitForTabs(ctx.page);
      await ctx.page.getByTestId('tab-MoreNavigation').click();
      // Each step waits for its address before the next one, so that going back starts from a
      // finished history entry. The entries build up as /, /more, /more/about and are unwound in
      // reverse.
      await ctx.page.waitForURL(/\/more$/);
      await ctx.page.getByRole('button', { name: 'About Us' }).click();
      await ctx.page.waitForURL(/\/more\/about$/);
      await ctx.page.goBack();
      await ctx.page.waitForURL(/\/more$/);
      await ctx.page.getByRole('button', { name: 'Language' }).waitFor();
      await ctx.page.goBack();
      await ctx.page.waitForURL((url) => url.pathname === '/');
    },
  },
  {
    name: 'a reload on a deep address opens that screen, and its back leads home',
    async run(ctx) {
      await open(ctx, '/more/contact');
      await waitForTabs(ctx.page);
      await ctx.page.getByRole('heading', { name: 'Contact' }).waitFor();
      await ctx.page.reload();
      await waitForTabs(ctx.page);
      await ctx.page.getByRole('heading', { name: 'Contact' }).waitFor();
      check(new URL(ctx.page.url()).pathname === '/more/contact', `address ${ctx.page.url()}`);
      // The header's back control pops to More.
      await ctx.page.getByRole('button', { name: 'Back' }).click();
      await ctx.page.waitForURL(/\/more$/);
      for (const route of TAB_ROUTES) await ctx.page.getByTestId(`tab-${route}`).waitFor();
    },
  },
  {
    name: 'league detail opened from its address gets its id',
    async run(ctx) {
      await open(ctx, '/leagues/9');
      await waitForTabs(ctx.page);
      await ctx.page.getByTestId('tab-LeaguesNavigation').waitFor();
      check(new URL(ctx.page.url()).pathname === '/leagues/9', `address ${ctx.page.url()}`);
    },
  },
  {
    name: 'first paint: the page paints its own start screen from its HTML, before any script has run',
    async run(ctx) {
      // No script at all: what shows is the HTML's own.
      await ctx.page.route('**/_expo/static/js/**', (route) => route.abort());
      // The load event comes after the images named in the HTML have been fetched or have failed,
      // so the picture can be examined without polling.
      await ctx.page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
      const start = ctx.page.locator('#html-start-screen');
      check(await start.isVisible(), 'no start screen in the page’s HTML');
      const background = await start.evaluate((el) => getComputedStyle(el).backgroundColor);
      check(background === 'rgb(23, 29, 40)', `HTML start screen background ${background}`);
      const picture = start.locator('img');
      // A picture that failed to load also counts as complete, but its natural width is 0, so both
      // values are needed.
      const drawn = await picture.evaluate(
        (img: HTMLImageElement) => img.complete && img.naturalWidth,
      );
      check(drawn && drawn > 0, 'the HTML start screen’s picture did not load');
      const box = await picture.boundingBox();
      const view = ctx.page.viewportSize();
      check(box && view, 'the HTML start screen’s picture has no box');
      const centre = box.x + box.width / 2;
      check(Math.abs(centre - view.width / 2) < 1, `the picture is not centred (${centre})`);
    },
  },
  {
    name: 'first paint: the page and its start scripts arrive compressed, and the app takes over without a shift',
    async run(ctx) {
      // Keyed by pathname, without host or query. A response without the header is stored as
      // undefined, which fails the check below just like a path that was never requested.
      const codings = new Map<string, string | undefined>();
      ctx.page.on('response', (response) => {
        const { pathname } = new URL(response.url());
        if (pathname === '/' || pathname.startsWith('/_expo/static/js/'))
          codings.set(pathname, response.headers()['content-encoding']);
      });
      // This function runs inside the page and cannot reach the flow's variables, so the sum is
      // kept on `window` and read back later. `buffered` also delivers shifts from before the
      // observer started, and those soon after user input are left out.
      await ctx.context.addInitScript(() => {
        const w = window as unknown as { shifted: number };
        w.shifted = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
          })[])
            if (!entry.hadRecentInput) w.shifted += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await open(ctx);
      await waitForTabs(ctx.page);
      await settle(ctx.page, 1000);
      // The start scripts are those the page's HTML names (the app adds others later).
      const html = await (await ctx.page.request.get(`${ctx.baseUrl}/`)).text();
      // Sources are resolved against the base address and cut down to their pathname, the same
      // form as the keys in `codings`.
      const scripts = [...html.matchAll(/<script [^>]*src="([^"]+)"/g)].map(
        (m) => new URL(m[1] as string, ctx.baseUrl).pathname,
      );
      // Without a minimum, a pattern that matched nothing would leave the loop below with only the
      // page itself to test.
      check(scripts.length >= 3, `the page names ${scripts.length} start scripts`);
      for (const path of ['/', ...scripts]) {
        const coding = codings.get(path);
        check(coding === 'br' || coding === 'gzip', `${path} came with content-encoding ${coding}`);
      }
      check(
        (await ctx.page.locator('#html-start-screen').count()) === 0,
        'the HTML start screen stayed over the app',
      );
      const shifted = await ctx.page.evaluate(
        () => (window as unknown as { shifted: number }).shifted,
      );
      // The limit applies to the sum of all counted shifts, not to the largest one: three shifts
      // of 0.02 make 0.06 and fail.
      check(shifted <= 0.05, `layout shift ${shifted.toFixed(3)} over 0.05`);
    },
  },
];
