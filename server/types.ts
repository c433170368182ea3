/** What users of the operator see: its options, its state answer and its in-process controls. */
import type { Documents } from './docs';
import type { FaultSpec } from './faults';
import type { World } from './world';

export interface ClockOption {
  /** Simulation start instant; defaults to the real current time. */
  start?: Date | number | string;
  /** Start with the clock frozen (only `step` moves it). */
  frozen?: boolean;
}

export interface OperatorOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1 (loopback only). */
  host?: string;
  seed?: number;
  /** 'real' (default), a start instant (frozen there), or { start, frozen }. */
  clock?: 'real' | Date | number | string | ClockOption;
  /** Real milliseconds per match minute. Default 2000. */
  minuteMs?: number;
  /** Leagues in today's feed (extra regional leagues are made up to reach it). */
  todayLeagues?: number;
  /** Games per league in today's feed. */
  gamesPerLeague?: number;
  /** Directory of the web build served at "/". */
  distDir?: string;
  /** Directory of fixture documents loaded at start. */
  fixtureDir?: string;
  /** Directories the fixtures command may read from (default: the working directory and fixtureDir). */
  fixtureRoots?: string[];
  /** Base address written into documents (pictures). Default http://host:port. Pages served there may open the signal. */
  publicUrl?: string;
  /** More page origins allowed to open the signal (e.g. a dev server on another port). */
  allowOrigins?: string[];
  /** Upper bound of the rendered-document cache in bytes. Default 64 MiB. */
  cacheBytes?: number;
  /** Print nothing (the CLI prints the address itself). */
  quiet?: boolean;
}

export interface OperatorState {
  now: string;
  nowMs: number;
  frozen: boolean;
  minuteMs: number;
  lastUpdated: number;
  listeners: number;
  today: Record<string, number>;
  match?: Record<string, unknown>;
}

export interface OperatorControl {
  bump(): number;
  freeze(): void;
  unfreeze(): void;
  step(minutes: number): OperatorState;
  /** Moves the clock on to the next time the day shows `time` ("HH:MM", UTC). */
  jump(time: string): OperatorState;
  loadFixtures(source: string | Record<string, unknown>): Promise<string[]>;
  clearFixtures(): void;
  fault(spec: FaultSpec): number;
  clearFaults(): void;
  listeners(): number;
  /** Bytes held by the rendered-document cache. */
  cacheBytes(): number;
  requests(): string[];
  clearRequests(): void;
  state(matchId?: number): OperatorState;
  world: World;
  docs: Documents;
}

export interface Operator {
  port: number;
  url: string;
  close(): Promise<void>;
  control: OperatorControl;
}
