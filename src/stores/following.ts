/**
 * The teams and leagues the person follows. Kept on the device under one key as a
 * versioned JSON value, read once at start-up; every change is drawn at once and written
 * behind. Following a team or league also subscribes the phone to its push topic; a
 * topic call that failed is written down in the same value and tried again at the next
 * start, so the device ends up subscribed to exactly what is followed.
 */
import { useSyncExternalStore } from 'react';

import { getStorageData, setStorageData, STORAGE_KEYS } from './storage';
import { subscribeToTopic, unsubscribeFromTopic } from '../platform/messaging';

export type FollowKind = 'team' | 'league';

export type FollowedEntry = {
  kind: FollowKind;
  /** The feed's `homeTeamId`/`awayTeamId` or `competitionId`, as text. */
  id: string;
  name: string;
  logo: string | null;
  /** Whether this entry's games raise alerts. */
  alerts: boolean;
};

const VERSION = 1;

/** The stored value: entries in the order they were followed, and topics still to settle. */
type StoredFollowing = {
  version: typeof VERSION;
  entries: FollowedEntry[];
  /** Topics whose last subscribe or unsubscribe call did not succeed. */
  pendingTopics: string[];
};

type State = { entries: FollowedEntry[]; pendingTopics: string[] };

const EMPTY: State = { entries: [], pendingTopics: [] };

let state: State = EMPTY;
let loaded: Promise<void> | undefined;
let isLoaded = false;
// Changes made before the stored value was read, replayed on top of it.
let early: ((from: State) => State)[] = [];
let warnedUnreadable = false;
const listeners = new Set<() => void>();

// Cloud Messaging's topic names: [a-zA-Z0-9-_.~%]{1,900}.
const MAX_TOPIC_LENGTH = 900;

/**
 * The push topic of a followed team or league: `team_<id>` / `league_<id>`. Characters
 * outside the topic alphabet are percent-encoded (and so is "%" itself), which keeps
 * two different ids on two different topics; an id too long for a topic has none.
 */
export function topicOf(kind: FollowKind, id: string): string | undefined {
  const encoded = encodeURIComponent(id).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  const topic = `${kind}_${encoded}`;
  return topic.length <= MAX_TOPIC_LENGTH ? topic : undefined;
}

function isEntry(value: unknown): value is FollowedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    (v.kind === 'team' || v.kind === 'league') &&
    typeof v.id === 'string' &&
    v.id !== '' &&
    typeof v.name === 'string' &&
    (v.logo === null || typeof v.logo === 'string') &&
    typeof v.alerts === 'boolean'
  );
}

/** The stored value as state, or undefined when it cannot be read as a whole. */
function parseStored(text: string): State | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  if (v.version !== VERSION || !Array.isArray(v.entries) || !v.entries.every(isEntry)) {
    return undefined;
  }
  const pending = v.pendingTopics ?? [];
  if (!Array.isArray(pending) || !pending.every((t) => typeof t === 'string')) return undefined;
  const entries = (v.entries as FollowedEntry[]).map(({ kind, id, name, logo, alerts }) => ({
    kind,
    id,
    name,
    logo,
    alerts,
  }));
  return { entries, pendingTopics: pending as string[] };
}

function emit(): void {
  for (const listener of listeners) listener();
}

function persist(): void {
  const value: StoredFollowing = {
    version: VERSION,
    entries: state.entries,
    pendingTopics: state.pendingTopics,
  };
  void setStorageData(STORAGE_KEYS.following, JSON.stringify(value));
}

function change(update: (from: State) => State): void {
  const next = update(state);
  if (next === state) return;
  const drawn = next.entries !== state.entries;
  state = next;
  if (isLoaded) persist();
  else early.push(update);
  // Pending topics are bookkeeping: nothing drawn depends on them.
  if (drawn) emit();
}

function withPending(from: State, topic: string, pending: boolean): State {
  const has = from.pendingTopics.includes(topic);
  if (has === pending) return from;
  const pendingTopics = pending
    ? [...from.pendingTopics, topic]
    : from.pendingTopics.filter((t) => t !== topic);
  return { ...from, pendingTopics };
}

