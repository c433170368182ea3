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
  hits: number;
}

/**
 * Whether `text` matches a glob whose only wildcard is "*". The literal pieces
 * between stars are found left to right, each at its earliest place: taking
 * the earliest never loses a match, so nothing is ever retried, unlike a
 * ".*" regex, which backtracks exponentially on patterns such as "*a*a*a*!".
 */
export function globMatch(pattern: string, text: string): boolean {
  const pieces = pattern.split('*');
  const first = pieces[0] as string;
  if (pieces.length === 1) return text === pattern;
  const last = pieces[pieces.length - 1] as string;
  if (!text.startsWith(first)) return false;
  // The last piece is pinned to the end; the middle ones must fit before it.
  const end = text.length - last.length;
  if (end < first.length || !text.endsWith(last)) return false;
  let at = first.length;
  for (let i = 1; i < pieces.length - 1; i++) {
    const piece = pieces[i] as string;
    if (piece === '') continue;
    const found = text.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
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
      hits: 0,
    };
    this.faults.unshift(fault);
    if (this.faults.length > 200) this.faults.length = 200;
    return fault.id;
  }

  /** The newest fault whose pattern matches the path, counting the hit. */
  match(pathname: string): FaultSpec | undefined {
    const fault = this.faults.find((f) => globMatch(f.pattern, pathname));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times)
      this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): (FaultSpec & { id: number; hits: number })[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
