/** @jest-environment node */
import { startOperator } from './index';
import type { Operator } from './index';
import { request } from './testClient';

/**
 * JSON bodies are read untyped, so a misspelt field name still compiles; the expectations below
 * are what check a document's shape.
 */
type Doc = Record<string, any>;

/**
 * Shared by all tests and filled in `beforeAll`, so it may only be read inside tests and hooks.
 * While the `describe` bodies are being collected it is still undefined.
 */
let operator: Operator;
/**
 * Fetches a JSON document, failing the calling test at once unless the reply is a 200 with a JSON
 * content type. Pass a path with its leading slash, since it is appended directly to
 * `operator.url`. Pictures and expected 404s therefore have to go through `request` instead.
 */
const get = async (path: string): Promise<Doc> => {
  const reply = await request(operator.url + path);
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  return reply.json<Doc>();
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `operator.url`.
  // The counts and team ids expected below are checked against this one seed and clock, so
  // changing either argument can mean revisiting them.
  operator = await startOperator({ port: 0, seed: 1, clock: '2024-03-10T15:00:00Z' });
});
afterAll(() => operator.close());

/**
 * Fields a game must carry wherever it appears. `startTime` is left out because a game may lack
 * it; `expectGameRecord` checks its form only when it is present.
 */
const GAME_RECORD_FIELDS = [
  'matchId',
  'status',
  'date',
  'matchTime',
  'homeTeam',
  'homeTeamId',
  'awayTeam',
  'awayTeamId',
  'score',
];
/**
 * Serves two purposes: the permitted values for a single game, and the exact set that today's feed
 * has to cover.
 */
const STATUSES = ['Played', 'Playing', 'Fixture', 'Postponed'];

function expectGameRecord(g: Doc) {
  for (const f of GAME_RECORD_FIELDS) expect(g).toHaveProperty(f);
  expect(STATUSES).toContain(g.status);
  // Checks only the digit layout, not that the day exists in the calendar.
  expect(g.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  if (g.startTime !== undefined) expect(g.startTime).toMatch(/^\d{2}:\d{2}$/);
  expect(typeof g.score).toBe('string');
  expect(typeof g.matchTime).toBe('string');
}

/**
 * Checks a league table in its three views. With `teams` given, each view must have exactly that
 * many rows; without it, the home and away views only have to be as long as the total view.
 */
function expectStandings(s: Doc, teams?: number) {
  for (const view of ['total', 'home', 'away']) {
    expect(s[view]).toHaveLength(teams ?? s.total.length);
    expect(s[view].length).toBeGreaterThanOrEqual(16);
    for (const row of s[view]) {
      for (const f of [
        'teamId',
        'rank',
        'logo',
        'name',
        'matchesTotal',
        'matchesWon',
        'matchesLost',
        'goalsScored',
        'goalsAgainst',
        'points',
      ]) {
        expect(row).toHaveProperty(f);
      }
    }
  }
  const total = s.total as Doc[];
  // Ranks must run 1, 2, 3 and so on in array order, so teams level on points still get different
  // ranks. Points of 30, 30, 28 with ranks 1, 2, 3 pass; ranks 1, 1, 3 do not.
  expect(total.map((r) => r.rank)).toEqual(total.map((_, i) => i + 1));
  for (let i = 1; i < total.length; i++)
    expect(total[i - 1].points).toBeGreaterThanOrEqual(total[i].points);
  // Every game has a winner and a loser or two draws: wins equal losses over the league.
  const sum = (k: string) => total.reduce((a, r) => a + r[k], 0);
  expect(sum('matchesWon')).toBe(sum('matchesLost'));
  // A goal for one team is a goal against another in the same table. A 2 - 1 game adds 3 to both
  // sums, so a result booked for only one of the two teams tends to show up here.
  expect(sum('goalsScored')).toBe(sum('goalsAgainst'));
}

describe('match-day feeds', () => {
  test('today has every status, leagues with flags, games without a kick-off time', async () => {
    const feed = await get('/cache/kickora.json');
    expect(feed.leagues.length).toBeGreaterThanOrEqual(30);
    const ids = feed.leagues.map((l: Doc) => l.competitionId);
    // A league may appear once only; a repeated id makes the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(9);
    // The callback both checks the league and returns its games, so one pass yields the flat list
    // used in the rest of the test.
    const games: Doc[] = feed.leagues.flatMap((l: Doc) => {
      expect(l.name).toEqual(expect.any(String));
      // Picture addresses are absolute and point at the loopback host; the port is left open
      // because it differs from run to run.
      expect(l.flag).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/flag\/\d+\.png$/);
      return l.games;
    });
    games.forEach(expectGameRecord);
    // Comparing sets works both ways: a status missing from today's games fails, and so does one
    // outside the list.
    expect(new Set(games.map((g) => g.status))).toEqual(new Set(STATUSES));
    expect(games.some((g) => g.status === 'Fixture' && g.startTime === undefined)).toBe(true);
    // Accepts forms such as 67, HT or 45+2. If no game is in play, the optional chain gives
    // undefined and the matcher fails, so this also demands at least one such game.
    expect(games.find((g) => g.status === 'Playing')?.matchTime).toMatch(/^(\d+|HT|\d+\+\d+)$/);
    for (const g of games) {
      expect(g.performance.homeTeam.every((r: string) => ['Win', 'Lost', 'Draw'].includes(r))).toBe(
        true,
      );
    }
  });

  // Each row is a path and the statuses allowed on that day; the title's `%s` consumes just the
  // path.
  test.each([
    ['/cache/yesterday.json', ['Played', 'Postponed']],
    ['/cache/tomorrow.json', ['Fixture']],
  ])('%s holds the days games', async (path, statuses) => {
    const feed = await get(path);
    const games: Doc[] = feed.leagues.flatMap((l: Doc) => l.games);
    expect(games.length).toBeGreaterThan(20);
    games.forEach(expectGameRecord);
    // Unlike today's feed, the listed statuses are only permitted, not required: a day on which
    // all games were played passes.
    expect(games.every((g) => statuses.includes(g.status))).toBe(true);
  });
});

