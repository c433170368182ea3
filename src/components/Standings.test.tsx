/*
 * Drives the whole table through presses and reads back rows, headings and colours. One small
 * document serves most cases: its overall and home lists hold the same two teams in opposite
 * order, and its away list is empty, so each view can be told from the others by its rows. The
 * last cases feed documents of the wrong shape.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Standings } from './Standings';
import { renderWithProviders } from '../test/render';

/**
 * Only rank, team and goals vary; the other figures are fixed because no test here tells rows
 * apart by them.
 */
const row = (rank: number, teamId: number, goalsScored: number, goalsAgainst: number) => ({
  teamId,
  rank,
  logo: `https://img.example/${teamId}.png`,
  name: `Team ${teamId}`,
  matchesTotal: 20,
  matchesWon: 11,
  matchesLost: 4,
  goalsScored,
  goalsAgainst,
  points: 38,
});

const data = {
  total: [row(1, 10, 30, 12), row(17, 20, 8, 15)],
  home: [row(2, 20, 5, 1), row(1, 10, 9, 2)],
  away: [],
};

/**
 * Collects the heading texts in drawn order, so a column in the wrong place fails as well as a
 * missing one.
 */
const headings = () =>
  within(screen.getByTestId('standings-heading'))
    .getAllByText(/./)
    .map((n) => n.props.children);

test('overall view first; the home view shows its rows in the given order', () => {
  renderWithProviders(<Standings data={data} />);
  expect(screen.getByTestId('standings-row-0')).toHaveTextContent(/Team 10/);
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  expect(screen.getByTestId('standings-row-0')).toHaveTextContent(/Team 20/);
  expect(screen.getByTestId('standings-row-1')).toHaveTextContent(/Team 10/);
  fireEvent.press(screen.getByRole('tab', { name: 'Away' }));
  // An empty list draws no rows, yet the headings stay.
  expect(screen.queryByTestId('standings-row-0')).toBeNull();
  expect(headings()).toEqual(['Teams', 'P', 'W', 'L', 'PTS']);
});

test('the more toggle adds and removes the goals columns', () => {
  renderWithProviders(<Standings data={data} />);
  expect(screen.queryByTestId('standings-row-0-goals')).toBeNull();
  fireEvent.press(screen.getByTestId('standings-more'));
  expect(screen.getByTestId('standings-more')).toBeChecked();
  expect(headings()).toEqual(['Teams', 'P', 'W', 'L', '+/-', 'GD', 'PTS']);
  expect(screen.getByTestId('standings-row-0-goals')).toHaveTextContent('30/12');
  expect(screen.getByTestId('standings-row-0-gd')).toHaveTextContent('18');
  expect(screen.getByTestId('standings-row-1-goals')).toHaveTextContent('8/15');
  expect(screen.getByTestId('standings-row-1-gd')).toHaveTextContent('-7');
  fireEvent.press(screen.getByTestId('standings-more'));
  expect(headings()).toEqual(['Teams', 'P', 'W', 'L', 'PTS']);
  expect(screen.queryByTestId('standings-row-1-gd')).toBeNull();
});

test('view and more flag survive a new document; a row opens its team', () => {
  const { rerender } = renderWithProviders(<Standings data={data} />);
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  fireEvent.press(screen.getByTestId('standings-more'));
  // The rerender swaps the home list for one team while the component stays mounted, so the chosen
  // view and the flag must come from its own state. The new row's 1 goal against 0 gives the
  // difference 1.
  rerender(<Standings data={{ ...data, home: [row(1, 30, 1, 0)] }} />);
  expect(screen.getByTestId('standings-row-0')).toHaveTextContent(/Team 30/);
  expect(screen.getByTestId('standings-row-0-gd')).toHaveTextContent('1');
  fireEvent.press(screen.getByTestId('standings-row-0'));
  // The route's params are read back as JSON: the press must pass on the team's id, not the row's
  // position.
  expect(JSON.parse(screen.getByTestId('route:Team').props.children)).toEqual({ teamId: 30 });
});

test('rank colours mark the side of each row', () => {
  renderWithProviders(<Standings data={data} />);
  const marker = (i: number) =>
    StyleSheet.flatten(
      within(screen.getByTestId(`standings-row-${i}`)).getByTestId('flag').props.style,
    ).backgroundColor;
  // Rank 1 falls in the green band and rank 17 in the red one.
  expect(marker(0)).toBe('#5DBA36');
  expect(marker(1)).toBe('#D11F33');
});

// The last document has a proper list with unusable entries, so it tests the rows as well as the
// choice of list.
test.each([undefined, null, 'x', { total: 'nope' }, { total: [null, 3, {}] }])(
  'a standings document %p shows the head without failing',
  (doc) => {
    renderWithProviders(<Standings data={doc} />);
    expect(screen.getByTestId('standings-heading')).toBeTruthy();
  },
);
