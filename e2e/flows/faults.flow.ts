/**
 * Every loading screen against every kind of server fault: what it shows while
 * the fault lasts (skeleton kept, last content kept, empty result drawn), that
 * the page raises no uncaught error and logs no React error, and that it
 * recovers once the fault is gone (Today at the next signal, yesterday and
 * tomorrow when the live switch recreates them, the other screens when opened
 * again).
 *
 * The matrix runs one fault kind at a time: the fault is set on every screen's
 * paths at once and each screen is opened in a page of its own browser context
 * (stalled requests must not use up another screen's connections), so the nine
 * screens are checked side by side.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { check, fail, getJson } from '../helpers';
import type { Flow, FlowContext } from '../types';

type Json = Record<string, unknown>;

// ------------------------------------------------------------------ shared helpers

const asRecord = (value: unknown): Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function todayGames(feed: unknown): Json[] {
  return asList(asRecord(feed).leagues).flatMap((league) =>
    asList(asRecord(league).games).map(asRecord),
  );
}

/** Errors a page reported: uncaught exceptions and console errors other than failed loads. */
export interface PageWatch {
  pageErrors: string[];
  consoleErrors: string[];
}

/** Console lines that only say a request failed: expected while a fault is on. */
const NETWORK_NOISE = [/^Failed to load resource/, /net::ERR_/, /^WebSocket connection to/];

export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { pageErrors: [], consoleErrors: [] };
  page.on('pageerror', (error) => watch.pageErrors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (NETWORK_NOISE.some((re) => re.test(text))) return;
    watch.consoleErrors.push(text);
  });
  return watch;
}

/** The errors seen since `mark` (the lengths of both lists then). */
export function errorsSince(watch: PageWatch, mark: [number, number]): string[] {
  return [
    ...watch.pageErrors.slice(mark[0]).map((e) => `pageerror ${e}`),
    ...watch.consoleErrors.slice(mark[1]).map((e) => `console.error ${e}`),
  ];
}

export const markOf = (watch: PageWatch): [number, number] => [
  watch.pageErrors.length,
  watch.consoleErrors.length,
];

export async function newWatchedPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; watch: PageWatch }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  return { context, page, watch: watchPage(page) };
}

/** Prints rows of cells as an aligned text table. */
export function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' │ ');
  console.log(`\n    ${title}`);
  console.log(`    ${line(header)}`);
  console.log(`    ${widths.map((w) => '─'.repeat(w)).join('─┼─')}`);
  for (const row of rows) console.log(`    ${line(row)}`);
  console.log('');
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `probe` until it gives a value other than undefined, or fails after `timeout`. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  timeout = 10_000,
  every = 100,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) fail(`timed out waiting for ${what}`);
    await sleep(every);
  }
}

// ------------------------------------------------------------------ the matrix

const FAULTS = [
  'refused',
  '404',
  '500',
  'stall',
  'truncated',
  'statusFalse',
  'empty',
  'reset',
] as const;
type FaultName = (typeof FAULTS)[number];

/** What a screen shows: its skeleton, its documents, or the drawing of no document. */
type Shown = 'skeleton' | 'content' | 'empty' | 'none';

/** The app's two client families fail differently. */
type Family = 'checked' | 'plain';

/**
 * What each family shows under each fault, as the clients and data functions promise:
 * the checked clients reject transport errors, HTTP errors and a falsy `status`; a body
 * that is not JSON is handed on as its text, and the plain clients turn every failure
 * into no document. A stall holds the skeleton (the plain clients' time-out is 30 s,
 * longer than a cell waits).
 */
const EXPECT: Record<Family, Record<FaultName, Shown>> = {
  checked: {
    refused: 'skeleton',
    '404': 'skeleton',
    '500': 'skeleton',
    stall: 'skeleton',
    truncated: 'empty',
    statusFalse: 'skeleton',
    empty: 'empty',
    reset: 'skeleton',
  },
  plain: {
    refused: 'empty',
    '404': 'empty',
    '500': 'empty',
    stall: 'skeleton',
    truncated: 'empty',
    statusFalse: 'empty',
    empty: 'empty',
    reset: 'empty',
  },
};