describe('league lists', () => {
  test('top leagues and countries name every news league and at least 15 countries', async () => {
    const top = await get('/cache/top-leagues.json');
    const topIds = top.topLeagues.map((l: Doc) => l.id);
    // The same eight ids drive the news tests further down, so a change to the news leagues has to
    // be made in both places.
    for (const id of [8, 7, 13, 9, 16, 1, 63, 19]) expect(topIds).toContain(id);
    const { countries } = await get('/cache/leagues-by-country.json');
    expect(countries.length).toBeGreaterThanOrEqual(15);
    const leagues = countries.flatMap((c: Doc) => {
      expect(c).toEqual(
        expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
      );
      return c.leagues;
    });
    expect(leagues.length).toBeGreaterThanOrEqual(30);
    for (const l of leagues)
      expect(l).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          flag: expect.any(String),
        }),
      );
    const league9 = await get('/cache/league/9.json');
    // `toMatchObject` ignores further fields, so the league document may grow without breaking
    // this.
    expect(league9).toMatchObject({ id: 9, name: 'Bundesliga' });
  });
});

describe('match documents', () => {
  async function todaysGames(): Promise<Doc[]> {
    const feed = await get('/cache/kickora.json');
    return feed.leagues.flatMap((l: Doc) => l.games);
  }

  test('a match in play has events that agree with its score, statistics, bench and standings', async () => {
    const playing = (await todaysGames()).filter((g) => g.status === 'Playing');
    // Without this check an empty list would skip the loop and the test would pass having verified
    // nothing.
    expect(playing.length).toBeGreaterThan(0);
    // The cap limits the number of match documents requested.
    for (const g of playing.slice(0, 8)) {
      const doc = await get(`/api/match/${g.matchId}`);
      expect(doc.gameInfo).toMatchObject({
        status: 'Playing',
        homeTeam: g.homeTeam,
        awayTeam: g.awayTeam,
      });
      expect(doc.gameInfo.venue.name).toEqual(expect.any(String));
      expect(doc.gameInfo.referee.name).toEqual(expect.any(String));
      expect(doc.gameInfo.coaches).toHaveProperty('homeTeam');
      // Counts one side's goal events in the current match document; it closes over `doc`, so it
      // has to be defined anew in each pass.
      const goals = (home: boolean) =>
        doc.events.filter((e: Doc) => e.type === 'Goal' && e.isHomeTeam === home).length;
      // Ties the match document to the feed: two home goal events and one away must give exactly
      // "2 - 1", spaces included, as the feed's score.
      expect(`${goals(true)} - ${goals(false)}`).toBe(g.score);
      for (const e of doc.events) {
        expect(['Goal', 'YellowCard', 'RedCard', 'Substitution']).toContain(e.type);
        expect(e).toEqual(
          expect.objectContaining({
            minute: expect.any(Number),
            person: expect.any(String),
            id: expect.any(Number),
          }),
        );
        if (e.type === 'Substitution') {
          // The two players are compared exactly, so an extra field fails here, whereas the event
          // around them may carry more than the listed fields.
          expect(e.in).toEqual({ person: expect.any(String), id: expect.any(Number) });
          expect(e.out).toEqual({ person: expect.any(String), id: expect.any(Number) });
        }
      }
      // Figures are strings even when they look numeric, because some carry extra signs, as the
      // two patterns below show.
      for (const s of doc.statistics)
        expect(s).toEqual({
          displayName: expect.any(String),
          homeTeam: expect.any(String),
          awayTeam: expect.any(String),
        });
      // A missing entry makes `find` return undefined, and reading `homeTeam` from it throws, so
      // the statistic's presence is tested as well. A value like 54% matches.
      expect(doc.statistics.find((s: Doc) => s.displayName === 'Ball Possession').homeTeam).toMatch(
        /^\d+%$/,
      );
      // Two numbers are required, the second in brackets, as in 12 (5).
      expect(doc.statistics.find((s: Doc) => s.displayName === 'Total Shots').homeTeam).toMatch(
        /^\d+ \(\d+\)$/,
      );
      for (const side of ['homeTeam', 'awayTeam']) {
        expect(doc.bench[side].length).toBeGreaterThan(0);
        for (const b of doc.bench[side])
          expect(b).toEqual(
            expect.objectContaining({
              shirtNumber: expect.any(Number),
              person: expect.any(String),
              personId: expect.any(Number),
              position: expect.any(String),
              id: expect.any(Number),
            }),
          );
      }
      // No team count is passed because these games can come from leagues of different sizes.
      expectStandings(doc.standings);
    }
  });

  test('a match not yet started has no events, head-to-head and last five with winners', async () => {
    // Some fixtures have no kick-off time, as the feed test requires, so one with a `startTime` is
    // picked deliberately.
    const fixture = (await todaysGames()).find((g) => g.status === 'Fixture' && g.startTime);
    const doc = await get(`/api/match/${fixture?.matchId}`);
    expect(doc.events).toEqual([]);
    expect(doc.statistics).toEqual([]);
    expect(doc.headToHead.matches.length).toBeGreaterThan(0);
    for (const list of [
      doc.headToHead.matches,
      doc.lastMatches.homeTeam,
      doc.lastMatches.awayTeam,
    ]) {
      for (const r of list) {
        expectGameRecord(r);
        expect(r.status).toBe('Played');
        // The spaces around the dash are part of the separator: "2 - 1" becomes 2 and 1.
        const [h, a] = r.score.split(' - ').map(Number);
        // The winner must follow from the score: 2 - 1 gives the home team's id, 0 - 3 the away
        // team's, and 1 - 1 gives 0 for a draw.
        expect(r.winnerTeamId).toBe(h > a ? r.homeTeamId : a > h ? r.awayTeamId : 0);
      }
    }
    expect(doc.lastMatches.homeTeam).toHaveLength(5);
  });

  test('line-ups carry position codes; some lists lack codes and some sides are short', async () => {
    const league = await get('/api/leagues/9');
    // Games come from all the weeks of one league, so the loop sees enough line-ups for the rarer
    // variants to turn up. It costs one request per played match.
    const played = league.fixture.gameWeeks
      .flatMap((w: Doc) => w.matches)
      .filter((m: Doc) => m.status === 'Played');
    // These tally variants over the whole season and are judged after the loop, since no single
    // match has to show a particular one. `listForm` and `pitch` split the matches by the home
    // line-up; `short` is counted independently from the away side.
    let listForm = 0;
    let short = 0;
    let pitch = 0;
    for (const m of played) {
      const doc = await get(`/api/match/${m.matchId}/lineups`);
      // At least two single digits joined by dashes, such as 4-4-2 or 4-2-3-1.
      expect(doc.formation.homeTeam).toMatch(/^\d(-\d)+$/);
      const home: Doc[] = doc.lineups.homeTeam;
      for (const e of [...home, ...doc.lineups.awayTeam]) {
        expect(e).toEqual(
          expect.objectContaining({
            personId: expect.any(Number),
            person: expect.any(String),
            photo: expect.any(String),
            shirtNumber: expect.any(Number),
            position: expect.any(String),
          }),
        );
        expect(['GK', 'D1', 'DM', 'M', 'AM', 'A', '']).toContain(e.positionX);
        expect(['L', 'CL', 'C', 'CR', 'R', '']).toContain(e.positionY);
      }
      // One home entry lacking either code is enough to put the whole match in the list group.
      if (home.some((e) => e.positionX === '' || e.positionY === '')) listForm++;
      else pitch++;
      if (doc.lineups.awayTeam.length < 11) short++;
    }
    expect(listForm).toBeGreaterThan(0);
    expect(short).toBeGreaterThan(0);
    // Line-ups with complete codes have to remain the majority.
    expect(pitch).toBeGreaterThan(listForm);
  });
});

