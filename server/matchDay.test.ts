/** @jest-environment node */
import { startOperator } from './index';
import type { Operator } from './index';
import { openSignal, post, request } from './testClient';

/**
 * Starts real operators on free ports and checks what the feeds, the signal and the controls show
 * as the clock moves. A clock given as a string starts frozen, so time passes only through step
 * and jump and the expected times are exact. The midnight tests get a fresh operator each, because
 * they move the day on. The jump tests share one operator, and each starts from the time the
 * previous one left.
 */
type Doc = Record<string, any>;

const PATHS = {
  yesterday: '/cache/yesterday.json',
  today: '/cache/kickora.json',
  tomorrow: '/cache/tomorrow.json',
};

const games = (feed: Doc): Doc[] => feed.leagues.flatMap((l: Doc) => l.games);
/**
 * Sorted by number, so two feeds compare equal when they hold the same games in whatever order.
 */
const ids = (feed: Doc): number[] =>
  games(feed)
    .map((g) => g.matchId as number)
    .sort((a, b) => a - b);
/**
 * Keeps only the data frames for the signal's path, in order of arrival; other frames would upset
 * the exact comparison. The path comes back without the leading slash that the listen request
 * sends.
 */
const pushedValues = (frames: unknown[]): unknown[] =>
  frames
    .filter((f: any) => f?.d?.a === 'd' && f.d.b?.p === 'last-updated')
    .map((f: any) => f.d.b.d);

describe('a default day has a game in play at every minute', () => {
  // Starts over the day, two of them close to midnight: from each, the clock runs minute by
  // minute through the rest of the start day and the whole of the next one.
  test.each(['00:00', '06:00', '15:00', '22:10', '23:55'])(
    'started at %s',
    async (time) => {
      const operator = await startOperator({
        port: 0,
        quiet: true,
        clock: `2024-03-10T${time}:00Z`,
      });
      try {
        const end = Date.parse('2024-03-12T00:00:00Z');
        const idle: string[] = [];
        // The state is checked before each step, so the starting minute counts and the end minute
        // does not. A start at 00:00 checks 2880 minutes, one at 23:55 checks 1445.
        for (
          let state = operator.control.state();
          state.nowMs < end;
          state = operator.control.step(1)
        )
          if ((state.today.Playing ?? 0) === 0) idle.push(state.now);
        // Comparing the whole list makes a failure name each idle minute, not just the first.
        expect(idle).toEqual([]);
      } finally {
        await operator.close();
      }
    },
    60_000,
  );
});

describe('at midnight the feeds move on by a day', () => {
  let operator: Operator;
  const feeds = async () => {
    const out: Record<keyof typeof PATHS, Doc> = { yesterday: {}, today: {}, tomorrow: {} };
    for (const day of Object.keys(PATHS) as (keyof typeof PATHS)[])
      out[day] = (await request(`${operator.url}${PATHS[day]}`)).json<Doc>();
    return out;
  };

  beforeEach(async () => {
    operator = await startOperator({
      port: 0,
      seed: 2,
      quiet: true,
      clock: '2024-03-10T23:50:00Z',
    });
  });
  afterEach(() => operator.close());

  test('today becomes yesterday, tomorrow today, a new tomorrow comes; the ids stay', async () => {
    const before = await feeds();
    // Fifteen minutes from 23:50 ends at 00:05, just far enough into the new day for the feeds to
    // have moved.
    const stepped = operator.control.step(15);
    expect(stepped.now).toBe('2024-03-11T00:05:00.000Z');
    const after = await feeds();

    expect([before.yesterday.date, before.today.date, before.tomorrow.date]).toEqual([
      '2024-03-09',
      '2024-03-10',
      '2024-03-11',
    ]);
    expect([after.yesterday.date, after.today.date, after.tomorrow.date]).toEqual([
      '2024-03-10',
      '2024-03-11',
      '2024-03-12',
    ]);
    expect(ids(after.yesterday)).toEqual(ids(before.today));
    expect(ids(after.today)).toEqual(ids(before.tomorrow));
    const seen = new Set([...ids(before.yesterday), ...ids(before.today), ...ids(before.tomorrow)]);
    // Without a minimum size, an empty feed would pass the check for repeated ids below.
    expect(ids(after.tomorrow).length).toBeGreaterThan(20);
    expect(ids(after.tomorrow).filter((id) => seen.has(id))).toEqual([]);

    // A game keeps its teams and kick-off time when it moves to another feed.
    const earlier = new Map(games(before.tomorrow).map((g) => [g.matchId, g]));
    // An id missing from the earlier feed gives three undefined values here, so the comparison
    // fails rather than throwing.
    const keep = (g: Doc | undefined) => [g?.homeTeamId, g?.awayTeamId, g?.startTime];
    for (const g of games(after.today)) expect(keep(g)).toEqual(keep(earlier.get(g.matchId)));
    // The day that ended is over, the new tomorrow has not begun, the new today has.
    expect(new Set(games(after.yesterday).map((g) => g.status))).toEqual(
      new Set(['Played', 'Postponed']),
    );
    expect(new Set(games(after.tomorrow).map((g) => g.status))).toEqual(new Set(['Fixture']));
    expect(games(after.today).some((g) => g.status === 'Playing')).toBe(true);

    // A match page answers for its id on the day after as well.
    const moved = games(before.today).find((g) => g.status === 'Playing') as Doc;
    const detail = (await request(`${operator.url}/api/match/${moved.matchId}`)).json<Doc>();
    expect(detail.gameInfo).toMatchObject({
      homeTeamId: moved.homeTeamId,
      awayTeamId: moved.awayTeamId,
      status: 'Played',
    });
  });

  test('the move is one signal, however many minutes the step took', async () => {
    const signal = await openSignal(operator.port);
    try {
      signal.ws.send(
        JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: '/last-updated', h: '' } } }),
      );
      // The first value has to arrive before the clock moves, or the list of pushed values would
      // not begin with the starting one.
      await signal.next(3);
      operator.control.freeze();
      const start = operator.control.state().lastUpdated;
      // From 23:50 this reaches 00:10. The advance gathers its changes in one flag and bumps once
      // after its loop, so twenty minutes write one value.
      const crossed = operator.control.step(20).lastUpdated;
      // A bump after it: every value before it has been pushed once it arrives.
      const marker = operator.control.bump();
      // Two more frames are due after the first three: one for the step and one for the marker.
      await signal.next(5);
      // The exact list catches a push for each minute as well as a missing one, since extra values
      // would stand between the start and the marker.
      expect(pushedValues(signal.frames)).toEqual([start, crossed, marker]);
      expect(crossed).toBeGreaterThan(start);
    } finally {
      signal.ws.close();
      await signal.closed;
    }
  });
});

