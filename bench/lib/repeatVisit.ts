/**
 * The repeat visit: the app and the plain baseline each opened twice in one browser context,
 * timed on the second visit (navigation start → first match row painted). The second visit has
 * the first one's HTTP cache and, for the app, its service worker, which by then holds the
 * whole shell; the baseline has only the HTTP cache (its page and script are revalidated, as
 * every file outside the hashed folders is). The app's second visit is also checked to be
 * controlled by the worker, with no file of the shell from the network.
 */
import type { Browser, Page } from 'playwright-core';

import { probedFirstRow, probeScript } from './probe';
import type { Switch } from './proxy';
import { ratios, summarize, type BenchRow } from './stats';

/** One operator of the bench: its port behind the switch and the first row of its feed. */
interface RepeatTarget {
  games: number;
  port: number;
  rowSelector: string;
}

interface RepeatSetup {
  browser: Browser;
  sw: Switch;
  origin: string;
  /**
   * Each page's address under `origin`: the app, the baseline, and the react-native-web
   * floor (bench/floor), which is timed after each pair like the baseline.
   */
  paths: Record<Kind, string>;
  targets: RepeatTarget[];
  runs: number;
  /** Whether the app registers a worker (an older checkout under --project may not). */
  appHasWorker: boolean;
  viewport: { width: number; height: number };
  log: (...parts: unknown[]) => void;
}

export interface RepeatResult {
  /** Per feed size: the second visit's first row, in ms. */
  app: Record<number, number[]>;
  baseline: Record<number, number[]>;
  floor: Record<number, number[]>;
  /** Per feed size and run: the app's shell files of the second visit that came from the network. */
  shellFromNetwork: Record<number, number[]>;
  /** Per feed size: the app's second visits that the service worker controlled, of those timed. */
  controlled: Record<number, number>;
  failures: string[];
}

