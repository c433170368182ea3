/**
 * Performance benchmark of the web build against a plain-DOM baseline.
 *
 *   npm run bench [-- --quick] [--runs N] [--no-build] [--project DIR] [--cpu RATE] [--only PARTS]
 *
 * Builds the production web app into bench/out/dist for a chosen port, starts
 * one reference operator per feed size (200, 2,000 and 10,000 games today)
 * behind a TCP switch on that port, drives headless Chromium and prints one
 * table. Every timed figure is the median (with min and max) of at least five
 * runs; every comparison is a ratio of two figures measured in the same round,
 * A and B alternating. The table also lands in bench/out/last-run.md.
 *
 * The phone-class rows repeat the first-row and match-page figures with Chromium's
 * CPU slowed down RATE times (default 4, Lighthouse's mobile setting; `--cpu 1`
 * leaves them out): a desktop core hides what a phone user waits for.
 *
 * Beside the plain page two framework floors draw the same first screen: React DOM with
 * the plain page's markup, and react-native-web's View and Text (bench/floor). Their rows
 * say how much of the distance to the plain page the stack itself takes.
 *
 * --only takes a comma list of first-rows, repeat, round-trip, live, match and typing
 * (each also at the phone class where it has one), for a quicker loop on one figure.
 *
 * Row re-renders on a refresh are counted from React's commits through a small
 * DevTools hook that the bench installs in the page (the production build is
 * unchanged). When the app source reads EXPO_PUBLIC_RENDER_COUNTER, a second
 * build with that setting on is made and its `globalThis.__kickoraRenders`
 * counter is reported as well; otherwise that line shows "n/a".
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startOperator, type Operator } from '../server';
import { analyseBundle, type BundleReport } from './lib/bundle';
import { FLOORS, floorPath, floorRows, installFloors, type FloorName } from './lib/floors';
import { probedFirstRow, probeScript } from './lib/probe';
import { startSwitch, type Switch } from './lib/proxy';
import { measureRepeatVisits, repeatVisitRows, type RepeatResult } from './lib/repeatVisit';
import { fmt, ratios, summarize, type BenchRow } from './lib/stats';
import { measureTypingOn, typingRows, type TypingResult } from './lib/typing';
import { chromiumPath, launchChromium } from '../tools/browser';
import { exportWeb, freePort, operatorSettings } from '../tools/web/webBuild';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const DIST = path.join(OUT, 'dist');
const DIST_COUNTER = path.join(OUT, 'dist-render-counter');
const BASELINE_SRC = path.join(__dirname, 'baseline');
const BASELINE_PATH = '/__bench/baseline/index.html';
/**
 * Written into a finished build to record its port and project. With --no-build, main reads it to
 * decide whether that build can be used again.
 */
const STAMP = '.bench-build.json';
const VIEWPORT = { width: 420, height: 860 };
/** A fixed instant with finished, running and coming games in every feed; the clock stays still. */
const CLOCK = '2025-05-10T19:30:00Z';
const SEED = 1;
/**
 * Must equal the games figure of an entry in SIZES, because main finds the operator for the live
 * and match parts by this number. The counter build takes SIZES[1] directly, so that entry has to
 * stay the same size.
 */
const LIVE_SIZE = 2000;
const CHANGED_GAMES = 5;

interface Args {
  quick: boolean;
  build: boolean;
  runs: number;
  /** Project to build (default: this one); a scratch copy measures a change before it is made. */
  project: string;
  /** CPU slow-down of the phone-class rows; 1 leaves them out. */
  cpu: number;
  /** With --only: the parts to measure (each also at the phone class, where it has one). */
  only: Set<Part> | null;
}

/** The bench's parts, as --only names them. */
const PARTS = ['first-rows', 'repeat', 'round-trip', 'live', 'match', 'typing'] as const;
type Part = (typeof PARTS)[number];

/**
 * Turns the comma list of --only into a set. Empty pieces are dropped, so "live,,match" is
 * accepted, but names are not trimmed: "live, match" is rejected because " match" is unknown. A
 * missing or empty list throws as well, rather than measuring nothing.
 */
function parseParts(list: string | undefined): Set<Part> {
  const names = (list ?? '').split(',').filter(Boolean);
  const unknown = names.filter((n) => !(PARTS as readonly string[]).includes(n));
  if (unknown.length > 0 || names.length === 0) {
    throw new Error(`--only takes a list of ${PARTS.join(', ')}; got "${list ?? ''}"`);
  }
  return new Set(names as Part[]);
}

/**
 * Reads flags from left to right. A flag with a value takes the next argument through ++i, and an
 * argument that fits no branch is skipped without a message.
 */
function parseArgs(argv: string[]): Args {
  // Zero runs means "not given" and is replaced after the loop, once it is known whether --quick
  // was passed. That lets --runs and --quick come in either order. An explicit --runs is at least
  // 1, so "--runs 0" gives one run and not the default.
  const args: Args = { quick: false, build: true, runs: 0, project: ROOT, cpu: 4, only: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--quick') args.quick = true;
    else if (arg === '--no-build') args.build = false;
    else if (arg === '--runs') args.runs = Math.max(1, Math.floor(Number(argv[++i]) || 0));
    else if (arg === '--project') args.project = path.resolve(argv[++i] ?? ROOT);
    else if (arg === '--cpu') args.cpu = Math.max(1, Number(argv[++i]) || 1);
    else if (arg === '--only') args.only = parseParts(argv[++i]);
  }
  if (!args.runs) args.runs = args.quick ? 3 : 5;
  return args;
}

/**
 * Progress goes to stderr, which leaves stdout to the table and its notes, so the result can be
 * piped or redirected.
 */
const log = (...parts: unknown[]) => console.error('[bench]', ...parts);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Milliseconds since the epoch, with fractions. liveRun subtracts this from a time taken inside
 * the page, which is another process, so a plain performance.now() with its own starting point
 * would not do.
 */
const wallNow = () => performance.timeOrigin + performance.now();

// ------------------------------------------------------------------- build