describe('team and player documents', () => {
  test('team: detail, next and last matches, a squad of 22+, standings, transfers with and without fee', async () => {
    const doc = await get('/api/teams/901');
    expect(doc.teamDetail).toEqual(
      expect.objectContaining({
        name: expect.any(String),
        flag: expect.stringMatching(/\/img\/team\/0\/901\.png$/),
      }),
    );
    // The loop passes on an empty list, so the length check after it is needed too.
    for (const n of doc.nextMatches) {
      expect(n).toEqual(
        expect.objectContaining({
          matchId: expect.any(Number),
          homeTeam: expect.any(String),
          awayTeam: expect.any(String),
          homeTeamLogo: expect.any(String),
          awayTeamLogo: expect.any(String),
          date: expect.any(String),
        }),
      );
    }
    expect(doc.nextMatches.length).toBeGreaterThan(0);
    doc.lastMatches.forEach(expectGameRecord);
    expect(doc.players.length).toBeGreaterThanOrEqual(22);
    for (const p of doc.players) {
      expect(p).toEqual(
        expect.objectContaining({
          playerId: expect.any(Number),
          photo: expect.any(String),
          name: expect.any(String),
          dateOfBirth: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          position: expect.any(String),
          nationality: expect.any(String),
        }),
      );
    }
    expectStandings(doc.standings, 18);

    // The body is a JSON array although `get` is typed to return an object; the cast changes the
    // type only and checks nothing at run time.
    const transfers: Doc[] = (await get('/api/leagues/9/transfers')) as unknown as Doc[];
    expect(transfers.length).toBeGreaterThan(5);
    for (const t of transfers) {
      for (const f of [
        'playerId',
        'name',
        'photo',
        'position',
        'date',
        'fromTeamId',
        'fromTeamName',
        'fromTeamLogo',
        'teamId',
        'teamName',
        'teamLogo',
        'value',
        'valueCurrency',
      ]) {
        expect(t).toHaveProperty(f);
      }
      expect(t.fromTeamId).not.toBe(t.teamId);
    }
    expect(transfers.some((t) => t.value === '')).toBe(true);
    expect(transfers.some((t) => t.value !== '')).toBe(true);
    // Taking the id from an existing transfer picks a team known to have at least one.
    const teamId = transfers[0]?.teamId;
    const teamTransfers = (await get(`/api/teams/${teamId}/transfers`)) as unknown as Doc[];
    // A team's list covers both directions, so the team may be the one joined or the one left.
    expect(teamTransfers.every((t) => t.teamId === teamId || t.fromTeamId === teamId)).toBe(true);
  });

  test('player: profile, career with season statistics, injuries', async () => {
    const team = await get('/api/teams/901');
    let injured = 0;
    // Two requests are made per squad member, so the running time grows with the squad.
    for (const entry of team.players) {
      const p = await get(`/api/player/${entry.playerId}`);
      expect(p).toEqual(
        expect.objectContaining({
          photo: expect.any(String),
          firstName: expect.any(String),
          lastName: expect.any(String),
          nationality: expect.any(String),
          position: expect.any(String),
          dateOfBirth: entry.dateOfBirth,
        }),
      );
      expect(typeof p.height).toBe('number');
      expect(typeof p.foot).toBe('string');
      // The career starts with the current club: its first entry must name the team whose squad
      // the player was taken from.
      expect(p.career[0]).toMatchObject({ teamId: 901, teamName: team.teamDetail.name });
      for (const c of p.career) {
        expect(c).toEqual(
          expect.objectContaining({
            teamId: expect.any(Number),
            teamName: expect.any(String),
            startDate: expect.any(String),
            statistics: expect.any(Array),
          }),
        );
        for (const s of c.statistics) {
          for (const f of [
            'leagueName',
            'seasonName',
            'appearances',
            'goals',
            'assists',
            'minutesPlayed',
            'yellowCards',
            'redCards',
          ])
            expect(s).toHaveProperty(f);
        }
      }
      const injury = await get(`/api/player/${entry.playerId}/injury`);
      expect(injury).toHaveProperty('injuriesList');
      // `injuriesList` has to be present but need not be an array, so its type is tested before
      // its length is read.
      if (Array.isArray(injury.injuriesList) && injury.injuriesList.length > 0) {
        injured++;
        expect(injury.injuriesList[0]).toEqual({
          startDate: expect.any(String),
          endDate: expect.any(String),
          injury: expect.any(String),
        });
      }
    }
    // Most of the squad may be uninjured; one player with an entry is enough, and it also proves
    // the exact check above has run.
    expect(injured).toBeGreaterThan(0);
  });
});

