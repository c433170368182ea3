/**
 * Reading the match-day feeds. Documents come straight from the cache host and are
 * used as received; these helpers only pick the parts the lists draw and never
 * throw, whatever shape the document has.
 */
import { idOf, isRecord } from './values';

/** One match as the feeds carry it. Fields are read by name and may be absent. */
export type GameRecord = {
  matchId?: number | string;
  status?: string;
  date?: string;
  startTime?: string;
  matchTime?: string;
  homeTeam?: string;
  homeTeamId?: number | string;
  awayTeam?: string;
  awayTeamId?: number | string;
  score?: string;
  [field: string]: unknown;
};

/** One league of a match-day feed. */
export type LeagueEntry = {
  competitionId?: number | string;
  name?: string;
  flag?: string;
  games?: GameRecord[];
  [field: string]: unknown;
};

const PLAYING = 'Playing';

/** The feed's `leagues`; anything that is not an array counts as none. */
export function feedLeagues(feed: unknown): LeagueEntry[] {
  if (!isRecord(feed)) return [];
  const leagues = feed.leagues;
  return Array.isArray(leagues) ? (leagues as LeagueEntry[]) : [];
}

/** A league's `games`; anything that is not an array counts as none. */
export function leagueGames(league: unknown): GameRecord[] {
  if (!isRecord(league)) return [];
  return Array.isArray(league.games) ? (league.games as GameRecord[]) : [];
}

function isPlaying(game: unknown): boolean {
  return isRecord(game) && game.status === PLAYING;
}

/**
 * The live switch narrows today to games in play: a league stays only when at least
 * one of its games is "Playing", and then with just those games. Order of leagues and
 * games, and every other field, stay as the feed has them.
 */
export function filterLiveLeagues(leagues: unknown): LeagueEntry[] {
  if (!Array.isArray(leagues)) return [];
  const kept: LeagueEntry[] = [];
  for (const league of leagues) {
    const games = leagueGames(league);
    const playing = games.filter(isPlaying);
    if (playing.length > 0) kept.push({ ...(league as LeagueEntry), games: playing });
  }
  return kept;
}

/** What a list shows for a feed: all its leagues, or only the games in play. */
export function leaguesToShow(feed: unknown, isLive: boolean): LeagueEntry[] {
  const leagues = feedLeagues(feed);
  return isLive ? filterLiveLeagues(leagues) : leagues;
}

/** An identifier the app can put in a path or a key: a text or a finite number. */
export function isIdentifier(value: unknown): value is string | number {
  return idOf(value) !== undefined;
}

/** The game record of `matchId` in a feed (ids compared as text), or undefined. */
export function findGame(feed: unknown, matchId: unknown): GameRecord | undefined {
  const wanted = idOf(matchId);
  if (wanted === undefined) return undefined;
  for (const league of feedLeagues(feed)) {
    for (const game of leagueGames(league)) {
      const id = isRecord(game) ? idOf(game.matchId) : undefined;
      if (id !== undefined && String(id) === String(wanted)) return game;
    }
  }
  return undefined;
}
