/** @jest-environment node */
import { figuresOf, medianOf, parseLighthouseArgs, report, type RunFigures } from './lighthouse';

/** A small Lighthouse result: each category with its audits, each audit with its score. */
function lhr(performance: number, lcpMs: number, audits: Record<string, [number | null, string]>) {
  // The ids passed in become the audits of the accessibility category. The performance category
  // refers to the largest contentful paint, scored 0.2, so every result built here holds a low
  // performance audit that must stay out of the failed list.
  const ids = Object.keys(audits);
  return {
    categories: {
      performance: { score: performance, auditRefs: [{ id: 'largest-contentful-paint' }] },
      accessibility: { score: 0.96, auditRefs: ids.map((id) => ({ id })) },
      'best-practices': { score: 1, auditRefs: [] },
      seo: { score: 1, auditRefs: [] },
    },
    audits: {
      'first-contentful-paint': {
        id: 'x',
        score: 1,
        scoreDisplayMode: 'numeric',
        numericValue: 700,
      },
      'largest-contentful-paint': {
        id: 'x',
        score: 0.2,
        scoreDisplayMode: 'numeric',
        numericValue: lcpMs,
      },
      'total-blocking-time': { id: 'x', score: 1, scoreDisplayMode: 'numeric', numericValue: 150 },
      interactive: { id: 'x', score: 1, scoreDisplayMode: 'numeric', numericValue: 3000 },
      'speed-index': { id: 'x', score: 1, scoreDisplayMode: 'numeric', numericValue: 1200 },
      'cumulative-layout-shift': {
        id: 'x',
        score: 1,
        scoreDisplayMode: 'numeric',
        numericValue: 0.01,
      },
      ...Object.fromEntries(
        Object.entries(audits).map(([id, [score, mode]]) => [
          id,
          { id, score, scoreDisplayMode: mode },
        ]),
      ),
    },
  };
}

// Only `color-contrast` is both scored and under 0.9. `image-alt` has full marks, the two null
// scores have modes that are not scored, and the paint timing is skipped because it belongs to
// performance.
test('the failed audits are the scored ones under 0.9, never the timings or the notes', () => {
  const figures = figuresOf(
    lhr(0.5, 9400, {
      'color-contrast': [0, 'binary'],
      'image-alt': [1, 'binary'],
      'aria-allowed-role': [null, 'notApplicable'],
      'focus-traps': [null, 'manual'],
    }),
  );
  expect(figures.failed).toEqual(['accessibility: color-contrast']);
  expect(figures.scores).toEqual({
    performance: 0.5,
    accessibility: 0.96,
    'best-practices': 1,
    seo: 1,
  });
  expect(figures.timings['largest-contentful-paint']).toBe(9400);
});

test('several runs give the median of each figure, and every audit any run failed', () => {
  const runs: RunFigures[] = [
    figuresOf(lhr(0.9, 1000, {})),
    figuresOf(lhr(0.5, 9000, { 'color-contrast': [0, 'binary'] })),
    figuresOf(lhr(0.7, 3000, {})),
  ];
  // The runs are out of order on purpose: 0.9, 0.5, 0.7 sort to 0.5, 0.7, 0.9 and the middle one
  // is 0.7; likewise 1000, 9000, 3000 give 3000.
  const median = medianOf(runs);
  expect(median.scores.performance).toBe(0.7);
  expect(median.timings['largest-contentful-paint']).toBe(3000);
  // Failures are joined, not voted on: one run of three is enough.
  expect(median.failed).toEqual(['accessibility: color-contrast']);
  const text = report(median, 3);
  expect(text).toMatch(/median of 3 runs/);
  expect(text).toMatch(/performance\s+70\n/);
  // From 1000 ms on a timing is shown in seconds, except the blocking time, which stays in ms; the
  // layout shift has no unit and gets three decimals.
  expect(text).toMatch(/largest contentful paint\s+3\.0 s\n/);
  expect(text).toMatch(/total blocking time\s+150 ms\n/);
  expect(text).toMatch(/cumulative layout shift\s+0\.010\n/);
});

test.each([
  [[], { build: true, runs: 1 }],
  [['--no-build', '--runs', '3'], { build: false, runs: 3 }],
  [['--runs=5', '--json', '/tmp/lh.json'], { build: true, runs: 5, json: '/tmp/lh.json' }],
])('npm run lighthouse -- %j', (argv, options) => {
  expect(parseLighthouseArgs(argv)).toEqual(options);
});

test.each([[['--runs', '0']], [['--runs', 'x']], [['--json']], [['--fast']], [['--no-build=1']]])(
  'refuses %j',
  (argv) => {
    // In turn: a count under 1, a count that is no number, a missing file name, an unknown flag,
    // and a value given to a flag that takes none. The rows are wrapped twice because `test.each`
    // spreads the outer array into arguments.
    expect(() => parseLighthouseArgs(argv)).toThrow();
  },
);
