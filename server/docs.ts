/**
 * The documents the app reads, built from the world on demand. Field names
 * follow what the screens read; a few extra members (ids, dates) are harmless.
 */
import { COUNTRIES, NEWS_LEAGUES, REFEREE_NAMES } from './data';
import type { CountryData } from './data';
import { int, pick, rngFor, shuffle } from './prng';
import { FORMATIONS, isoDate, makeSeasonStats } from './world';
import type { League, MatchInfo, Player, Team, World } from './world';

/**
 * Builds the JSON documents for feeds, leagues, matches, teams, players and news from one shared
 * `World`. `Documents` keeps no data besides that world, so each call reflects the world as it
 * stands at that moment. Details made up here come from generators seeded with the world's seed, a
 * label and an id, so building a document again repeats them, provided the order of the draws
 * stays the same. Lookups by id return undefined for an unknown id, which is distinct from an
 * empty list.
 */
type Json = Record<string, unknown>;

const POSITION_CODE_OMISSION = 9; // every ninth match lists its line-ups without codes
const SHORT_SIDE = 13; // every thirteenth match has an away side of ten

/**
 * Gives the time in UTC: characters 11 to 15 of "2024-03-10T15:00:00.000Z" are "15:00".
 */
function hhmm(ms: number): string {
  return new Date(ms).toISOString().slice(11, 16);
}

export class Documents {
  constructor(readonly world: World) {}

  // ------------------------------------------------------------ game record

  gameRecord(m: MatchInfo, withPerformance = false): Json {
    const w = this.world;
    // The casts here and below rely on the world holding every team, league and player that its
    // own records refer to.
    const home = w.team(m.homeTeamId) as Team;
    const away = w.team(m.awayTeamId) as Team;
    // A match without a kickoff takes its date from `day` and has no `startTime` member at all,
    // rather than an empty one.
    const record: Json = {
      matchId: m.matchId,
      status: w.status(m),
      date: isoDate(m.kickoff ?? m.day),
      ...(m.kickoff !== null ? { startTime: hhmm(m.kickoff) } : {}),
      matchTime: w.matchTime(m),
      homeTeam: home.name,
      homeTeamId: home.id,
      awayTeam: away.name,
      awayTeamId: away.id,
      score: w.score(m),
      competitionId: m.leagueId,
    };
    // Only the day feeds ask for the form of both teams; the other records built from this method
    // go without it.
    if (withPerformance)
      record.performance = { homeTeam: w.form(home.id), awayTeam: w.form(away.id) };
    return record;
  }

  /**
   * Adds the winner to a plain record, for the head-to-head and last-match lists.
   */
  private historyRecord(m: MatchInfo): Json {
    return { ...this.gameRecord(m), winnerTeamId: this.world.winnerTeamId(m) };
  }

  // ------------------------------------------------------------------ feeds

  feed(day: 'yesterday' | 'today' | 'tomorrow'): Json {
    const w = this.world;
    const leagues: Json[] = [];
    const offset = day === 'yesterday' ? -1 : day === 'today' ? 0 : 1;
    for (const league of w.leagues) {
      const games = w.dayMatches(league.id, offset).map((m) => this.gameRecord(m, true));
      // A league with no match that day is left out, so the feed has no empty groups and may
      // itself have no leagues.
      if (games.length === 0) continue;
      leagues.push({
        competitionId: league.id,
        name: league.name,
        country: (w.countries.get(league.countryId) as CountryData).name,
        flag: w.countryFlag(league.countryId),
        games,
      });
    }
    return { date: isoDate(w.dayStartOf(offset)), leagues };
  }

  leagueItem(league: League): Json {
    return { id: league.id, name: league.name, flag: this.world.countryFlag(league.countryId) };
  }

  topLeagues(): Json {
    // The array order is the order shown. An id the world does not have is dropped below, which
    // makes the list shorter instead of failing.
    const order = [8, 7, 13, 9, 16, 1, 63, 19, 20, 29];
    const items = order
      .map((id) => this.world.leagueById.get(id))
      .filter((l): l is League => l !== undefined)
      .map((l) => this.leagueItem(l));
    return { topLeagues: items };
  }

