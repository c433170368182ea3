/*
 * Drives the whole player screen through its two mocked requests and reads the result back by test
 * ID, role and text. Tests either hold the requests open with `deferred`, to look at the states in
 * between, or answer them at once through `openLoaded` and `openWith`, which return when the page
 * body is there. The expected values come from the documents in fixtures, so a change there has to
 * be matched here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { injuryDoc, playerDoc } from './fixtures';
import { Player } from './Player';
import { getPlayerDetail, getPlayerInjuryDetail } from '../../api';
import { light } from '../../stores/palette';
import { renderScreen } from '../../test/render';

// Both requests become bare mocks that return undefined until a test gives them an answer, which
// has to happen before the screen is rendered.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getPlayerDetail: jest.fn(),
  getPlayerInjuryDetail: jest.fn(),
}));

const playerDetail = getPlayerDetail as jest.Mock;
const playerInjury = getPlayerInjuryDetail as jest.Mock;

/**
 * A promise settled from outside, so that a test can look at the screen while a request is still
 * open. The Promise constructor runs its callback at once, so both functions are assigned before
 * the return, which is what the `!` marks rely on.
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

// mockReset drops recorded calls as well as answers. Without it a `not.toHaveBeenCalled` check
// would count calls from an earlier test.
beforeEach(() => {
  playerDetail.mockReset();
  playerInjury.mockReset();
});

async function openLoaded(doc: unknown = playerDoc, injuries: unknown = injuryDoc) {
  // Passing undefined on purpose means "no document": use openWith for that.
  return openWith(doc, injuries);
}

/**
 * Answers are set before rendering because the first request goes out on render. An undefined
 * `doc` or `injuries` arrives here unchanged, whereas the defaults of `openLoaded` would replace
 * it.
 */
async function openWith(doc: unknown, injuries: unknown) {
  playerDetail.mockResolvedValue(doc);
  playerInjury.mockResolvedValue(injuries);
  const result = renderScreen(Player, { params: { playerId: 7 } });
  await screen.findByTestId('player-body');
  return result;
}

/**
 * Reads the raw `children` prop, so an empty string can be told from a missing element:
 * getByTestId throws when nothing matches.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/** Pages other than the one showing are out of reach, as they are for a screen reader. */
const showPage = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Needed when checking a page that is not showing. Without it a null result could mean hidden
 * rather than absent.
 */
const anyPage = { includeHiddenElements: true } as const;

describe('loading', () => {
  test('the injury request starts only after the player document has answered', async () => {
    const player = deferred<unknown>();
    const injury = deferred<unknown>();
    playerDetail.mockReturnValue(player.promise);
    playerInjury.mockReturnValue(injury.promise);
    renderScreen(Player, { params: { playerId: 7 } });

    expect(playerDetail).toHaveBeenCalledWith(7);
    // The first promise is still open here, so a call at this point would mean the requests run
    // side by side.
    expect(playerInjury).not.toHaveBeenCalled();
    expect(screen.getByTestId('player-skeleton')).toBeTruthy();

    // The async act also flushes what follows from the answer, so the second request has gone out
    // by the next line.
    await act(async () => player.resolve(playerDoc));
    expect(playerInjury).toHaveBeenCalledWith(7);
    // One answer of two is not enough: the skeleton stays until the injuries have arrived too.
    expect(screen.getByTestId('player-skeleton')).toBeTruthy();

    await act(async () => injury.resolve(injuryDoc));
    expect(screen.queryByTestId('player-skeleton')).toBeNull();
    expect(text('player-last-name')).toBe('Nordmann');
  });

  test.each([
    ['answers with nothing', (d: ReturnType<typeof deferred<unknown>>) => d.resolve(undefined)],
    ['rejects', (d: ReturnType<typeof deferred<unknown>>) => d.reject(new Error('down'))],
  ])('when the player request %s, the injuries are still asked for', async (_label, fail) => {
    // The rows pass in how the request fails, since the promise does not exist yet when the table
    // is built.
    const player = deferred<unknown>();
    playerDetail.mockReturnValue(player.promise);
    playerInjury.mockResolvedValue(injuryDoc);
    renderScreen(Player, { params: { playerId: '7' } });
    expect(playerInjury).not.toHaveBeenCalled();
    await act(async () => fail(player));
    await screen.findByTestId('player-body');
    // The id was given as the string '7' and is passed on as a string, not turned into a number.
    expect(playerInjury).toHaveBeenCalledWith('7');

    // The empty record: empty name lines, labels with nothing after them, "-" everywhere.
    expect(text('player-first-name')).toBe('');
    expect(text('player-team-line')).toBe('Team: ');
    expect(text('player-land-line')).toBe('Country: ');
    for (const key of ['size', 'age', 'weight', 'position', 'shirt', 'sFoot']) {
      expect(text(`player-tile-${key}-value`)).toBe('-');
    }
    expect(text('player-figure-startDate-value')).toBe('');
    expect(screen.queryByTestId('player-club-0', anyPage)).toBeNull();
    // The injury document did arrive, so its row is drawn although the player part of the record
    // is empty.
    expect(screen.getByTestId('player-injury-0', anyPage)).toBeTruthy();
  });
});

