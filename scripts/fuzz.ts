/**
 * Malformed documents at scale: renders every screen in jest with generated
 * documents (src/test/fuzz/*.test.tsx) and summarises the documents tried per
 * screen, the seeds and any failure (already shrunk to a smallest document).
 *
 *   npm run fuzz [-- --runs 2000] [--batch 250] [--seed 123]
 *
 * The runs of each screen are split into shards of at most `--batch` documents,
 * each a jest process with its own seed (seed, seed + 1, …), so every shard
 * tries different documents. A few shards run at a time, as many as the cores
 * and the free memory allow: a rendered screen leaves some memory behind in
 * the test renderer (React's debug stacks of every element), so a jest worker
 * that has rendered many documents is replaced before its next file.
 * Re-run one failing shard with: FUZZ_RUNS=<n> FUZZ_SEED=<seed> npx jest src/test/fuzz
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, freemem, tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Args {
  runs: number;
  batch: number;
  seed: number;
}

/** Memory one jest worker may reach before it is replaced, and what it needs at most. */
const WORKER_MEMORY_LIMIT = '1200MB';
const WORKER_PEAK_BYTES = 2_000 * 1024 * 1024;
const WORKERS_PER_SHARD = 2;

function parseArgs(argv: string[]): Args {
  const args: Args = {
    runs: 2000,
    batch: 250,
    seed: (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) | 0,
  };
  for (let i = 0; i < argv.length; i++) {
    const value = Number(argv[i + 1]);
    if (argv[i] === '--runs' && Number.isInteger(value) && value > 0) args.runs = value;
    else if (argv[i] === '--batch' && Number.isInteger(value) && value > 0) args.batch = value;
    else if (argv[i] === '--seed' && Number.isInteger(value)) args.seed = value;
    else continue;
    i++;
  }
  return args;
}

interface ReportLine {
  screen: string;
  runs: number;
  tried: number;
  seed: number;
  failed: boolean;
}

interface JestResult {
  numFailedTests?: number;
  numRuntimeErrorTestSuites?: number;
  testResults?: {
    name: string;
    message?: string;
    assertionResults?: { title: string; status: string; failureMessages?: string[] }[];
  }[];
}

function runShard(
  index: number,
  runs: number,
  seed: number,
  workers: number,
  dir: string,
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'jest',
        'src/test/fuzz',
        '--ci',
        '--silent',
        `--maxWorkers=${workers}`,
        `--workerIdleMemoryLimit=${WORKER_MEMORY_LIMIT}`,
        '--json',
        `--outputFile=${path.join(dir, `jest-${index}.json`)}`,
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          FUZZ_RUNS: String(runs),
          FUZZ_SEED: String(seed),
          FUZZ_REPORT: path.join(dir, `report-${index}.jsonl`),
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let log = '';
    child.stderr.on('data', (chunk) => {
      log += chunk;
      if (log.length > 200_000) log = log.slice(-100_000);
    });
    child.on('close', (code) => {
      if (code !== 0 && !existsSync(path.join(dir, `jest-${index}.json`))) {
        console.error(log.slice(-4000));
      }
      resolve(code ?? 1);
    });
  });
}