  leaguesByCountry(): Json {
    const w = this.world;
    // Goes through all countries, so one without leagues still appears, with an empty list.
    const countries = COUNTRIES.map((c) => ({
      id: c.id,
      name: c.name,
      flag: w.countryFlag(c.id),
      leagues: w.leagues.filter((l) => l.countryId === c.id).map((l) => this.leagueItem(l)),
    }));
    return { countries };
  }

  /** The pre-built league file of the cache host. */
  leagueFile(leagueId: number): Json | undefined {
    const league = this.world.leagueById.get(leagueId);
    if (!league) return undefined;
    return {
      ...this.leagueItem(league),
      season: this.world.seasonName(),
      standings: this.world.standings(leagueId),
      teams: league.teamIds.map((id) => ({
        id,
        name: (this.world.team(id) as Team).name,
        logo: this.world.teamLogo(id),
      })),
    };
  }

  // ------------------------------------------------------------------ match

  private eventRecord(e: ReturnType<World['script']>[number]): Json {
    const w = this.world;
    // For a substitution `player` is the one going off and `inPlayer` the one coming on.
    const person = w.player(e.player) as Player;
    if (e.type === 'Substitution') {
      const incoming = w.player(e.inPlayer as number) as Player;
      // The top-level `person` and `id` name the incoming player, repeated under `in`; the
      // outgoing one is found only under `out`.
      return {
        type: e.type,
        isHomeTeam: e.home,
        minute: e.minute,
        person: incoming.name,
        id: incoming.playerId,
        in: { person: incoming.name, id: incoming.playerId },
        out: { person: person.name, id: person.playerId },
      };
    }
    return {
      type: e.type,
      isHomeTeam: e.home,
      minute: e.minute,
      person: person.name,
      id: person.playerId,
    };
  }

  private statistics(m: MatchInfo): Json[] {
    const w = this.world;
    const status = w.status(m);
    // A match that has not been played has no statistics, so the list is empty rather than full of
    // zeros.
    if (status === 'Fixture' || status === 'Postponed') return [];
    // Share of the 90 minutes played so far, by which the random counts are scaled: 0.5 at minute
    // 45.
    const f = w.minuteReached(m) / 90;
    // Seeded by match and not by minute, so the same draws come back on each call and the scaled
    // counts grow with `f` instead of jumping about.
    const rng = rngFor(w.seed, 'statistics', m.matchId);
    const possession = int(rng, 35, 65);
    const events = w.visibleEvents(m);
    // Cards are counted from the visible events instead of drawn, so these rows agree with the
    // event list.
    const count = (type: string, home: boolean) =>
      events.filter((e) => e.type === type && e.home === home).length;
    const [gh, ga] = w.goalsSoFar(m);
    // Shots on target start from the goals, so they cannot fall below the score. With 2 goals, f =
    // 0.5 and draws of 4 and 6, `on` is 2 + 2 = 4 and the total 4 + 3, giving "7 (4)".
    const shots = (goals: number) => {
      const on = goals + Math.round(int(rng, 1, 6) * f);
      return `${on + Math.round(int(rng, 2, 9) * f)} (${on})`;
    };
    const n = (lo: number, hi: number) => String(Math.round(int(rng, lo, hi) * f));
    // With 2 goals, a draw of 0.5 and f = 0.5 this is 1.4 + 0.4, shown as "1.80".
    const xg = (goals: number) => (goals * 0.7 + rng() * 1.6 * f).toFixed(2);
    // The rows draw from one generator in the order written, so adding, removing or moving a
    // random row changes the figures of the rows after it.
    const list: Json[] = [
      {
        displayName: 'Ball Possession',
        homeTeam: `${possession}%`,
        awayTeam: `${100 - possession}%`,
      },
      { displayName: 'Total Shots', homeTeam: shots(gh), awayTeam: shots(ga) },
      { displayName: 'Corner Kicks', homeTeam: n(0, 10), awayTeam: n(0, 9) },
      { displayName: 'Fouls', homeTeam: n(4, 16), awayTeam: n(4, 16) },
      { displayName: 'Offsides', homeTeam: n(0, 5), awayTeam: n(0, 5) },
      {
        displayName: 'Yellow Cards',
        homeTeam: String(count('YellowCard', true)),
        awayTeam: String(count('YellowCard', false)),
      },
      {
        displayName: 'Red Cards',
        homeTeam: String(count('RedCard', true)),
        awayTeam: String(count('RedCard', false)),
      },
      { displayName: 'Goalkeeper Saves', homeTeam: n(0, 7), awayTeam: n(0, 7) },
      {
        displayName: 'Passes',
        homeTeam: `${n(150, 600)} (${int(rng, 70, 91)}%)`,
        awayTeam: `${n(150, 600)} (${int(rng, 70, 91)}%)`,
      },
    ];
    // Not every data provider delivers expected goals: those matches show "-".
    if (m.matchId % 3 === 0)
      list.push({ displayName: 'Expected Goals', homeTeam: '-', awayTeam: '-' });
    else list.push({ displayName: 'Expected Goals', homeTeam: xg(gh), awayTeam: xg(ga) });
    return list;
  }

