/**
 * Malformed documents at scale: renders every screen in jest with generated
 * documents (src/test/fuzz/*.test.tsx) and summarises the documents tried per
 * screen, the seeds and any failure (already shrunk to a smallest document).
 *
 *   npm run fuzz [-- --runs 2000] [--shards 4] [--seed 123]
 *
 * The runs of each screen are split over parallel jest processes, each with
 * its own seed (seed, seed + 1, …), so every shard tries different documents.
 * Re-run one failing shard with: FUZZ_RUNS=<n> FUZZ_SEED=<seed> npx jest src/test/fuzz
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Args {
  runs: number;
  shards: number;
  seed: number;
}

function parseArgs(argv: string[]): Args {
  const cores = availableParallelism();
  const args: Args = {
    runs: 2000,
    shards: Math.max(1, Math.min(4, Math.floor(cores / 3))),
    seed: (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) | 0,
  };
  for (let i = 0; i < argv.length; i++) {
    const value = Number(argv[i + 1]);
    if (argv[i] === '--runs' && Number.isInteger(value) && value > 0) args.runs = value;
    else if (argv[i] === '--shards' && Number.isInteger(value) && value > 0) args.shards = value;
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
  const perShard = Math.ceil(args.runs / args.shards);
  const workers = Math.max(1, Math.floor(availableParallelism() / args.shards));
  const seeds = Array.from({ length: args.shards }, (_, i) => (args.seed + i) | 0);
  const dir = mkdtempSync(path.join(tmpdir(), 'kickora-fuzz-'));
  const started = Date.now();
  console.log(
    `== fuzz: ${perShard * args.shards} documents per screen in ${args.shards} shard(s), seeds ${seeds.join(', ')}`,
  );
  try {
    const codes = await Promise.all(
      seeds.map((seed, i) => runShard(i, perShard, seed, workers, dir)),
    );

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
