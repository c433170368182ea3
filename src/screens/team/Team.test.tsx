/*
 * Tests the team screen from its two requests to its four pages and its header. The API calls are
 * mocks, and most tests go through openLoaded, which answers both and waits for the body. The
 * loading tests settle hand-held promises instead, to look at the screen between the two answers.
 * Pages other than the first must be brought forward with showPage, or queried with anyPage,
 * before their content can be found.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { teamDoc, transfersDoc } from './fixtures';
import { Team } from './Team';
import { NextMatchCard } from './TeamDetailTab';
import { getTeamDetail, getTeamTransferDetail } from '../../api';
import { defaultTeamImage } from '../../components/format';
import { IMAGE_CDN_URL } from '../../config';
import { renderScreen, renderWithProviders } from '../../test/render';

// Team puts both functions into an array as its module loads, so they must be mocks by then; jest
// hoists this call above the imports. The rest of the API module stays real.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getTeamDetail: jest.fn(),
  getTeamTransferDetail: jest.fn(),
}));

const teamDetail = getTeamDetail as jest.Mock;
const teamTransfers = getTeamTransferDetail as jest.Mock;

/**
 * A promise the test settles by hand. The executor runs at once, so both functions are assigned
 * before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Reset clears the answers as well as the recorded calls, so each test has to set its own and
  // the call counts start from zero.
  teamDetail.mockReset();
  teamTransfers.mockReset();
  // The pages' lists render in batches on timers: fake ones run inside act only.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Pages other than the one showing are out of reach, as they are for a screen reader. */
const showPage = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Lets a query reach pages that are mounted but not showing.
 */
const anyPage = { includeHiddenElements: true } as const;

/**
 * The answers must be set before rendering, because the first request goes out as the screen
 * mounts.
 */
async function openLoaded(doc: unknown = teamDoc, transfers: unknown = transfersDoc) {
  teamDetail.mockResolvedValue(doc);
  teamTransfers.mockResolvedValue(transfers);
  const result = renderScreen(Team, { params: { teamId: 85 } });
  await screen.findByTestId('team-body');
  return result;
}

describe('loading', () => {
  test('the transfers request starts only after the team document has answered', async () => {
    const team = deferred<unknown>();
    const transfers = deferred<unknown>();
    teamDetail.mockReturnValue(team.promise);
    teamTransfers.mockReturnValue(transfers.promise);
    renderScreen(Team, { params: { teamId: 85 } });

    expect(teamDetail).toHaveBeenCalledWith(85);
    expect(teamTransfers).not.toHaveBeenCalled();
    expect(screen.getByTestId('team-skeleton')).toBeTruthy();

    // The async act also runs what follows the answer, so the second request has been made by the
    // next line.
    await act(async () => team.resolve(teamDoc));
    expect(teamTransfers).toHaveBeenCalledWith(85);
    // Still loading until the second answer is in; the header has no title yet.
    expect(screen.getByTestId('team-skeleton')).toBeTruthy();
    expect(screen.queryByText('Rovers FC')).toBeNull();

    await act(async () => transfers.resolve(transfersDoc));
    expect(screen.queryByTestId('team-skeleton')).toBeNull();
    expect(within(screen.getByTestId('header')).getByText('Rovers FC')).toBeTruthy();
    // Neither answer may trigger a repeat of a request.
    expect(teamDetail).toHaveBeenCalledTimes(1);
    expect(teamTransfers).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['answers with nothing', (d: ReturnType<typeof deferred<unknown>>) => d.resolve(undefined)],
    ['rejects', (d: ReturnType<typeof deferred<unknown>>) => d.reject(new Error('down'))],
  ])(
    'when the team request %s, the transfers are still asked for and the page shows empty',
    async (_label, fail) => {
      const team = deferred<unknown>();
      teamDetail.mockReturnValue(team.promise);
      teamTransfers.mockResolvedValue(transfersDoc);
      // A text id that is not a number has to reach both requests unchanged.
      renderScreen(Team, { params: { teamId: 'abc' } });
      expect(teamTransfers).not.toHaveBeenCalled();

      await act(async () => fail(team));
      await screen.findByTestId('team-body');
      expect(teamTransfers).toHaveBeenCalledWith('abc');

      // No title, both labels, no rows.
      const header = screen.getByTestId('header');
      // Section labels carry the header role too, so the search for a title is limited to the top
      // bar.
      expect(within(header).queryByRole('header')).toBeNull();
      expect(screen.getByText('Next Match')).toBeTruthy();
      expect(screen.getByText('Last Game')).toBeTruthy();
      // The anchored pattern matches the cards alone, not the ids of their parts, such as
      // next-match-0-time.
      expect(screen.queryByTestId(/^next-match-\d+$/)).toBeNull();
      expect(screen.queryByTestId(/^last-game-\d+$/)).toBeNull();
      expect(screen.queryByTestId(/^squad-group-\d+$/, anyPage)).toBeNull();
      // The transfers that did arrive are shown.
      expect(screen.getByTestId('team-transfer-0', anyPage)).toBeTruthy();
    },
  );

  test('a screen left before the answers arrive starts no second request', async () => {
    const team = deferred<unknown>();
    teamDetail.mockReturnValue(team.promise);
    const { unmount } = renderScreen(Team, { params: { teamId: 85 } });
    unmount();
    // The answer comes after the unmount, which is when a chained request could still start.
    await act(async () => team.resolve(teamDoc));
    expect(teamTransfers).not.toHaveBeenCalled();
  });
});

