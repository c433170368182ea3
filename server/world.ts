/**
 * The simulated football world. Everything is derived on demand from the seed
 * and stable ids, so the operator holds only small indexes and bounded caches:
 *
 * - league ids are the real ids (9 Bundesliga, 8 Premier League …) or 1001+
 *   for the extra leagues of the scale knob;
 * - team id  = league id * 100 + k (k from 1);
 * - player id = team id * 100 + n (n from 1);
 * - match id = season back * 100000000 + league id * 10000 + week * 100 + pair.
 *
 * Each league plays a double round robin. From the active game week on, a week is played
 * over three days in a row (its pairs split into three parts), so the operator's first
 * yesterday, today and tomorrow are the three parts of the active week. Those days and
 * every later one run on the simulation clock, and at each midnight of that clock the
 * feeds move on by one day: the ids of a game never change, only the day it is shown in.
 */
import { CLUB_COLORS, CLUB_PATTERNS, COUNTRIES, INJURIES, LEAGUES, NEWS_LEAGUES } from './data';
import type { CountryData, Position } from './data';
import type { CrestStyle } from './png';
import { Lru, cached, hashKeys, int, pick, poisson, rngFor, shuffle } from './prng';
import type { Rng } from './prng';

export const MINUTE = 60_000;
const DAY = 86_400_000;
/** Minutes from kick-off to the final whistle, half-time included. */
export const MATCH_LENGTH = 110;

type Status = 'Played' | 'Playing' | 'Fixture' | 'Postponed';
type Json = Record<string, unknown>;

interface WorldOptions {
  seed: number;
  startMs: number;
  publicUrl: string;
  todayLeagues?: number;
  gamesPerLeague?: number;
}

export interface Team {
  id: number;
  name: string;
  leagueId: number;
  countryId: number;
  colors: [string, string];
  crest: CrestStyle;
  strength: number;
  venue: string;
  coach: string;
  formation: string;
}

/**
 * `teamIds` has an even length and `weeks` is 2 * (teams - 1): 18 teams play 34 weeks of 9 pairs.
 * `split` leaves out tomorrow, which takes the pairs that remain, and it divides the weeks after
 * the active one in the same way.
 */
export interface League {
  id: number;
  name: string;
  countryId: number;
  teamIds: number[];
  weeks: number;
  activeWeek: number;
  top: boolean;
  /** How many pairs of the active week play yesterday, today, tomorrow. */
  split: { yesterday: number; today: number };
}

/**
 * Empty values are part of the data: `foot` and `transfer.value` may be '', `transfer` may be
 * absent, and `injuries` may be null as well as an empty list, so readers have to handle both.
 */
export interface Player {
  playerId: number;
  teamId: number;
  firstName: string;
  lastName: string;
  name: string;
  position: Position;
  nationality: string;
  nationalityId: number;
  dateOfBirth: string;
  height: number;
  weight: number;
  foot: string;
  shirtNumber: number;
  skin: string;
  transfer?: { fromTeamId: number; date: string; value: string };
  injuries: { startDate: string; endDate: string; injury: string }[] | null;
}

/**
 * A snapshot built on request. `slot`, and `postponed` for a game that never got a kick-off time,
 * depend on the clock at that moment, so build it again rather than keep it across midnight.
 */
export interface MatchInfo {
  matchId: number;
  season: number;
  leagueId: number;
  week: number;
  pair: number;
  homeTeamId: number;
  awayTeamId: number;
  /** Kick-off instant; null when the kick-off time has not been set. */
  kickoff: number | null;
  /** Day of the game (UTC midnight), also for games without a kick-off time. */
  day: number;
  postponed: boolean;
  /** True for games from the active week on: those follow the simulation clock. */
  live: boolean;
  slot: 'yesterday' | 'today' | 'tomorrow' | 'past' | 'future';
}

interface ScriptEvent {
  type: 'Goal' | 'YellowCard' | 'RedCard' | 'Substitution';
  minute: number;
  home: boolean;
  player: number;
  /** For substitutions: the player coming on. */
  inPlayer?: number;
}

/**
 * The order of `codes` matters: `startingEleven` lists the goalkeeper, then `d` defenders, `m`
 * midfielders and `a` attackers, and the player at index i takes code i. So d + m + a must be 10,
 * with DM and AM counted in `m`: 4-2-3-1 has two DM and three AM, hence m = 5.
 */
export const FORMATIONS: Record<
  string,
  { codes: [string, string][]; d: number; m: number; a: number }
> = {
  '4-4-2': {
    codes: [
      ['GK', 'C'],
      ['D1', 'L'],
      ['D1', 'CL'],
      ['D1', 'CR'],
      ['D1', 'R'],
      ['M', 'L'],
      ['M', 'CL'],
      ['M', 'CR'],
      ['M', 'R'],
      ['A', 'CL'],
      ['A', 'CR'],
    ],
    d: 4,
    m: 4,
    a: 2,
  },
  '4-3-3': {
    codes: [
      ['GK', 'C'],
      ['D1', 'L'],
      ['D1', 'CL'],
      ['D1', 'CR'],
      ['D1', 'R'],
      ['M', 'CL'],
      ['M', 'C'],
      ['M', 'CR'],
      ['A', 'L'],
      ['A', 'C'],
      ['A', 'R'],
    ],
    d: 4,
    m: 3,
    a: 3,
  },
  '4-2-3-1': {
    codes: [
      ['GK', 'C'],
      ['D1', 'L'],
      ['D1', 'CL'],
      ['D1', 'CR'],
      ['D1', 'R'],
      ['DM', 'CL'],
      ['DM', 'CR'],
      ['AM', 'L'],
      ['AM', 'C'],
      ['AM', 'R'],
      ['A', 'C'],
    ],
    d: 4,
    m: 5,
    a: 1,
  },
  '3-5-2': {
    codes: [
      ['GK', 'C'],
      ['D1', 'CL'],
      ['D1', 'C'],
      ['D1', 'CR'],
      ['DM', 'C'],
      ['M', 'L'],
      ['M', 'CL'],
      ['M', 'CR'],
      ['M', 'R'],
      ['A', 'CL'],
      ['A', 'CR'],
    ],
    d: 3,
    m: 5,
    a: 2,
  },
  '5-3-2': {
    codes: [
      ['GK', 'C'],
      ['D1', 'L'],
      ['D1', 'CL'],
      ['D1', 'C'],
      ['D1', 'CR'],
      ['D1', 'R'],
      ['M', 'CL'],
      ['M', 'C'],
      ['M', 'CR'],
      ['A', 'CL'],
      ['A', 'CR'],
    ],
    d: 5,
    m: 3,
    a: 2,
  },
  '4-1-4-1': {
    codes: [
      ['GK', 'C'],
      ['D1', 'L'],
      ['D1', 'CL'],
      ['D1', 'CR'],
      ['D1', 'R'],
      ['DM', 'C'],
      ['M', 'L'],
      ['M', 'CL'],
      ['M', 'CR'],
      ['M', 'R'],
      ['A', 'C'],
    ],
    d: 4,
    m: 5,
    a: 1,
  },
};
const FORMATION_NAMES = Object.keys(FORMATIONS);
/**
 * Player ids follow this order: within a team n is 1-3 for goalkeepers, 4-11 for defenders, 12-20
 * for midfielders and 21-25 for attackers. The counts must add up to SQUAD_SIZE, which `player`
 * uses to reject ids beyond the squad.
 */