type Probe = (page: Page) => Promise<Shown>;

/** Reads the state of the part of the DOM under `scope` (screens lower in a stack stay in the DOM). */
function domProbe(scope: string, skeleton: string, content: string, empty: string): Probe {
  return (page) =>
    page.evaluate(
      ({ scope, skeleton, content, empty }) => {
        const roots = Array.from(document.querySelectorAll(scope));
        // The last one is the screen on top when a route occurs twice.
        const root = roots[roots.length - 1];
        if (!root) return 'none';
        if (root.querySelector(content)) return 'content';
        if (root.querySelector(skeleton)) return 'skeleton';
        if (root.querySelector(empty) || root.matches(empty)) return 'empty';
        return 'none';
      },
      { scope, skeleton, content, empty },
    ) as Promise<Shown>;
}

interface Screen {
  name: string;
  family: Family;
  /** Operator path patterns ("*" = any characters) of the screen's own requests. */
  patterns: string[];
  /** Address of the screen in the web app. */
  url: string;
  probe: Probe;
  /** Done after the fault is cleared; resolves when the screen shows its documents again. */
  recover: 'signal' | 'live-switch' | 'reopen';
  /** Opened before the fault is set, so the fault meets a list with content. */
  preloaded?: boolean;
  /** Expected state when it differs from its family's. */
  expect?: Partial<Record<FaultName, Shown>>;
}

interface Ids {
  matchId: string;
  teamId: string;
  playerId: string;
  leagueId: string;
  newsId: string;
}

async function pickIds(ctx: FlowContext): Promise<Ids> {
  const feed = await getJson(ctx, '/cache/kickora.json');
  const games = todayGames(feed);
  // A played or playing match has events for the summary page.
  const game =
    games.find((g) => g.status === 'Playing' && g.homeTeamId != null) ??
    games.find((g) => g.status === 'Played' && g.homeTeamId != null) ??
    fail("no match in play or played in today's feed");
  const teamId = String(game.homeTeamId);
  const team = asRecord(await getJson(ctx, `/api/teams/${encodeURIComponent(teamId)}`));
  const player = asList(team.players)
    .map(asRecord)
    .find((p) => p.playerId != null);
  check(player, `team ${teamId} has no squad`);
  const top = asList(asRecord(await getJson(ctx, '/cache/top-leagues.json')).topLeagues).map(
    asRecord,
  );
  check(top.length > 0 && top[0].id != null, 'no popular league');
  const news = asList(await getJson(ctx, '/api/news')).map(asRecord);
  check(news.length > 0 && news[0].id != null, 'no news');
  return {
    matchId: String(game.matchId),
    teamId,
    playerId: String(player.playerId),
    leagueId: String(top[0].id),
    newsId: String(news[0].id),
  };
}