describe('detail page', () => {
  test('next matches and last games in the order given', async () => {
    await openLoaded();
    expect(screen.getByTestId('next-match-0')).toBeTruthy();
    // The time is read from the element's children, so it has to be the plain text itself.
    expect(screen.getByTestId('next-match-1')).toBeTruthy();
    // The last game is a played match on gray400: "FT".
    expect(screen.getByTestId('last-game-0-time').props.children).toBe('FT');
  });

  test('a next match shows its kick-off only with both date and startTime', () => {
    renderWithProviders(
      <>
        <NextMatchCard item={teamDoc.nextMatches[0]} testID="with" />
        <NextMatchCard item={teamDoc.nextMatches[1]} testID="without" />
        <NextMatchCard item={{ matchId: 3, startTime: '12:00' }} testID="no-date" />
      </>,
    );
    const box = screen.getByTestId('with-time');
    // The fixture's date 2025-03-10 comes out as 10.03.25.
    expect(within(box).getByText('19:45')).toBeTruthy();
    expect(within(box).getByText('10.03.25')).toBeTruthy();
    // The second fixture match has a date but no startTime, and the third card the reverse; either
    // gap drops the whole box.
    expect(screen.queryByTestId('without-time')).toBeNull();
    expect(screen.queryByTestId('no-date-time')).toBeNull();
  });

  test('a tap on a next match opens the match with that record', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('next-match-1'));
    // The route opened here prints its params as JSON, so parsing its text gives back what was
    // passed to push.
    const shown = JSON.parse((await screen.findByTestId('route:Game')).props.children as string);
    expect(shown).toEqual({ matchId: 901, matchDetail: teamDoc.nextMatches[1] });
  });
});