const SQUAD_SHAPE: [Position, number][] = [
  ['Goalkeeper', 3],
  ['Defender', 8],
  ['Midfielder', 9],
  ['Attacker', 5],
];
const SQUAD_SIZE = 25;
const KICKOFF_TIMES = ['12:30', '14:00', '15:30', '17:30', '18:30', '20:00', '20:45'];
/**
 * Kick-off offsets (minutes from the start of the operator) of the first day's games, so
 * that right after a start there are games in every state; 'spread' games take a place of
 * the day's spread instead (as does an offset that would fall outside the day).
 */
const TODAY_PATTERN: (number | 'none' | 'postponed' | 'spread')[] = [
  -260,
  -140,
  -75,
  -40,
  -12,
  3,
  25,
  55,
  95,
  150,
  'none',
  240,
  'spread',
  'spread',
  'postponed',
  -95,
  -20,
  12,
  70,
  'spread',
];
/**
 * Kick-offs spread over a day (minutes after midnight): each game lasts MATCH_LENGTH
 * minutes, so consecutive places overlap and some game is in play at every minute; the
 * last one ends at midnight, so a day's games are all over when the feeds move on.
 */
const DAY_SPREAD = Array.from({ length: 15 }, (_, i) => i * 95);
/** Latest kick-off of a day's game: it ends at midnight. */
const LAST_KICKOFF = DAY / MINUTE - MATCH_LENGTH;

/** A game's kick-off in a day's plan: an instant, not set yet, or postponed. */
type Planned = number | null | 'postponed';

export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
function dayStart(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}
/**
 * Circle method: the first team stays put and the others move one place per round, while place i
 * meets place n - 1 - i. For [1, 2, 3, 4] the first round is 1-4 and 2-3; the order then becomes
 * [1, 4, 2, 3], and the odd round swaps sides to give 3-1 and 2-4. The second half repeats the
 * rounds with home and away exchanged. The count must be even, or the middle team would meet
 * itself.
 */
