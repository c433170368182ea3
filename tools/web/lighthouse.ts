/**
 * npm run lighthouse: Lighthouse's mobile run (its simulated slow 4G and 4× slower CPU) on
 * the production web build, served by the reference operator as `npm start` serves it.
 *
 *   npm run lighthouse [-- [--no-build] [--runs N] [--json FILE]]
 *
 * builds dist/lighthouse/ for an operator on a free port (`--no-build` reuses the last one),
 * then prints the four category scores, the five timings and the layout shift, the median of
 * N runs (1 unless told), and the audits that failed. The machine's load moves the timings:
 * compare runs made on the same machine at the same time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings, exportWeb, freePort } from './webBuild';
import { startOperator } from '../../server/index';
import { chromiumFlags, chromiumPath } from '../browser';

const root = path.resolve(__dirname, '../..');
const outDir = path.join(root, 'dist', 'lighthouse');
const PORT_STAMP = path.join(outDir, '.port');

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export const TIMINGS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['interactive', 'time to interactive'],
  ['speed-index', 'speed index'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
] as const;

export interface LighthouseOptions {
  build: boolean;
  runs: number;
  json?: string;
}

export function parseLighthouseArgs(argv: string[]): LighthouseOptions {
  const options: LighthouseOptions = { build: true, runs: 1 };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = (argv[i] as string).split(/=(.*)/s, 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--no-build' && inline === undefined) options.build = false;
    else if (flag === '--runs') {
      options.runs = Number(value());
      if (!Number.isInteger(options.runs) || options.runs < 1 || options.runs > 9)
        throw new Error('--runs needs a number from 1 to 9');
    } else if (flag === '--json') {
      const file = value();
      if (!file) throw new Error('--json needs a file');
      options.json = file;
    } else
      throw new Error(
        `Unknown option ${argv[i]}; usage: npm run lighthouse [-- --no-build] [--runs N] [--json FILE]`,
      );
  }
  return options;
}

/** What one run found, in the units Lighthouse reports (scores 0–1, timings in ms). */
export interface RunFigures {
  scores: Record<string, number | null>;
  timings: Record<string, number>;
  failed: string[];
}

interface Audit {
  id: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
}
interface Lhr {
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
}

/** The figures of a Lighthouse result, and the audits of the four categories that failed. */
export function figuresOf(lhr: Lhr): RunFigures {
  const scores: Record<string, number | null> = {};
  const failed = new Set<string>();
  for (const name of CATEGORIES) {
    const category = lhr.categories[name];
    scores[name] = category?.score ?? null;
    for (const { id } of category?.auditRefs ?? []) {
      const audit = lhr.audits[id];
      const scored =
        audit && ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode);
      if (scored && audit.score !== null && audit.score < 0.9 && name !== 'performance')
        failed.add(`${name}: ${id}`);
    }
  }
  const timings: Record<string, number> = {};
  for (const [id] of TIMINGS) timings[id] = lhr.audits[id]?.numericValue ?? NaN;
  return { scores, timings, failed: [...failed].sort() };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] as number;
};

/** The median run's figures, figure by figure. */
export function medianOf(runs: RunFigures[]): RunFigures {
  const scores: Record<string, number | null> = {};
  for (const name of CATEGORIES) {
    const all = runs.map((r) => r.scores[name]).filter((s): s is number => typeof s === 'number');
    scores[name] = all.length ? median(all) : null;
  }
  const timings: Record<string, number> = {};
  for (const [id] of TIMINGS) timings[id] = median(runs.map((r) => r.timings[id] ?? NaN));
  return { scores, timings, failed: [...new Set(runs.flatMap((r) => r.failed))].sort() };
}

export function report(figures: RunFigures, runs: number): string {
  const lines = [`Lighthouse, mobile${runs > 1 ? ` (median of ${runs} runs)` : ''}:`];
  for (const name of CATEGORIES) {
    const score = figures.scores[name];
    lines.push(`  ${name.padEnd(26)} ${score === null ? '–' : Math.round((score ?? 0) * 100)}`);
  }
  for (const [id, label] of TIMINGS) {
    const value = figures.timings[id] ?? NaN;
    const shown =
      id === 'cumulative-layout-shift'
        ? value.toFixed(3)
        : value >= 1000 && id !== 'total-blocking-time'
          ? `${(value / 1000).toFixed(1)} s`
          : `${Math.round(value)} ms`;
    lines.push(`  ${label.padEnd(26)} ${shown}`);
  }
  if (figures.failed.length) lines.push(`failed audits: ${figures.failed.join(', ')}`);
  return lines.join('\n');
}

/** Chromium with its DevTools port open, for Lighthouse to drive. */
async function chromiumWithDevTools(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kickora-lighthouse-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      ...chromiumFlags([
        '--headless=new',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
      ]),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    // The profile is removed once Chromium has let go of it: it writes there until it exits.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let err = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${err}`)), 30_000);
      child.stderr?.on('data', (chunk) => {
        err += chunk;
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
        if (match) {
          clearTimeout(timer);
          resolve(Number(match[1]));
        }
      });
      child.on('exit', (code) => reject(new Error(`Chromium ended (${code}):\n${err}`)));
    });
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function main() {
  const options = parseLighthouseArgs(process.argv.slice(2));
  let port = existsSync(PORT_STAMP) ? Number(readFileSync(PORT_STAMP, 'utf8')) : 0;
  if (options.build || !port) {
    port = await freePort();
    console.log(`Building the web app into ${path.relative(root, outDir)}/ …`);
    await exportWeb({
      cwd: root,
      outDir,
      env: buildSettings(process.env, port),
      tag: 'lighthouse',
    });
    writeFileSync(PORT_STAMP, String(port));
  }
  const operator = await startOperator({ port, distDir: outDir, quiet: true });
  const chromium = await chromiumWithDevTools();
  try {
    const { default: lighthouse } = await import('lighthouse');
    const runs: RunFigures[] = [];
    for (let i = 0; i < options.runs; i++) {
      const result = await lighthouse(`${operator.url}/`, {
        port: chromium.port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: [...CATEGORIES],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      runs.push(figuresOf(result.lhr as unknown as Lhr));
      if (options.json) writeFileSync(options.json, String(result.report));
    }
    console.log(report(medianOf(runs), runs.length));
  } finally {
    await chromium.stop();
    await operator.close();
  }
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