describe('profile page', () => {
  test('tiles from the document, figures from the first season of the first club', async () => {
    // The age depends on today's date: born 1999-02-03 and seen on 2025-06-01 gives 26. nextTick
    // and setImmediate stay real so that the awaited rendering can still move on.
    jest.useFakeTimers({
      now: new Date('2025-06-01T00:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      await openLoaded();
    } finally {
      // In a finally block, so that a failed load does not leave the fake clock to later tests.
      // The age has been drawn by then.
      jest.useRealTimers();
    }
    expect(text('player-team-line')).toBe('Team: Rovers FC');
    expect(text('player-land-line')).toBe('Country: Norway');
    const tiles = Object.fromEntries(
      ['size', 'age', 'weight', 'position', 'shirt', 'sFoot'].map((k) => [
        k,
        text(`player-tile-${k}-value`),
      ]),
    );
    // A height of 0 shows as '0', not as missing, while the shirt gives '-'. The foot is 'right'
    // in the document and capitalised on the tile.
    expect(tiles).toEqual({
      size: '0',
      age: '26',
      weight: '78 kg',
      position: 'Forward',
      shirt: '-',
      sFoot: 'Right',
    });
    // 'Goals : 9' shows which season was picked, since the second one has 5. Zero red cards stay
    // '0' rather than '-'. The strings are compared exactly, spaces around the colon included.
    expect(
      ['appearances', 'goals', 'assists', 'minutesPlayed', 'yellowCards', 'redCards'].map((k) =>
        text(`player-figure-${k}-text`),
      ),
    ).toEqual([
      'Games Played : 21',
      'Goals : 9',
      'Assists : 4',
      'Season : 1720',
      'Yellow Card : 3',
      'Red Card: 0',
    ]);
    const start = screen.getByTestId('player-figure-startDate');
    expect(within(start).getByText('Start Date')).toBeTruthy();
    expect(text('player-figure-startDate-value')).toBe('2023-07-01');
  });

  test('a first club without statistics: every figure "-", the start date still shown', async () => {
    // The start date belongs to the club and not to its statistics, so it survives when they are
    // left out.
    await openLoaded({
      ...playerDoc,
      career: [{ teamId: 85, teamName: 'Rovers FC', startDate: '2023-07-01' }],
    });
    expect(text('player-figure-appearances-text')).toBe('Games Played : -');
    expect(text('player-figure-redCards-text')).toBe('Red Card: -');
    expect(text('player-figure-startDate-value')).toBe('2023-07-01');
  });
});

describe('profile tiles', () => {
  test('each tile ends in an edge across its whole width, with no bar standing in it', async () => {
    await openLoaded();
    const tiles = screen.getAllByTestId(/^player-tile-[A-Za-z]+$/);
    expect(tiles).toHaveLength(6);
    for (const tile of tiles) {
      // Styles may be nested arrays; flatten merges them into one object with the later entries
      // winning.
      const style = StyleSheet.flatten(tile.props.style);
      expect(style.borderBottomWidth).toBeGreaterThan(0);
      expect(style.borderBottomColor).toBe(light.backgroundColor);
      // Only the label and the value are inside: nothing positioned over the edge.
      const placed = tile.findAll(
        (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.position === 'absolute',
      );
      expect(placed).toHaveLength(0);
      expect(within(tile).queryByTestId('flag')).toBeNull();
    }
  });
});

describe('career page', () => {
  test('every club in order, seasons in order, no assists', async () => {
    await openLoaded();
    showPage('Career');
    const first = screen.getByTestId('player-club-0');
    expect(within(first).getByText('Rovers FC')).toBeTruthy();
    // Two seasons in the fixture's first club give two rows. The pattern is anchored at both ends
    // so that test IDs which merely begin this way are not counted.
    expect(within(first).getAllByTestId(/^player-club-0-season-\d+$/)).toHaveLength(2);
    const row = screen.getByTestId('player-club-0-season-0');
    expect(within(row).getByText('Eliteserien')).toBeTruthy();
    expect(within(row).getByText('1720')).toBeTruthy();
    // No other figure of this season is 4, so finding that text could only mean the assists.
    expect(within(row).queryByText('4')).toBeNull(); // assists are not on the career page
    // A club without statistics shows its bar and no rows.
    expect(screen.getByTestId('player-club-2')).toBeTruthy();
    // The career page is showing, so null here means the row does not exist, not that it is
    // hidden.
    expect(screen.queryByTestId('player-club-2-season-0')).toBeNull();
  });

  test('a collapsed club stays collapsed across a tab change; the others stay open', async () => {
    await openLoaded();
    const tab = (name: string) => screen.getByRole('tab', { name });
    fireEvent.press(tab('Career'));
    expect(tab('Career')).toBeSelected();
    fireEvent.press(screen.getByTestId('player-club-0-toggle'));
    expect(screen.getByTestId('player-club-0-chevron-down')).toBeTruthy();
    expect(screen.queryByTestId('player-club-0-season-0')).toBeNull();

    // Going to another page and back shows that the collapsed set outlives the switch; Player
    // holds it, not the career page.
    fireEvent.press(tab('Injuries'));
    expect(tab('Injuries')).toBeSelected();
    fireEvent.press(tab('Career'));
    expect(tab('Career')).toBeSelected();

    expect(screen.getByTestId('player-club-0-chevron-down')).toBeTruthy();
    expect(screen.queryByTestId('player-club-0-season-0')).toBeNull();
    expect(screen.getByTestId('player-club-1-chevron-up')).toBeTruthy();
    expect(screen.getByTestId('player-club-1-season-0')).toBeTruthy();

    // A second press on the same toggle opens the club again with both of its seasons.
    fireEvent.press(screen.getByTestId('player-club-0-toggle'));
    expect(screen.getAllByTestId(/^player-club-0-season-\d+$/)).toHaveLength(2);
  });

  test("touching a club's name opens that team", async () => {
    await openLoaded();
    showPage('Career');
    fireEvent.press(screen.getByTestId('player-club-1-team'));
    // The text of the Team route is its params as JSON, so the check covers the id passed on:
    // 1999, the fixture's second club.
    const shown = JSON.parse((await screen.findByTestId('route:Team')).props.children as string);
    expect(shown).toEqual({ teamId: 1999 });
  });
});

describe('injuries page', () => {
  test('one row per injury under the header bar', async () => {
    await openLoaded();
    showPage('Injuries');
    const tab = screen.getByTestId('player-injuries-tab');
    expect(within(tab).getByText('Deadline')).toBeTruthy();
    const row = screen.getByTestId('player-injury-0');
    expect(within(row).getByText('2024-02-01')).toBeTruthy();
    expect(within(row).getByText('2024-03-01')).toBeTruthy();
    expect(within(row).getByText('Hamstring strain')).toBeTruthy();
  });

  // Four shapes without a usable list. The string matters because it has `slice` and `length` like
  // an array, but what `slice` returns has no `map`, so the record must not carry it through to
  // the page.
  test.each([undefined, {}, { injuriesList: null }, { injuriesList: 'none' }])(
    'injury document %p: the header bar alone',
    async (doc) => {
      await openWith(playerDoc, doc);
      showPage('Injuries');
      expect(
        within(screen.getByTestId('player-injuries-tab')).getByText('Start Date'),
      ).toBeTruthy();
      expect(screen.queryByTestId('player-injury-0')).toBeNull();
    },
  );
});
