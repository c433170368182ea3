/**
 * "No document the server may send crashes this screen", at scale: each screen
 * is rendered with generated documents injected where its data functions
 * answer (the test file mocks `src/api`), its tabs and buttons are pressed,
 * and it is unmounted again. A thrown error or a React error logged on the
 * console fails the run; fast-check then shrinks the documents to a smallest
 * failing set and reports it with the seed.
 *
 *   FUZZ_RUNS   documents per screen (default 25; `npm run fuzz` uses 2000)
 *   FUZZ_SEED   fixes the seed (default: a new one each run, printed)
 *   FUZZ_REPORT a file to which each screen appends a JSON line {screen, runs, seed, failed}
 */
import { appendFileSync } from 'node:fs';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { anyJson, maybe } from '../arbitraries';

export const FUZZ_RUNS = Math.max(1, Number(process.env.FUZZ_RUNS) || 25);

function seedOf(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(n)
    ? n
    : (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) | 0;
}
export const FUZZ_SEED = seedOf(process.env.FUZZ_SEED);

/** Marks a generated answer that the data function gives as a rejection. */
export const REJECTED = Object.freeze({ rejected: 'Status false' });

/** A data function's answer for a generated document. */
export function answer(doc: unknown): Promise<unknown> {
  return doc === REJECTED ? Promise.reject(new Error('Status false')) : Promise.resolve(doc);
}

/**
 * Documents for a function that never rejects: the fixture mangled (or absent, or null),
 * now and then any JSON value at all.
 */
export function plainDoc(fixture: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: maybe(fixture), weight: 5 }, { arbitrary: anyJson(), weight: 1 });
}

/** Like `plainDoc`, and the function may also reject. */
export function checkedDoc(fixture: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: plainDoc(fixture), weight: 8 },
    { arbitrary: fc.constant(REJECTED), weight: 1 },
  );
}

/** Lets the data functions' answers arrive and the screen draw them. */
export async function settle(rounds = 2): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Presses up to `maxTabs` tabs and up to `maxButtons` buttons (in tree order) that are still
 * on screen; pressing may push a stub route, which is fine.
 */
export async function pressAround(maxButtons = 6, maxTabs = Infinity): Promise<void> {
  for (const tab of screen.queryAllByRole('tab').slice(0, maxTabs)) {
    await act(async () => {
      fireEvent.press(tab);
    });
  }
  const buttons = screen.queryAllByRole('button').slice(0, maxButtons);
  for (const button of buttons) {
    await act(async () => {
      fireEvent.press(button);
    });
  }
}

// Warnings about updates outside act() concern the test's timing, not the screen.
const BENIGN = [/not wrapped in act\(/, /inside a test was not wrapped/];

function text(args: unknown[]): string {
  return args
    .map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a)))
    .join(' ')
    .slice(0, 2000);
}

/**
 * Registers one test: `FUZZ_RUNS` generated inputs for `screenName`, each given to `run`,
 * which renders, interacts and unmounts.
 */
export function fuzzScreen<T>(
  screenName: string,
  arbitrary: fc.Arbitrary<T>,
  run: (input: T) => Promise<void>,
): void {
  // Generous: a document takes a few hundred milliseconds on a busy machine, shrinking more.
  const timeout = 60_000 + FUZZ_RUNS * 1_500;
  test(
    `${screenName}: no generated document crashes the screen (${FUZZ_RUNS} documents, seed ${FUZZ_SEED})`,
    async () => {
      let runs = 0;
      let failed = false;
      const logged: string[] = [];
      const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        const line = text(args);
        if (!BENIGN.some((re) => re.test(line))) logged.push(line);
      });
      try {
        await fc.assert(
          fc.asyncProperty(arbitrary, async (input) => {
            runs++;
            logged.length = 0;
            await run(input);
            if (logged.length > 0) throw new Error(`console.error: ${logged[0]}`);
          }),
          { numRuns: FUZZ_RUNS, seed: FUZZ_SEED, endOnFailure: false },
        );
      } catch (error) {
        failed = true;
        throw error;
      } finally {
        spy.mockRestore();
        if (process.env.FUZZ_REPORT) {
          appendFileSync(
            process.env.FUZZ_REPORT,
            `${JSON.stringify({ screen: screenName, runs: FUZZ_RUNS, tried: runs, seed: FUZZ_SEED, failed })}\n`,
          );
        }
      }
    },
    timeout,
  );
}

/**
 * Renders with `render`, lets the answers arrive, runs `afterLoad` (a signal, say) and lets
 * its answers arrive, presses around, and always unmounts.
 */
export async function renderSettleUnmount(
  render: () => { unmount(): void },
  options: {
    rounds?: number;
    maxButtons?: number;
    maxTabs?: number;
    afterLoad?: () => Promise<void> | void;
  } = {},
): Promise<void> {
  const view = render();
  try {
    await settle(options.rounds);
    if (options.afterLoad) {
      await act(async () => {
        await options.afterLoad?.();
      });
      await settle(options.rounds);
    }
    await pressAround(options.maxButtons, options.maxTabs);
    await settle(1);
  } finally {
    act(() => view.unmount());
    // Mocks record every call with its `this`: a mocked component class would keep each
    // rendered tree alive through them, and thousands of runs would fill the heap.
    jest.clearAllMocks();
  }
}
