/**
 * The operator under hostile load: the fault glob on patterns that made the
 * old regex backtrack, and the document cache while the benchmark-sized feed
 * is polled with a moving clock.
 *
 *   npm run bench:operator
 */
import { performance } from 'node:perf_hooks';

import { startOperator } from '../server';
import { globMatch } from '../server/faults';
import { request } from '../server/testClient';
import { summarize } from './lib/stats';

const mib = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;

/**
 * Times globMatch for three patterns at three text lengths, giving up to nine table rows. Growth
 * can be read down one pattern, since the length rises tenfold from row to row.
 */
function globRows(): string[] {
  const rows: string[] = [];
  // Texts that pass the prefix and suffix checks, so every middle piece is searched for.
  const cases: [string, (n: number) => string][] = [
    ['/api/*a*a*a*a*!', (n) => `/api/${'b'.repeat(n)}!`],
    ['/api/*ab*ab*ab*!', (n) => `/api/${'a'.repeat(n)}!`],
    ['*a*a*a*a*a*a*a*a*b', (n) => `${'a'.repeat(n)}b`],
  ];
  for (const [pattern, make] of cases) {
    for (const length of [1_000, 10_000, 100_000]) {
      const text = make(length);
      const times: number[] = [];
      for (let run = 0; run < 7; run++) {
        const started = performance.now();
        // A single match may be too short to time well, so 100 run between two clock reads.
        for (let i = 0; i < 100; i++) globMatch(pattern, text);
        // A batch of 2 ms gives 2 / 100 * 1000 = 20 µs for one match.
        times.push(((performance.now() - started) / 100) * 1000);
      }
      const s = summarize(times);
      if (!s) continue;
      rows.push(
        `| \`${pattern}\` | ${length} | ${s.median.toFixed(1)} µs (${s.min.toFixed(1)}–${s.max.toFixed(1)}) |`,
      );
    }
  }
  return rows;
}

async function cacheRows(): Promise<string[]> {
  const operator = await startOperator({
    port: 0,
    quiet: true,
    clock: '2025-05-10T19:30:00Z',
    todayLeagues: 1000,
    gamesPerLeague: 20,
  });
  try {
    let feed = 0;
    let peak = 0;
    // Read after the operator has started, so what startup allocated is not counted as growth.
    const heapBefore = process.memoryUsage().heapUsed;
    const polls = 60;
    for (let minute = 0; minute < polls; minute++) {
      feed = (await request(`${operator.url}/cache/kickora.json`)).body.length;
      // Sampled after the poll and before the clock moves, so the peak covers the document just
      // served.
      peak = Math.max(peak, operator.control.cacheBytes());
      // Moves the match clock on, so the next poll asks for the feed at a different minute.
      operator.control.step(1);
    }
    // The gc function exists only when Node runs with --expose-gc. Without it the growth figure
    // includes uncollected garbage, and the row label leaves out "(after GC)".
    globalThis.gc?.();
    const heapAfter = process.memoryUsage().heapUsed;
    return [
      `| feed size | ${mib(feed)} |`,
      `| polls (one match minute apart) | ${polls} |`,
      `| a cache bounded by count (300 entries) would hold | ${mib(feed * polls)} |`,
      `| cache at its peak (bound 64 MiB) | ${mib(peak)} |`,
      `| heap growth over the run${globalThis.gc ? ' (after GC)' : ''} | ${mib(heapAfter - heapBefore)} |`,
      `| RSS at the end | ${mib(process.memoryUsage().rss)} |`,
    ];
  } finally {
    // Runs on failure too, so a rejected poll does not leave the operator listening.
    await operator.close();
  }
}

async function main() {
  const lines = [
    '| fault pattern | path length | one match, median (min–max of 7 runs) |',
    '| --- | --- | --- |',
    ...globRows(),
    '',
    '| document cache, today feed 1000 leagues × 20 games | |',
    '| --- | --- |',
    ...(await cacheRows()),
  ];
  console.log(lines.join('\n'));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