function findEntry(entries: FollowedEntry[], kind: FollowKind, id: string) {
  return entries.find((e) => e.kind === kind && e.id === id);
}

/**
 * Brings one topic in line with what is followed now. The topic is marked pending before
 * the call, so an app closed mid-call retries it too, and cleared only when the call
 * that answered is still the one wanted.
 */
function settleTopic(topic: string): void {
  const wanted = state.entries.some((e) => topicOf(e.kind, e.id) === topic);
  change((from) => withPending(from, topic, true));
  const call = wanted ? subscribeToTopic(topic) : unsubscribeFromTopic(topic);
  call.then(
    () => {
      const stillWanted = state.entries.some((e) => topicOf(e.kind, e.id) === topic);
      if (stillWanted === wanted) change((from) => withPending(from, topic, false));
    },
    (error: unknown) => {
      console.warn('[following] topic call failed, retried at the next start:', topic, error);
    },
  );
}

export function getFollowing(): FollowedEntry[] {
  return state.entries;
}

export function subscribeFollowing(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useFollowing(): FollowedEntry[] {
  return useSyncExternalStore(subscribeFollowing, getFollowing, getFollowing);
}

export function isFollowing(kind: FollowKind, id: string): boolean {
  return findEntry(state.entries, kind, String(id)) !== undefined;
}

export function useIsFollowing(kind: FollowKind, id: string): boolean {
  const read = () => isFollowing(kind, id);
  return useSyncExternalStore(subscribeFollowing, read, read);
}

/** Follows a team or league with alerts on; following it again updates its name and logo. */
export function follow(entry: Omit<FollowedEntry, 'alerts'>): void {
  const id = String(entry.id);
  const known = findEntry(state.entries, entry.kind, id);
  const next: FollowedEntry = {
    kind: entry.kind,
    id,
    name: entry.name,
    logo: entry.logo ?? null,
    alerts: known?.alerts ?? true,
  };
  change((from) => {
    const at = from.entries.findIndex((e) => e.kind === next.kind && e.id === next.id);
    if (at < 0) return { ...from, entries: [...from.entries, next] };
    const entries = from.entries.slice();
    entries[at] = { ...next, alerts: from.entries[at]!.alerts };
    return { ...from, entries };
  });
  const topic = topicOf(next.kind, id);
  if (!known && topic !== undefined) settleTopic(topic);
}

export function unfollow(kind: FollowKind, id: string): void {
  const key = String(id);
  if (!findEntry(state.entries, kind, key)) return;
  change((from) => ({
    ...from,
    entries: from.entries.filter((e) => !(e.kind === kind && e.id === key)),
  }));
  const topic = topicOf(kind, key);
  if (topic !== undefined) settleTopic(topic);
}

export function setAlerts(kind: FollowKind, id: string, on: boolean): void {
  const key = String(id);
  change((from) => {
    const at = from.entries.findIndex((e) => e.kind === kind && e.id === key);
    if (at < 0 || from.entries[at]!.alerts === on) return from;
    const entries = from.entries.slice();
    entries[at] = { ...entries[at]!, alerts: on };
    return { ...from, entries };
  });
}

async function readStored(): Promise<State> {
  const text = await getStorageData(STORAGE_KEYS.following);
  if (text === undefined) return EMPTY;
  const stored = parseStored(text);
  if (stored) return stored;
  if (!warnedUnreadable) {
    warnedUnreadable = true;
    console.warn('[following] stored value unreadable; following nothing');
  }
  return EMPTY;
}

/**
 * The start-up step: reads what was followed (changes made meanwhile are kept on top) and
 * retries the topic calls that failed before. Runs once; later calls wait for the first.
 */
export function loadFollowing(): Promise<void> {
  loaded ??= readStored().then((stored) => {
    const replay = early;
    early = [];
    isLoaded = true;
    state = replay.reduce((from, update) => update(from), stored);
    if (replay.length > 0) persist();
    emit();
    for (const topic of state.pendingTopics) settleTopic(topic);
  });
  return loaded;
}

/** Forgets everything in memory, for tests (the stored value stays). */
export function resetFollowing(): void {
  state = EMPTY;
  loaded = undefined;
  isLoaded = false;
  early = [];
  warnedUnreadable = false;
  emit();
}