describe('league detail', () => {
  test('standings, game weeks with one active week, rankings of 45+ and exactly 20', async () => {
    const doc = await get('/api/leagues/9');
    expectStandings(doc.standings, 18);
    const weeks: Doc[] = doc.fixture.gameWeeks;
    // Eighteen teams meeting home and away need 2 × 17 = 34 weeks, so this number and the 18 above
    // go together.
    expect(weeks).toHaveLength(34);
    // Weeks must be in order, starting at 1, with no gaps or repeats.
    expect(weeks.map((w) => w.gameWeek)).toEqual(weeks.map((_, i) => i + 1));
    expect(weeks.filter((w) => w.active)).toHaveLength(1);
    weeks.flatMap((w) => w.matches).forEach(expectGameRecord);
    const stats = doc.playerStatistics;
    // Scorers have a minimum while assists have an exact length, so the two rankings cover a long
    // list and one of fixed size.
    expect(stats.topScorers.length).toBeGreaterThanOrEqual(45);
    expect(stats.assists).toHaveLength(20);
    for (const key of ['topScorers', 'assists', 'redCards', 'yellowCards']) {
      const list: Doc[] = stats[key];
      for (const r of list)
        expect(r).toEqual({
          playerId: expect.any(Number),
          photo: expect.any(String),
          name: expect.any(String),
          count: expect.any(Number),
          teamId: expect.any(Number),
          teamName: expect.any(String),
        });
      // Counts may stay level but never rise down the list; 12, 9, 9, 7 passes.
      for (let i = 1; i < list.length; i++)
        expect(list[i - 1]?.count).toBeGreaterThanOrEqual(list[i]?.count);
    }
    // The ranking agrees with the player's own season figures.
    const best = stats.topScorers[0];
    const player = await get(`/api/player/${best.playerId}`);
    // Relies on the order inside the player document: the first career entry and its first
    // statistics entry must be the season that the ranking counts.
    expect(player.career[0].statistics[0].goals).toBe(best.count);
  });
});