  /**
   * Both `matchDetail` and `matchLineups` take their players from here with the same team and
   * match ids, so the bench in one belongs to the eleven in the other.
   */
  private sides(m: MatchInfo) {
    const w = this.world;
    return {
      home: w.startingEleven(m.homeTeamId, m.matchId),
      away: w.startingEleven(m.awayTeamId, m.matchId),
    };
  }

  matchDetail(matchId: number): Json | undefined {
    const w = this.world;
    const m = w.match(matchId);
    if (!m) return undefined;
    const home = w.team(m.homeTeamId) as Team;
    const away = w.team(m.awayTeamId) as Team;
    const status = w.status(m);
    // Has its own label, so picking the referee does not disturb the draws made for the
    // statistics.
    const rng = rngFor(w.seed, 'officials', m.matchId);
    const events = w.visibleEvents(m);
    // Holds the substitutes who have come on according to the events visible so far, so it grows
    // as the match goes on.
    const cameOn = new Set(events.filter((e) => e.type === 'Substitution').map((e) => e.inPlayer));
    const sides = this.sides(m);
    // Numbers the bench from 1 but gives 0 to a player who has come on, without renumbering the
    // rest. If the second of three has come on, the ids are 1, 0 and 3.
    const bench = (players: Player[]) =>
      players.map((p, i) => ({
        id: cameOn.has(p.playerId) ? 0 : i + 1,
        personId: p.playerId,
        person: p.name,
        shirtNumber: p.shirtNumber,
        position: p.position,
        photo: w.playerPhoto(p.playerId),
      }));
    return {
      gameInfo: {
        matchId: m.matchId,
        status,
        matchTime: w.matchTime(m),
        score: w.score(m),
        date: isoDate(m.kickoff ?? m.day),
        ...(m.kickoff !== null ? { startTime: hhmm(m.kickoff) } : {}),
        competitionId: m.leagueId,
        leagueName: (w.leagueById.get(m.leagueId) as League).name,
        homeTeam: home.name,
        homeTeamId: home.id,
        awayTeam: away.name,
        awayTeamId: away.id,
        venue: { name: home.venue },
        referee: { name: pick(rng, REFEREE_NAMES) },
        coaches: { homeTeam: home.coach, awayTeam: away.coach },
      },
      events: events.map((e) => this.eventRecord(e)),
      headToHead: { matches: w.headToHead(m).map((x) => this.historyRecord(x)) },
      lastMatches: {
        homeTeam: w.pastMatches(home.id, 5).map((x) => this.historyRecord(x)),
        awayTeam: w.pastMatches(away.id, 5).map((x) => this.historyRecord(x)),
      },
      statistics: this.statistics(m),
      bench: { homeTeam: bench(sides.home.bench), awayTeam: bench(sides.away.bench) },
      standings: w.standings(m.leagueId),
    };
  }

