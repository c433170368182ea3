/**
 * Injected faults for tests: a path pattern ("*" matches any run of
 * characters, "**" likewise; anything else is literal) and what to do.
 */

export type FaultKind =
  'status' | 'delay' | 'stall' | 'truncated' | 'statusFalse' | 'empty' | 'reset';
const KINDS: FaultKind[] = [
  'status',
  'delay',
  'stall',
  'truncated',
  'statusFalse',
  'empty',
  'reset',
];

export interface FaultSpec {
  pattern: string;
  kind: FaultKind;
  /** HTTP status for kind "status" (default 500). */
  status?: number;
  /** Wait for kind "delay" (default 1000 ms). */
  ms?: number;
  /** Apply this many times, then forget the fault (default: until cleared). */
  times?: number;
}

interface Fault extends FaultSpec {
  id: number;
  regex: RegExp;
  hits: number;
}

export class FaultError extends Error {
  readonly status = 400;
}

function globToRegex(pattern: string): RegExp {
  const body = pattern
    .split(/\*+/)
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  add(raw: Record<string, unknown>): number {
    const { pattern, kind, status, ms, times } = raw;
    const fail = (message: string): never => {
      const e = new Error(message) as Error & { status: number };
      e.status = 400;
      throw Object.assign(e, { name: 'HttpError' });
    };
    if (typeof pattern !== 'string' || pattern === '' || pattern.length > 500)
      fail('pattern must be a non-empty text');
    if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKind))
      fail(`kind must be one of ${KINDS.join(', ')}`);
    if (
      status !== undefined &&
      !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
    ) {
      fail('status must be an HTTP status code');
    }
    if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= 600_000))
      fail('ms must be 0 to 600000');
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
      fail('times must be a positive whole number');
    const fault: Fault = {
      id: this.nextId++,
      pattern: pattern as string,
      kind: kind as FaultKind,
      ...(status !== undefined ? { status: status as number } : {}),
      ...(ms !== undefined ? { ms: ms as number } : {}),
      ...(times !== undefined ? { times: times as number } : {}),
      regex: globToRegex(pattern as string),
      hits: 0,
    };
    this.faults.unshift(fault);
    if (this.faults.length > 200) this.faults.length = 200;
    return fault.id;
  }

  /** The newest fault whose pattern matches the path, counting the hit. */
  match(pathname: string): FaultSpec | undefined {
    const fault = this.faults.find((f) => f.regex.test(pathname));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times)
      this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): (FaultSpec & { id: number; hits: number })[] {
    return this.faults.map(({ regex: _regex, ...rest }) => rest);
  }

  clear(): void {
    this.faults = [];
  }
}