function roundRobin(ids: number[]): [number, number][][] {
  const n = ids.length;
  const rot = ids.slice();
  const rounds: [number, number][][] = [];
  for (let r = 0; r < n - 1; r++) {
    const pairs: [number, number][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = rot[i] as number;
      const b = rot[n - 1 - i] as number;
      pairs.push(r % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    rot.splice(1, 0, rot.pop() as number);
  }
  return [...rounds, ...rounds.map((round) => round.map(([a, b]) => [b, a] as [number, number]))];
}

/** A season's pairings, packed: week-major, two team ids per pair. */
class Schedule {
  /**
   * Home id first, then away id, at ((week - 1) * pairs + pair) * 2: with 9 pairs, week 2 pair 3
   * starts at index 24. Weeks count from 1 for callers, while the constructor's `w` counts from 0.
   */
  private readonly ids: Int32Array;
  constructor(
    rounds: [number, number][][],
    private readonly pairs: number,
  ) {
    this.ids = new Int32Array(rounds.length * pairs * 2);
    rounds.forEach((round, w) =>
      round.forEach(([h, a], p) => {
        this.ids[(w * pairs + p) * 2] = h;
        this.ids[(w * pairs + p) * 2 + 1] = a;
      }),
    );
  }
  pair(week: number, pair: number): [number, number] {
    const i = ((week - 1) * this.pairs + pair) * 2;
    return [this.ids[i] as number, this.ids[i + 1] as number];
  }
  /** The pair index in which a team plays that week, or -1. */
  find(week: number, teamId: number): number {
    const base = (week - 1) * this.pairs * 2;
    // Both places of a pair halve to the same index, so i = 6 or 7 gives pair 3 whether the team
    // is at home or away.
    for (let i = 0; i < this.pairs * 2; i++) if (this.ids[base + i] === teamId) return i >> 1;
    return -1;
  }
}

/**
 * After construction `simNow` is the one input that changes. Teams, schedules, goals and events
 * come from the seed and ids, and the clock just decides how much of them shows. Random streams
 * are keyed by purpose and id, so a result does not depend on what was asked for first; within one
 * stream, though, an added or moved draw changes what is drawn after it.
 */
export class World {
  readonly seed: number;
  readonly startMs: number;
  readonly day0: number;
  readonly publicUrl: string;
  readonly leagues: League[] = [];
  readonly leagueById = new Map<number, League>();
  readonly teams = new Map<number, Team>();
  readonly countries = new Map<number, CountryData>();
  private readonly todayLeagueIds: number[] = [];
  private readonly todayIndex = new Map<number, number>();
  private readonly clubNames = new Map<number, string[]>();
  /**
   * Set from outside to move the time. It must not fall before `day0`, as the day arithmetic below
   * begins at day -1, the yesterday of the start day.
   */
  simNow: number;

  /**
   * The caches limit memory and work, not results: an entry that was pushed out is computed again
   * from the same keys. What they hold must not depend on the clock unless the key does, as with
   * the standings (the minute) and the kick-off lists (the day).
   */
  private readonly schedules = new Lru<string, Schedule>(3500);
  private readonly squads = new Lru<number, Player[]>(3000);
  private readonly goals = new Lru<number, { home: number[]; away: number[] }>(60_000);
  private readonly scripts = new Lru<number, ScriptEvent[]>(5_000);
  private readonly forms = new Lru<number, number[]>(60_000);
  private readonly standingsCache = new Lru<string, Json>(200);
  private readonly seasonStats = new Lru<number, SeasonStats>(30_000);
  // Every day of a season fits: a league page lists all of its weeks.
  private readonly spreadCounts = new Lru<number, Int32Array>(400);
  private readonly leagueIndex = new Map<number, number>();
  private readonly kickoffLists = new Lru<number, number[]>(8);

  constructor(options: WorldOptions) {
    this.seed = options.seed;
    this.startMs = options.startMs;
    this.simNow = options.startMs;
    this.day0 = dayStart(options.startMs);
    this.publicUrl = options.publicUrl.replace(/\/+$/, '');
    for (const c of COUNTRIES) this.countries.set(c.id, c);

    const perLeague = options.gamesPerLeague;
    const leagueData = LEAGUES.map((l) => ({ ...l, synthetic: false }));
    const wanted = options.todayLeagues ?? leagueData.length;
    // Extra leagues are added until `wanted` is reached, going round the countries; the number in
    // the name rises by one per full round. A `wanted` below the length of LEAGUES removes no
    // league, it just gives the later ones no games on the start day.
    for (let k = 0; leagueData.length < wanted; k++) {
      const country = COUNTRIES[k % COUNTRIES.length] as CountryData;
      leagueData.push({
        id: 1001 + k,
        name: `${country.name} Regional League ${Math.floor(k / COUNTRIES.length) + 1}`,
        countryId: country.id,
        teams: 16,
        synthetic: true,
      });
    }
    leagueData.forEach((data, index) => {
      let n = data.teams;
      // The league grows when a day needs more pairs than it has: 12 games from 18 teams means 24
      // teams. The next line rounds an odd count up, since `roundRobin` needs an even one.
      if (perLeague !== undefined) n = Math.max(n, perLeague * 2);
      n += n % 2;
      const teamIds: number[] = [];
      for (let k = 1; k <= n; k++) {
        const id = data.id * 100 + k;
        teamIds.push(id);
        this.teams.set(id, this.makeTeam(id, data.id, data.countryId, k));
      }
      const weeks = 2 * (n - 1);
      const rng = rngFor(this.seed, 'league', data.id);
      // Somewhere in the middle third of the season, between weeks 11 and 22 of 34, so there are
      // weeks to look back on and weeks still to come.
      const activeWeek = int(rng, Math.floor(weeks / 3), Math.floor((2 * weeks) / 3));
      const pairs = n / 2;
      const inToday = index < wanted;
      // About half the pairs play today and the rest is shared out: 9 pairs give 4 today, then
      // ceil(5 / 2) = 3 yesterday and 2 tomorrow. With `gamesPerLeague` at 9, today takes all nine
      // and its neighbours are empty.
      let today = inToday ? Math.max(1, Math.floor(pairs / 2)) : 0;
      if (inToday && perLeague !== undefined) today = Math.min(perLeague, pairs);
      const yesterday = Math.ceil((pairs - today) / 2);
      const league: League = {
        id: data.id,
        name: data.name,
        countryId: data.countryId,
        teamIds,
        weeks,
        activeWeek,
        top: 'top' in data && data.top === true,
        split: { yesterday, today },
      };
      this.leagueIndex.set(league.id, this.leagues.length);
      this.leagues.push(league);
      this.leagueById.set(league.id, league);
      if (inToday) {
        this.todayIndex.set(league.id, this.todayLeagueIds.length);
        this.todayLeagueIds.push(league.id);
      }
    });
  }

  // ---------------------------------------------------------------- entities

  private makeTeam(id: number, leagueId: number, countryId: number, k: number): Team {
    const country = this.countries.get(countryId) as CountryData;
    const rng = rngFor(this.seed, 'team', id);
    // Club names: every (city, pattern) pair of the country, shuffled once per country.
    let combos = this.clubNames.get(countryId);
    if (!combos) {
      combos = shuffle(
        rngFor(this.seed, 'clubs', countryId),
        CLUB_PATTERNS.flatMap((p) => country.cities.map((c) => p.replace('{c}', c))),
      );
      this.clubNames.set(countryId, combos);
    }
    // Leagues of one country read the same shuffled list from different places: each listed league
    // with a lower id moves the start by 20, and an extra league 1002 moves it a further 2 * 40 =
    // 80. Team k = 3 of a country's second listed league takes index 22. The modulo goes back to
    // the front when the list is used up.
    const leagueOffset =
      LEAGUES.filter((l) => l.countryId === countryId && l.id < leagueId).length * 20;
    const synthetic = leagueId > 1000 ? (leagueId - 1000) * 40 : 0;
    const name = combos[(leagueOffset + synthetic + k - 1) % combos.length] as string;
    const primary = pick(rng, CLUB_COLORS);
    let secondary = pick(rng, CLUB_COLORS);
    if (secondary === primary) secondary = primary === '#ffffff' ? '#000000' : '#ffffff';
    const coachCountry = rng() < 0.7 ? country : pick(rng, COUNTRIES);
    const coach =
      rng() < 0.1 ? '' : `${pick(rng, coachCountry.first)} ${pick(rng, coachCountry.last)}`;
    const city = country.cities.find((c) => name.includes(c)) ?? country.cities[0];
    return {
      id,
      name,
      leagueId,
      countryId,
      colors: [primary, secondary],
      crest: pick(rng, ['stripes', 'band', 'halves', 'chevron', 'plain'] as const),
      strength: 0.7 + rng() * 0.6,
      venue: `${pick(rng, ['Stadion', 'Arena', 'Park', 'Stadium', 'Ground'])} ${city}`,
      coach,
      formation: pick(rng, FORMATION_NAMES),
    };
  }

  team(id: number): Team | undefined {
    return this.teams.get(id);
  }

  squad(teamId: number): Player[] {
    return cached(this.squads, teamId, () => this.makeSquad(teamId));
  }

  player(playerId: number): Player | undefined {
    // Ids come apart by hundreds: 80112 is team 801, n = 12, at squad index 11. An unknown team, n
    // = 0 or n above 25 gives undefined.
    if (!Number.isSafeInteger(playerId) || playerId <= 0) return undefined;
    const teamId = Math.floor(playerId / 100);
    const n = playerId % 100;
    if (!this.teams.has(teamId) || n < 1 || n > SQUAD_SIZE) return undefined;
    return this.squad(teamId)[n - 1];
  }

  private makeSquad(teamId: number): Player[] {
    const team = this.teams.get(teamId) as Team;
    const league = this.leagueById.get(team.leagueId) as League;
    const rng = rngFor(this.seed, 'squad', teamId);
    const home = this.countries.get(team.countryId) as CountryData;
    // Shirt numbers 2 to 41 without 12, shuffled: 39 in all. Numbers 1 and 12 belong to the first
    // two goalkeepers; the third takes one from the end of the list and the 22 others take theirs
    // from the front, so no number is shared and the list does not run out.
    const numbers = shuffle(
      rng,
      Array.from({ length: 40 }, (_, i) => i + 2).filter((x) => x !== 12),
    );
    const players: Player[] = [];
    let n = 0;
    for (const [position, count] of SQUAD_SHAPE) {
      for (let i = 0; i < count; i++) {
        n++;
        const country = rng() < 0.72 ? home : pick(rng, COUNTRIES);
        const firstName = pick(rng, country.first);
        const lastName = pick(rng, country.last);
        const age = int(rng, 18, 35);
        const birth = this.day0 - age * 365.25 * DAY - int(rng, 0, 364) * DAY;
        const baseHeight =
          position === 'Goalkeeper'
            ? 186
            : position === 'Defender'
              ? 181
              : position === 'Midfielder'
                ? 176
                : 179;
        const height = baseHeight + int(rng, -6, 9);
        const footRoll = rng();
        let shirtNumber: number;
        if (position === 'Goalkeeper')
          shirtNumber = i === 0 ? 1 : i === 1 ? 12 : (numbers.pop() as number);
        else shirtNumber = numbers.shift() as number;
        const player: Player = {
          playerId: teamId * 100 + n,
          teamId,
          firstName,
          lastName,
          name: `${firstName} ${lastName}`,
          position,
          nationality: country.name,
          nationalityId: country.id,
          dateOfBirth: isoDate(birth),
          height,
          weight: height - 105 + int(rng, -5, 7),
          foot: footRoll < 0.05 ? '' : footRoll < 0.7 ? 'right' : footRoll < 0.95 ? 'left' : 'both',
          shirtNumber,
          skin: pick(rng, country.skin),
          injuries: [],
        };
        // About one player in six came from another club of the same league, up to 60 days before
        // the season's first day. The value is a string in steps of 0.5 from 1.0 to 90.0, or ''
        // for three in ten.
        if (rng() < 0.16) {
          const others = league.teamIds.filter((t) => t !== teamId);
          const seasonStart = this.seasonStart();
          player.transfer = {
            fromTeamId: pick(rng, others),
            date: isoDate(seasonStart - int(rng, 0, 60) * DAY),
            value: rng() < 0.3 ? '' : (int(rng, 2, 180) * 0.5).toFixed(1),
          };
        }
        const injuryRoll = rng();
        if (injuryRoll < 0.05) player.injuries = null;
        else if (injuryRoll < 0.2) {
          const count = int(rng, 1, 3);
          const list = [];
          // The list is built backwards, newest first. The latest injury may end up to 40 days
          // after the start day, so a player can be injured at the start; each older one ends 60
          // days or more before the next begins, so none overlap.
          let end = this.day0 + int(rng, -20, 40) * DAY;
          for (let k = 0; k < count; k++) {
            const start = end - int(rng, 7, 60) * DAY;
            list.push({
              startDate: isoDate(start),
              endDate: isoDate(end),
              injury: pick(rng, INJURIES),
            });
            end = start - int(rng, 60, 400) * DAY;
          }
          player.injuries = list;
        }
        players.push(player);
      }
    }
    return players;
  }

  seasonStart(): number {
    const d = new Date(this.day0);
    // From July on the coming August counts, before that the last one: 2024-03-10 belongs to the
    // season of 2023-08-01, and 2024-07-15 to that of 2024-08-01, a date still ahead.
    const year = d.getUTCMonth() >= 6 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
    return Date.UTC(year, 7, 1);
  }

  seasonName(back = 0): string {
    const y = new Date(this.seasonStart()).getUTCFullYear() - back;
    return `${y}/${y + 1}`;
  }

  // ---------------------------------------------------------------- fixtures

  private schedule(leagueId: number, season: number): Schedule {
    return cached(this.schedules, `${leagueId}:${season}`, () => {
      const league = this.leagueById.get(leagueId) as League;
      const rounds = roundRobin(
        shuffle(rngFor(this.seed, 'season', leagueId, season), league.teamIds),
      );
      return new Schedule(rounds, league.teamIds.length / 2);
    });
  }

  matchId(season: number, leagueId: number, week: number, pair: number): number {
    return season * 100_000_000 + leagueId * 10_000 + week * 100 + pair;
  }

  /**
   * The reverse of `matchId`: 100091203 is season 1, league 9, week 12, pair 3. Weeks count from 1
   * and pairs from 0, seasons run from 0 to 2, and anything out of range gives undefined before
   * the schedule is read.
   */
  match(matchId: number): MatchInfo | undefined {
    if (!Number.isSafeInteger(matchId) || matchId <= 0) return undefined;
    const season = Math.floor(matchId / 100_000_000);
    const rest = matchId % 100_000_000;
    const leagueId = Math.floor(rest / 10_000);
    const week = Math.floor((rest % 10_000) / 100);
    const pair = rest % 100;
    const league = this.leagueById.get(leagueId);
    if (
      !league ||
      season > 2 ||
      week < 1 ||
      week > league.weeks ||
      pair >= league.teamIds.length / 2
    )
      return undefined;
    return this.buildMatch(league, season, week, pair);
  }

  private buildMatch(league: League, season: number, week: number, pair: number): MatchInfo {
    const [homeTeamId, awayTeamId] = this.schedule(league.id, season).pair(week, pair);
    const matchId = this.matchId(season, league.id, week, pair);
    const rng = rngFor(this.seed, 'kickoff', matchId);
    const base: Omit<MatchInfo, 'kickoff' | 'day' | 'slot' | 'postponed' | 'live'> = {
      matchId,
      season,
      leagueId: league.id,
      week,
      pair,
      homeTeamId,
      awayTeamId,
    };
    const at = (day: number, time: string) =>
      day + (Number(time.slice(0, 2)) * 60 + Number(time.slice(3))) * MINUTE;
    if (season > 0 || week < league.activeWeek) {
      // Past weeks lie 7 days apart and seasons 364 days, which is 52 whole weeks. Two weeks
      // before the active one is day0 - 14 days this season and day0 - 378 the season before; the
      // draw then moves the game by a day either way or not at all.
      const weekDay = this.day0 + ((week - league.activeWeek) * 7 - season * 364) * DAY;
      const day = weekDay + (int(rng, 0, 2) - 1) * DAY;
      return {
        ...base,
        day,
        kickoff: at(day, pick(rng, KICKOFF_TIMES)),
        postponed: false,
        live: false,
        slot: 'past',
      };
    }
    const part = pair < league.split.yesterday ? 0 : pair < this.partEnd(league, 1) ? 1 : 2;
    // Three days per week from the active one on: its parts fall on days -1, 0 and 1, and the
    // first part of the next week on day 2. `dayPairs` does the reverse, so the two must change
    // together.
    const dayIndex = 3 * (week - league.activeWeek) + part - 1;
    const day = this.day0 + dayIndex * DAY;
    const slot = this.slotOf(dayIndex);
    // The start day's yesterday is the one live day with fixed times. The latest, 20:45, is over
    // by 22:35, so this day is finished when the clock starts. Which games are postponed follows
    // from the ids, for instance league 12, pair 2: 14 % 11 = 3.
    if (dayIndex === -1) {
      return {
        ...base,
        day,
        kickoff: at(day, KICKOFF_TIMES[pair % KICKOFF_TIMES.length] as string),
        postponed: (league.id + pair) % 11 === 3,
        live: true,
        slot,
      };
    }
    const planned = this.planned(league, dayIndex, pair);
    // A game whose day has gone by without a kick-off time did not take place.
    const over = planned === null && dayIndex < this.today();
    return {
      ...base,
      day,
      kickoff: typeof planned === 'number' ? planned : null,
      postponed: planned === 'postponed' || over,
      live: true,
      slot,
    };
  }

  /** The end (exclusive) of a part of the active week: 0 yesterday's, 1 today's, 2 tomorrow's. */
  private partEnd(league: League, part: 0 | 1 | 2): number {
    const { yesterday, today } = league.split;
    return part === 0 ? yesterday : part === 1 ? yesterday + today : league.teamIds.length / 2;
  }

  /** The day of the simulation clock, counted from the start day (0). */
  today(): number {
    return Math.floor((this.simNow - this.day0) / DAY);
  }

  /** Midnight (UTC) of a day offset from the clock's day. */
  dayStartOf(offset: number): number {
    return this.day0 + (this.today() + offset) * DAY;
  }

  private slotOf(dayIndex: number): MatchInfo['slot'] {
    const d = dayIndex - this.today();
    if (d < -1) return 'past';
    if (d > 1) return 'future';
    return d === -1 ? 'yesterday' : d === 0 ? 'today' : 'tomorrow';
  }

  /** The week and pairs a league plays on a day from the start day's yesterday (-1) on. */
  private dayPairs(league: League, dayIndex: number): { week: number; from: number; to: number } {
    // Adding 1 makes the start day's yesterday 0: day 4 is floor(5 / 3) = 1 week after the active
    // one, and 5 % 3 = 2 picks its last part. Past the last week the range is empty though `week`
    // keeps rising, which is why `currentWeek` caps it.
    const week = league.activeWeek + Math.floor((dayIndex + 1) / 3);
    const part = ((dayIndex + 1) % 3) as 0 | 1 | 2;
    if (week > league.weeks) return { week, from: 0, to: 0 };
    return {
      week,
      from: part === 0 ? 0 : this.partEnd(league, (part - 1) as 0 | 1),
      to: this.partEnd(league, part),
    };
  }

  /** A league's games of a day offset from the clock's day (-1 yesterday, 0 today, 1 tomorrow). */
  dayMatches(leagueId: number, offset: number): MatchInfo[] {
    const league = this.leagueById.get(leagueId) as League;
    const { week, from, to } = this.dayPairs(league, this.today() + offset);
    const out: MatchInfo[] = [];
    for (let pair = from; pair < to; pair++) out.push(this.buildMatch(league, 0, week, pair));
    return out;
  }

  /** The week a league's games of today belong to. */
  currentWeek(league: League): number {
    return Math.min(league.weeks, this.dayPairs(league, this.today()).week);
  }

  /**
   * How a game of a day from the start day on is timed. The start day follows the
   * start-relative pattern where it fits in the day; the others take a place of the day's
   * spread ('spread').
   */
  private timing(league: League, dayIndex: number, pair: number, from: number): Planned | 'spread' {
    // Later days have two outcomes: one pair in five, by id, has no time yet, and the rest go to
    // the spread. Nothing here reads the clock, which lets `spreadBefore` cache its counts by day.
    if (dayIndex > 0) return (league.id + pair) % 5 === 1 ? null : 'spread';
    const index = this.todayIndex.get(league.id) ?? 0;
    // Each feed position starts three places further into the pattern, so neighbouring leagues
    // show different states: the first game of the third league takes place 6, +25 minutes.
    const p = TODAY_PATTERN[
      (pair - from + index * 3) % TODAY_PATTERN.length
    ] as (typeof TODAY_PATTERN)[number];
    if (p === 'none') return null;
    if (p === 'postponed' || p === 'spread') return p;
    // Rounded down to five minutes: with a 15:00 start, -12 gives 14:48 and so 14:45. A kick-off
    // before midnight or after 22:10 would put part of the game on another day, so it goes to the
    // spread, as -140 does with a start at 01:00.
    const kickoff = Math.floor((this.startMs + p * MINUTE) / (5 * MINUTE)) * 5 * MINUTE;
    const midnight = this.day0 + dayIndex * DAY;
    return kickoff >= midnight && kickoff <= midnight + LAST_KICKOFF * MINUTE ? kickoff : 'spread';
  }

  /** Spread games of a day in the leagues before each league (by index), so places go round in order. */
  private spreadBefore(dayIndex: number): Int32Array {
    return cached(this.spreadCounts, dayIndex, () => {
      const before = new Int32Array(this.leagues.length);
      let count = 0;
      this.leagues.forEach((league, index) => {
        before[index] = count;
        const { from, to } = this.dayPairs(league, dayIndex);
        for (let pair = from; pair < to; pair++)
          if (this.timing(league, dayIndex, pair, from) === 'spread') count++;
      });
      return before;
    });
  }

  /**
   * The kick-off of a game of a day from the start day on. Spread games take the day's
   * places in turn over all leagues, so each place is taken whenever the day has at least
   * as many spread games as places; the places turn with the day, so no league always
   * plays at night.
   */
  private planned(league: League, dayIndex: number, pair: number): Planned {
    const { from } = this.dayPairs(league, dayIndex);
    const timing = this.timing(league, dayIndex, pair, from);
    if (timing !== 'spread') return timing;
    // The game's turn is the number of spread games before it, first in earlier leagues, then
    // among the lower pairs of its own. On day 2 a turn of 10 takes place (10 + 8) % 15 = 3, which
    // is 285 minutes after midnight, 04:45.
    let i = this.spreadBefore(dayIndex)[this.leagueIndex.get(league.id) ?? 0] ?? 0;
    for (let q = from; q < pair; q++) if (this.timing(league, dayIndex, q, from) === 'spread') i++;
    const place = DAY_SPREAD[(i + dayIndex * 4) % DAY_SPREAD.length] as number;
    return this.day0 + dayIndex * DAY + place * MINUTE;
  }

  /** Sorted kick-off instants of today's games, for the clock's change detection. */
  todayKickoffs(): number[] {
    return cached(this.kickoffLists, this.today(), () => {
      const out: number[] = [];
      for (const league of this.leagues)
        for (const m of this.dayMatches(league.id, 0))
          if (m.kickoff !== null && !m.postponed) out.push(m.kickoff);
      return out.sort((a, b) => a - b);
    });
  }

  weekMatches(leagueId: number, season: number, week: number): MatchInfo[] {
    const league = this.leagueById.get(leagueId) as League;
    return Array.from({ length: league.teamIds.length / 2 }, (_, pair) =>
      this.buildMatch(league, season, week, pair),
    );
  }

  /** Minutes since kick-off at the clock that governs this match. */
  private elapsed(m: MatchInfo): number | null {
    if (m.kickoff === null || m.postponed) return null;
    // History is measured against the fixed start, so its results stay put however far the clock
    // moves, and `form` can cache them without a time. Rounding down makes the last half minute
    // before kick-off -1, not 0, so a game does not start early.
    const now = m.live ? this.simNow : this.startMs;
    return Math.floor((now - m.kickoff) / MINUTE);
  }

  status(m: MatchInfo): Status {
    if (m.postponed) return 'Postponed';
    const e = this.elapsed(m);
    if (e === null || e < 0) return 'Fixture';
    return e < MATCH_LENGTH ? 'Playing' : 'Played';
  }

  /** The match minute reached so far (0 before kick-off, 45 at half-time, 90 at the end). */
  minuteReached(m: MatchInfo): number {
    // Elapsed minutes 0-44 are match minutes 1-45. From 45 to 61 stoppage time and the break hold
    // it at 45, 62 is minute 46, and 106 is minute 90, where it stays.
    const e = this.elapsed(m);
    if (e === null || e < 0) return 0;
    if (e < 45) return e + 1;
    if (e < 62) return 45;
    if (e < 107) return Math.min(90, 46 + (e - 62));
    return 90;
  }

  matchTime(m: MatchInfo): string {
    const status = this.status(m);
    if (status === 'Played') return 'FT';
    if (status !== 'Playing') return '';
    // The same borders as in `minuteReached`, here with stoppage time spelled out: 45 gives 45+1,
    // 47 to 61 HT, 107 gives 90+1 and 109, the last one, 90+3. Change both together.
    const e = this.elapsed(m) as number;
    if (e < 45) return String(e + 1);
    if (e < 47) return `45+${e - 44}`;
    if (e < 62) return 'HT';
    if (e < 107) return String(46 + (e - 62));
    return `90+${e - 106}`;
  }

  /** Goal minutes of both sides over the full 90 minutes. */
  goalMinutes(m: MatchInfo): { home: number[]; away: number[] } {
    return cached(this.goals, m.matchId, () => {
      const rng = rngFor(this.seed, 'goals', m.matchId);
      const h = this.teams.get(m.homeTeamId) as Team;
      const a = this.teams.get(m.awayTeamId) as Team;
      const minutes = (count: number) =>
        Array.from({ length: count }, () => int(rng, 1, 90)).sort((x, y) => x - y);
      // Home sides average 1.45 goals and visitors 1.1 when strengths are equal. Strengths lie
      // between 0.7 and 1.3, so the widest gap gives a strong home side about 2.7 and its guest
      // about 0.6.
      const home = minutes(poisson(rng, 1.45 * (h.strength / a.strength)));
      const away = minutes(poisson(rng, 1.1 * (a.strength / h.strength)));
      return { home, away };
    });
  }

  /** Goals scored so far: [home, away]. */
  goalsSoFar(m: MatchInfo): [number, number] {
    const status = this.status(m);
    if (status === 'Fixture' || status === 'Postponed') return [0, 0];
    const reached = this.minuteReached(m);
    const g = this.goalMinutes(m);
    return [g.home.filter((x) => x <= reached).length, g.away.filter((x) => x <= reached).length];
  }

  score(m: MatchInfo): string {
    const status = this.status(m);
    if (status === 'Fixture' || status === 'Postponed') return '-';
    const [h, a] = this.goalsSoFar(m);
    return `${h} - ${a}`;
  }

  winnerTeamId(m: MatchInfo): number {
    const [h, a] = this.goalsSoFar(m);
    // 0 stands for a draw and also for a game that is not over, so check `status` where the
    // difference counts.
    if (this.status(m) !== 'Played' || h === a) return 0;
    return h > a ? m.homeTeamId : m.awayTeamId;
  }

  // ------------------------------------------------------------ match script

  /** Starting eleven (squad indexes) of a side, in the order of its formation codes. */
  startingEleven(
    teamId: number,
    matchId: number,
  ): { formation: string; eleven: Player[]; bench: Player[] } {
    const team = this.teams.get(teamId) as Team;
    const squad = this.squad(teamId);
    // Keyed by match and team, so repeated calls give the same line-up without a cache, and
    // `script` works with the same eleven that other callers get.
    const rng = rngFor(this.seed, 'eleven', matchId, teamId);
    const formation = rng() < 0.8 ? team.formation : pick(rng, FORMATION_NAMES);
    const shape = FORMATIONS[formation] as (typeof FORMATIONS)[string];
    const by = (pos: Position) =>
      shuffle(
        rng,
        squad.filter((p) => p.position === pos),
      );
    const gks = by('Goalkeeper');
    const ds = by('Defender');
    const ms = by('Midfielder');
    const as = by('Attacker');
    const eleven = [
      gks[0],
      ...ds.slice(0, shape.d),
      ...ms.slice(0, shape.m),
      ...as.slice(0, shape.a),
    ] as Player[];
    const chosen = new Set(eleven.map((p) => p.playerId));
    // The next players after the chosen ones: one goalkeeper and two of each other position. The
    // largest d, m and a in FORMATIONS, 5, 5 and 3, leave at least two in each group, so this
    // gives seven.
    const bench = [
      gks[1],
      ds[shape.d],
      ds[shape.d + 1],
      ms[shape.m],
      ms[shape.m + 1],
      as[shape.a],
      as[shape.a + 1],
    ].filter((p): p is Player => p !== undefined && !chosen.has(p.playerId));
    return { formation, eleven, bench };
  }

  script(m: MatchInfo): ScriptEvent[] {
    return cached(this.scripts, m.matchId, () => {
      const rng = rngFor(this.seed, 'events', m.matchId);
      const g = this.goalMinutes(m);
      const events: ScriptEvent[] = [];
      for (const home of [true, false]) {
        const side = this.startingEleven(home ? m.homeTeamId : m.awayTeamId, m.matchId);
        // Substitutions first, so goals and cards only go to players on the pitch at that minute.
        const spells = new Map<number, [number, number]>(
          side.eleven.map((p) => [p.playerId, [0, 90]]),
        );
        const benchOrder = shuffle(
          rng,
          side.bench.filter((p) => p.position !== 'Goalkeeper'),
        );
        const subCount = Math.min(int(rng, 2, 5), benchOrder.length);
        const minutes = Array.from({ length: subCount }, () => int(rng, 46, 88)).sort(
          (x, y) => x - y,
        );
        minutes.forEach((minute, i) => {
          // Starters without the goalkeeper whose spell still ends at 90. Substitutions come at 88
          // at the latest, so 90 means not replaced yet; those who came on are not in `eleven` and
          // are not taken off again.
          const candidates = side.eleven
            .slice(1)
            .filter((p) => (spells.get(p.playerId) as [number, number])[1] === 90);
          const out = pick(rng, candidates);
          const incoming = benchOrder[i] as Player;
          (spells.get(out.playerId) as [number, number])[1] = minute;
          spells.set(incoming.playerId, [minute, 90]);
          events.push({
            type: 'Substitution',
            minute,
            home,
            player: out.playerId,
            inPlayer: incoming.playerId,
          });
        });
        const squad = this.squad(home ? m.homeTeamId : m.awayTeamId);
        // A spell leaves out its first minute and includes its last: with a change in minute 60,
        // the player going off can still score in 60 and the one coming on from 61. Starters begin
        // at 0 so that minute 1 counts. As changes are one for one, ten outfield players are there
        // in each minute and `pick` has someone to choose.
        const onPitch = (minute: number) =>
          squad.filter((p) => {
            const spell = spells.get(p.playerId);
            return (
              spell !== undefined &&
              spell[0] < minute &&
              minute <= spell[1] &&
              p.position !== 'Goalkeeper'
            );
          });
        // One goal event per minute in `goalMinutes`, so the events add up to the score. Four
        // draws in five are limited to attackers and midfielders; the others take any outfield
        // player on the pitch.
        for (const minute of home ? g.home : g.away) {
          const field = onPitch(minute);
          const forwards = field.filter(
            (p) => p.position === 'Attacker' || p.position === 'Midfielder',
          );
          const scorer =
            forwards.length > 0 && rng() < 0.8 ? pick(rng, forwards) : pick(rng, field);
          events.push({ type: 'Goal', minute, home, player: scorer.playerId });
        }
        let sentOff = false;
        for (let i = poisson(rng, 1.7); i > 0; i--) {
          const minute = int(rng, 5, 90);
          events.push({
            type: 'YellowCard',
            minute,
            home,
            player: pick(rng, onPitch(minute)).playerId,
          });
        }
        if (!sentOff && rng() < 0.07) {
          sentOff = true;
          const minute = int(rng, 30, 90);
          events.push({
            type: 'RedCard',
            minute,
            home,
            player: pick(rng, onPitch(minute)).playerId,
          });
        }
      }
      // Within a minute goals come first and substitutions last, which fits `onPitch`: the player
      // going off may have scored in that minute. A remaining tie puts the home side first.
      const order = { Goal: 0, RedCard: 1, YellowCard: 2, Substitution: 3 };
      return events.sort(
        (x, y) =>
          x.minute - y.minute || order[x.type] - order[y.type] || Number(y.home) - Number(x.home),
      );
    });
  }

  visibleEvents(m: MatchInfo): ScriptEvent[] {
    const status = this.status(m);
    if (status === 'Fixture' || status === 'Postponed') return [];
    // The same limit as in `goalsSoFar`, so the goals listed match the score at each moment.
    const reached = this.minuteReached(m);
    return this.script(m).filter((e) => e.minute <= reached);
  }

  // ---------------------------------------------------------------- history

  /** Played matches of a team before the active week, newest first (this and earlier seasons). */
  pastMatches(teamId: number, limit: number): MatchInfo[] {
    const team = this.teams.get(teamId) as Team;
    const league = this.leagueById.get(team.leagueId) as League;
    const out: MatchInfo[] = [];
    for (let season = 0; season <= 2 && out.length < limit; season++) {
      const from = season === 0 ? league.activeWeek - 1 : league.weeks;
      for (let week = from; week >= 1 && out.length < limit; week--) {
        const pair = this.schedule(league.id, season).find(week, teamId);
        if (pair >= 0) out.push(this.buildMatch(league, season, week, pair));
      }
    }
    return out;
  }

  /** Result words of a team's last five games, newest first. */
  form(teamId: number): string[] {
    // Cached without a time because those games lie before the active week. The cache holds small
    // numbers, and the words are made anew for each caller.
    const codes = cached(this.forms, teamId, () =>
      this.pastMatches(teamId, 5).map((m) => {
        const w = this.winnerTeamId(m);
        return w === 0 ? 0 : w === teamId ? 1 : -1;
      }),
    );
    return codes.map((c) => (c === 1 ? 'Win' : c === -1 ? 'Lost' : 'Draw'));
  }

  headToHead(m: MatchInfo): MatchInfo[] {
    const league = this.leagueById.get(m.leagueId) as League;
    const out: MatchInfo[] = [];
    for (let season = 0; season <= 2; season++) {
      const last = season === 0 ? league.activeWeek - 1 : league.weeks;
      for (let week = last; week >= 1; week--) {
        const pair = this.schedule(league.id, season).find(week, m.homeTeamId);
        if (pair < 0) continue;
        const [h, a] = this.schedule(league.id, season).pair(week, pair);
        if (h === m.awayTeamId || a === m.awayTeamId)
          out.push(this.buildMatch(league, season, week, pair));
      }
    }
    // Two teams meet twice a season, so three seasons give at most six games; the loops run from
    // the newest back and the cut keeps the latest five.
    return out.slice(0, 5);
  }

  nextMatches(teamId: number, limit: number): MatchInfo[] {
    const team = this.teams.get(teamId) as Team;
    const league = this.leagueById.get(team.leagueId) as League;
    const out: MatchInfo[] = [];
    // Begins at the active week although the clock may have moved beyond it; the status check
    // drops games that are over, in play or postponed. A game without a time still counts as a
    // fixture until its day has passed.
    for (let week = league.activeWeek; week <= league.weeks && out.length < limit; week++) {
      const pair = this.schedule(league.id, 0).find(week, teamId);
      if (pair < 0) continue;
      const m = this.buildMatch(league, 0, week, pair);
      if (this.status(m) === 'Fixture') out.push(m);
    }
    return out;
  }

  // ------------------------------------------------------------- standings

  standings(leagueId: number): Json {
    const league = this.leagueById.get(leagueId) as League;
    // One table per simulated minute. Kick-offs fall on whole minutes, so no game ends within one,
    // and a moved clock gets a new key instead of an old table.
    const key = `${leagueId}:${Math.floor(this.simNow / MINUTE)}`;
    return cached(this.standingsCache, key, () => {
      type Row = {
        teamId: number;
        p: number;
        w: number;
        d: number;
        l: number;
        gs: number;
        ga: number;
      };
      const tables = {
        total: new Map<number, Row>(),
        home: new Map<number, Row>(),
        away: new Map<number, Row>(),
      };
      for (const t of Object.values(tables))
        for (const id of league.teamIds)
          t.set(id, { teamId: id, p: 0, w: 0, d: 0, l: 0, gs: 0, ga: 0 });
      const add = (row: Row, gs: number, ga: number) => {
        row.p++;
        row.gs += gs;
        row.ga += ga;
        if (gs > ga) row.w++;
        else if (gs === ga) row.d++;
        else row.l++;
      };
      // Tomorrow's games may open the next week; none of them is played yet.
      for (let week = 1; week <= this.currentWeek(league); week++) {
        for (const m of this.weekMatches(leagueId, 0, week)) {
          // Games in play do not count until the final whistle. Each finished one is added four
          // times: to the total of both sides, the home table of one and the away table of the
          // other.
          if (this.status(m) !== 'Played') continue;
          const [h, a] = this.goalsSoFar(m);
          add(tables.total.get(m.homeTeamId) as Row, h, a);
          add(tables.total.get(m.awayTeamId) as Row, a, h);
          add(tables.home.get(m.homeTeamId) as Row, h, a);
          add(tables.away.get(m.awayTeamId) as Row, a, h);
        }
      }
      // Sorted by points, then goal difference, goals scored and name; 5 wins and 2 draws make 17
      // points. Ranks are positions, so teams level on points and goals still get different ranks.
      // Teams without a game keep a row of zeros.
      const render = (table: Map<number, Row>) =>
        [...table.values()]
          .map((r) => ({ ...r, pts: r.w * 3 + r.d, name: (this.teams.get(r.teamId) as Team).name }))
          .sort(
            (x, y) =>
              y.pts - x.pts ||
              y.gs - y.ga - (x.gs - x.ga) ||
              y.gs - x.gs ||
              x.name.localeCompare(y.name),
          )
          .map((r, i) => ({
            rank: i + 1,
            teamId: r.teamId,
            name: r.name,
            logo: this.teamLogo(r.teamId),
            matchesTotal: r.p,
            matchesWon: r.w,
            matchesDrawn: r.d,
            matchesLost: r.l,
            goalsScored: r.gs,
            goalsAgainst: r.ga,
            goalDifference: r.gs - r.ga,
            points: r.pts,
          }));
      return { total: render(tables.total), home: render(tables.home), away: render(tables.away) };
    });
  }

  // ------------------------------------------------------------- addresses

  teamLogo(teamId: number): string {
    return `${this.publicUrl}/img/team/${Math.floor(teamId / 1000)}/${teamId}.png`;
  }
  countryFlag(countryId: number): string {
    return `${this.publicUrl}/img/flag/${countryId}.png`;
  }
  playerPhoto(playerId: number): string {
    return `${this.publicUrl}/img/player/${playerId}.png`;
  }
  newsImage(newsId: number): string {
    return `${this.publicUrl}/img/news/${newsId}.png`;
  }

  // ---------------------------------------------------------- player stats

  seasonStatsOf(p: Player): SeasonStats {
    // Covers the weeks before the active one and does not grow with the clock. The figures come
    // from their own stream, not from the match events, so the two need not add up.
    return cached(this.seasonStats, p.playerId, () => {
      const league = this.leagueById.get((this.teams.get(p.teamId) as Team).leagueId) as League;
      return makeSeasonStats(
        rngFor(this.seed, 'stats', p.playerId, 0),
        p.position,
        league.activeWeek - 1,
      );
    });
  }

  // ------------------------------------------------------------------ news

  newsIds(leagueId: number): number[] {
    if (!this.leagueById.has(leagueId)) return [];
    // The listed leagues are tested first, so one whose id divides by 4 still gets 12 items; among
    // the others such an id gets none. The items of league 9 are numbered from 9001.
    const count = NEWS_LEAGUES.includes(leagueId) ? 12 : leagueId % 4 === 0 ? 0 : 3;
    return Array.from({ length: count }, (_, k) => leagueId * 1000 + k + 1);
  }

  hash(...keys: (number | string)[]): number {
    return hashKeys(this.seed, ...keys);
  }
}

interface SeasonStats {
  appearances: number;
  goals: number;
  assists: number;
  minutesPlayed: number;
  yellowCards: number;
  redCards: number;
}

export function makeSeasonStats(rng: Rng, position: Position, games: number): SeasonStats {
  // The share runs from 0.2 to 1.05 and is capped at `games`, so some players miss nothing: of 20
  // games between 4 and 20 are played.
  const appearances = Math.max(0, Math.min(games, Math.round(games * (0.2 + rng() * 0.85))));
  // Goals per appearance on average; the factor 0.5 to 1.5 below varies it by player. An attacker
  // with 20 appearances can expect between 4.5 and 13.5.
  const rate =
    position === 'Attacker'
      ? 0.45
      : position === 'Midfielder'
        ? 0.16
        : position === 'Defender'
          ? 0.04
          : 0;
  const assistRate =
    position === 'Attacker'
      ? 0.2
      : position === 'Midfielder'
        ? 0.22
        : position === 'Defender'
          ? 0.06
          : 0.005;
  const binom = (n: number, p: number) => {
    let k = 0;
    for (let i = 0; i < n; i++) if (rng() < p) k++;
    return k;
  };
  // The draws happen in the order of these fields, so moving one changes the values of others.
  return {
    appearances,
    goals: binom(appearances, rate * (0.5 + rng())),
    assists: binom(appearances, assistRate * (0.5 + rng())),
    minutesPlayed: appearances * int(rng, 55, 90),
    yellowCards: binom(appearances, position === 'Goalkeeper' ? 0.03 : 0.14),
    redCards: binom(appearances, 0.012),
  };
}
