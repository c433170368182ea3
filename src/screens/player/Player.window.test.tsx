/*
 * Checks how many rows of the career and injury lists are drawn at first and after scrolling.
 * Lists longer than a page are loaded, the matching test IDs are counted, and a made-up scroll
 * event brings the body to its end. The expected numbers rest on a page of 50 rows, in which a
 * club's own line counts as a row beside its seasons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { injuryDoc, playerDoc } from './fixtures';
import { Player } from './Player';
import { getPlayerDetail, getPlayerInjuryDetail } from '../../api';
import { ROW_PAGE_SIZE } from '../../components';
import { renderScreen } from '../../test/render';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getPlayerDetail: jest.fn(),
  getPlayerInjuryDetail: jest.fn(),
}));

const ROW_HEIGHT = 40;
const VIEWPORT = 600;

/**
 * The index goes into the names so that generated rows differ.
 */
const season = (i: number) => ({ leagueName: `League ${i}`, seasonName: '2024', goals: i });
const club = (i: number, seasons = 1) => ({
  teamId: 100 + i,
  teamName: `Club ${i}`,
  statistics: Array.from({ length: seasons }, (_, s) => season(s)),
});
const injury = (i: number) => ({ startDate: `D${i}`, endDate: '', injury: 'Knee' });

async function openPlayer(career: unknown[], injuries: unknown[]) {
  jest.mocked(getPlayerDetail).mockResolvedValue({ ...playerDoc, career });
  jest.mocked(getPlayerInjuryDetail).mockResolvedValue({ ...injuryDoc, injuriesList: injuries });
  renderScreen(Player, { params: { playerId: 7 } });
  await screen.findByTestId('player-body');
}

/**
 * Hidden pages are counted too, so a test can see what a page has drawn before its tab is pressed.
 */
const count = (pattern: RegExp) =>
  screen.queryAllByTestId(pattern, { includeHiddenElements: true }).length;

/** Scrolls the page body to the end of `rows` drawn rows. */
function scrollToEnd(rows: number) {
  const body = screen.getByTestId('player-body');
  // For 50 rows the content is 2000 high and the offset 1400; with the viewport of 600 that is
  // exactly the bottom.
  const content = rows * ROW_HEIGHT;
  act(() => {
    fireEvent.scroll(body, {
      nativeEvent: {
        contentOffset: { x: 0, y: content - VIEWPORT },
        contentSize: { height: content, width: 360 },
        layoutMeasurement: { height: VIEWPORT, width: 360 },
      },
    });
  });
}

/**
 * Anchored at the end, so that a season's test ID does not count as a club.
 */
const CLUBS = /^player-club-\d+$/;
const SEASONS = /^player-club-\d+-season-\d+$/;
const INJURIES = /^player-injury-\d+$/;

describe("a player's long lists are drawn in pages", () => {
  test.each<[string, unknown[], RegExp[], number[], number[]]>([
    // A club's line and each of its seasons count one row.
    [
      'many clubs of one season',
      Array.from({ length: 120 }, (_, i) => club(i)),
      [CLUBS, SEASONS],
      [25, 25],
      [50, 50],
    ],
    ['one club of many seasons', [club(0, 300)], [CLUBS, SEASONS], [1, 49], [1, 99]],
  ])('career, %s', async (_n, career, patterns, first, second) => {
    await openPlayer(career, []);
    // 25 clubs with a season each fill the 50 rows, as do one club line and 49 seasons. The next
    // page makes it 100.
    expect(patterns.map(count)).toEqual(first);
    fireEvent.press(screen.getByRole('tab', { name: 'Career' }));
    scrollToEnd(ROW_PAGE_SIZE);
    expect(patterns.map(count)).toEqual(second);
  });

  test('injuries grow while their page shows, not while another one does', async () => {
    await openPlayer(
      [],
      Array.from({ length: 120 }, (_, i) => injury(i)),
    );
    expect(count(INJURIES)).toBe(ROW_PAGE_SIZE);
    // The profile page is showing, so this scroll must leave the injury window as it was.
    scrollToEnd(ROW_PAGE_SIZE);
    expect(count(INJURIES)).toBe(ROW_PAGE_SIZE);
    fireEvent.press(screen.getByRole('tab', { name: 'Injuries' }));
    scrollToEnd(ROW_PAGE_SIZE);
    expect(count(INJURIES)).toBe(2 * ROW_PAGE_SIZE);
  });

  test('a collapsed club leaves its rows to the clubs after it', async () => {
    // With 9 rows left after the first club, five more clubs get a line, six in all. Shut, it
    // takes one row and leaves 49, enough for 25 others.
    await openPlayer([club(0, 40), ...Array.from({ length: 60 }, (_, i) => club(i + 1))], []);
    // 41 rows for the first club, the 9 left for clubs of two rows (the last drawn without its season).
    expect(count(CLUBS)).toBe(1 + Math.ceil((ROW_PAGE_SIZE - 41) / 2));
    fireEvent.press(screen.getByRole('tab', { name: 'Career' }));
    fireEvent.press(screen.getByTestId('player-club-0-toggle'));
    // 1 line for the shut club, then clubs of two rows each.
    expect(count(CLUBS)).toBe(1 + Math.ceil((ROW_PAGE_SIZE - 1) / 2));
  });
});
