import {
  createFeedAlertWatch,
  feedAlerts,
  gameAlert,
  readGoals,
  readPushAlert,
  type AlertFollow,
  type AlertKind,
} from './alerts';
import type { GameRecord } from './feed';

const HOME = 11;
const AWAY = 12;
const LEAGUE = 7;

/** One game of the followed team, as the operator writes its records. */
function record(status: string, matchTime: string, score: string): GameRecord {
  return {
    matchId: 501,
    status,
    matchTime,
    score,
    homeTeam: 'Northport FC',
    homeTeamId: HOME,
    awayTeam: 'Brimfield',
    awayTeamId: AWAY,
  };
}

const feedOf = (game: GameRecord, competitionId: number | string = LEAGUE) => ({
  leagues: [{ competitionId, name: 'Premier', games: [game] }],
});

const team = (id: number, alerts = true): AlertFollow => ({ kind: 'team', id: String(id), alerts });
const league = (id: number, alerts = true): AlertFollow => ({
  kind: 'league',
  id: String(id),
  alerts,
});

const FOLLOWING_HOME = [team(HOME)];

describe('readGoals', () => {
  test.each([
    ['2 - 1', [2, 1]],
    ['0-0', [0, 0]],
    [' 10 – 3 ', [10, 3]],
    ['1:4', [1, 4]],
    ['-', undefined],
    ['', undefined],
    ['2 - ', undefined],
    ['a - b', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('%p reads as %p', (score, goals) => {
    expect(readGoals(score)).toEqual(goals);
  });
});

describe('the alert rule over two loads of a followed game', () => {
  type Case = {
    name: string;
    before: GameRecord;
    after: GameRecord;
    kind: AlertKind | undefined;
    goals?: [number, number];
    minute?: string;
  };
  const cases: Case[] = [
    {
      name: 'kick-off',
      before: record('Fixture', '', '-'),
      after: record('Playing', '1', '0 - 0'),
      kind: 'kickOff',
      goals: [0, 0],
      minute: '',
    },
    {
      name: 'a home goal',
      before: record('Playing', '66', '1 - 1'),
      after: record('Playing', '67', '2 - 1'),
      kind: 'goal',
      goals: [2, 1],
      minute: '67',
    },
    {
      name: 'an away goal',
      before: record('Playing', '30', '0 - 0'),
      after: record('Playing', '31', '0 - 1'),
      kind: 'goal',
      goals: [0, 1],
      minute: '31',
    },
    {
      name: 'a lower score is a correction',
      before: record('Playing', '70', '2 - 1'),
      after: record('Playing', '71', '1 - 1'),
      kind: 'goalDisallowed',
      goals: [1, 1],
      minute: '71',
    },
    {
      name: 'a goal moved to the other side is a correction too',
      before: record('Playing', '70', '1 - 0'),
      after: record('Playing', '71', '0 - 1'),
      kind: 'goalDisallowed',
      goals: [0, 1],
    },
    {
      name: 'half time',
      before: record('Playing', '45+2', '1 - 0'),
      after: record('Playing', 'HT', '1 - 0'),
      kind: 'halfTime',
      goals: [1, 0],
      minute: '',
    },
    {
      name: 'full time',
      before: record('Playing', '90+3', '2 - 2'),
      after: record('Played', 'FT', '2 - 2'),
      kind: 'fullTime',
      goals: [2, 2],
      minute: '',
    },
    {
      name: 'a goal in the last minute, seen with the final whistle: the goal',
      before: record('Playing', '90', '1 - 1'),
      after: record('Played', 'FT', '2 - 1'),
      kind: 'goal',
      goals: [2, 1],
    },
    {
      name: 'kick-off and an early goal in one refresh: the goal',
      before: record('Fixture', '', '-'),
      after: record('Playing', '4', '0 - 1'),
      kind: 'goal',
      goals: [0, 1],
    },
    {
      name: 'the minute moving on',
      before: record('Playing', '20', '1 - 0'),
      after: record('Playing', '21', '1 - 0'),
      kind: undefined,
    },
    {
      name: 'still half time',
      before: record('Playing', 'HT', '1 - 0'),
      after: record('Playing', 'HT', '1 - 0'),
      kind: undefined,
    },
    {
      name: 'second half under way',
      before: record('Playing', 'HT', '1 - 0'),
      after: record('Playing', '46', '1 - 0'),
      kind: undefined,
    },
    {
      name: 'a finished game read again',
      before: record('Played', 'FT', '2 - 2'),
      after: record('Played', 'FT', '2 - 2'),
      kind: undefined,
    },
    {
      name: 'postponed',
      before: record('Fixture', '', '-'),
      after: record('Postponed', '', '-'),
      kind: undefined,
    },
    {
      name: 'a score the rule cannot read',
      before: record('Playing', '30', '0 - 0'),
      after: record('Playing', '31', 'abandoned'),
      kind: undefined,
    },
  ];

  test.each(cases)('$name', ({ before, after, kind, goals, minute }) => {
    const alerts = feedAlerts(feedOf(before), feedOf(after), FOLLOWING_HOME);
    if (kind === undefined) {
      expect(alerts).toEqual([]);
      return;
    }
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      kind,
      matchId: 501,
      homeTeam: 'Northport FC',
      awayTeam: 'Brimfield',
      game: after,
    });
    if (goals) expect(alerts[0]?.goals).toEqual(goals);
    if (minute !== undefined) expect(alerts[0]?.minute).toBe(minute);
  });

  test('a record without a usable match id raises nothing', () => {
    const before = record('Playing', '66', '1 - 1');
    expect(gameAlert(before, { ...record('Playing', '67', '2 - 1'), matchId: {} as never })).toBe(
      undefined,
    );
  });
});

describe('whose games raise alerts', () => {
  const before = record('Playing', '66', '1 - 1');
  const after = record('Playing', '67', '2 - 1');
  test.each([
    { name: 'the home team followed', follows: [team(HOME)], alerted: true },
    { name: 'the away team followed', follows: [team(AWAY)], alerted: true },
    { name: 'its league followed', follows: [league(LEAGUE)], alerted: true },
    { name: 'nothing followed', follows: [], alerted: false },
    { name: 'another team followed', follows: [team(99)], alerted: false },
    { name: 'another league followed', follows: [league(99)], alerted: false },
    { name: 'a league with the team id followed', follows: [league(HOME)], alerted: false },
    { name: 'a team with the league id followed', follows: [team(LEAGUE)], alerted: false },
    { name: 'the team followed with alerts off', follows: [team(HOME, false)], alerted: false },
    {
      name: 'alerts off for the team, on for its league',
      follows: [team(HOME, false), league(LEAGUE)],
      alerted: true,
    },
    {
      name: 'alerts off for both',
      follows: [team(HOME, false), league(LEAGUE, false)],
      alerted: false,
    },
  ])('$name → $alerted', ({ follows, alerted }) => {
    expect(feedAlerts(feedOf(before), feedOf(after), follows)).toHaveLength(alerted ? 1 : 0);
  });

  test('ids compare as text: a league followed as "7" covers competitionId 7', () => {
    expect(
      feedAlerts(feedOf(before, 7), feedOf(after, 7), [{ kind: 'league', id: '7', alerts: true }]),
    ).toHaveLength(1);
  });
});

describe('comparing two feeds', () => {
  const other = (matchId: number, score: string): GameRecord => ({
    matchId,
    status: 'Playing',
    matchTime: '50',
    score,
    homeTeam: `Home ${matchId}`,
    homeTeamId: 100 + matchId,
    awayTeam: `Away ${matchId}`,
    awayTeamId: 200 + matchId,
  });

  test('the first load compares with nothing and raises nothing', () => {
    expect(feedAlerts(undefined, feedOf(record('Playing', '67', '2 - 1')), FOLLOWING_HOME)).toEqual(
      [],
    );
  });

  test('several followed games changing give one alert each, in feed order', () => {
    const before = {
      leagues: [
        { competitionId: 1, games: [other(1, '0 - 0'), other(2, '0 - 0')] },
        { competitionId: 2, games: [other(3, '0 - 0')] },
      ],
    };
    const after = {
      leagues: [
        { competitionId: 1, games: [other(1, '0 - 0'), other(2, '1 - 0')] },
        { competitionId: 2, games: [other(3, '0 - 1')] },
      ],
    };
    const alerts = feedAlerts(before, after, [league(1), league(2)]);
    expect(alerts.map((a) => [a.matchId, a.kind, a.goals])).toEqual([
      [2, 'goal', [1, 0]],
      [3, 'goal', [0, 1]],
    ]);
  });

  test('a match id is matched within its own league: the same id elsewhere is another game', () => {
    const before = { leagues: [{ competitionId: 1, games: [other(1, '0 - 0')] }] };
    const after = {
      leagues: [
        { competitionId: 1, games: [other(1, '0 - 0')] },
        { competitionId: 2, games: [other(1, '3 - 0')] },
      ],
    };
    expect(feedAlerts(before, after, [league(1), league(2)])).toEqual([]);
  });

  test('a game new to the feed raises nothing', () => {
    const before = { leagues: [{ competitionId: LEAGUE, games: [] }] };
    expect(feedAlerts(before, feedOf(record('Playing', '67', '2 - 1')), FOLLOWING_HOME)).toEqual(
      [],
    );
  });

  test.each([
    ['no leagues', {}],
    ['leagues not a list', { leagues: 'x' }],
    ['a league that is not an object', { leagues: [null, 3] }],
    ['games that are not objects', { leagues: [{ competitionId: LEAGUE, games: [null, 'x'] }] }],
  ])('a malformed feed (%s) raises nothing and does not throw', (_name, feed) => {
    const good = feedOf(record('Playing', '66', '1 - 1'));
    expect(feedAlerts(good, feed, FOLLOWING_HOME)).toEqual([]);
    expect(feedAlerts(feed, good, FOLLOWING_HOME)).toEqual([]);
  });
});

describe('following the loads of a day', () => {
  const kickOff = feedOf(record('Fixture', '', '-'));
  const early = feedOf(record('Playing', '10', '0 - 0'));
  const goal = feedOf(record('Playing', '12', '1 - 0'));

  test.each([
    {
      name: 'first load: nothing for what was already so',
      loads: [goal],
      expected: [[]],
    },
    {
      name: 'a refresh with the same feed held raises nothing again',
      loads: [early, goal, goal],
      expected: [[], ['goal'], []],
    },
    {
      // The loader keeps the last good feed when a refresh fails, so the watch is handed
      // the same value again; the next good one is compared with the last good one.
      name: 'a failed refresh raises nothing and loses no change',
      loads: [kickOff, kickOff, goal],
      expected: [[], [], ['goal']],
    },
    {
      name: 'nothing held yet (the first load failed) is no first load',
      loads: [undefined, early, goal],
      expected: [[], [], ['goal']],
    },
  ])('$name', ({ loads, expected }) => {
    const watch = createFeedAlertWatch();
    const seen = loads.map((feed) => watch.observe(feed, FOLLOWING_HOME).map((a) => a.kind));
    expect(seen).toEqual(expected);
  });

  test('a change seen while nothing is followed is not raised later', () => {
    const watch = createFeedAlertWatch();
    watch.observe(early, FOLLOWING_HOME);
    expect(watch.observe(goal, [])).toEqual([]);
    expect(watch.observe(goal, FOLLOWING_HOME)).toEqual([]);
  });
});

describe('reading a push message', () => {
  const topicOf = (kind: string, id: string) => `${kind}_${id}`;
  const data = {
    type: 'goal',
    matchId: '501',
    homeTeam: 'Northport FC',
    awayTeam: 'Brimfield',
    homeScore: '2',
    awayScore: '1',
    minute: '67',
  };
  const push = (fields: Record<string, unknown>, from: unknown = `/topics/team_${HOME}`) => ({
    from,
    data: { ...data, ...fields },
  });

  test('a goal through the topic of a followed team', () => {
    expect(readPushAlert(push({}), FOLLOWING_HOME, topicOf)).toEqual({
      kind: 'goal',
      matchId: '501',
      homeTeam: 'Northport FC',
      awayTeam: 'Brimfield',
      goals: [2, 1],
      minute: '67',
    });
  });

  test.each([
    ['kickOff', { type: 'kickOff', homeScore: '0', awayScore: '0', minute: '1' }, ''],
    ['half time', { type: 'halfTime', minute: undefined }, ''],
    ['a minute with its apostrophe', { minute: "45+2'" }, '45+2'],
    ['no minute', { minute: '' }, ''],
  ])('%s', (_name, fields, minute) => {
    expect(readPushAlert(push(fields), FOLLOWING_HOME, topicOf)?.minute).toBe(minute);
  });

  test.each([
    ['not an object', 'goal'],
    ['no data', { from: '/topics/team_11' }],
    ['an unknown type', push({ type: 'redCard' })],
    ['a type from the object prototype', push({ type: 'toString' })],
    ['no match id', push({ matchId: undefined })],
    ['a match id that is a path', push({ matchId: '../admin' })],
    ['a match id with a query', push({ matchId: '1?x=2' })],
    ['a numeric match id (data is text)', push({ matchId: 501 })],
    ['an empty team name', push({ homeTeam: '  ' })],
    ['a team name with a control character', push({ awayTeam: 'Brim\nfield' })],
    ['a team name with a direction override', push({ awayTeam: 'Brim\u202efield' })],
    ['a team name far too long', push({ homeTeam: 'N'.repeat(101) })],
    ['a score that is not a count', push({ homeScore: 'two' })],
    ['a negative score', push({ awayScore: '-1' })],
    ['a missing score', push({ homeScore: undefined })],
    ['a minute that is not one', push({ minute: 'soon' })],
  ])('%s → nothing', (_name, message) => {
    expect(readPushAlert(message, FOLLOWING_HOME, topicOf)).toBeUndefined();
  });

  test.each([
    { name: 'the topic of a followed team', from: '/topics/team_11', fields: {}, shown: true },
    { name: 'the topic of a followed league', from: '/topics/league_7', fields: {}, shown: true },
    { name: 'the topic of another team', from: '/topics/team_99', fields: {}, shown: false },
    {
      name: 'the topic of a followed team with alerts off',
      from: '/topics/team_11',
      fields: {},
      follows: [team(HOME, false)],
      shown: false,
    },
    { name: 'no topic', from: null, fields: {}, shown: false },
    {
      name: 'no topic, but the followed team named in the data',
      from: null,
      fields: { awayTeamId: String(HOME) },
      shown: true,
    },
    {
      name: 'a league id with a space, as followed',
      from: null,
      fields: { competitionId: 'eng 1' },
      follows: [{ kind: 'league' as const, id: 'eng 1', alerts: true }],
      shown: true,
    },
    {
      name: 'a team id with a control character',
      from: null,
      fields: { homeTeamId: '11\n' },
      follows: [{ kind: 'team' as const, id: '11\n', alerts: true }],
      shown: false,
    },
    {
      name: 'another topic, the followed league named in the data',
      from: '/topics/team_99',
      fields: { competitionId: String(LEAGUE) },
      shown: true,
    },
  ])('$name → shown: $shown', ({ from, fields, follows = [team(HOME), league(LEAGUE)], shown }) => {
    const result = readPushAlert(push(fields, from), follows, topicOf);
    expect(result !== undefined).toBe(shown);
  });
});
