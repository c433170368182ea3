/**
 * The games of what the person follows, picked out of a match-day feed: a game belongs
 * when its home or away team is a followed team or its league a followed league. Ids
 * are compared as text, since the feeds write them as numbers or texts.
 */
import { leagueGames, type GameRecord } from './feed';
import { idOf, isRecord } from './values';

/** What a followed team or league is known by here. */
export type FollowedRef = { kind: 'team' | 'league'; id: string };

const NONE: GameRecord[] = [];

function idText(value: unknown): string | undefined {
  const id = idOf(value);
  return id === undefined ? undefined : String(id);
}

/**
 * The followed games of `leagues`, in feed order (league by league, then as each lists
 * them), each once. The same empty array when nothing is followed or nothing followed plays.
 */
export function followedGamesOf(
  leagues: readonly unknown[],
  entries: readonly FollowedRef[],
): GameRecord[] {
  if (entries.length === 0) return NONE;
  const teams = new Set<string>();
  const competitions = new Set<string>();
  for (const entry of entries) (entry.kind === 'team' ? teams : competitions).add(entry.id);
  const games: GameRecord[] = [];
  for (const league of leagues) {
    const competition = isRecord(league) ? idText(league.competitionId) : undefined;
    const wholeLeague = competition !== undefined && competitions.has(competition);
    for (const game of leagueGames(league)) {
      if (!isRecord(game)) continue;
      const home = idText(game.homeTeamId);
      const away = idText(game.awayTeamId);
      if (
        wholeLeague ||
        (home !== undefined && teams.has(home)) ||
        (away !== undefined && teams.has(away))
      ) {
        games.push(game as GameRecord);
      }
    }
  }
  return games.length === 0 ? NONE : games;
}