  matchLineups(matchId: number): Json | undefined {
    const w = this.world;
    const m = w.match(matchId);
    if (!m) return undefined;
    // The match exists, so the answer keeps its shape with empty line-ups; undefined is kept for
    // an unknown match.
    if (m.kickoff === null || m.postponed) {
      return { lineups: { homeTeam: [], awayTeam: [] }, formation: { homeTeam: '', awayTeam: '' } };
    }
    const sides = this.sides(m);
    // Match 18 is a multiple of 9, so its line-ups lack some codes. Only indexes 8 to 10 are
    // affected: the home side loses both codes there, the away side only `positionY`.
    const codesOff = m.matchId % POSITION_CODE_OMISSION === 0;
    const short = m.matchId % SHORT_SIDE === 0;
    const entries = (side: typeof sides.home, home: boolean) => {
      const list = side.eleven.map((p, i) => {
        // The place in the eleven selects the code, so the order of `eleven` has to match the
        // order of the codes in the formation.
        const [x, y] = formationCode(side.formation, i);
        return {
          id: i + 1,
          personId: p.playerId,
          person: p.name,
          photo: w.playerPhoto(p.playerId),
          shirtNumber: p.shirtNumber,
          position: p.position,
          positionX: codesOff && home && i > 7 ? '' : x,
          positionY: codesOff && i > 7 ? '' : y,
        };
      });
      // Drops the last entry of the away side, as in match 26, while the formation still names the
      // full shape. Match 117 is a multiple of both 9 and 13 and shows both effects.
      return !home && short ? list.slice(0, 10) : list;
    };
    return {
      lineups: { homeTeam: entries(sides.home, true), awayTeam: entries(sides.away, false) },
      formation: { homeTeam: sides.home.formation, awayTeam: sides.away.formation },
    };
  }

  // ------------------------------------------------------------------- team

  private nextMatchRecord(m: MatchInfo): Json {
    const w = this.world;
    return {
      ...this.gameRecord(m),
      homeTeamLogo: w.teamLogo(m.homeTeamId),
      awayTeamLogo: w.teamLogo(m.awayTeamId),
    };
  }

  private squadEntry(p: Player): Json {
    return {
      playerId: p.playerId,
      photo: this.world.playerPhoto(p.playerId),
      name: p.name,
      dateOfBirth: p.dateOfBirth,
      position: p.position,
      nationality: p.nationality,
      shirtNumber: p.shirtNumber,
    };
  }

  teamDetail(teamId: number): Json | undefined {
    const w = this.world;
    const team = w.team(teamId);
    if (!team) return undefined;
    const league = w.leagueById.get(team.leagueId) as League;
    // Sorts a copy by shirt number, so the array that `squad` returned keeps its own order.
    const squad = w
      .squad(teamId)
      .slice()
      .sort((a, b) => a.shirtNumber - b.shirtNumber);
    return {
      teamDetail: {
        id: team.id,
        name: team.name,
        flag: w.teamLogo(team.id),
        countryFlag: w.countryFlag(team.countryId),
        country: (w.countries.get(team.countryId) as CountryData).name,
        leagueId: league.id,
        leagueName: league.name,
        venue: team.venue,
        coach: team.coach,
        colors: team.colors,
      },
      nextMatches: w.nextMatches(teamId, 5).map((m) => this.nextMatchRecord(m)),
      lastMatches: w.pastMatches(teamId, 5).map((m) => this.historyRecord(m)),
      players: squad.map((p) => this.squadEntry(p)),
      standings: w.standings(team.leagueId),
    };
  }

  private transferRecord(p: Player): Json {
    const w = this.world;
    // Callers must pass a player who has a transfer; `leagueMoves` filters for that.
    const t = p.transfer as NonNullable<Player['transfer']>;
    const from = w.team(t.fromTeamId) as Team;
    // The buying club is not stored in the transfer: it is the club the player belongs to now.
    const to = w.team(p.teamId) as Team;
    // A transfer with an empty `value` also gets an empty currency, so no unit is shown without an
    // amount.
    return {
      playerId: p.playerId,
      name: p.name,
      photo: w.playerPhoto(p.playerId),
      position: p.position,
      date: t.date,
      fromTeamId: from.id,
      fromTeamName: from.name,
      fromTeamLogo: w.teamLogo(from.id),
      teamId: to.id,
      teamName: to.name,
      teamLogo: w.teamLogo(to.id),
      value: t.value,
      valueCurrency: t.value === '' ? '' : 'M €',
    };
  }

  /**
   * Collects the arrivals at the clubs of one league, since it looks through their present squads.
   * The newest date comes first, and equal dates are ordered by player id so the list does not
   * vary. The league must exist; both callers make sure of that.
   */
  private leagueMoves(leagueId: number): Player[] {
    const league = this.world.leagueById.get(leagueId) as League;
    return league.teamIds
      .flatMap((id) => this.world.squad(id))
      .filter((p) => p.transfer !== undefined)
      .sort(
        (a, b) =>
          (b.transfer as { date: string }).date.localeCompare(
            (a.transfer as { date: string }).date,
          ) || a.playerId - b.playerId,
      );
  }

