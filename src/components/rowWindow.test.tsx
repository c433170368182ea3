/*
 * Checks that lists on several screens draw one page of rows at first and another each time the
 * end comes near, and that lists sharing one scroll view also share that allowance. The test
 * renderer lays nothing out, so the size and scroll events that feed the row window are fired by
 * hand with made-up heights. What was drawn is counted by matching the rows' test IDs against a
 * pattern.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { ROW_PAGE_SIZE, shareRows } from './rowWindow';
import { Standings } from './Standings';
import { FormationsTab } from '../screens/game/FormationsTab';
import { StatisticsTab } from '../screens/game/StatisticsTab';
import { SummaryTab } from '../screens/game/SummaryTab';
import { LeagueTableBody } from '../screens/leagues/LeagueTableBody';
import { SquadTab } from '../screens/team/SquadTab';
import { TeamDetailTab } from '../screens/team/TeamDetailTab';
import { renderWithProviders } from '../test/render';

// Two and a half pages: the last page is a partial one.
const ROWS = 2.5 * ROW_PAGE_SIZE;
/**
 * With a page of 50, ROWS is 125. The page size has to stay even: an odd one makes ROWS
 * fractional, Array.from cuts the length to a whole number, and the final counts no longer match.
 * The comma in <T,> keeps the type parameter from being read as a JSX tag.
 */
const many = <T,>(make: (i: number) => T, n = ROWS) => Array.from({ length: n }, (_, i) => make(i));
const team = (i: number) => ({ teamId: i + 1, rank: i + 1, name: `Team ${i + 1}`, points: 3 });
const game = (i: number) => ({
  matchId: i + 1,
  homeTeam: `H${i}`,
  awayTeam: `A${i}`,
  score: '1 - 0',
});

// Row heights as the browser would lay them out: 40 units each, a 600-unit screen.
const ROW_HEIGHT = 40;
const VIEWPORT = 600;

/**
 * The query returns an empty array when nothing matches instead of throwing, so a count of 0 can
 * be asserted.
 */
function drawnRows(pattern: RegExp): number {
  return screen.queryAllByTestId(pattern).length;
}

/** Tells the scroll view its size, then scrolls it to the end of what is drawn. */
function scrollToEnd(scrollID: string, rows: number) {
  const scroll = screen.getByTestId(scrollID);
  const content = rows * ROW_HEIGHT;
  // These events only make the sizes known on the first call: with 50 rows the content is 2000
  // units, and at offset 0 there are 1400 left below the screen, more than its 600, so no page is
  // added yet.
  act(() => {
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: VIEWPORT, width: 360 } } });
    fireEvent(scroll, 'contentSizeChange', 360, content);
  });
  // For 50 rows the offset is 1400, which leaves 2000 - 1400 - 600 = 0 units below the screen.
  // That is less than one screen, so the window grows by a page.
  act(() => {
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y: content - VIEWPORT },
        contentSize: { height: content, width: 360 },
        layoutMeasurement: { height: VIEWPORT, width: 360 },
      },
    });
  });
}

/**
 * Each entry holds the name for the test title, a function that makes the element, the test ID of
 * the scroll view, and the pattern of its row IDs. Each must supply exactly ROWS rows matching its
 * pattern, since the shared test ends by expecting that number.
 */
const lists: [string, () => ReactElement, string, RegExp][] = [
  [
    'standings',
    () => <Standings data={{ total: many(team) }} />,
    'standings',
    /^standings-row-\d+$/,
  ],
  [
    'league table',
    () => (
      <LeagueTableBody
        leagueDetail={{ standings: { total: many(team) } }}
        leagueDetailLoading={false}
      />
    ),
    'league-table-scroll',
    /^league-table-row-\d+$/,
  ],
  [
    'squad',
    () => <SquadTab players={many((i) => ({ playerId: i, name: `P${i}`, position: 'Keeper' }))} />,
    'team-squad-tab',
    /^squad-group-0-row-\d+$/,
  ],
  [
    'match events',
    () => (
      <SummaryTab
        detail={{ events: many((i) => ({ type: 'Goal', isHomeTeam: true, minute: i % 90 })) }}
      />
    ),
    'summary-events',
    /^event-\d+$/,
  ],
  [
    'substitutes',
    () => (
      <FormationsTab
        detail={{ bench: { homeTeam: many((i) => ({ person: `S${i}`, shirtNumber: i })) } }}
        lineupsDoc={{}}
      />
    ),
    'formations-tab',
    /^bench-\d+$/,
  ],
  [
    'match statistics',
    () => (
      <StatisticsTab
        statistics={many((i) => ({ displayName: `S${i}`, homeTeam: '1', awayTeam: '2' }))}
        gameInfo={{}}
      />
    ),
    'statistics-tab',
    /^statistic-\d+$/,
  ],
  [
    'head-to-head games',
    () => (
      <SummaryTab detail={{ events: [], headToHead: { matches: many(game) }, lastMatches: {} }} />
    ),
    'head-to-head',
    /^section-h2h-card-\d+$/,
  ],
  [
    "a team's last matches",
    () => <TeamDetailTab nextMatches={[]} lastMatches={many(game)} />,
    'team-detail-tab',
    /^last-game-\d+$/,
  ],
  [
    "a team's next matches",
    () => <TeamDetailTab nextMatches={many(game)} lastMatches={[]} />,
    'team-detail-tab',
    /^next-match-\d+$/,
  ],
  [
    'line-up drawn as a list',
    () => (
      <FormationsTab
        detail={{}}
        lineupsDoc={{
          lineups: { homeTeam: many((i) => ({ person: `L${i}`, positionX: '', positionY: '' })) },
        }}
      />
    ),
    'formations-tab',
    /^lineup-\d+$/,
  ],
];