function screensFor(ids: Ids): Screen[] {
  const matchDay = (day: string) =>
    domProbe(
      `[data-testid="matches-${day}"]`,
      '[data-testid="match-list-skeleton"]',
      '[data-testid^="match-row-"]',
      '[data-testid="no-matches-found"]',
    );
  const yesterday = matchDay('yesterday');
  const tomorrow = matchDay('tomorrow');
  return [
    {
      name: 'Today',
      family: 'checked',
      patterns: ['/cache/kickora.json'],
      url: '/',
      probe: matchDay('today'),
      recover: 'signal',
    },
    {
      name: 'Today (loaded)',
      family: 'checked',
      patterns: ['/cache/kickora.json'],
      url: '/',
      probe: matchDay('today'),
      recover: 'signal',
      preloaded: true,
      // A rejected refresh keeps the last list; a text body replaces it with no leagues.
      expect: {
        refused: 'content',
        '404': 'content',
        '500': 'content',
        stall: 'content',
        statusFalse: 'content',
        reset: 'content',
      },
    },
    {
      name: 'Yesterday/Tomorrow',
      family: 'checked',
      patterns: ['/cache/yesterday.json', '/cache/tomorrow.json'],
      url: '/yesterday',
      // Both lists are created with the tabs; both must show the same state.
      probe: async (page) => {
        const [a, b] = await Promise.all([yesterday(page), tomorrow(page)]);
        return a === b ? a : 'none';
      },
      recover: 'live-switch',
    },
    {
      name: 'Game',
      family: 'plain',
      patterns: [`/api/match/${ids.matchId}`, `/api/match/${ids.matchId}/*`],
      url: `/match/${ids.matchId}`,
      probe: domProbe(
        '[data-testid="game-screen"]',
        '[data-testid="game-skeleton"]',
        '[data-testid="summary-events"] [data-testid^="event-"], [data-testid="head-to-head"]',
        // A document without events draws an empty event list.
        '[data-testid="summary-empty"], [data-testid="summary-events"]',
      ),
      recover: 'reopen',
    },
    {
      name: 'Team',
      family: 'plain',
      patterns: [`/api/teams/${ids.teamId}`, `/api/teams/${ids.teamId}/*`],
      url: `/team/${ids.teamId}`,
      probe: domProbe(
        '[data-testid="team-screen"]',
        '[data-testid="team-skeleton"]',
        '[data-testid^="next-match-"], [data-testid^="last-game-"], [data-testid^="squad-group-"]',
        '[data-testid="team-body"]',
      ),
      recover: 'reopen',
    },
    {
      name: 'Player',
      family: 'plain',
      patterns: [`/api/player/${ids.playerId}`, `/api/player/${ids.playerId}/*`],
      url: `/player/${ids.playerId}`,
      probe: async (page) => {
        const shown = await domProbe(
          '[data-testid="player-screen"]',
          '[data-testid="player-skeleton"]',
          '[data-testid^="player-club-"]',
          '[data-testid="player-body"]',
        )(page);
        if (shown !== 'empty') return shown;
        // No career rows: an empty record also has an empty name.
        const name = await page
          .locator('[data-testid="player-last-name"]')
          .last()
          .innerText()
          .catch(() => '');
        return name.trim() === '' ? 'empty' : 'content';
      },
      recover: 'reopen',
    },
    {
      name: 'Leagues',
      family: 'checked',
      patterns: ['/cache/top-leagues.json', '/cache/leagues-by-country.json'],
      url: '/leagues',
      probe: domProbe(
        'body',
        '[data-testid="leagues-skeleton"]',
        '[data-testid^="league-row-"]',
        '[data-testid="leagues-list"]',
      ),
      recover: 'reopen',
      // An empty body is not a league list: the browser keeps its placeholder.
      expect: { empty: 'skeleton' },
    },
    {
      name: 'LeagueDetail',
      family: 'checked',
      patterns: [
        `/api/leagues/${ids.leagueId}`,
        `/api/leagues/${ids.leagueId}/*`,
        `/api/news/league/${ids.leagueId}`,
      ],
      url: `/leagues/${ids.leagueId}`,
      probe: domProbe(
        'body',
        '[data-testid="league-table-skeleton"]',
        '[data-testid^="league-table-row-"]',
        '[data-testid="league-table-body"]',
      ),
      recover: 'reopen',
    },
    {
      name: 'News',
      family: 'checked',
      patterns: ['/api/news'],
      url: '/news',
      probe: domProbe(
        '[data-testid="news-tab-latest"]',
        '[data-testid="news-list-skeleton"]',
        '[data-testid^="news-card-"]',
        '[data-testid="news-list-latest"]',
      ),
      recover: 'reopen',
    },
    {
      name: 'NewsDetail',
      family: 'checked',
      patterns: [`/api/news/${ids.newsId}`],
      url: `/news/${ids.newsId}`,
      probe: domProbe(
        'body',
        '[data-testid="news-detail-skeleton"]',
        '[data-testid="news-article"]',
        '[data-testid="news-article-empty"]',
      ),
      recover: 'reopen',
    },
  ];
}

