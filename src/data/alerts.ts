/**
 * Alerts for followed games: what changed in a game of today's feed between two good loads
 * of it, and what a push message says changed. Both read outside input and never throw;
 * anything they cannot read with confidence gives no alert rather than a wrong one.
 */
import { feedLeagues, leagueGames, type GameRecord } from './feed';
import { idOf, isRecord, keyPart, textOf } from './values';

export type AlertKind = 'kickOff' | 'goal' | 'goalDisallowed' | 'halfTime' | 'fullTime';

const ALERT_KINDS: readonly AlertKind[] = [
  'kickOff',
  'goal',
  'goalDisallowed',
  'halfTime',
  'fullTime',
];

export type MatchAlert = {
  kind: AlertKind;
  matchId: string | number;
  homeTeam: string;
  awayTeam: string;
  /** Home and away goals, when the score reads as two counts. */
  goals: readonly [number, number] | undefined;
  /** The match minute as the feed writes it ("67", "45+2"), or "" for none. */
  minute: string;
  /** The feed's record of the match, for the match screen to open with. */
  game?: GameRecord;
};

/** What the rule needs of a followed team or league (the follow store's entries fit). */
export type AlertFollow = { kind: 'team' | 'league'; id: string; alerts: boolean };

const SCORE = /^\s*(\d{1,3})\s*[-–:]\s*(\d{1,3})\s*$/;

/** A score text ("2 - 1") as home and away goals; anything else gives undefined. */
export function readGoals(score: unknown): [number, number] | undefined {
  const match = typeof score === 'string' ? SCORE.exec(score) : null;
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

const isHalfTime = (game: GameRecord) => textOf(game.matchTime).trim().toUpperCase() === 'HT';

/**
 * Goals before the change: a game that had not started has scored none, whatever its
 * score text was (the feeds write "-" before kick-off).
 */
function goalsBefore(game: GameRecord): readonly [number, number] | undefined {
  return readGoals(game.score) ?? (game.status === 'Fixture' ? [0, 0] : undefined);
}

function alertOf(kind: AlertKind, game: GameRecord, matchId: string | number): MatchAlert {
  return {
    kind,
    matchId,
    homeTeam: textOf(game.homeTeam),
    awayTeam: textOf(game.awayTeam),
    goals: readGoals(game.score),
    minute: kind === 'goal' || kind === 'goalDisallowed' ? textOf(game.matchTime).trim() : '',
    game,
  };
}

/**
 * The one alert a game's new record calls for against its previous one, or undefined. When a
 * refresh shows several changes at once (a refresh was missed), the score wins, as it is what
 * the person most wants to know; then full time, half time and kick-off. A score that went
 * down on either side is a correction ("Goal disallowed"), also when the other side scored.
 */
export function gameAlert(previous: GameRecord, next: GameRecord): MatchAlert | undefined {
  const matchId = idOf(next.matchId);
  if (matchId === undefined || next.status === 'Postponed') return undefined;
  const before = goalsBefore(previous);
  const after = readGoals(next.score);
  if (before && after) {
    if (after[0] < before[0] || after[1] < before[1]) {
      return alertOf('goalDisallowed', next, matchId);
    }
    if (after[0] > before[0] || after[1] > before[1]) return alertOf('goal', next, matchId);
  }
  if (next.status === 'Played' && previous.status === 'Playing') {
    return alertOf('fullTime', next, matchId);
  }
  if (next.status === 'Playing' && isHalfTime(next) && !isHalfTime(previous)) {
    return alertOf('halfTime', next, matchId);
  }
  if (next.status === 'Playing' && previous.status === 'Fixture') {
    return alertOf('kickOff', next, matchId);
  }
  return undefined;
}

/** Whether a followed entry with alerts on covers the game (either team, or its league). */
function isAlerted(
  game: GameRecord,
  competitionId: unknown,
  follows: readonly AlertFollow[],
): boolean {
  const teams = [keyPart(game.homeTeamId), keyPart(game.awayTeamId)].filter((id) => id !== '');
  const league = keyPart(competitionId);
  return follows.some(
    (entry) =>
      entry.alerts &&
      (entry.kind === 'team' ? teams.includes(entry.id) : league !== '' && league === entry.id),
  );
}

// A match id is unique only within its league entry.
const gameKey = (competitionId: unknown, game: GameRecord) =>
  `${keyPart(competitionId)}\u0000${keyPart(game.matchId)}`;

/**
 * The alerts between two good loads of today's feed, in feed order, for the games that
 * followed entries with alerts on cover. With no previous load (the first one) there is
 * nothing to compare and so no alert: what was already so when the app started is not news.
 * A game new to the feed has no previous record and raises nothing either.
 */
export function feedAlerts(
  previous: unknown,
  next: unknown,
  follows: readonly AlertFollow[],
): MatchAlert[] {
  if (previous === undefined || !follows.some((entry) => entry.alerts)) return [];
  const before = new Map<string, GameRecord>();
  for (const league of feedLeagues(previous)) {
    for (const game of leagueGames(league)) {
      if (isRecord(game)) before.set(gameKey(league.competitionId, game), game);
    }
  }
  const alerts: MatchAlert[] = [];
  for (const league of feedLeagues(next)) {
    if (!isRecord(league)) continue;
    for (const game of leagueGames(league)) {
      if (!isRecord(game) || !isAlerted(game, league.competitionId, follows)) continue;
      const old = before.get(gameKey(league.competitionId, game));
      const alert = old && gameAlert(old, game);
      if (alert) alerts.push(alert);
    }
  }
  return alerts;
}

/**
 * Follows the last good load of today's feed. It is handed the feed as held after every load:
 * a failed refresh leaves the held feed as it was (the same value), which raises nothing and
 * moves nothing on, so the next good refresh is compared with the last good one and a change
 * that came in while refreshes failed still raises its alert then.
 */
export function createFeedAlertWatch() {
  let last: unknown;
  return {
    observe(feed: unknown, follows: readonly AlertFollow[]): MatchAlert[] {
      if (feed === undefined || feed === last) return [];
      const alerts = feedAlerts(last, feed, follows);
      last = feed;
      return alerts;
    },
  };
}

// Push data is outside input: ids go into addresses, names onto the screen.
const PUSH_ID = /^[A-Za-z0-9_-]{1,64}$/;
const PUSH_GOALS = /^\d{1,3}$/;
const PUSH_MINUTE = /^\d{1,3}(\+\d{1,2})?'?$/;
const MAX_NAME_LENGTH = 100;
// Control characters and the bidirectional overrides that could reorder what is shown.
const UNSAFE_TEXT = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

function pushText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text !== '' && text.length <= MAX_NAME_LENGTH && !UNSAFE_TEXT.test(text)
    ? text
    : undefined;
}