  teamTransfers(teamId: number): Json[] | undefined {
    const team = this.world.team(teamId);
    if (!team) return undefined;
    // Keeps arrivals and departures of this team. As the moves come from the squads of its own
    // league, a departure shows up when the buying club is in that league too.
    return this.leagueMoves(team.leagueId)
      .filter((p) => p.teamId === teamId || p.transfer?.fromTeamId === teamId)
      .map((p) => this.transferRecord(p));
  }

  leagueTransfers(leagueId: number): Json[] | undefined {
    // An unknown league gives undefined, a known one without moves an empty list.
    if (!this.world.leagueById.has(leagueId)) return undefined;
    return this.leagueMoves(leagueId).map((p) => this.transferRecord(p));
  }

  // ----------------------------------------------------------------- player

  playerDetail(playerId: number): Json | undefined {
    const w = this.world;
    const p = w.player(playerId);
    if (!p) return undefined;
    const team = w.team(p.teamId) as Team;
    const league = w.leagueById.get(team.leagueId) as League;
    // One generator serves the whole career, so the draws below depend on each other's order:
    // adding one early changes the clubs and spells that come after it.
    const rng = rngFor(w.seed, 'career', playerId);
    const current = w.seasonStatsOf(p);
    // Age in whole years at the world's `day0`, using an average year of 365.25 days, so it does
    // not depend on the real date.
    const age = Math.floor((w.day0 - Date.parse(p.dateOfBirth)) / (365.25 * 86_400_000));
    // A player with a transfer is in his first season here. Otherwise the draw of 1 to 5 is capped
    // by his age: at 19 a draw of 4 becomes 2. The outer `Math.max` keeps at least one season for
    // the youngest.
    const seasonsAtClub = p.transfer ? 1 : Math.max(1, Math.min(age - 17, int(rng, 1, 5)));
    // The first entry is the current season, taken from the world's own figures; older seasons are
    // generated from the player id and the season's distance, so they repeat on every call.
    const statistics = [
      { leagueName: league.name, seasonName: w.seasonName(0), ...current },
      ...Array.from({ length: seasonsAtClub - 1 }, (_, k) => ({
        leagueName: league.name,
        seasonName: w.seasonName(k + 1),
        ...makeSeasonStats(rngFor(w.seed, 'stats', playerId, k + 1), p.position, 34),
      })),
    ];
    // Without a transfer the start is counted back from the season start in years of 365 days:
    // three seasons at the club put it 730 days earlier.
    const startDate = p.transfer
      ? p.transfer.date
      : isoDate(w.seasonStart() - (seasonsAtClub - 1) * 365 * 86_400_000);
    const career: Json[] = [{ teamId: team.id, teamName: team.name, startDate, statistics }];
    // The selling club comes first, as the list runs from the most recent club to the oldest.
    const previous = p.transfer ? [p.transfer.fromTeamId] : [];
    const allTeams = [...w.teams.keys()];
    // One earlier club for every three years past 19, at most three: age 26 gives 2, anyone under
    // 22 gives 0 and anyone from 28 gives 3.
    const earlier = Math.max(0, Math.min(3, Math.floor((age - 19) / 3)));
    for (let k = 0; k < earlier; k++) previous.push(pick(rng, allTeams));
    // Counts the seasons already covered, so each older club continues where the newer one
    // stopped.
    let seasonBack = seasonsAtClub;
    previous.forEach((id, k) => {
      const club = w.team(id) as Team;
      const clubLeague = w.leagueById.get(club.leagueId) as League;
      // Drawn before it is decided whether the spell has statistics, so a spell without any still
      // takes up its seasons. The check on `k` keeps the most recent earlier club from being left
      // empty.
      const seasons = int(rng, 1, 3);
      // Some old spells come without any statistics from the data provider.
      const stats =
        k > 0 && rng() < 0.3
          ? []
          : Array.from({ length: seasons }, (_, s) => ({
              leagueName: clubLeague.name,
              seasonName: w.seasonName(seasonBack + s),
              ...makeSeasonStats(rngFor(w.seed, 'stats', playerId, 'old', k, s), p.position, 34),
            }));
      // With 2 seasons at the present club and 3 at this one, the next club's season names start
      // at offset 5 and do not overlap.
      seasonBack += seasons;
      career.push({
        teamId: club.id,
        teamName: club.name,
        startDate: isoDate(w.seasonStart() - seasonBack * 365 * 86_400_000),
        statistics: stats,
      });
    });
    return {
      playerId: p.playerId,
      photo: w.playerPhoto(p.playerId),
      firstName: p.firstName,
      lastName: p.lastName,
      name: p.name,
      nationality: p.nationality,
      height: p.height,
      weight: p.weight,
      position: p.position,
      dateOfBirth: p.dateOfBirth,
      foot: p.foot,
      shirtNumber: p.shirtNumber,
      teamId: team.id,
      teamName: team.name,
      career,
    };
  }

