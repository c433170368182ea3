/**
 * The moment the first screen is on the glass: the navigation tree's first frame has been
 * painted and the page has had an idle moment after it.
 *
 * Work the first screen does not need (the day pages beside the one shown, the live
 * signal's SDK, the other screens' code) waits for it. Without that wait, whatever happens
 * to be ready when the first rows are drawn runs right behind them, and a tap on a row, or
 * the next frame, waits for all of it.
 *
 * Nothing waits until the gate is held (web boot holds it, ./webBoot.web.ts): elsewhere
 * `afterFirstScreen()` is settled from the start. A held gate opens by itself after
 * `FIRST_SCREEN_MAX_WAIT_MS`, so a first screen that never comes holds nothing for long.
 */

/** The longest a held gate stays closed. */
export const FIRST_SCREEN_MAX_WAIT_MS = 5000;

/** How long the idle moment after the first frame may be waited for. */
const IDLE_WAIT_MS = 500;

type Gate = { opened: Promise<void>; open: () => void; drawn: boolean; isOpen: boolean };

let gate: Gate | undefined;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** From now on, `afterFirstScreen()` waits for `firstScreenDrawn()` (or the longest wait). */
export function holdUntilFirstScreen(maxWaitMs = FIRST_SCREEN_MAX_WAIT_MS): void {
  if (gate) return;
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const timer = setTimeout(open, maxWaitMs);
  const held: Gate = {
    opened: opened.then(() => {
      clearTimeout(timer);
      held.isOpen = true;
    }),
    open,
    drawn: false,
    isOpen: false,
  };
  gate = held;
}

/** The navigation tree has been committed; the gate opens once it is painted and idle. */
export function firstScreenDrawn(): void {
  const held = gate;
  if (!held || held.drawn) return;
  held.drawn = true;
  void nextFrame()
    .then(idleMoment)
    .then(() => held.open());
}

/** Settles once the first screen is on the glass; at once where the gate was never held. */
export function afterFirstScreen(): Promise<void> {
  return gate ? gate.opened : Promise.resolve();
}

/** True while work is held for the first screen. */
export function firstScreenPending(): boolean {
  return gate !== undefined && !gate.isOpen;
}

/** Runs `task` once the first screen is on the glass; at once where the gate was never held. */
export function onceFirstScreen<T>(task: () => Promise<T>): Promise<T> {
  return gate ? gate.opened.then(task) : task();
}

/** Tests: back to a gate that was never held. */
export function resetFirstScreenForTests(): void {
  gate = undefined;
}
