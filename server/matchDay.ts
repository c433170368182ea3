/**
 * The simulated match day: the world's clock, which moves one match minute per `minuteMs`
 * unless frozen, and the `/last-updated` value the signal carries, written anew whenever
 * something the apps show has changed.
 */
import type { IncomingMessage } from 'node:http';

import { SignalServer } from './rtdb';
import type { OperatorOptions, OperatorState } from './types';
import { MATCH_LENGTH, MINUTE, type World } from './world';

const DAY = 86_400_000;

export function parseClock(clock: OperatorOptions['clock']): { start: number; frozen: boolean } {
  const toMs = (v: Date | number | string | undefined): number => {
    if (v === undefined) return Date.now();
    const ms = v instanceof Date ? v.getTime() : typeof v === 'number' ? v : Date.parse(v);
    if (!Number.isFinite(ms)) throw new Error(`Invalid clock start: ${String(v)}`);
    return ms;
  };
  if (clock === undefined || clock === 'real') return { start: Date.now(), frozen: false };
  if (clock instanceof Date || typeof clock === 'number' || typeof clock === 'string') {
    return { start: toMs(clock), frozen: true };
  }
  return { start: toMs(clock.start), frozen: clock.frozen ?? false };
}

export class MatchDay {
  frozen: boolean;
  lastUpdated = Date.now();
  readonly signal: SignalServer;
  private readonly timer: NodeJS.Timeout;

  constructor(
    readonly world: World,
    readonly minuteMs: number,
    frozen: boolean,
    hostFor: (req: IncomingMessage) => string,
  ) {
    this.frozen = frozen;
    this.signal = new SignalServer(this.lastUpdated, hostFor);
    this.timer = setInterval(() => {
      if (!this.frozen) this.advance(1);
    }, minuteMs);
    this.timer.unref();
  }

  /** Writes a new value to `/last-updated`, always later than the one before. */
  bump(): number {
    this.lastUpdated = Math.max(Date.now(), this.lastUpdated + 1);
    this.signal.set(this.lastUpdated);
    return this.lastUpdated;
  }

  /**
   * Advances the simulation; signals once if any of today's games moved or the clock
   * passed midnight (the feeds then move on by a day: one signal for the lot).
   */
  advance(minutes: number): void {
    const world = this.world;
    let changed = false;
    for (let i = 0; i < minutes; i++) {
      const before = world.simNow;
      const day = world.today();
      world.simNow += MINUTE;
      if (!changed && world.today() !== day) changed = true;
      if (!changed) {
        for (const k of world.todayKickoffs()) {
          if (k > world.simNow) break;
          if (k + MATCH_LENGTH * MINUTE >= before) {
            changed = true;
            break;
          }
        }
      }
    }
    if (changed) this.bump();
  }

  /**
   * Moves the clock on to the next time the day shows `minuteOfDay` (minutes after UTC
   * midnight), through midnight when that time has gone by today; never backwards, so no
   * game goes back on what it showed. Signals once if anything moved.
   */
  jumpTo(minuteOfDay: number): void {
    const now = Math.floor(this.world.simNow / MINUTE) % (DAY / MINUTE);
    const ahead = (minuteOfDay - now + DAY / MINUTE) % (DAY / MINUTE);
    if (ahead > 0) this.advance(ahead);
  }

  state(matchId?: number): OperatorState {
    const world = this.world;
    const today: Record<string, number> = { Played: 0, Playing: 0, Fixture: 0, Postponed: 0 };
    for (const league of world.leagues) {
      for (const m of world.dayMatches(league.id, 0))
        today[world.status(m)] = (today[world.status(m)] ?? 0) + 1;
    }
    const s: OperatorState = {
      now: new Date(world.simNow).toISOString(),
      nowMs: world.simNow,
      frozen: this.frozen,
      minuteMs: this.minuteMs,
      lastUpdated: this.lastUpdated,
      listeners: this.signal.listenerCount(),
      today,
    };
    if (matchId !== undefined) {
      const m = world.match(matchId);
      if (m) {
        s.match = {
          matchId,
          status: world.status(m),
          matchTime: world.matchTime(m),
          score: world.score(m),
          minute: world.minuteReached(m),
          events: world.visibleEvents(m).length,
        };
      }
    }
    return s;
  }

  stop(): void {
    clearInterval(this.timer);
    this.signal.close();
  }
}