describe('long lists are drawn in pages', () => {
  test.each(lists)(
    '%s: the first page at once, one more per scroll to the end',
    (_l, ui, id, row) => {
      renderWithProviders(ui());
      expect(drawnRows(row)).toBe(ROW_PAGE_SIZE);
      scrollToEnd(id, ROW_PAGE_SIZE);
      expect(drawnRows(row)).toBe(2 * ROW_PAGE_SIZE);
      // With 125 rows this runs once, for drawn = 100. The limit then rises to 150, but slicing
      // stops at the 125 rows there are.
      for (let drawn = 2 * ROW_PAGE_SIZE; drawn < ROWS; drawn += ROW_PAGE_SIZE) {
        scrollToEnd(id, drawn);
      }
      expect(drawnRows(row)).toBe(ROWS);
      // Nothing is left to draw: scrolling on changes nothing.
      scrollToEnd(id, ROWS);
      expect(drawnRows(row)).toBe(ROWS);
    },
  );

  test('content shorter than the screen is filled without scrolling', () => {
    renderWithProviders(<Standings data={{ total: many(team) }} />);
    const scroll = screen.getByTestId('standings');
    // The layout event alone adds nothing, as the content height is still 0. The second event
    // gives 2000 - 0 - 4000 = -2000, less than the screen's 4000, so one page is added. No further
    // size event follows, hence 100 rows and not 125.
    act(() => {
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 4000, width: 360 } } });
      fireEvent(scroll, 'contentSizeChange', 360, ROW_PAGE_SIZE * ROW_HEIGHT);
    });
    expect(drawnRows(/^standings-row-\d+$/)).toBe(2 * ROW_PAGE_SIZE);
  });

  test('a short list is drawn whole', () => {
    renderWithProviders(<Standings data={{ total: many(team, 20) }} />);
    expect(drawnRows(/^standings-row-\d+$/)).toBe(20);
  });

  test('the window is shared by the lists of one page, in order', () => {
    // The first list uses three of the four places and the empty one none, which leaves one for
    // the last. Lists that get nothing still return an empty array, so results keep the positions
    // of their inputs.
    expect(shareRows([[1, 2, 3], [], [4, 5, 6]], 4)).toEqual([[1, 2, 3], [], [4]]);
    expect(shareRows([[1, 2], [3]], 0)).toEqual([[], []]);
    expect(shareRows([[1], [2]], 10)).toEqual([[1], [2]]);
  });

  test("a team's last matches follow its next ones in the same window", () => {
    renderWithProviders(<TeamDetailTab nextMatches={many(game, 30)} lastMatches={many(game)} />);
    // The 30 next matches come first and leave 50 - 30 = 20 places for the last ones.
    expect(drawnRows(/^next-match-\d+$/)).toBe(30);
    expect(drawnRows(/^last-game-\d+$/)).toBe(ROW_PAGE_SIZE - 30);
  });

  test('a shut squad position leaves the window to the next one', () => {
    // The defenders' ids start at 1000 to stay clear of the keepers' 0 to 124.
    const players = [
      ...many((i) => ({ playerId: i, name: `K${i}`, position: 'Keeper' })),
      ...many((i) => ({ playerId: 1000 + i, name: `D${i}`, position: 'Defender' }), 10),
    ];
    renderWithProviders(<SquadTab players={players} />);
    // The 125 keepers use up all 50 places at first. Once their group is shut they count for
    // nothing, and all 10 defenders fit.
    expect(drawnRows(/^squad-group-1-row-\d+$/)).toBe(0);
    fireEvent.press(screen.getByTestId('squad-group-0-label-toggle'));
    expect(drawnRows(/^squad-group-0-row-\d+$/)).toBe(0);
    expect(drawnRows(/^squad-group-1-row-\d+$/)).toBe(10);
  });
});
