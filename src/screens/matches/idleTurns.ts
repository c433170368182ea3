/**
 * Drawing that can wait for the page to be idle, one piece per idle moment: the day pages
 * beside the one shown take their turns here, so that the two of them never land in the
 * same task (React would draw both updates of one moment in one render).
 */

/** How long an idle moment is waited for while the page stays busy. */
const IDLE_WAIT_MS = 1000;
/** Where the platform has no idle callback (Safari): a short wait instead. */
const FALLBACK_WAIT_MS = 50;

type Job = () => void;

const waiting: Job[] = [];
/** The idle moment asked for, while one is; how to call it off. */
let pending: (() => void) | undefined;

function onIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, FALLBACK_WAIT_MS);
  return () => clearTimeout(timer);
}

function askForTurn(): void {
  if (pending || waiting.length === 0) return;
  pending = onIdle(() => {
    pending = undefined;
    waiting.shift()?.();
    // Asked for from inside this idle moment, the next one comes only once the render this
    // job started has run.
    askForTurn();
  });
}

/** Runs `job` at an idle moment of its own, after those asked for before; the result cancels it. */
export function whenIdle(job: Job): () => void {
  waiting.push(job);
  askForTurn();
  return () => {
    const at = waiting.indexOf(job);
    if (at >= 0) waiting.splice(at, 1);
    if (waiting.length === 0 && pending) {
      pending();
      pending = undefined;
    }
  };
}