function globRegex(pattern: string): RegExp {
  const body = pattern
    .split(/\*+/)
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

const OPERATOR_KIND: Record<Exclude<FaultName, 'refused'>, Json> = {
  '404': { kind: 'status', status: 404 },
  '500': { kind: 'status', status: 500 },
  stall: { kind: 'stall' },
  truncated: { kind: 'truncated' },
  statusFalse: { kind: 'statusFalse' },
  empty: { kind: 'empty' },
  reset: { kind: 'reset' },
};

interface Lane {
  screen: Screen;
  context: BrowserContext;
  page: Page;
  watch: PageWatch;
  /** Pathnames of the screen's requests that have answered or failed (this page only). */
  settled: Set<string>;
  /** Pathnames of the screen's requests that were sent (this page only). */
  sent: Set<string>;
  ownPath(pathname: string): boolean;
}

interface Cell {
  shown: Shown;
  expected: Shown;
  recovered?: boolean;
  recoveryMs?: number;
  problems: string[];
}

async function openLane(ctx: FlowContext, screen: Screen): Promise<Lane> {
  const { context, page, watch } = await newWatchedPage(ctx.browser);
  const regexes = screen.patterns.map(globRegex);
  const ownPath = (pathname: string) => regexes.some((re) => re.test(pathname));
  const lane: Lane = { screen, context, page, watch, settled: new Set(), sent: new Set(), ownPath };
  const pathOf = (url: string) => new URL(url).pathname;
  page.on('request', (request) => {
    const p = pathOf(request.url());
    if (ownPath(p)) lane.sent.add(p);
  });
  const done = (request: { url(): string }) => {
    const p = pathOf(request.url());
    if (ownPath(p)) lane.settled.add(p);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return lane;
}

async function goto(ctx: FlowContext, lane: Lane): Promise<void> {
  lane.sent.clear();
  lane.settled.clear();
  await lane.page.goto(`${ctx.baseUrl}${lane.screen.url}`, { waitUntil: 'domcontentloaded' });
}

async function waitShown(lane: Lane, wanted: Shown, timeout = 20_000): Promise<Shown> {
  let last: Shown = 'none';
  try {
    return await until(
      `${lane.screen.name} to show ${wanted}`,
      async () => {
        last = await lane.screen.probe(lane.page).catch(() => 'none' as Shown);
        return last === wanted ? last : undefined;
      },
      timeout,
    );
  } catch {
    return last;
  }
}

/**
 * Waits until every request of the screen that was sent has answered or failed (for a stall:
 * until one was sent and has had time to answer), then a moment for the screen to draw.
 */
async function waitFaultMet(lane: Lane, fault: FaultName): Promise<void> {
  await until(
    `${lane.screen.name} to request its documents`,
    () => lane.sent.size > 0 || undefined,
    20_000,
  );
  if (fault === 'stall') {
    await sleep(2_500);
    return;
  }
  await until(
    `${lane.screen.name}'s requests to end`,
    () => [...lane.sent].every((p) => lane.settled.has(p)) || undefined,
    20_000,
  ).catch(() => undefined);
  await sleep(900);
}

/**
 * The page still answers: a frame is drawn and a press changes what is shown. The match-day
 * lists are checked with their top tabs (they must stay on screen for their own recovery),
 * the other screens with the bottom tab bar.
 */
async function responsive(lane: Lane): Promise<string | undefined> {
  const page = lane.page;
  const frame = await Promise.race([
    page.evaluate(
      () => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))),
    ),
    sleep(2_000).then(() => false),
  ]);
  if (!frame) return 'no animation frame within 2 s';
  try {
    if (lane.screen.recover === 'reopen') {
      await page.getByTestId('tab-MoreNavigation').click({ timeout: 3_000 });
      await page.getByTestId('more-language').waitFor({ state: 'visible', timeout: 3_000 });
    } else {
      const home = lane.screen.url === '/yesterday' ? 'tab-Yesterday' : 'tab-Today';
      for (const tab of ['tab-Tomorrow', home]) {
        await page.getByTestId(tab).click({ timeout: 3_000 });
        await until(
          `${tab} to be selected`,
          async () =>
            (await page.getByTestId(tab).getAttribute('aria-selected')) === 'true' || undefined,
          3_000,
        );
      }
    }
    return undefined;
  } catch (error) {
    return `the page did not respond to a press: ${(error as Error).message.split('\n')[0]}`;
  }
}