describe('news', () => {
  // Each id sits in its own array because a row holds the arguments of one test run.
  test.each([[8], [7], [13], [9], [16], [1], [63], [19]])(
    'league %i has news with multi-paragraph articles',
    async (id) => {
      const list = (await get(`/api/news/league/${id}`)) as unknown as Doc[];
      expect(list.length).toBeGreaterThan(0);
      for (const item of list)
        expect(item).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            image: expect.any(String),
            title: expect.any(String),
          }),
        );
      const article = (await get(`/api/news/${list[0]?.id}`)) as unknown as Doc[];
      // A single article also arrives as an array, holding exactly one element.
      expect(article).toHaveLength(1);
      expect(article[0]).toEqual(
        expect.objectContaining({
          image: expect.any(String),
          title: expect.any(String),
          description: expect.any(String),
          content: expect.any(String),
        }),
      );
      // Paragraphs are separated by a blank line, so three of them need at least two such breaks.
      expect(article[0]?.content.split('\n\n').length).toBeGreaterThanOrEqual(3);
    },
  );

  test('latest news mixes the news leagues', async () => {
    const list = (await get('/api/news')) as unknown as Doc[];
    // Matches the eight leagues tested above by number; which ids they are is not compared here.
    expect(new Set(list.map((n) => n.leagueId)).size).toBe(8);
  });
});

