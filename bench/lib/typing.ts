/**
 * Typing into the league and team search while its index loads: from each keystroke to the
 * frame that shows the character in the field, on a world of 32 leagues and one of 1,000
 * (each league's document is one request of the index). The page is opened on the search's
 * address, so the first keystroke is what starts the index asking for the documents.
 */
import type { Browser, Page } from 'playwright-core';

import type { Switch } from './proxy';
import { summarize, type BenchRow } from './stats';
import { startOperator, type Operator } from '../../server';

const TYPING_SIZES = [32, 1000] as const;
const TYPED = 'wurzburg rovers city';
const KEY_GAP_MS = 60;

export interface TypingResult {
  /** Per world size: every keystroke's time to the frame that showed it, in ms. */
  latency: Record<number, number[]>;
  /** The same once every document is in and nothing loads. */
  idle: Record<number, number[]>;
  /** Per world size: league documents requested while the keys were typed, per run. */
  documentsDuring: Record<number, number[]>;
  failures: string[];
}

/**
 * In the page: at each keydown, the time from the key's own time stamp to just after the
 * first frame whose field holds the character (requestAnimationFrame runs before the paint; a
 * message posted from it is handled after).
 */
const PROBE = `(() => {
  window.__typing = [];
  // The field is looked up at each frame: a screen drawn afresh has a new one.
  const field = () => document.querySelector('input[data-testid="search-input"]');
  const length = () => (field() ? field().value.length : 0);
  addEventListener('keydown', (e) => {
    const before = length();
    const at = e.timeStamp;
    const tick = () => requestAnimationFrame(() => {
      if (length() <= before) return tick();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__typing.push(performance.now() - at);
      ch.port2.postMessage(0);
    });
    tick();
  }, true);
})();`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A world of `leagues` leagues, one game each today so the feeds stay small. */
function typingOperatorOptions(leagues: number) {
  return { todayLeagues: leagues, gamesPerLeague: 1 };
}

async function typeAll(page: Page): Promise<number[]> {
  await page.evaluate('window.__typing = []');
  for (const key of TYPED) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await sleep(KEY_GAP_MS);
  }
  await sleep(200);
  const latency = (await page.evaluate('window.__typing')) as number[];
  if (latency.length !== TYPED.length) {
    throw new Error(`${latency.length} of ${TYPED.length} keystrokes reached a frame`);
  }
  return latency;
}

interface TypingRun {
  loading: number[];
  idle: number[];
  documents: number;
}

async function typingRun(
  browser: Browser,
  url: string,
  leagues: number,
  viewport: { width: number; height: number },
): Promise<TypingRun> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.addInitScript({ content: PROBE });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let typing = false;
  let documents = 0;
  const seen = new Set<string>();
  let lastDocumentAt = Date.now();
  const isDocument = (address: string) => /\/league\/[^/]+\.json$/.test(new URL(address).pathname);
  page.on('request', (request) => {
    if (!isDocument(request.url())) return;
    lastDocumentAt = Date.now();
    seen.add(request.url());
    if (typing) documents++;
  });
  page.on('requestfinished', (request) => {
    if (isDocument(request.url())) lastDocumentAt = Date.now();
  });
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const field = page.locator('[data-testid="search-input"]:visible');
    await field.waitFor({ timeout: 60_000 });
    await field.focus();
    await sleep(500);
    typing = true;
    const loading = await typeAll(page);
    typing = false;
    const value = await field.inputValue();
    if (value !== TYPED) throw new Error(`the field holds "${value}"`);

    // The same keys again once every document is in: what typing costs with nothing loading.
    // (Done when no document has been asked for or answered for a second and a half.)
    const deadline = Date.now() + 120_000;
    while (Date.now() - lastDocumentAt < 1500 && Date.now() < deadline) await sleep(100);
    if (seen.size < leagues) throw new Error(`${seen.size} of ${leagues} documents asked for`);
    await field.fill('');
    await sleep(300);
    const idle = await typeAll(page);
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return { loading, idle, documents };
  } finally {
    await context.close().catch(() => undefined);
  }
}

interface TypingSetup {
  browser: Browser;
  sw: Switch;
  /** The address the build was made for (the switch's). */
  origin: string;
  distDir: string;
  runs: number;
  viewport: { width: number; height: number };
  seed: number;
  clock: { start: string; frozen: boolean };
  log: (...parts: unknown[]) => void;
}

/** Starts an operator per world size behind the switch, measures, and closes them again. */
export async function measureTypingOn(setup: TypingSetup): Promise<TypingResult> {
  const operators: Record<number, Operator> = {};
  try {
    for (const size of TYPING_SIZES) {
      operators[size] = await startOperator({
        port: 0,
        quiet: true,
        seed: setup.seed,
        clock: setup.clock,
        ...typingOperatorOptions(size),
        distDir: setup.distDir,
        publicUrl: setup.origin,
      });
    }
    return await measureTyping(
      setup.browser,
      setup.sw,
      operators,
      setup.origin,
      setup.runs,
      setup.viewport,
      setup.log,
    );
  } finally {
    for (const operator of Object.values(operators)) await operator.close().catch(() => undefined);
  }
}

/** `runs` rounds; each round types once on every world size, in alternating order. */
async function measureTyping(
  browser: Browser,
  sw: Switch,
  operators: Record<number, Operator>,
  origin: string,
  runs: number,
  viewport: { width: number; height: number },
  log: (...parts: unknown[]) => void,
): Promise<TypingResult> {
  const result: TypingResult = { latency: {}, idle: {}, documentsDuring: {}, failures: [] };
  for (const size of TYPING_SIZES) {
    result.latency[size] = [];
    result.idle[size] = [];
    result.documentsDuring[size] = [];
  }
  const url = `${origin}/leagues/search`;
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? TYPING_SIZES : [...TYPING_SIZES].reverse();
    for (const size of order) {
      sw.setTarget(operators[size].port);
      try {
        const run = await typingRun(browser, url, size, viewport);
        result.latency[size].push(...run.loading);
        result.idle[size].push(...run.idle);
        result.documentsDuring[size].push(run.documents);
        log(
          `  typing, ${size} leagues, round ${round + 1}: worst ${Math.max(...run.loading).toFixed(1)} ms (idle ${Math.max(...run.idle).toFixed(1)} ms), ${run.documents} documents asked for while typing`,
        );
      } catch (error) {
        result.failures.push(`typing, ${size} leagues: ${(error as Error).message}`);
      }
    }
  }
  return result;
}

/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

/**
 * The bench's rows: keystroke to frame while the index loads and once it is in, per world
 * size, and their ratio (loading should cost the typing nothing).
 */
export function typingRows(result: TypingResult): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const size of TYPING_SIZES) {
    const loading = summarize(result.latency[size] ?? []);
    rows.push({
      figure: `search: keystroke → painted in the field while the index loads, ${size.toLocaleString('en')} leagues`,
      summary: loading,
      digits: 1,
      unit: 'ms',
      budget: '≤ 16.7 ms (one frame)',
      met: loading ? loading.median <= FRAME_MS : undefined,
    });
    rows.push({
      figure: `search: the same with the index in, ${size.toLocaleString('en')} leagues`,
      summary: summarize(result.idle[size] ?? []),
      digits: 1,
      unit: 'ms',
    });
    const medians = summarize(result.documentsDuring[size] ?? []);
    rows.push({
      figure: `search: league documents asked for while typing, ${size.toLocaleString('en')} leagues`,
      summary: medians,
    });
  }
  return rows;
}