const pushId = (value: unknown) =>
  typeof value === 'string' && PUSH_ID.test(value) ? value : undefined;

// Team and league ids are only compared with what is followed, never put in an address.
const MAX_KEY_LENGTH = 64;
const pushKey = (value: unknown) =>
  typeof value === 'string' &&
  value !== '' &&
  value.length <= MAX_KEY_LENGTH &&
  !UNSAFE_TEXT.test(value)
    ? value
    : undefined;

/**
 * The topic a push came through, from Cloud Messaging's `from` ("/topics/team_12"), or
 * undefined when it came some other way.
 */
function pushTopic(message: Record<string, unknown>): string | undefined {
  const from = message.from;
  return typeof from === 'string' && from.startsWith('/topics/')
    ? from.slice('/topics/'.length)
    : undefined;
}

/**
 * The alert a push message carries in its data, or undefined when any field is missing or
 * malformed. Fields (all texts, as Cloud Messaging data is): `type` (an alert kind),
 * `matchId`, `homeTeam`, `awayTeam`, `homeScore`, `awayScore`, and `minute` (may be absent).
 * It is shown only when it names (`homeTeamId`, `awayTeamId`, `competitionId`) a game that a
 * followed entry with alerts on covers, or came through such an entry's topic (a message sent
 * to a condition of several topics does not say which one brought it).
 */
export function readPushAlert(
  message: unknown,
  follows: readonly AlertFollow[],
  topicOf: (kind: AlertFollow['kind'], id: string) => string | undefined,
): MatchAlert | undefined {
  if (!isRecord(message) || !isRecord(message.data)) return undefined;
  const data = message.data;
  const kind = ALERT_KINDS.find((k) => k === data.type);
  const matchId = pushId(data.matchId);
  const homeTeam = pushText(data.homeTeam);
  const awayTeam = pushText(data.awayTeam);
  const home = data.homeScore;
  const away = data.awayScore;
  const minute = data.minute === undefined || data.minute === '' ? '' : data.minute;
  if (!kind || !matchId || !homeTeam || !awayTeam) return undefined;
  if (typeof home !== 'string' || typeof away !== 'string') return undefined;
  if (!PUSH_GOALS.test(home) || !PUSH_GOALS.test(away)) return undefined;
  if (typeof minute !== 'string' || (minute !== '' && !PUSH_MINUTE.test(minute))) return undefined;

  const topic = pushTopic(message);
  const game: GameRecord = {
    homeTeamId: pushKey(data.homeTeamId),
    awayTeamId: pushKey(data.awayTeamId),
  };
  const covered = follows.some(
    (entry) => entry.alerts && topic !== undefined && topicOf(entry.kind, entry.id) === topic,
  );
  if (!covered && !isAlerted(game, pushKey(data.competitionId), follows)) return undefined;
  return {
    kind,
    matchId,
    homeTeam,
    awayTeam,
    goals: [Number(home), Number(away)],
    minute: kind === 'goal' || kind === 'goalDisallowed' ? minute.replace(/'$/, '') : '',
  };
}