  playerInjury(playerId: number): Json | undefined {
    const p = this.world.player(playerId);
    if (!p) return undefined;
    // A known player without injuries still gets a document, with whatever list the world holds
    // for him.
    return { playerId: p.playerId, injuriesList: p.injuries };
  }

  // ----------------------------------------------------------------- league

  private playerStatistics(league: League): Json {
    const w = this.world;
    const players = league.teamIds.flatMap((id) => w.squad(id));
    // Ranks all players of the league by one figure. Equal figures are ordered by more appearances
    // and then by lower player id, so the cut at `limit` falls in the same place each time.
    const rank = (
      key: 'goals' | 'assists' | 'redCards' | 'yellowCards',
      limit: number,
      min: number,
    ) =>
      players
        .map((p) => ({ p, s: w.seasonStatsOf(p) }))
        .filter(({ s }) => s[key] >= min)
        .sort(
          (a, b) =>
            b.s[key] - a.s[key] || b.s.appearances - a.s.appearances || a.p.playerId - b.p.playerId,
        )
        .slice(0, limit)
        .map(({ p, s }) => ({
          playerId: p.playerId,
          photo: w.playerPhoto(p.playerId),
          name: p.name,
          count: s[key],
          teamId: p.teamId,
          teamName: (w.team(p.teamId) as Team).name,
        }));
    // A minimum of 0 lets players with no goals, assists or yellow cards fill up those lists,
    // while the red card list needs at least one and can be short or empty.
    return {
      topScorers: rank('goals', 50, 0),
      assists: rank('assists', 20, 0),
      yellowCards: rank('yellowCards', 30, 0),
      redCards: rank('redCards', 15, 1),
    };
  }

  leagueDetail(leagueId: number): Json | undefined {
    const w = this.world;
    const league = w.leagueById.get(leagueId);
    if (!league) return undefined;
    // Builds every week of the league, numbered from 1, so this is a far larger document than a
    // day's feed. `active` marks the week that equals `currentWeek`.
    const gameWeeks = Array.from({ length: league.weeks }, (_, i) => ({
      gameWeek: i + 1,
      active: i + 1 === w.currentWeek(league),
      matches: w.weekMatches(leagueId, 0, i + 1).map((m) => this.gameRecord(m)),
    }));
    return {
      ...this.leagueItem(league),
      country: (w.countries.get(league.countryId) as CountryData).name,
      season: w.seasonName(),
      standings: w.standings(leagueId),
      fixture: { gameWeeks },
      playerStatistics: this.playerStatistics(league),
    };
  }

  // ------------------------------------------------------------------- news