function readLines(file: string): ReportLine[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as ReportLine);
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const shards = Math.ceil(args.runs / args.batch);
  const perShard = Math.ceil(args.runs / shards);
  // Leave a core for the jest parents; bound the workers by the free memory as well.
  const byCores = Math.max(1, availableParallelism() - 1);
  const byMemory = Math.max(1, Math.floor(freemem() / WORKER_PEAK_BYTES));
  const workerSlots = Math.min(byCores, byMemory);
  const workers = Math.max(1, Math.min(WORKERS_PER_SHARD, workerSlots));
  const concurrent = Math.max(1, Math.min(shards, Math.floor(workerSlots / workers)));
  const seeds = Array.from({ length: shards }, (_, i) => (args.seed + i) | 0);
  const dir = mkdtempSync(path.join(tmpdir(), 'kickora-fuzz-'));
  const started = Date.now();
  console.log(
    `== fuzz: ${perShard * shards} documents per screen in ${shards} shard(s) of ${perShard}, ` +
      `${concurrent} at a time with ${workers} worker(s) each; seeds ${seeds.join(', ')}`,
  );
  try {
    const codes: number[] = new Array<number>(shards).fill(1);
    let next = 0;
    const lane = async () => {
      while (next < shards) {
        const i = next++;
        const shardStarted = Date.now();
        codes[i] = await runShard(i, perShard, seeds[i], workers, dir);
        console.log(
          `   shard ${i + 1}/${shards} (seed ${seeds[i]}) ${codes[i] === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - shardStarted) / 1000).toFixed(0)} s`,
        );
      }
    };
    await Promise.all(Array.from({ length: concurrent }, lane));

    const lines = seeds.flatMap((_, i) => readLines(path.join(dir, `report-${i}.jsonl`)));
    const screens = new Map<string, { documents: number; seeds: number[]; failed: number }>();
    for (const line of lines) {
      const entry = screens.get(line.screen) ?? { documents: 0, seeds: [], failed: 0 };
      entry.documents += line.failed ? line.tried : line.runs;
      entry.seeds.push(line.seed);
      if (line.failed) entry.failed++;
      screens.set(line.screen, entry);
    }

    const failures: string[] = [];
    let suiteErrors = 0;
    seeds.forEach((seed, i) => {
      const file = path.join(dir, `jest-${i}.json`);
      if (!existsSync(file)) {
        suiteErrors++;
        failures.push(`shard ${i} (seed ${seed}) wrote no results (exit ${codes[i]})`);
        return;
      }
      const result = JSON.parse(readFileSync(file, 'utf8')) as JestResult;
      suiteErrors += result.numRuntimeErrorTestSuites ?? 0;
      for (const suite of result.testResults ?? []) {
        const failed = (suite.assertionResults ?? []).filter((a) => a.status === 'failed');
        for (const a of failed) {
          failures.push(
            `${a.title} (seed ${seed}):\n${(a.failureMessages ?? []).join('\n').split('\n').slice(0, 40).join('\n')}`,
          );
        }
        if (failed.length === 0 && suite.message && suite.message.trim() !== '') {
          failures.push(
            `${path.relative(ROOT, suite.name)} (seed ${seed}):\n${suite.message.slice(0, 3000)}`,
          );
        }
      }
    });

    const rows = [...screens.entries()].sort(([a], [b]) => a.localeCompare(b));
    const width = Math.max(6, ...rows.map(([name]) => name.length));
    console.log(`\n    ${'screen'.padEnd(width)} │ documents │ failed │ seeds`);
    console.log(`    ${'─'.repeat(width)}─┼───────────┼────────┼──────`);
    for (const [name, entry] of rows) {
      console.log(
        `    ${name.padEnd(width)} │ ${String(entry.documents).padStart(9)} │ ${String(entry.failed).padStart(6)} │ ${entry.seeds.join(', ')}`,
      );
    }
    const failedScreens = rows.filter(([, e]) => e.failed > 0).length;
    console.log(
      `\n    ${rows.length} screens, ${failedScreens} with failures, ${suiteErrors} suite errors, ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    if (failures.length > 0) {
      console.log('\n== failures (each shrunk to a smallest document)\n');
      for (const failure of failures) console.log(`${failure}\n`);
    }
    const short = rows.filter(([, e]) => e.documents < args.runs && e.failed === 0);
    if (rows.length === 0 || short.length > 0) {
      console.log(
        `    fewer documents than asked for: ${short.map(([n]) => n).join(', ') || 'all'}`,
      );
      return 1;
    }
    return failures.length > 0 || codes.some((c) => c !== 0) ? 1 : 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
