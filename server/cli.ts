/**
 * npm run operator -- --port 8787 --seed 1 [--host 127.0.0.1] [--today-leagues N]
 *   [--games-per-league M] [--minute-ms X] [--dist dist] [--fixtures DIR]
 *   [--clock 2024-03-10T15:00:00Z] [--frozen] [--public-url URL] [--allow-origin URL]
 *   [--cache-mb N]
 */
import path from 'node:path';

import { startOperator } from './index';
import type { OperatorOptions } from './index';
import { explainListenError } from './portInUse';

/**
 * Turns command-line arguments into OperatorOptions, starts the operator with them and keeps it
 * running until a signal closes it. Bad arguments are caught in main, which prints the message
 * with the usage text and exits with 2. Later failures, such as a port that can't be bound, reject
 * main and reach runMain, which exits with 1. The signal handlers go in last, once there is an
 * operator to close. parseArgs, closeOnSignal and runMain are exported and work without main.
 */
const USAGE = `Usage: npm run operator -- [options]
  --port N              port to listen on (default 8787, 0 = any free port)
  --host H              address to bind (default 127.0.0.1, loopback only)
  --seed N              seed of the simulated world (default 1)
  --minute-ms X         real milliseconds per match minute (default 2000)
  --today-leagues N     leagues in today's feed (regional leagues are added to reach N, up to 1000)
  --games-per-league M  games per league in today's feed (up to 20)
  --dist DIR            web build served at / (default dist when it exists)
  --fixtures DIR        directory of documents that replace the generated ones
  --clock ISO           start the simulation at this instant
  --frozen              keep the clock still until /__control/unfreeze or step
  --public-url URL      base address written into documents (default http://host:port);
                        pages served from it may open the signal
  --allow-origin URL    another page origin that may open the signal (repeatable),
                        e.g. a dev server: http://localhost:8081
  --cache-mb N          size bound of the rendered-document cache (default 64)`;

export function parseArgs(argv: string[]): OperatorOptions & { help?: boolean } {
  // Port and seed alone get defaults here; every other option stays undefined unless its flag is
  // given. A repeated flag overwrites the earlier value, except --allow-origin, which collects
  // them.
  const out: OperatorOptions & { help?: boolean } = { port: 8787, seed: 1 };
  let start: string | undefined;
  let frozen = false;
  const num = (name: string, value: string | undefined, min: number, max: number) => {
    const n = Number(value);
    // Both bounds are inclusive, and text that is no number becomes NaN and is refused with the
    // same message as a missing value.
    if (value === undefined || !Number.isFinite(n) || n < min || n > max) {
      throw new Error(`${name} needs a number from ${min} to ${max}`);
    }
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const [flag, inline] = arg.includes('=')
      ? (arg.split(/=(.*)/s, 2) as [string, string])
      : [arg, undefined];
    // Called by the flags that take a value, and just once each, because without an inline value
    // it moves i on to the next argument. Reading it ahead of the switch would make --frozen
    // swallow the option after it.
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--port':
        out.port = num(flag, value(), 0, 65535);
        break;
      case '--host':
        out.host = value();
        break;
      case '--seed':
        out.seed = num(flag, value(), 0, 2 ** 32 - 1);
        break;
      case '--minute-ms':
        out.minuteMs = num(flag, value(), 1, 3_600_000);
        break;
      case '--today-leagues':
        // Rounds down after the range check: 2.7 becomes 2, and the minimum of 1 keeps the result
        // from reaching 0.
        out.todayLeagues = Math.floor(num(flag, value(), 1, 1000));
        break;
      case '--games-per-league':
        out.gamesPerLeague = Math.floor(num(flag, value(), 1, 20));
        break;
      case '--dist':
        out.distDir = path.resolve(value() ?? 'dist');
        break;
      case '--fixtures':
        out.fixtureDir = path.resolve(value() ?? '.');
        break;
      case '--clock':
        start = value();
        break;
      case '--frozen':
        frozen = true;
        break;
      case '--public-url':
        out.publicUrl = value();
        break;
      case '--allow-origin': {
        const origin = value();
        if (origin === undefined || !/^https?:\/\/[^/]+\/?$/.test(origin))
          throw new Error(`${flag} needs an origin such as http://localhost:8081`);
        out.allowOrigins = [...(out.allowOrigins ?? []), origin];
        break;
      }
      case '--cache-mb':
        // Fractions of a megabyte work, as 0.5 gives 524288 bytes.
        out.cacheBytes = Math.round(num(flag, value(), 0, 16384) * 1024 * 1024);
        break;
      case '--help':
      case '-h':
        out.help = true;
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  // Built after the loop so that --clock and --frozen may come in either order. With --frozen
  // alone, start stays undefined; with neither flag, clock is not set at all.
  if (start !== undefined || frozen) out.clock = { start, frozen };
  return out;
}

async function main() {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    console.error(USAGE);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  if (options.distDir === undefined) {
    const fallback = path.resolve('dist');
    const fs = await import('node:fs');
    // The fallback is taken only if it holds an index.html, whereas a directory named with --dist
    // is passed on unchecked.
    if (fs.existsSync(path.join(fallback, 'index.html'))) options.distDir = fallback;
  }
  const operator = await startOperator(options).catch(async (e: unknown) => {
    throw await explainListenError(
      e,
      options.port ?? 8787,
      options.host ?? '127.0.0.1',
      'npm run operator',
    );
  });
  console.log(`Kickora operator listening on ${operator.url}`);
  console.log(
    `  cache ${operator.url}/cache  api ${operator.url}/api  images ${operator.url}/img  signal ${operator.url}/.ws`,
  );
  if (options.distDir) console.log(`  web app ${operator.url}/  (from ${options.distDir})`);
  console.log('Stop it with Ctrl+C.');
  closeOnSignal(operator);
}

/** Ctrl-C or a termination request closes the operator, then ends the process. */
export function closeOnSignal(operator: { close(): Promise<void> }): void {
  // A handler for these signals replaces Node's default of ending the process, so stop has to exit
  // itself: 0 after a clean close, 1 when closing fails.
  const stop = () => {
    operator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Runs a command's main; a failure prints its message and exits with 1. */
export function runMain(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

// Importing this module for its exports must not start a server, so main runs only when the file
// is the entry point.
if (require.main === module) runMain(main);