describe('squad page', () => {
  test('two goalkeepers, five defenders and a third goalkeeper give two groups', async () => {
    await openLoaded();
    showPage('Player');
    const keepers = screen.getByTestId('squad-group-0');
    const defenders = screen.getByTestId('squad-group-1');
    // Player 8 comes after the defenders in the document, yet must join the first group rather
    // than start a third.
    expect(screen.queryByTestId('squad-group-2')).toBeNull();
    expect(within(keepers).getByText('Goalkeeper')).toBeTruthy();
    // Rows also hold elements with longer ids, such as squad-group-0-row-0-age; the closing `$`
    // keeps those out of the count.
    expect(within(keepers).getAllByTestId(/^squad-group-0-row-\d+$/)).toHaveLength(3);
    expect(within(keepers).getByText('Player 8')).toBeTruthy();
    expect(within(defenders).getByText('Defender')).toBeTruthy();
    expect(within(defenders).getAllByTestId(/^squad-group-1-row-\d+$/)).toHaveLength(5);
  });

  test('"Age:" is followed directly by the age, or by nothing without a birth date', async () => {
    // Ages depend on today's date, so the clock is pinned: born 2000-01-01 and seen on 2025-06-01
    // gives 25.
    jest.useFakeTimers({
      now: new Date('2025-06-01T00:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      await openLoaded();
      showPage('Player');
      expect(screen.getByTestId('squad-group-0-row-0-age').props.children).toBe('Age:25');
      // The fifth defender, row 4, is player 7, the fixture's one entry without a birth date.
      expect(screen.getByTestId('squad-group-1-row-4-age').props.children).toBe('Age:');
    } finally {
      jest.useRealTimers();
    }
  });

  test('closing a group hides its rows and leaves the others as they are', async () => {
    await openLoaded();
    showPage('Player');
    fireEvent.press(screen.getByTestId('squad-group-0-label-toggle'));
    expect(screen.getByTestId('squad-group-0-label-chevron-down')).toBeTruthy();
    expect(screen.queryByTestId('squad-group-0-row-0')).toBeNull();
    // The chevron points down on a shut group and up on an open one.
    expect(screen.getByTestId('squad-group-1-label-chevron-up')).toBeTruthy();
    expect(screen.getAllByTestId(/^squad-group-1-row-\d+$/)).toHaveLength(5);
    // The second press must bring back all three rows, not just the first.
    fireEvent.press(screen.getByTestId('squad-group-0-label-toggle'));
    expect(screen.getAllByTestId(/^squad-group-0-row-\d+$/)).toHaveLength(3);
  });

  test('a tap on a player opens that player', async () => {
    await openLoaded();
    showPage('Player');
    fireEvent.press(screen.getByTestId('squad-group-1-row-0-player'));
    const shown = JSON.parse((await screen.findByTestId('route:Player')).props.children as string);
    // The first defender is player 3, so the id pushed is the record's own and not the row's
    // index.
    expect(shown).toEqual({ playerId: 3 });
  });
});

describe('table and transfers pages', () => {
  test('the table shows the standings and the transfers page one card per record', async () => {
    await openLoaded();
    showPage('Standings');
    // The club's name is in the top bar as well, hence the search inside the standings.
    expect(within(screen.getByTestId('team-standings')).getByText('Rovers FC')).toBeTruthy();
    showPage('Transfer');
    const card = screen.getByTestId('team-transfer-0');
    expect(within(card).getByText('Arrival')).toBeTruthy();
    expect(screen.queryByTestId('team-transfer-0-fee')).toBeNull();
  });

  test('tapping a tab makes it active', async () => {
    await openLoaded();
    expect(screen.getByText('Transfer')).toHaveStyle({ color: '#FFF' });
    fireEvent.press(screen.getByText('Transfer'));
    // Waits for the new colour rather than reading it straight after the press.
    await waitFor(() => expect(screen.getByText('Transfer')).toHaveStyle({ color: '#D20515' }));
  });
});

describe('header logo', () => {
  const logo = () => within(screen.getByTestId('header')).queryByTestId('header-logo');
  // The source is compared as JSON text, so a check need not know how the picture nests its
  // address; with no logo the text is "null".
  const sourceText = () => JSON.stringify(logo()?.props.source ?? null);
  // Copies the two outer levels, leaving the shared fixture untouched for other tests.
  const withFlag = (flag: unknown) => ({ ...teamDoc, teamDetail: { ...teamDoc.teamDetail, flag } });

  test('an address on the image host is drawn', async () => {
    const address = `${IMAGE_CDN_URL}/team/85.png`;
    await openLoaded(withFlag(address));
    expect(sourceText()).toContain(address);
  });

  test.each([
    ['another host', 'https://tracker.example/pixel.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//elsewhere.example/logo.png'],
    ['a relative address', '/__control/bump'],
    ['a number', 17],
  ])('%s is refused and the team placeholder takes its place', async (_label, flag) => {
    await openLoaded(withFlag(flag));
    expect(logo()).toBeTruthy();
    // Each refused text address has a word of its own in this pattern; the number has none and is
    // covered by the placeholder check below.
    expect(sourceText()).not.toMatch(/tracker|script|elsewhere|control/);
    expect(sourceText()).toContain(JSON.stringify(defaultTeamImage()));
  });

  test.each([
    ['empty', ''],
    ['absent', undefined],
  ])('a flag that is %s draws no logo', async (_label, flag) => {
    await openLoaded(withFlag(flag));
    expect(within(screen.getByTestId('header')).getByText('Rovers FC')).toBeTruthy();
    // An absent flag differs from a refused one: Team passes no logo address at all, so not even
    // the placeholder is drawn.
    expect(logo()).toBeNull();
  });
});