/** The page, its scripts and styles, the fonts and the app's pictures: what the worker keeps. */
const isShell = (url: string, origin: string) => {
  const address = new URL(url);
  return (
    address.origin === origin &&
    (address.pathname === '/' || /^\/(?:_expo|assets|icons)\//.test(address.pathname))
  );
};

const ACTIVATED = `navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')`;

/**
 * Waits until the page's service worker is activated (the app's first visit installs it).
 * Polled with evaluate, which waits for the promise; waitForFunction would take the promise
 * itself for a true value.
 */
async function workerActivated(page: Page, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(ACTIVATED))) {
    if (Date.now() > deadline) throw new Error('the service worker was not activated');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Kind = 'app' | 'baseline' | 'floor';

interface Visit {
  ms: number;
  shellFromNetwork: number;
  controlled: boolean;
}

async function repeatVisit(setup: RepeatSetup, target: RepeatTarget, kind: Kind): Promise<Visit> {
  const context = await setup.browser.newContext({
    viewport: setup.viewport,
    deviceScaleFactor: 1,
    // As in the first-row figures: the probe's waits are strings the page's policy refuses.
    bypassCSP: true,
    serviceWorkers: 'allow',
  });
  const errors: string[] = [];
  try {
    await context.addInitScript({
      content: probeScript({ rowSelector: target.rowSelector, countRenders: false }),
    });
    const url = `${setup.origin}${setup.paths[kind]}`;
    const first = await context.newPage();
    first.on('pageerror', (error) => errors.push(error.message));
    await first.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await probedFirstRow(first);
    // The app registers its worker only once the first screen is painted: waited for here.
    if (kind === 'app' && setup.appHasWorker) await workerActivated(first);
    // Closed first, so the second visit has the machine to itself.
    await first.close();

    const second = await context.newPage();
    second.on('pageerror', (error) => errors.push(error.message));
    let shellFromNetwork = 0;
    second.on('response', (response) => {
      if (isShell(response.url(), setup.origin) && !response.fromServiceWorker())
        shellFromNetwork++;
    });
    await second.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const ms = await probedFirstRow(second);
    const controlled = (await second.evaluate(
      'navigator.serviceWorker.controller !== null',
    )) as boolean;
    if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
    return { ms, shellFromNetwork, controlled };
  } finally {
    await context.close().catch(() => undefined);
  }
}

export async function measureRepeatVisits(setup: RepeatSetup): Promise<RepeatResult> {
  const result: RepeatResult = {
    app: {},
    baseline: {},
    floor: {},
    shellFromNetwork: {},
    controlled: {},
    failures: [],
  };
  for (const t of setup.targets) {
    result.app[t.games] = [];
    result.baseline[t.games] = [];
    result.floor[t.games] = [];
    result.shellFromNetwork[t.games] = [];
    result.controlled[t.games] = 0;
  }
  // Round 0 warms the operators and is not recorded; A and B alternate from round to round.
  for (let round = 0; round <= setup.runs; round++) {
    for (const [index, target] of setup.targets.entries()) {
      setup.sw.setTarget(target.port);
      const kinds: Kind[] = ['app', 'baseline'];
      if ((round + index) % 2 === 1) kinds.reverse();
      kinds.push('floor');
      for (const kind of kinds) {
        try {
          const visit = await repeatVisit(setup, target, kind);
          if (round === 0) continue;
          result[kind][target.games].push(visit.ms);
          if (kind === 'app') {
            result.shellFromNetwork[target.games].push(visit.shellFromNetwork);
            if (visit.controlled) result.controlled[target.games]++;
          }
        } catch (error) {
          result.failures.push(
            `repeat visit, ${kind}, ${target.games} games: ${(error as Error).message}`,
          );
          if (round > 0) result[kind][target.games].push(NaN);
        }
      }
    }
    if (round > 0) {
      setup.log(
        `  repeat visit round ${round}/${setup.runs}:`,
        setup.targets
          .map(
            (t) =>
              `${t.games}: app ${Math.round(result.app[t.games].at(-1) ?? NaN)} / base ${Math.round(result.baseline[t.games].at(-1) ?? NaN)} / floor ${Math.round(result.floor[t.games].at(-1) ?? NaN)} (shell files from the network ${result.shellFromNetwork[t.games].at(-1)})`,
          )
          .join(', '),
      );
    }
  }
  return result;
}

/** The budget: the app's repeat visit within this many times the baseline's. */
const REPEAT_BUDGET = 1.2;

export function repeatVisitRows(result: RepeatResult): BenchRow[] {
  const rows: BenchRow[] = [];
  const sizes = Object.keys(result.app).map(Number);
  for (const games of sizes) {
    const size = games.toLocaleString('en');
    const ratio = summarize(ratios(result.app[games] ?? [], result.baseline[games] ?? []));
    rows.push({
      figure: `repeat visit: first rows, app / baseline, ${size}`,
      summary: ratio,
      digits: 2,
      budget: `≤ ${REPEAT_BUDGET}`,
      met: ratio ? ratio.median <= REPEAT_BUDGET : undefined,
    });
    rows.push({
      figure: `repeat visit: first rows, app / baseline, ${size} games`,
      single: `${Math.round(summarize(result.app[games] ?? [])?.median ?? NaN)} / ${Math.round(summarize(result.baseline[games] ?? [])?.median ?? NaN)} ms`,
    });
    rows.push({
      figure: `repeat visit: react-native-web floor / baseline, ${size}`,
      summary: summarize(ratios(result.floor[games] ?? [], result.baseline[games] ?? [])),
      digits: 2,
    });
    rows.push({
      figure: `repeat visit: app / react-native-web floor, ${size}`,
      summary: summarize(ratios(result.app[games] ?? [], result.floor[games] ?? [])),
      digits: 2,
    });
    const timed = (result.shellFromNetwork[games] ?? []).length;
    rows.push({
      figure: `repeat visit: app's second visits controlled by its service worker, ${size} games`,
      single: `${result.controlled[games] ?? 0} of ${timed}`,
      budget: 'all',
      met: timed > 0 ? result.controlled[games] === timed : undefined,
    });
    const network = (result.shellFromNetwork[games] ?? []).reduce((a, b) => a + b, 0);
    rows.push({
      figure: `repeat visit: app's shell files from the network, ${size} games (all runs)`,
      single: String(network),
      budget: '0',
      met: (result.shellFromNetwork[games] ?? []).length > 0 ? network === 0 : undefined,
    });
  }
  return rows;
}