describe('pictures', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  test('crests, flags, portraits and news pictures are real and differ', async () => {
    const feed = await get('/cache/kickora.json');
    const game = feed.leagues[0].games[0];
    const team = await get(`/api/teams/${game.homeTeamId}`);
    const news = (await get('/api/news')) as unknown as Doc[];
    // The second address is the crest of a different team from the same table, because the final
    // check demands that all six pictures differ.
    const urls = [
      team.teamDetail.flag,
      team.standings.total.find((r: Doc) => r.teamId !== game.homeTeamId).logo,
      feed.leagues[0].flag,
      feed.leagues[3].flag,
      team.players[0].photo,
      news[0]?.image,
    ];
    const bodies: string[] = [];
    for (const url of urls) {
      // These addresses are already absolute and the replies are not JSON, so `get` cannot be
      // used.
      const reply = await request(url);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.body.subarray(0, 8)).toEqual(PNG);
      // In a PNG the eight signature bytes are followed by a four-byte length, which puts the type
      // of the first chunk at bytes 12 to 15; that chunk has to be IHDR.
      expect(reply.body.subarray(12, 16).toString()).toBe('IHDR');
      // Encoded as text because a set compares buffers by identity, which would make two equal
      // pictures count as different.
      bodies.push(reply.body.toString('base64'));
    }
    expect(new Set(bodies).size).toBe(bodies.length);
  });

  test('a logo in the wrong folder is unknown', async () => {
    // The team test expects this crest under folder 0, so the same file name under folder 3 must
    // not be found. It uses `request` since `get` insists on a 200.
    expect((await request(`${operator.url}/img/team/3/901.png`)).status).toBe(404);
  });
});