/**
 * In Chromium a request waits while an earlier request for the same address holds the HTTP
 * cache's lock, for up to about 20 s; a stalled feed request holds it. After a stall the
 * refresh may therefore wait that long before it reaches the server.
 */
const CACHE_LOCK_MS = 21_000;

async function recover(ctx: FlowContext, lane: Lane, fault: FaultName): Promise<boolean> {
  const { page, screen } = lane;
  const wait = (fault === 'stall' ? CACHE_LOCK_MS : 0) + 10_000;
  switch (screen.recover) {
    case 'signal':
      ctx.operator.control.bump();
      return (await waitShown(lane, 'content', wait)) === 'content';
    case 'live-switch': {
      // The lists are created again when the live mode goes on and off.
      const toggle = page.getByTestId('live-switch');
      await toggle.click({ timeout: 5_000 });
      await page.getByTestId('matches-live').waitFor({ timeout: 5_000 });
      await toggle.click({ timeout: 5_000 });
      await page.getByTestId('tab-Yesterday').waitFor({ timeout: 5_000 });
      return (await waitShown(lane, 'content', wait)) === 'content';
    }
    case 'reopen':
      await goto(ctx, lane);
      return (await waitShown(lane, 'content', 20_000)) === 'content';
  }
}

async function runCell(ctx: FlowContext, lane: Lane, fault: FaultName): Promise<Cell> {
  const { screen } = lane;
  const expected = screen.expect?.[fault] ?? EXPECT[screen.family][fault];
  const problems: string[] = [];
  const mark = markOf(lane.watch);
  if (screen.preloaded) {
    // The fault meets the next refresh of a list that has content.
    lane.sent.clear();
    lane.settled.clear();
    ctx.operator.control.bump();
  } else {
    await goto(ctx, lane);
  }
  await waitFaultMet(lane, fault);
  const shown = await waitShown(lane, expected, 3_000);
  if (shown !== expected) problems.push(`showed ${shown}, expected ${expected}`);
  if (fault === 'stall') {
    const stuck = await responsive(lane);
    if (stuck) problems.push(stuck);
  }
  problems.push(...errorsSince(lane.watch, mark));
  return { shown, expected, problems };
}

async function runRecovery(
  ctx: FlowContext,
  lane: Lane,
  cell: Cell,
  fault: FaultName,
): Promise<void> {
  const mark = markOf(lane.watch);
  const started = Date.now();
  try {
    cell.recovered = await recover(ctx, lane, fault);
    cell.recoveryMs = Date.now() - started;
    if (!cell.recovered) cell.problems.push(`no recovery (${lane.screen.recover})`);
  } catch (error) {
    cell.recovered = false;
    cell.problems.push(`recovery failed: ${(error as Error).message.split('\n')[0]}`);
  }
  cell.problems.push(...errorsSince(lane.watch, mark));
}

function applyFault(ctx: FlowContext, lanes: Lane[], fault: FaultName): Promise<unknown> {
  if (fault === 'refused') {
    return Promise.all(
      lanes.map((lane) =>
        lane.page.route(
          (url) => lane.ownPath(url.pathname),
          (route) => route.abort('connectionrefused'),
        ),
      ),
    );
  }
  for (const lane of lanes) {
    for (const pattern of lane.screen.patterns) {
      ctx.operator.control.fault({ pattern, ...OPERATOR_KIND[fault] } as never);
    }
  }
  return Promise.resolve();
}