describe('the jump control', () => {
  let operator: Operator;
  const jump = (body: unknown) => post(`${operator.url}/__control/jump`, body);

  beforeAll(async () => {
    operator = await startOperator({
      port: 0,
      seed: 3,
      quiet: true,
      clock: '2024-03-10T15:00:00Z',
    });
  });
  afterAll(() => operator.close());

  // The rows run in order on one clock that starts at 15:00. The first moves 210 minutes and the
  // second none. From 18:30 to 06:05 is (365 - 1110 + 1440) = 695 minutes, which passes midnight.
  // From there 00:00 is 1075 minutes ahead, at the start of the 12th.
  test.each([
    ['later today', '18:30', '2024-03-10T18:30:00.000Z'],
    ['the same minute', '18:30', '2024-03-10T18:30:00.000Z'],
    ['an earlier time: through midnight', '06:05', '2024-03-11T06:05:00.000Z'],
    ['midnight', '00:00', '2024-03-12T00:00:00.000Z'],
  ])('to %s', async (_, to, now) => {
    const reply = await jump({ to });
    expect(reply.status).toBe(200);
    expect(reply.json<Doc>().now).toBe(now);
    expect(operator.control.state().now).toBe(now);
  });

  test('through midnight it moves the feeds on, and answers with the new today', async () => {
    // One minute past the hour makes that hour's :00 a time already gone by; without the step the
    // jump could be zero minutes long. After the rows above this is 00:01, so the jump to 00:00
    // takes 1439 minutes.
    const from = operator.control.step(1).now;
    const today = (await request(`${operator.url}/cache/kickora.json`)).json<Doc>();
    // The time goes in the query here, while the other HTTP jumps send it in the body.
    const reply = (
      await post(`${operator.url}/__control/jump?to=${from.slice(11, 13)}:00`)
    ).json<Doc>();
    // A time of day that has gone by today comes again tomorrow.
    expect(reply.now.slice(0, 10)).not.toBe(from.slice(0, 10));
    const yesterday = (await request(`${operator.url}/cache/yesterday.json`)).json<Doc>();
    // The feed read before the jump must now be yesterday's, with the same date and games, so the
    // jump crossed exactly one midnight.
    expect(yesterday.date).toBe(today.date);
    expect(ids(yesterday)).toEqual(ids(today));
    expect(reply.today.Playing).toBeGreaterThan(0);
  });

  // Out-of-range hours and minutes, a single-digit hour, an empty text and a word are all refused.
  test.each([['25:00'], ['7:30'], ['12:60'], [''], ['noon']])(
    'refuses %p and leaves the clock',
    async (to) => {
      const before = operator.control.state().nowMs;
      const reply = await jump({ to });
      expect(reply.status).toBe(400);
      expect(reply.json<Doc>().error).toMatch(/HH:MM/);
      // The clock is frozen, so even a one-minute move would show as a difference.
      expect(operator.control.state().nowMs).toBe(before);
      // The in-process control throws where HTTP answers 400, with the same hint about the format.
      expect(() => operator.control.jump(to)).toThrow(/HH:MM/);
    },
  );

  test('in process, as over HTTP', () => {
    const state = operator.control.jump('20:45');
    // Only the time of day is compared, because the date depends on how far the earlier tests
    // moved the shared clock.
    expect(state.now.slice(11, 16)).toBe('20:45');
  });
});