async function build(
  project: string,
  port: number,
  outDir: string,
  renderCounter: boolean,
): Promise<void> {
  const started = Date.now();
  log(
    `building the web app for port ${port}${renderCounter ? ' (render counter on)' : ''} → ${path.relative(ROOT, outDir)}`,
  );
  // The port goes in through the build's environment settings, so a build belongs to one port.
  // This is why main keeps the port in the stamp and builds again when that port is taken.
  await exportWeb({
    cwd: project,
    outDir,
    env: {
      NODE_ENV: 'production',
      ...operatorSettings(port),
      EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: '',
      EXPO_PUBLIC_RENDER_COUNTER: renderCounter ? '1' : '',
    },
    args: ['--source-maps', 'external', '--clear'],
    tag: `bench-${port}`,
  });
  log(`  built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Whether the app source has the render-counter setting (then an instrumented build is made). */
function appHasRenderCounter(project: string): boolean {
  // Walks the source folders with an explicit stack and stops at the first hit. A project without
  // a src folder makes readdirSync throw, which ends the bench before anything is built.
  const stack = [path.join(project, 'src')];
  while (stack.length) {
    const dir = stack.pop() as string;
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) stack.push(full);
      else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        // Test files have been filtered out by name above, so a mention of the setting in a test
        // alone does not cause a second build.
        if (readFileSync(full, 'utf8').includes('EXPO_PUBLIC_RENDER_COUNTER')) return true;
      }
    }
  }
  return false;
}

/** The port a reusable build was made for, or 0 (none, or made from another project). */
function readStamp(dir: string, project: string): number {
  // A missing file, broken JSON and a stamp from another project all give 0, which main treats as
  // "must build". A stamp without a usable port also ends as 0 through Number(...) || 0.
  try {
    const stamp = JSON.parse(readFileSync(path.join(dir, STAMP), 'utf8')) as {
      port?: number;
      project?: string;
    };
    return stamp.project === project ? Number(stamp.port) || 0 : 0;
  } catch {
    return 0;
  }
}

/**
 * Copies the plain page into the build folder, so the operators serve it from the same origin as
 * the app. The copy is made on reused builds too, so an edit to the baseline takes effect with
 * --no-build.
 */
function installBaseline(distDir: string) {
  const target = path.join(distDir, path.dirname(BASELINE_PATH));
  mkdirSync(target, { recursive: true });
  cpSync(BASELINE_SRC, target, { recursive: true });
}

// ----------------------------------------------------------------- feeds

type Json = Record<string, unknown>;
type Game = Json & { matchId?: unknown; status?: unknown; score?: unknown; matchTime?: unknown };
type Feed = { leagues?: (Json & { games?: Game[] })[] } & Json;

/**
 * The games figure must be the product of the other two, for instance 100 × 20 = 2000. It is the
 * key under which results are stored and looked up, while the operator is only given the two
 * factors.
 */
const SIZES = [
  { games: 200, todayLeagues: 20, gamesPerLeague: 10 },
  { games: 2000, todayLeagues: 100, gamesPerLeague: 20 },
  { games: 10000, todayLeagues: 500, gamesPerLeague: 20 },
] as const;

/**
 * One running operator with what the measures need from its feed: the selector that marks the
 * first row as painted, and the games available for pressing. main keeps the operator in its own
 * list as well and closes it there.
 */
interface Sized {
  games: number;
  operator: Operator;
  feed: Feed;
  firstRowSelector: string;
  firstGames: Game[];
}

/**
 * Leagues without a games array or with an empty one are left out, since they have no match row to
 * wait for or to change.
 */
function nonEmptyLeagues(feed: Feed) {
  return (feed.leagues ?? []).filter((l) => Array.isArray(l.games) && l.games.length > 0);
}

async function fetchJson(url: string): Promise<Feed> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return (await response.json()) as Feed;
}

/** Starts an operator for one feed size and makes it build (and cache) the documents of the first screen. */
async function startSized(
  size: (typeof SIZES)[number],
  publicUrl: string,
  distDir: string,
): Promise<Sized> {
  const operator = await startOperator({
    port: 0,
    quiet: true,
    seed: SEED,
    clock: { start: CLOCK, frozen: true },
    todayLeagues: size.todayLeagues,
    gamesPerLeague: size.gamesPerLeague,
    distDir,
    publicUrl,
  });
  const feed = await fetchJson(`${operator.url}/cache/kickora.json`);
  // Reading the body to its end makes sure the operator has finished each document before any page
  // is timed. The status is not checked here, unlike in fetchJson.
  for (const doc of ['yesterday.json', 'tomorrow.json', 'top-leagues.json', 'league/9.json']) {
    await fetch(`${operator.url}/cache/${doc}`).then((r) => r.arrayBuffer());
  }
  const count = (feed.leagues ?? []).reduce(
    (n, l) => n + (Array.isArray(l.games) ? l.games.length : 0),
    0,
  );
  // A different count is logged but does not stop the bench. The results stay filed under
  // size.games, not under the counted number.
  if (count !== size.games) log(`  note: the ${size.games}-game operator serves ${count} games`);
  const first = nonEmptyLeagues(feed)[0];
  // At most twelve games, all from the first league that has any. matchPageRun takes them in turn,
  // so its runs press different rows.
  const firstGames = (first?.games ?? []).slice(0, 12);
  // The selector below needs the first game's id, so an empty feed must stop here.
  if (firstGames.length === 0) throw new Error(`the ${size.games}-game feed has no games`);
  return {
    games: size.games,
    operator,
    feed,
    firstRowSelector: `[data-testid="match-row-${String(firstGames[0].matchId)}"]`,
    firstGames,
  };
}

// ---------------------------------------------------------------- browser

interface PageRun {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * Opens a URL in a new browser context with the probe installed. A new context shares no cache,
 * storage or service worker with earlier ones, so each call is a first visit. The caller owns the
 * context and has to close it, as the users of this function do in a finally block.
 */
async function openPage(
  browser: Browser,
  url: string,
  rowSelector: string,
  countRenders: boolean,
  cpuRate = 1,
): Promise<PageRun> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    // The probe's waits are strings evaluated in the page, which the page's own
    // content security policy rightly refuses; the policy costs nothing measurable.
    bypassCSP: true,
  });
  // Has to be registered before the navigation, because an init script runs ahead of the page's
  // own scripts. Added later, it would miss the first row and, with countRenders, React's first
  // commits.
  await context.addInitScript({ content: probeScript({ rowSelector, countRenders }) });
  const page = await context.newPage();
  if (cpuRate > 1) {
    // Set before the navigation, so the page's first script already runs slowed down.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  // Resolves once the navigation is committed, long before the page has drawn. The probe in the
  // page records the paint, so callers wait for the probe and not for the load event.
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  return { context, page, errors };
}

/**
 * Polls a string expression in the page at a fixed interval in milliseconds. The interval limits
 * how soon the bench notices, not the measured figures, which the probe records in the page.
 */
async function waitFor(page: Page, expression: string, timeout = 60_000, polling = 25) {
  await page.waitForFunction(expression, undefined, { timeout, polling });
}

/** Navigation start → first match row painted, in ms. */
async function firstRowTime(
  browser: Browser,
  url: string,
  rowSelector: string,
  cpuRate = 1,
): Promise<number> {
  const run = await openPage(browser, url, rowSelector, false, cpuRate);
  try {
    // The await matters: without it a rejection would skip the catch below, and the context would
    // be closed while the probe was still waiting.
    return await probedFirstRow(run.page);
  } catch (error) {
    log(
      `  first row not seen at ${url}: ${(error as Error).message.split('\n')[0]}`,
      run.errors.join(' | '),
    );
    // A page that never drew its row counts as NaN and not as an exception. The round goes on, and
    // the app and baseline arrays keep the same length, so equal indexes still mean the same
    // round.
    return NaN;
  } finally {
    await run.context.close().catch(() => undefined);
  }
}

/** The league headers and match rows a page draws on its first screen, by test id. */
async function firstScreenIds(browser: Browser, url: string, rowSelector: string) {
  // Waits for the first row, then reads the test ids in document order. checkFloors relies on that
  // order, because it compares the lists position by position.
  const run = await openPage(browser, url, rowSelector, false);
  try {
    await probedFirstRow(run.page);
    return (await run.page.evaluate(
      `[...document.querySelectorAll('[data-testid^="league-header-"], [data-testid^="match-row-"]')]
        .map((node) => node.getAttribute('data-testid'))`,
    )) as string[];
  } finally {
    await run.context.close().catch(() => undefined);
  }
}

/**
 * Index of the first place where the lists differ, or -1 when they are equal. It runs to the
 * longer length, so a missing tail counts: [x, y] against [x, y, z] gives 2.
 */
const firstDifference = (a: string[], b: string[]) =>
  Array.from({ length: Math.max(a.length, b.length) }).findIndex((_, i) => a[i] !== b[i]);

/**
 * A floor's figure means something only while it draws what the plain page draws:
 * the same headers and rows, in the same order, for every feed size.
 */
async function checkFloors(browser: Browser, sw: Switch, sized: Sized[], origin: string) {
  const problems: string[] = [];
  for (const s of sized) {
    // The pages are loaded from one fixed origin, and the switch decides which operator answers.
    // The target therefore has to be set before the first page of each size is opened.
    sw.setTarget(s.operator.port);
    const plain = await firstScreenIds(browser, `${origin}${BASELINE_PATH}`, s.firstRowSelector);
    for (const f of FLOORS) {
      // A floor that fails to draw becomes a one-item list holding its error, which then shows up
      // as a difference below. The plain page has no such catch: if it fails there is nothing to
      // compare with, and the rejection ends the measuring.
      const ids = await firstScreenIds(browser, `${origin}${f.path}`, s.firstRowSelector).catch(
        (error: Error) => [`error: ${error.message.split('\n')[0]}`],
      );
      if (ids.join() !== plain.join()) {
        problems.push(
          `floor ${f.name} at ${fmt(s.games)} games draws ${ids.length} headers and rows, the plain page ${plain.length} (first difference at ${firstDifference(ids, plain)})`,
        );
      }
    }
  }
  return problems;
}

/** Waits until React has committed nothing for `quietMs` (the list has finished its batches). */
async function waitQuiet(page: Page, quietMs = 700, timeout = 20_000) {
  // Running out of time is not an error. The function simply returns after the timeout, so a page
  // that keeps committing is measured as it is.
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    // Both times are read from the page's own clock, so no conversion between processes is needed.
    // With the default of 700, a last commit 500 ms ago means another wait.
    const idle = (await page.evaluate(
      'performance.now() - window.__bench.renders.lastCommit',
    )) as number;
    if (idle >= quietMs) return;
    await sleep(100);
  }
}

// ------------------------------------------------------------- measures

interface FirstRowsResult {
  /**
   * Keyed by the number of games. Each list holds one time per recorded round, so round 1 is at
   * index 0 for the app, the baseline and the floors alike.
   */
  app: Record<number, number[]>;
  baseline: Record<number, number[]>;
  /** The same first screen drawn by React DOM and by react-native-web (bench/floor). */
  floors: Record<FloorName, Record<number, number[]>>;
}

/**
 * Measures the app, the baseline and the floors at the given sizes, one fresh page at a time. The
 * pages run one after another because they share the switch and the CPU, and a parallel page would
 * slow the one being timed.
 */
async function measureFirstRows(
  browser: Browser,
  sw: Switch,
  sized: Sized[],
  origin: string,
  runs: number,
  cpuRate = 1,
): Promise<FirstRowsResult> {
  const app: Record<number, number[]> = {};
  const baseline: Record<number, number[]> = {};
  const floors = Object.fromEntries(FLOORS.map((f) => [f.name, {}])) as FirstRowsResult['floors'];
  for (const s of sized) {
    app[s.games] = [];
    baseline[s.games] = [];
    for (const f of FLOORS) floors[f.name][s.games] = [];
  }
  // Round 0 warms the operators' picture caches and is not recorded.
  for (let round = 0; round <= runs; round++) {
    // Odd rounds visit the sizes from the other end, so a slow drift of the machine does not fall
    // on the same size each time. The array is copied first because reverse() changes it in place
    // and the caller still uses it.
    const order = round % 2 === 0 ? sized : [...sized].reverse();
    for (const [index, s] of order.entries()) {
      sw.setTarget(s.operator.port);
      const pair: [string, () => Promise<number>][] = [
        ['app', () => firstRowTime(browser, `${origin}/`, s.firstRowSelector, cpuRate)],
        [
          'baseline',
          () => firstRowTime(browser, `${origin}${BASELINE_PATH}`, s.firstRowSelector, cpuRate),
        ],
      ];
      // Neighbouring sizes in a round start with opposite pages. In round 1 the first size has 1 +
      // 0 = 1, which is odd, so the baseline goes first; the second has 1 + 1 = 2, so the app
      // does.
      if ((round + index) % 2 === 1) pair.reverse();
      for (const [kind, measure] of pair) {
        const t = await measure();
        if (round > 0) (kind === 'app' ? app : baseline)[s.games].push(t);
      }
      // The floors after the pair, so the pair's own alternation is what it was.
      for (const f of FLOORS) {
        const t = await firstRowTime(browser, `${origin}${f.path}`, s.firstRowSelector, cpuRate);
        if (round > 0) floors[f.name][s.games].push(t);
      }
    }
    log(
      round === 0
        ? '  first rows warm-up done'
        : `  first rows${cpuRate > 1 ? ` at ${cpuRate}× CPU` : ''} round ${round}/${runs}:`,
      round === 0
        ? ''
        : sized
            .map(
              (s) =>
                `${s.games}: app ${fmt(app[s.games].at(-1))} / base ${fmt(baseline[s.games].at(-1))}`,
            )
            .join(', '),
    );
  }
  return { app, baseline, floors };
}

/** The phone-like case: a round trip of PHONE_RTT_MS on the signal's connection and on today's feed. */
const PHONE_RTT_MS = 300;
/**
 * Must be one of the games figures in SIZES, since the operator for the delayed runs is looked up
 * by this number.
 */
const PHONE_SIZE = 10000;
/**
 * Matches the two exact paths with or without a query. "/cache/kickora.json?x=1" is delayed, while
 * "/cache/yesterday.json" and the scripts of the page are not.
 */
const PHONE_PATHS = /^\/(\.ws|cache\/kickora\.json)(\?|$)/;

interface DelayedResult {
  app: number[];
  baseline: number[];
}

/**
 * Repeats the first-row measure for one size with the switch delaying the chosen paths. Round 0 is
 * a warm-up that is not recorded, and odd rounds load the baseline first.
 */
async function measureDelayedFirstRows(
  browser: Browser,
  sw: Switch,
  s: Sized,
  origin: string,
  runs: number,
  cpuRate = 1,
): Promise<DelayedResult> {
  const out: DelayedResult = { app: [], baseline: [] };
  sw.setTarget(s.operator.port);
  // The delay is given per direction, so half the round trip is passed: 150 ms out and 150 ms back
  // make 300 ms.
  sw.setDelay({ oneWayMs: PHONE_RTT_MS / 2, paths: PHONE_PATHS });
  try {
    for (let round = 0; round <= runs; round++) {
      const pair: [keyof DelayedResult, string][] = [
        ['app', `${origin}/`],
        ['baseline', `${origin}${BASELINE_PATH}`],
      ];
      if (round % 2 === 1) pair.reverse();
      for (const [kind, url] of pair) {
        const t = await firstRowTime(browser, url, s.firstRowSelector, cpuRate);
        if (round > 0) out[kind].push(t);
      }
      if (round > 0)
        log(
          `  ${PHONE_RTT_MS} ms round trip${cpuRate > 1 ? ` at ${cpuRate}× CPU` : ''}, round ${round}/${runs}: app ${fmt(out.app.at(-1))} / base ${fmt(out.baseline.at(-1))}`,
        );
    }
  } finally {
    // The same switch serves the parts that follow, so the delay must go even when a run throws.
    // Otherwise it would be added to their figures as well.
    sw.setDelay(undefined);
  }
  return out;
}

/**
 * Collects over several runs. The first five lists get one figure per run, worked out from that
 * run's timed refreshes, while failures holds a message for a run that broke off.
 */
interface LiveResult {
  latency: number[];
  rowUpdates: number[];
  headerUpdates: number[];
  rowMounts: number[];
  counter: number[];
  heap10: number[];
  heapLast: number[];
  refreshes: number;
  failures: string[];
}

function emptyLive(refreshes: number): LiveResult {
  return {
    latency: [],
    rowUpdates: [],
    headerUpdates: [],
    rowMounts: [],
    counter: [],
    heap10: [],
    heapLast: [],
    refreshes,
    failures: [],
  };
}

/**
 * A deep copy, which works because the feed came from JSON and holds nothing else. liveRun writes
 * scores into its copy, and the original stays unchanged for the next run.
 */
function copyFeed(feed: Feed): Feed {
  return JSON.parse(JSON.stringify(feed)) as Feed;
}

/**
 * One page of the app on today's feed of LIVE_SIZE games: `refreshes` times the operator
 * changes the scores of the first CHANGED_GAMES games (all on the first screen) and bumps
 * the signal; the first ten refreshes are timed and their rendered rows counted, and the
 * JS heap is read after a forced GC after 10 and after all refreshes.
 */
async function liveRun(
  browser: Browser,
  sw: Switch,
  s: Sized,
  origin: string,
  refreshes: number,
  into: LiveResult,
) {
  const feed = copyFeed(s.feed);
  const games = (nonEmptyLeagues(feed)[0].games ?? []).slice(0, CHANGED_GAMES);
  const ids = games.map((g) => String(g.matchId));
  // Puts the changing games into one known state before the page opens. Whatever the generated
  // feed says about them, the page starts at "0 - 0", a text that no later refresh uses.
  for (const g of games) {
    g.status = 'Playing';
    g.matchTime = '50';
    g.score = '0 - 0';
  }
  const feedPath = '/cache/kickora.json';
  // Loaded before the page opens, so that the first screen already shows the prepared games.
  await s.operator.control.loadFixtures({ [feedPath]: feed });
  sw.setTarget(s.operator.port);
  const run = await openPage(browser, `${origin}/`, s.firstRowSelector, true);
  const { page } = run;
  const latencies: number[] = [];
  const rows: number[] = [];
  const headers: number[] = [];
  const mounts: number[] = [];
  const counts: number[] = [];
  try {
    const cdp = await run.context.newCDPSession(page);
    // Forces collections first, so that the figure is close to the live objects and not to garbage
    // that happens to be waiting.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await page.evaluate('performance.memory.usedJSHeapSize')) as number;
    };
    await waitFor(page, 'window.__bench.firstRow !== null');
    const listenDeadline = Date.now() + 15_000;
    // A change signalled before the app listens could be missed, and the first refresh would then
    // run into its time limit.
    while (s.operator.control.listeners() < 1 && Date.now() < listenDeadline) await sleep(50);
    if (s.operator.control.listeners() < 1) throw new Error('the app never listened to the signal');
    // The list may still be adding rows after the first one is painted. Those commits would be
    // counted as work of the first refresh.
    await waitQuiet(page);
    await sleep(300);
    for (let k = 1; k <= refreshes; k++) {
      // The texts differ between refreshes and between games: refresh 3 gives "3 - 0" to "3 - 4".
      // A score left over from the refresh before can therefore not pass for the new one.
      const texts = games.map((g, i) => `${k} - ${i}`);
      // Changes the games inside feed itself, since games holds references into it. The
      // loadFixtures call below sends that same object.
      games.forEach((g, i) => (g.score = texts[i]));
      const measured = k <= 10;
      // Set up before the change is sent, so that a fast repaint cannot come ahead of the watcher.
      // The render counts go back to zero, and the instrumented build's running counter is noted
      // so that its difference can be taken later.
      await page.evaluate(
        `(() => { window.__benchWatch(${JSON.stringify(ids)}, ${JSON.stringify(texts)});
          Object.assign(window.__bench.renders, { rowUpdates: 0, rowMounts: 0, headerUpdates: 0, headerMounts: 0 });
          window.__benchCounter0 = typeof globalThis.__kickoraRenders === 'number' ? globalThis.__kickoraRenders : null; })()`,
      );
      // Taken before the operator loads the new feed, so the latency covers the operator's work,
      // the signal, the fetch and the paint.
      const t0 = wallNow();
      await s.operator.control.loadFixtures({ [feedPath]: feed });
      try {
        // The timed refreshes are polled every 5 ms and the rest every 20 ms. The latency comes
        // from the time the page noted, so the polling step is not part of it.
        await waitFor(page, 'window.__bench.live.done === true', 15_000, measured ? 5 : 20);
      } catch {
        throw new Error(`refresh ${k}: the changed scores were not painted within 15 s`);
      }
      // Refreshes after the tenth only load the page for the memory figure, so their counts are
      // not read and they skip the settling pause.
      if (!measured) continue;
      latencies.push(((await page.evaluate('window.__bench.live.at')) as number) - t0);
      // Leaves time for commits that follow the paint, so that they are counted for this refresh
      // and not wiped by the next reset.
      await sleep(400);
      const r = (await page.evaluate(
        `({ ...window.__bench.renders, counter: window.__benchCounter0 === null ? null : globalThis.__kickoraRenders - window.__benchCounter0 })`,
      )) as {
        rowUpdates: number;
        rowMounts: number;
        headerUpdates: number;
        counter: number | null;
        error: string | null;
      };
      if (r.error) throw new Error(`render walk failed: ${r.error}`);
      // A row that was thrown away and mounted again is also rendering work, so mounts count along
      // with updates. Three updates and two mounts give 5.
      rows.push(r.rowUpdates + r.rowMounts);
      mounts.push(r.rowMounts);
      headers.push(r.headerUpdates);
      if (r.counter !== null) counts.push(r.counter);
      // Read at the end of the tenth refresh, as the starting point of the growth ratio. By then
      // the page has handled ten updates, so one-time allocations are less likely to look like
      // growth.
      if (k === 10) into.heap10.push(await heap());
    }
    into.heapLast.push(await heap());
    into.refreshes = refreshes;
  } catch (error) {
    // The error is kept and not thrown, so later runs still take place. Refreshes measured before
    // the failure are still summarized below.
    into.failures.push(
      `${(error as Error).message}${run.errors.length ? ` (page: ${run.errors.join(' | ')})` : ''}`,
    );
  } finally {
    await run.context.close().catch(() => undefined);
    // The operator is shared with other runs and parts, which expect its generated feed and not
    // the edited one.
    s.operator.control.clearFixtures();
  }
  // One figure per run: the median of its timed refreshes; the worst render count.
  const lat = summarize(latencies);
  if (lat) into.latency.push(lat.median);
  // The worst refresh stands for the run: counts of 5, 5 and 9 give 9, so one refresh that redraws
  // too much is not hidden by a median.
  if (rows.length) into.rowUpdates.push(Math.max(...rows));
  if (headers.length) into.headerUpdates.push(Math.max(...headers));
  if (mounts.length) into.rowMounts.push(Math.max(...mounts));
  if (counts.length) into.counter.push(Math.max(...counts));
}

interface MatchPageResult {
  pages: number[];
  scoreboard: number[];
  failures: string[];
}

/**
 * Times one press on a match row until the scoreboard and the first tab's content are painted. A
 * failed run adds a message to into.failures and no figure, so the lists can be shorter than the
 * number of runs.
 */
async function matchPageRun(
  browser: Browser,
  sw: Switch,
  s: Sized,
  origin: string,
  round: number,
  into: MatchPageResult,
  cpuRate = 1,
) {
  // Goes round the list of up to twelve games: with twelve, round 13 presses the game at index 1.
  const game = s.firstGames[round % s.firstGames.length];
  const id = String(game.matchId);
  // The documents are built before the press so that they are served at once.
  await fetch(`${s.operator.url}/api/match/${encodeURIComponent(id)}`).then((r) => r.arrayBuffer());
  await fetch(`${s.operator.url}/api/match/${encodeURIComponent(id)}/lineups`).then((r) =>
    r.arrayBuffer(),
  );
  sw.setTarget(s.operator.port);
  const run = await openPage(browser, `${origin}/`, s.firstRowSelector, false, cpuRate);
  const { page } = run;
  try {
    await waitFor(page, 'window.__bench.firstRow !== null');
    // Lets the start-up work finish, so that it does not compete with the press. A slowed page
    // gets longer, up to three times: at a rate of 4 the wait is 1500 × 3 = 4500 ms.
    await sleep(1500 * Math.min(cpuRate, 3));
    // The watchers go in before the click, so elements that appear at once are still seen.
    await page.evaluate(
      `(() => { window.__benchWatchSelector('pages', '[data-testid="game-tabs-page-0"] [data-testid]');
        window.__benchWatchSelector('board', '[data-testid="scoreboard"]'); })()`,
    );
    await page.click(`[data-testid="match-row-${id}"]`, { timeout: 10_000 });
    // Waits for both parts, since either one may be painted first.
    await waitFor(page, 'window.__bench.sel.pages.done && window.__bench.sel.board.done', 20_000);
    const r = (await page.evaluate(
      '({ press: window.__bench.pressAt, pages: window.__bench.sel.pages.at, board: window.__bench.sel.board.at })',
    )) as { press: number | null; pages: number; board: number };
    if (r.press === null) throw new Error('the press was not seen');
    // Start and end are both noted in the page, so the time Playwright takes to find and click the
    // row is left out.
    into.pages.push(r.pages - r.press);
    into.scoreboard.push(r.board - r.press);
  } catch (error) {
    into.failures.push(
      `${(error as Error).message.split('\n')[0]}${run.errors.length ? ` (page: ${run.errors.join(' | ')})` : ''}`,
    );
  } finally {
    await run.context.close().catch(() => undefined);
  }
}

// ------------------------------------------------------------------ table

function renderTable(rows: BenchRow[]): string {
  const head = ['figure', 'median', 'min', 'max', 'runs', 'budget', 'met'];
  const lines = rows.map((r) => {
    const unit = r.unit ? ` ${r.unit}` : '';
    if (r.single !== undefined) return [r.figure, r.single, '', '', '', r.budget ?? '', verdict(r)];
    const s = r.summary;
    if (!s) return [r.figure, 'n/a', '', '', '', r.budget ?? '', verdict(r)];
    return [
      r.figure,
      `${fmt(s.median, r.digits)}${unit}`,
      fmt(s.min, r.digits),
      fmt(s.max, r.digits),
      String(s.n),
      r.budget ?? '',
      verdict(r),
    ];
  });
  const all = [head, ...lines];
  // Taken over the head and the rows together, so padEnd brings a column's cells to one length.
  const widths = head.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  const out = all.map((line) => `| ${line.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`);
  // The rule goes in after the head. Its dashes also cover the space on either side of a cell, so
  // a column 6 wide gets 8.
  out.splice(1, 0, `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  return out.join('\n');
}

/**
 * An undefined met leaves the cell empty. That keeps "no budget" and "nothing measured" apart from
 * a budget that was missed.
 */
function verdict(r: BenchRow): string {
  if (r.met === undefined) return '';
  return r.met ? 'yes' : 'NO';
}

/** The first-row and match-page figures again with the CPU slowed down `rate` times. */
interface PhoneClassResult {
  rate: number;
  first?: FirstRowsResult;
  delayed?: DelayedResult;
  match?: MatchPageResult;
}

/**
 * Both numbers must appear in SIZES. The order here is the order of the rows in the table; the
 * order of measuring follows the list of operators.
 */
const PHONE_CLASS_SIZES = [10000, 200] as const;

/**
 * Turns the slowed-down results into rows, with the ratios and match figures first and the
 * absolute times after them. Parts that were not measured are undefined and add no rows.
 */
function phoneClassRows({ rate, first, delayed, match }: PhoneClassResult): BenchRow[] {
  const cpu = `${rate}× CPU`;
  const rows: BenchRow[] = [];
  for (const games of first ? PHONE_CLASS_SIZES : []) {
    // The ratio is taken round by round and summarized afterwards, which differs from dividing two
    // medians. Times of 300, 400, 500 against 200, 200, 500 give 1.5, 2 and 1 with a median of
    // 1.5, while the medians alone would give 2.
    const s = summarize(ratios(first?.app[games] ?? [], first?.baseline[games] ?? []));
    rows.push({
      figure: `phone-class (${cpu}): first rows, app / baseline, ${fmt(games)}`,
      summary: s,
      digits: 2,
      budget: '≤ 1.5',
      met: s ? s.median <= 1.5 : undefined,
    });
  }
  if (delayed) {
    rows.push({
      figure: `phone-class (${cpu} + ${PHONE_RTT_MS} ms round trip): first rows, app / baseline, ${fmt(PHONE_SIZE)}`,
      summary: summarize(ratios(delayed.app, delayed.baseline)),
      digits: 2,
    });
  }
  if (match) {
    const pages = summarize(match.pages);
    rows.push({
      figure: `phone-class (${cpu}): match page, press → pages painted`,
      summary: pages,
      unit: 'ms',
      budget: '≤ 500 ms',
      met: pages ? pages.median <= 500 : undefined,
    });
    rows.push({
      figure: `phone-class (${cpu}): match page, press → scoreboard painted`,
      summary: summarize(match.scoreboard),
      unit: 'ms',
    });
  }
  for (const games of first ? PHONE_CLASS_SIZES : []) {
    rows.push({
      figure: `phone-class (${cpu}): first rows, app / baseline, ${fmt(games)} games`,
      single: `${fmt(summarize(first?.app[games] ?? [])?.median)} / ${fmt(summarize(first?.baseline[games] ?? [])?.median)} ms`,
    });
  }
  if (delayed) {
    rows.push({
      figure: `phone-class (${cpu} + ${PHONE_RTT_MS} ms round trip): app / baseline, ${fmt(PHONE_SIZE)} games`,
      single: `${fmt(summarize(delayed.app)?.median)} / ${fmt(summarize(delayed.baseline)?.median)} ms`,
    });
  }
  if (first) rows.push(...floorRows(first, `phone-class (${cpu}): `, PHONE_CLASS_SIZES));
  return rows;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Returns a number where kb returns text, because these values still go through summarize and fmt.
 */
const mb = (bytes: number) => bytes / (1024 * 1024);

/**
 * Puts the results into table order. An undefined result means that its part was not selected or
 * not reached, and its rows are left out. The bundle rows are always there, since that report
 * comes from the build and not from the browser.
 */
function buildRows(
  bundle: BundleReport,
  first: FirstRowsResult | undefined,
  phone: DelayedResult | undefined,
  live: LiveResult | undefined,
  counterLive: LiveResult | undefined,
  match: MatchPageResult | undefined,
  refreshes: number,
  phoneClass: PhoneClassResult | undefined,
): BenchRow[] {
  // The phone-class figures lead: they are what a phone user waits for.
  const rows: BenchRow[] = phoneClass ? phoneClassRows(phoneClass) : [];
  if (first) {
    for (const games of [200, 2000, 10000]) {
      rows.push({
        figure: `first rows, baseline, ${fmt(games)} games`,
        summary: summarize(first.baseline[games] ?? []),
        unit: 'ms',
      });
    }
    for (const games of [200, 2000, 10000]) {
      rows.push({
        figure: `first rows, app, ${fmt(games)} games`,
        summary: summarize(first.app[games] ?? []),
        unit: 'ms',
      });
    }
    for (const games of [200, 2000, 10000]) {
      const s = summarize(ratios(first.app[games] ?? [], first.baseline[games] ?? []));
      // All three sizes are shown, but only the 10,000-game row carries a budget, so the verdict
      // of the other two stays empty.
      rows.push({
        figure: `first rows, app / baseline, ${fmt(games)}`,
        summary: s,
        digits: 2,
        budget: games === 10000 ? '≤ 1.5' : undefined,
        met: games === 10000 && s ? s.median <= 1.5 : undefined,
      });
    }
    // Compares the app with itself at two feed sizes. With 260 ms at 10,000 games and 200 ms at
    // 200 the ratio is exactly the limit, 1.3, which still passes.
    const scale = summarize(ratios(first.app[10000] ?? [], first.app[200] ?? []));
    rows.push({
      figure: 'first rows, app(10,000) / app(200)',
      summary: scale,
      digits: 2,
      budget: '≤ 1.3',
      met: scale ? scale.median <= 1.3 : undefined,
    });
    rows.push(...floorRows(first, '', [200, 10000]));
  }
  if (phone) {
    const label = `first rows, ${PHONE_RTT_MS} ms round trip on signal and feed`;
    rows.push({
      figure: `${label}, baseline, ${fmt(PHONE_SIZE)}`,
      summary: summarize(phone.baseline),
      unit: 'ms',
    });
    rows.push({
      figure: `${label}, app, ${fmt(PHONE_SIZE)}`,
      summary: summarize(phone.app),
      unit: 'ms',
    });
    rows.push({
      figure: `${label}, app / baseline`,
      summary: summarize(ratios(phone.app, phone.baseline)),
      digits: 2,
    });
  }
  if (live) {
    const lat = summarize(live.latency);
    rows.push({
      figure: `live: signal → ${CHANGED_GAMES} changed scores painted (2,000)`,
      summary: lat,
      unit: 'ms',
      budget: '≤ 300 ms',
      met: lat ? lat.median <= 300 : undefined,
    });
    const rowsRendered = summarize(live.rowUpdates);
    const headers = summarize(live.headerUpdates);
    // Judged by the maximum, so a single run whose worst refresh rendered six rows misses the
    // limit of five, however good the median is.
    rows.push({
      figure: 'live: match rows rendered per refresh (React commits)',
      summary: rowsRendered,
      budget: `≤ ${CHANGED_GAMES} + headers`,
      met: rowsRendered && headers ? rowsRendered.max <= CHANGED_GAMES : undefined,
    });
    rows.push({
      figure: 'live: league headers rendered per refresh',
      summary: headers,
      budget: '≤ 1 (one league changed)',
      met: headers ? headers.max <= 1 : undefined,
    });
    // Stays undefined when no instrumented build was made or when its runs gave no counts. The row
    // is still printed, with "n/a".
    const counter = counterLive ? summarize(counterLive.counter) : undefined;
    rows.push({
      figure: 'live: MatchRow renders (EXPO_PUBLIC_RENDER_COUNTER build)',
      summary: counter,
      single: counter ? undefined : 'n/a',
      budget: `≤ ${CHANGED_GAMES}`,
      met: counter ? counter.max <= CHANGED_GAMES : undefined,
    });
    const h10 = summarize(live.heap10.map(mb));
    const hN = summarize(live.heapLast.map(mb));
    rows.push({
      figure: 'memory: JS heap after 10 refreshes',
      summary: h10,
      digits: 1,
      unit: 'MB',
    });
    rows.push({
      figure: `memory: JS heap after ${refreshes} refreshes`,
      summary: hN,
      digits: 1,
      unit: 'MB',
    });
    // Divides the last heap reading by the one after ten refreshes: 33 MB over 30 MB gives 1.100,
    // which just meets the budget.
    const growth = summarize(ratios(live.heapLast, live.heap10));
    rows.push({
      figure: `memory: heap(${refreshes}) / heap(10)`,
      summary: growth,
      digits: 3,
      budget: '≤ 1.10',
      met: growth ? growth.median <= 1.1 : undefined,
    });
  }
  if (match) {
    rows.push({
      figure: 'match page: press → scoreboard painted',
      summary: summarize(match.scoreboard),
      unit: 'ms',
    });
    rows.push({
      figure: 'match page: press → pages painted',
      summary: summarize(match.pages),
      unit: 'ms',
    });
  }
  rows.push({ figure: 'bundle: initial JS, raw', single: kb(bundle.initialRaw) });
  // The budget uses the same 1024-byte unit as kb, so the limit is 256,000 bytes.
  rows.push({
    figure: 'bundle: initial JS, gzipped',
    single: kb(bundle.initialGzip),
    budget: '≤ 250 KB',
    met: bundle.initialGzip <= 250 * 1024,
  });
  rows.push({
    figure: `bundle: all JS (${bundle.allFiles} files), raw / gzipped`,
    single: `${kb(bundle.allRaw)} / ${kb(bundle.allGzip)}`,
  });
  for (const [i, p] of bundle.packages.slice(0, 8).entries()) {
    rows.push({
      figure: `bundle: largest #${i + 1} ${p.name}`,
      single: `${kb(p.bytes)} (${kb(p.gzip ?? 0)} gz)`,
    });
  }
  return rows;
}

// ------------------------------------------------------------------- main

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const refreshes = args.quick ? 50 : 200;
  mkdirSync(OUT, { recursive: true });

  const withCounter = appHasRenderCounter(args.project);
  const stamped = readStamp(DIST, args.project);
  let port = 0;
  // Even with --no-build a build is made when there is no usable stamp. The same happens when the
  // app has a render counter but the instrumented build is missing or belongs to another port,
  // since both builds are served through one switch.
  let mustBuild =
    args.build ||
    stamped === 0 ||
    (withCounter && readStamp(DIST_COUNTER, args.project) !== stamped);
  if (!mustBuild) {
    // Asks for the port the build was made for. If another one comes back, the old build cannot be
    // used, because its settings point to the old port.
    port = await freePort(stamped);
    if (port !== stamped) mustBuild = true;
  }
  if (mustBuild) {
    // Keeps a port already found in the reuse check and looks for one only if there is none yet.
    port = port || (await freePort());
    await build(args.project, port, DIST, false);
    // Written after the build has resolved, so a stamp is not put on an export that failed.
    writeFileSync(path.join(DIST, STAMP), JSON.stringify({ port, project: args.project }));
    if (withCounter) {
      await build(args.project, port, DIST_COUNTER, true);
      writeFileSync(
        path.join(DIST_COUNTER, STAMP),
        JSON.stringify({ port, project: args.project }),
      );
    }
  } else {
    log(`reusing the build in ${path.relative(ROOT, DIST)} (port ${port})`);
  }
  installBaseline(DIST);
  const floorBytes = await installFloors(DIST);
  log(`framework floors: ${FLOORS.map((f) => `${f.name} ${kb(floorBytes[f.name])}`).join(', ')}`);
  const bundle = analyseBundle(DIST);

  const origin = `http://127.0.0.1:${port}`;
  // The switch takes the public port that the pages are loaded from. The operators listen on ports
  // of their own, and setTarget moves the traffic between them without a new build.
  const sw = await startSwitch(port);
  const operators: Operator[] = [];
  let browser: Browser | undefined;
  let first: FirstRowsResult | undefined;
  let phone: DelayedResult | undefined;
  let live: LiveResult | undefined;
  let counterLive: LiveResult | undefined;
  let match: MatchPageResult | undefined;
  let phoneClass: PhoneClassResult | undefined;
  let typing: TypingResult | undefined;
  let repeat: RepeatResult | undefined;
  const failures: string[] = [];
  try {
    log('starting operators: 200, 2,000 and 10,000 games today');
    const sized: Sized[] = [];
    for (const size of SIZES) {
      const s = await startSized(size, origin, DIST);
      // Noted at once, so that the operators already running are closed if a later size fails to
      // start.
      operators.push(s.operator);
      sized.push(s);
    }
    // Without this flag Chromium reports performance.memory in coarse steps, too rough for the
    // heap figures of liveRun.
    browser = await launchChromium({ args: ['--enable-precise-memory-info'] });
    const liveSized = sized.find((s) => s.games === LIVE_SIZE) as Sized;

    const wants = (part: Part) => args.only === null || args.only.has(part);

    // The repeat-visit part opens a floor page too, so the floors are checked for either part. A
    // mismatch is reported as a problem but does not stop the measuring.
    if (wants('first-rows') || wants('repeat')) {
      const floorProblems = await checkFloors(browser, sw, sized, origin);
      failures.push(...floorProblems);
      log(
        `framework floors draw the plain page's first screen: ${floorProblems.length ? 'NO' : 'yes'}`,
      );
    }

    if (wants('first-rows')) {
      log(`first rows: ${args.runs} rounds (+1 warm-up), app and baseline alternating`);
      first = await measureFirstRows(browser, sw, sized, origin, args.runs);
    }

    if (wants('repeat')) {
      log(`repeat visit: ${args.runs} rounds (+1 warm-up), each page opened twice in one context`);
      repeat = await measureRepeatVisits({
        browser,
        sw,
        origin,
        paths: { app: '/', baseline: BASELINE_PATH, floor: floorPath('react-native-web') },
        targets: sized
          .filter((s) => s.games !== LIVE_SIZE)
          .map((s) => ({ games: s.games, port: s.operator.port, rowSelector: s.firstRowSelector })),
        runs: args.runs,
        appHasWorker: existsSync(path.join(args.project, 'src/platform/service-worker')),
        viewport: VIEWPORT,
        log,
      });
      failures.push(...repeat.failures);
    }

    if (wants('round-trip')) {
      log(`first rows with a ${PHONE_RTT_MS} ms round trip on the signal and the feed`);
      phone = await measureDelayedFirstRows(
        browser,
        sw,
        sized.find((s) => s.games === PHONE_SIZE) as Sized,
        origin,
        args.runs,
      );
    }

    if (wants('live')) {
      log(
        `live refresh and memory: ${args.runs} runs × ${refreshes} refreshes at ${fmt(LIVE_SIZE)} games`,
      );
      // One collector is passed through the runs, so each run adds its figure to the same lists.
      // The progress lines read the newest entry with at(-1).
      live = emptyLive(refreshes);
      for (let r = 0; r < args.runs; r++) {
        await liveRun(browser, sw, liveSized, origin, refreshes, live);
        log(
          `  run ${r + 1}: signal→painted ${fmt(live.latency.at(-1))} ms, rows ${fmt(live.rowUpdates.at(-1))}, headers ${fmt(live.headerUpdates.at(-1))}, heap ${fmt(mb(live.heap10.at(-1) ?? NaN), 1)} → ${fmt(mb(live.heapLast.at(-1) ?? NaN), 1)} MB`,
        );
      }
      failures.push(...live.failures.map((f) => `live: ${f}`));

      if (withCounter) {
        log('render counter build: live refresh');
        // Serves the instrumented build from an operator of its own, so its extra counting stays
        // out of the latency and memory figures above. Ten refreshes are enough, because liveRun
        // counts renders in the first ten.
        const counterOp = await startSized(SIZES[1], origin, DIST_COUNTER);
        operators.push(counterOp.operator);
        counterLive = emptyLive(10);
        for (let r = 0; r < args.runs; r++)
          await liveRun(browser, sw, counterOp, origin, 10, counterLive);
        failures.push(...counterLive.failures.map((f) => `counter build: ${f}`));
      }
    }

    if (wants('match')) {
      log(`match page: ${args.runs} runs`);
      match = { pages: [], scoreboard: [], failures: [] };
      for (let r = 0; r < args.runs; r++)
        await matchPageRun(browser, sw, liveSized, origin, r, match);
      failures.push(...match.failures.map((f) => `match page: ${f}`));
    }

    if (wants('typing')) {
      log(`search typing: ${args.runs} rounds at 32 and 1,000 leagues`);
      typing = await measureTypingOn({
        browser,
        sw,
        origin,
        distDir: DIST,
        runs: args.runs,
        viewport: VIEWPORT,
        seed: SEED,
        clock: { start: CLOCK, frozen: true },
        log,
      });
      failures.push(...typing.failures);
    }

    // A rate of 1 means no slow-down, so the rows would repeat the normal ones. The repeat, live
    // and typing parts are not run in this pass.
    if (args.cpu > 1 && (wants('first-rows') || wants('round-trip') || wants('match'))) {
      phoneClass = await measurePhoneClass(browser, sw, sized, liveSized, origin, args, wants);
      failures.push(
        ...(phoneClass.match?.failures ?? []).map((f) => `phone-class match page: ${f}`),
      );
    }
  } catch (error) {
    // An exception skips the parts that are left, but the results stored so far still reach the
    // table, and the exit code becomes 1.
    failures.push(`aborted: ${(error as Error).stack ?? String(error)}`);
  } finally {
    // The browser goes first, so no page is still connected when the operators and the switch
    // close. Errors are swallowed one by one, so a failed close does not keep the others from
    // running.
    await browser?.close().catch(() => undefined);
    for (const op of operators) await op.close().catch(() => undefined);
    await sw.close().catch(() => undefined);
  }

  const chromiumVersion = await chromiumVersionText();
  const table = renderTable([
    ...buildRows(bundle, first, phone, live, counterLive, match, refreshes, phoneClass),
    ...(repeat ? repeatVisitRows(repeat) : []),
    ...(typing ? typingRows(typing) : []),
  ]);
  const machine = [
    `date: ${new Date().toISOString()}`,
    `machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), ${(os.totalmem() / 1024 ** 3).toFixed(1)} GB memory, ${os.type()} ${os.release()}`,
    `browser: ${chromiumVersion} (headless), viewport ${VIEWPORT.width}×${VIEWPORT.height}`,
    ...(args.project !== ROOT ? [`project built: ${args.project}`] : []),
    `node: ${process.version}; runs: ${args.runs}${args.quick ? ' (--quick)' : ''}; took ${((Date.now() - started) / 1000).toFixed(0)} s`,
  ];
  const modules = bundle.files
    .slice(0, 12)
    .map((f) => `- ${kb(f.bytes)} ${f.name}`)
    .join('\n');
  console.log(table);
  console.log();
  console.log(machine.join('\n'));
  if (failures.length) console.log(`\nproblems:\n- ${failures.join('\n- ')}`);
  // Holds the same table, machine notes and problems as the console, plus the list of up to twelve
  // modules, which is not printed there. Each run overwrites the file.
  writeFileSync(
    path.join(OUT, 'last-run.md'),
    `${table}\n\n${machine.map((m) => `- ${m}`).join('\n')}\n\nLargest modules of the start bundle (raw):\n${modules}\n${
      failures.length ? `\nProblems:\n- ${failures.join('\n- ')}\n` : ''
    }`,
  );
  return failures.length ? 1 : 0;
}

/**
 * Runs the selected first-row, round-trip and match parts again at the rate from --cpu. It uses
 * the same operators and measuring functions as the normal pass, so the slow-down is the intended
 * difference. Parts that were not asked for stay undefined in the result.
 */
async function measurePhoneClass(
  browser: Browser,
  sw: Switch,
  sized: Sized[],
  liveSized: Sized,
  origin: string,
  args: Args,
  wants: (part: Part) => boolean,
): Promise<PhoneClassResult> {
  const rate = args.cpu;
  const result: PhoneClassResult = { rate };
  if (wants('first-rows')) {
    // Drops the 2,000-game operator from the first-row pass, since no phone-class row shows that
    // size.
    const sizes = sized.filter((s) => (PHONE_CLASS_SIZES as readonly number[]).includes(s.games));
    log(`phone class: first rows at ${rate}× CPU, ${args.runs} rounds (+1 warm-up)`);
    result.first = await measureFirstRows(browser, sw, sizes, origin, args.runs, rate);
  }
  if (wants('round-trip')) {
    log(`phone class: first rows at ${rate}× CPU with a ${PHONE_RTT_MS} ms round trip`);
    const big = sized.find((s) => s.games === PHONE_SIZE) as Sized;
    result.delayed = await measureDelayedFirstRows(browser, sw, big, origin, args.runs, rate);
  }
  if (wants('match')) {
    log(`phone class: match page at ${rate}× CPU, ${args.runs} runs`);
    const match: MatchPageResult = { pages: [], scoreboard: [], failures: [] };
    for (let r = 0; r < args.runs; r++)
      await matchPageRun(browser, sw, liveSized, origin, r, match, rate);
    log(
      `  match page at ${rate}× CPU: pages ${fmt(summarize(match.pages)?.median)} ms, scoreboard ${fmt(summarize(match.scoreboard)?.median)} ms`,
    );
    result.match = match;
  }
  return result;
}

async function chromiumVersionText(): Promise<string> {
  // The version is just a note in the output, so a browser that cannot be started gives the word
  // "chromium" instead of an error. If both events arrive, the first resolve counts and the later
  // one has no effect.
  return new Promise((resolve) => {
    const child = spawn(chromiumPath(), ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.on('error', () => resolve('chromium'));
    child.on('close', () => resolve(text.trim().split('\n')[0] || 'chromium'));
  });
}

// Exits explicitly, so a handle left open by a failed close cannot keep the process alive. An
// error thrown before the measuring starts, such as a failed build, ends here with code 1 and no
// table.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
