import { statSync } from 'node:fs';

/**
 * Changing the clock zone inside jest. Jest hands each test file a copy of
 * process.env, so `process.env.TZ = 'Europe/Berlin'` there never reaches Node
 * and Date keeps the zone it started with. Node only re-reads the zone when
 * TZ is set on the real process.env, which lives in the outer realm: reach it
 * through an object that a core module builds there.
 */
function hostProcess(): NodeJS.Process {
  const OuterFunction = (statSync('.') as object).constructor.constructor as FunctionConstructor;
  return new OuterFunction('return process')() as NodeJS.Process;
}

/** Sets the zone for the whole worker (and this file's process.env) until changed again. */
export function setTimeZone(zone: string | undefined): void {
  const real = hostProcess();
  if (zone === undefined) {
    delete real.env.TZ;
    delete process.env.TZ;
  } else {
    real.env.TZ = zone;
    process.env.TZ = zone;
  }
}

/** Runs `fn` with the clock in `zone`, then puts the previous zone back. */
export function withTimeZone<T>(zone: string, fn: () => T): T {
  const saved = hostProcess().env.TZ;
  setTimeZone(zone);
  try {
    return fn();
  } finally {
    setTimeZone(saved);
  }
}
