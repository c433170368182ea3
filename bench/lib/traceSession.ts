/**
 * What the two traces (bench/trace.ts, the first rows; bench/matchTrace.ts, the match page)
 * set up alike: a frozen match day behind the switch on the build's port, the bundle's source
 * maps, Chromium, a page context with the bench probe and a long-task log, and a CPU profile.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from 'playwright-core';

import { flattenMap } from './bundle';
import { probedFirstRow, probeScript } from './probe';
import { startSwitch, type Switch } from './proxy';
import { startOperator, type Operator } from '../../server';
import { launchChromium } from '../../tools/browser';

/** The value after `--name` on the command line, or the fallback. */
export function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

type Mapping = ReturnType<typeof flattenMap>;

/** The source maps of the build's scripts, by script file name. */
function loadMaps(distDir: string): Map<string, Mapping> {
  const dir = path.join(distDir, '_expo/static/js/web');
  const maps = new Map<string, Mapping>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    try {
      maps.set(file, flattenMap(JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8'))));
    } catch {
      // no map: attributed to the file
    }
  }
  return maps;
}

function sourceAt(map: Mapping | undefined, line: number, column: number): string {
  const row = map?.lineSegments[line];
  if (!map || !row || row.length === 0) return '(unmapped)';
  let lo = 0;
  let hi = row.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (row[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  return map.sources[row[lo][1]] ?? '(unmapped)';
}

export interface CallFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
  functionName: string;
}

/** A CPU profile as the DevTools protocol's `Profiler.stop` gives it. */
interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

interface TraceSession {
  /** Where the page is loaded from: the switch on the build's own port. */
  origin: string;
  operator: Operator;
  browser: Browser;
  /** The games of the feed's first league that has any, in the feed's order. */
  firstGames: { matchId: unknown }[];
  /** The source file a sampled frame ran in (through the build's maps), else its script. */
  sourceOf(frame: CallFrame): string;
  /** A page context with the bench probe (watching `rowSelector`) and the long-task log. */
  newContext(
    rowSelector: string,
    options: BrowserContextOptions,
    initScript: string,
  ): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** Collects the page's long tasks as [start, duration] in `window.__long`. */
const LONG_TASKS = `;window.__long=[];new PerformanceObserver((l)=>{for(const e of l.getEntries())window.__long.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});`;

/**
 * Starts the operator for `distDir` with today's feed of `todayLeagues` × `gamesPerLeague`
 * games at a frozen clock, behind a switch on `port` (the build has that port inlined), and
 * Chromium.
 */
export async function openTraceSession(options: {
  port: number;
  distDir: string;
  todayLeagues: number;
  gamesPerLeague: number;
}): Promise<TraceSession> {
  const { port, distDir } = options;
  const origin = `http://127.0.0.1:${port}`;
  const sw: Switch = await startSwitch(port);
  let operator: Operator | undefined;
  let browser: Browser;
  let firstGames: { matchId: unknown }[];
  let maps: Map<string, Mapping>;
  try {
    operator = await startOperator({
      port: 0,
      quiet: true,
      seed: 1,
      clock: { start: '2025-05-10T19:30:00Z', frozen: true },
      todayLeagues: options.todayLeagues,
      gamesPerLeague: options.gamesPerLeague,
      distDir,
      publicUrl: origin,
    });
    sw.setTarget(operator.port);
    const feed = (await (await fetch(`${operator.url}/cache/kickora.json`)).json()) as {
      leagues: { games?: { matchId: unknown }[] }[];
    };
    firstGames = feed.leagues.find((l) => l.games?.length)?.games ?? [];
    maps = loadMaps(distDir);
    browser = await launchChromium();
  } catch (error) {
    // Nothing left listening on the build's port when the set-up fails half-way.
    await operator?.close().catch(() => undefined);
    await sw.close().catch(() => undefined);
    throw error;
  }
  const running = operator;
  return {
    origin,
    operator: running,
    browser,
    firstGames,
    sourceOf({ url, lineNumber, columnNumber }) {
      const file = url.split('/').pop()?.split('?')[0] ?? url;
      return maps.has(file) ? sourceAt(maps.get(file), lineNumber, columnNumber) : file;
    },
    async newContext(rowSelector, contextOptions, initScript) {
      const context = await browser.newContext({
        deviceScaleFactor: 1,
        // The probe's waits are strings evaluated in the page, which the page's own
        // content security policy rightly refuses; the policy costs nothing measurable.
        bypassCSP: true,
        ...contextOptions,
      });
      await context.addInitScript({
        content: probeScript({ rowSelector, countRenders: false }) + LONG_TASKS + initScript,
      });
      return context;
    },
    async close() {
      await browser.close();
      await running.close();
      await sw.close();
    },
  };
}

/** Loads the start page and waits for the probe to see the first row drawn. */
export async function loadToFirstRow(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await probedFirstRow(page, { polling: 'raf' });
}

/** Starts sampling the page's CPU every 200 µs. */
export async function startProfiler(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

export async function stopProfiler(cdp: CDPSession): Promise<CpuProfile> {
  return ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
}