  private newsStory(newsId: number): Json | undefined {
    const w = this.world;
    // The id carries its league: 8003 belongs to league 8, and the last three digits number the
    // story.
    const leagueId = Math.floor(newsId / 1000);
    const league = w.leagueById.get(leagueId);
    // The league existing is not enough; the id must also be among those the world lists for it.
    if (!league || !w.newsIds(leagueId).includes(newsId)) return undefined;
    const rng = rngFor(w.seed, 'news', newsId);
    // The first two clubs of the shuffled list are the subject, so they always differ.
    // `newsColors` repeats this shuffle with the same seed, so it has to stay the first draw here
    // or pictures and stories would name different clubs.
    const [a, b] = shuffle(rng, league.teamIds).map((id) => w.team(id) as Team) as [Team, Team];
    // Goalkeepers are left out, so the star is an outfield player of the first club.
    const star = pick(
      rng,
      w.squad(a.id).filter((p) => p.position !== 'Goalkeeper'),
    );
    // Gives the title and the quoted paragraph a subject when the club has no coach name.
    const coach = a.coach || 'The head coach';
    // Selects the title and the description together, so both lists need six entries in the same
    // order. Story 8003 has remainder 5, which takes the last of each.
    const kind = newsId % 6;
    const titles = [
      `${a.name} edge past ${b.name} in a tense ${league.name} night`,
      `${star.name} signs new long-term contract with ${a.name}`,
      `${coach} demands more after ${a.name} drop points against ${b.name}`,
      `Injury blow for ${a.name} as ${star.name} faces weeks out`,
      `${b.name} close in on a deal for ${a.name} midfielder`,
      `Five things we learned from matchday ${league.activeWeek - 1} in the ${league.name}`,
    ];
    const descriptions = [
      `A late goal settled a close contest at ${a.venue}.`,
      `The ${star.position.toLowerCase()} has committed his future to the club.`,
      `"We have to be better," the coach said after the final whistle.`,
      `Scans confirmed the problem picked up in training this week.`,
      `Talks between the clubs are said to be at an advanced stage.`,
      `Surprises at the top, worries at the bottom and a goal of the season contender.`,
    ];
    const paragraphs = [
      `${a.name} and ${b.name} met with plenty at stake in the ${league.name}. Both sides started cautiously, probing for space without creating much in the opening half hour.`,
      `${star.name} was at the centre of most of the good things his side did. The ${star.nationality} international has become one of the first names on the team sheet this season.`,
      `${coach} spoke to reporters afterwards: "We know what this league demands. Every week is a test, and we want to keep improving as a group."`,
      `Next up for ${a.name} is another demanding fixture, with supporters expected to fill ${a.venue} once again.`,
    ];
    // Even ids get three paragraphs and odd ids four, so 8003 includes the outlook on the next
    // fixture.
    const count = 3 + (newsId % 2);
    // Stories lie half a day apart: number 3 is dated 3 * 43,200,000 ms, or 36 hours, before
    // `day0`, so higher numbers are older.
    return {
      id: newsId,
      leagueId,
      title: titles[kind],
      description: descriptions[kind],
      image: w.newsImage(newsId),
      date: isoDate(w.day0 - (newsId % 1000) * 43_200_000),
      content: paragraphs.slice(0, count).join('\n\n'),
    };
  }

  /**
   * The short form for lists, without description and content. The id must come from `newsIds`,
   * since the cast assumes that the story exists.
   */
  private newsItem(newsId: number): Json {
    const story = this.newsStory(newsId) as Json;
    return {
      id: story.id,
      leagueId: story.leagueId,
      title: story.title,
      image: story.image,
      date: story.date,
    };
  }

  latestNews(): Json[] {
    const items: Json[] = [];
    // Takes the first story of each league, then the second and then the third, so no league fills
    // the top of the list on its own.
    for (let k = 0; k < 3; k++) {
      for (const leagueId of NEWS_LEAGUES) {
        const ids = this.world.newsIds(leagueId);
        // A league with fewer than three stories is skipped in the later rounds.
        if (ids[k] !== undefined) items.push(this.newsItem(ids[k] as number));
      }
    }
    return items;
  }

  newsByLeague(leagueId: number): Json[] | undefined {
    if (!this.world.leagueById.has(leagueId)) return undefined;
    return this.world.newsIds(leagueId).map((id) => this.newsItem(id));
  }

  newsDetail(newsId: number): Json[] | undefined {
    const story = this.newsStory(newsId);
    // The single story is wrapped in an array, while an unknown id gives undefined and not an
    // empty array.
    return story ? [story] : undefined;
  }

  /** Colours of the two clubs a news picture is drawn in. */
  newsColors(newsId: number): [string, string] | undefined {
    const story = this.newsStory(newsId);
    if (!story) return undefined;
    const league = this.world.leagueById.get(story.leagueId as number) as League;
    // Uses the same label and id as `newsStory`, which makes the shuffle below yield the same two
    // clubs.
    const rng = rngFor(this.world.seed, 'news', newsId);
    const [a, b] = shuffle(rng, league.teamIds).map((id) => this.world.team(id) as Team) as [
      Team,
      Team,
    ];
    // Takes the first colour of each club, in the order in which the story names them.
    return [a.colors[0], b.colors[0]];
  }
}

function formationCode(formation: string, index: number): [string, string] {
  // An unknown formation or an index beyond its codes gives two blank codes instead of failing.
  return FORMATIONS[formation]?.codes[index] ?? ['', ''];
}