async function clearFault(ctx: FlowContext, lanes: Lane[]): Promise<void> {
  ctx.operator.control.clearFaults();
  await Promise.all(lanes.map((lane) => lane.page.unrouteAll({ behavior: 'ignoreErrors' })));
}

export const flows: Flow[] = [
  {
    name: 'every loading screen holds under every fault and recovers where it should',
    timeoutMs: 8 * 60_000,
    async run(ctx) {
      const { operator } = ctx;
      // No signals of their own during the matrix: only the cells bump.
      operator.control.freeze();
      const ids = await pickIds(ctx);
      const screens = screensFor(ids);
      const lanes = await Promise.all(screens.map((screen) => openLane(ctx, screen)));
      const results = new Map<string, Cell>();
      try {
        // Every screen first shows its documents without a fault: the probes see content.
        await Promise.all(
          lanes.map(async (lane) => {
            await goto(ctx, lane);
            const shown = await waitShown(lane, 'content', 45_000);
            check(shown === 'content', `${lane.screen.name} showed ${shown} without a fault`);
          }),
        );

        for (const fault of FAULTS) {
          const started = Date.now();
          // The loaded Today list must have content when the fault arrives.
          await Promise.all(
            lanes
              .filter((lane) => lane.screen.preloaded)
              .map(async (lane) => {
                if ((await waitShown(lane, 'content', 1_000)) !== 'content') {
                  await goto(ctx, lane);
                  await waitShown(lane, 'content', 20_000);
                }
              }),
          );
          await applyFault(ctx, lanes, fault);
          const cells = await Promise.all(lanes.map((lane) => runCell(ctx, lane, fault)));
          await clearFault(ctx, lanes);
          await Promise.all(lanes.map((lane, i) => runRecovery(ctx, lane, cells[i], fault)));
          lanes.forEach((lane, i) => results.set(`${lane.screen.name}|${fault}`, cells[i]));
          if (fault === 'stall') {
            // Stalled requests never end by themselves: a fresh page drops them.
            await Promise.all(
              lanes
                .filter((lane) => lane.screen.recover !== 'reopen')
                .map(async (lane) => {
                  await goto(ctx, lane);
                  await waitShown(lane, 'content', 20_000);
                }),
            );
          }
          console.log(`    ${fault}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
        }
      } finally {
        await clearFault(ctx, lanes).catch(() => undefined);
        operator.control.unfreeze();
        await Promise.all(lanes.map((lane) => lane.context.close().catch(() => undefined)));
      }

      const rows = screens.map((screen) => [
        screen.name,
        ...FAULTS.map((fault) => {
          const cell = results.get(`${screen.name}|${fault}`);
          if (!cell) return '-';
          const slow =
            cell.recovered && (cell.recoveryMs ?? 0) > 5_000
              ? ` ${Math.round((cell.recoveryMs ?? 0) / 1000)}s`
              : '';
          return `${cell.problems.length === 0 ? 'held' : 'FAILED'} ${cell.shown}${cell.recovered ? '↺' : ''}${slow}`;
        }),
      ]);
      printTable(
        'fault × screen (state shown; ↺ = recovered after the fault, with its time when over 5 s)',
        ['screen', ...FAULTS],
        rows,
      );
      const failures = [...results.entries()].filter(([, cell]) => cell.problems.length > 0);
      const held = results.size - failures.length;
      console.log(`    ${held} held, ${failures.length} failed of ${results.size} cells`);
      if (failures.length > 0) {
        fail(
          failures
            .map(([key, cell]) => `${key.replace('|', ' × ')}: ${cell.problems.join('; ')}`)
            .join('\n'),
        );
      }
    },
  },
];
