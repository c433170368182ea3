/*
 * Checks how the match row, the header and a standings cell adapt to the system text size and the
 * window width. Each test sets the font scale before it renders, then reads the line limits and
 * flattened styles from the drawn elements.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Header } from './Header';
import { MatchRow } from './MatchRow';
import { StandingsCell } from './Standings';
import { setFontScale, textSizeLimits } from '../test/fontScale';
import { renderWithProviders } from '../test/render';

const game = {
  matchId: 4711,
  status: 'Playing',
  matchTime: '67',
  homeTeam: 'Borussia Mönchengladbach',
  homeTeamId: 85123,
  awayTeam: 'Wolverhampton Wanderers',
  awayTeamId: 523,
  score: '2 - 1',
};
const TITLE = 'Borussia Mönchengladbach - Wolverhampton Wanderers';
/** A phone's window width, in points. */
const PHONE = 390;

const lines = (text: string) => screen.getByText(text).props.numberOfLines;
/**
 * Flattening resolves nested style arrays to one object. An unset direction comes back as
 * undefined, which React Native lays out as a column, so the stacked cases assert "not row" rather
 * than a value.
 */
const direction = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).flexDirection;

// The scale is set outside the rendered tree and would otherwise carry over into the next test.
afterEach(() => setFontScale(1));

describe('at the largest standard text size (font scale 2)', () => {
  test.each([
    ['the match row', () => <MatchRow game={game} />],
    ['the header', () => <Header back title={TITLE} titleLogoUrl="http://x/team/1.png" />],
  ])('%s holds its texts in boxes that grow, and every text scales', (_, draw) => {
    setFontScale(2, PHONE);
    const { root } = renderWithProviders(draw());
    // Both lists must be empty: a single text in a fixed-height box or with capped scaling fails
    // the case.
    expect(textSizeLimits(root)).toEqual({ fixedHeights: [], capped: [] });
  });

  test('the match row puts the time above the teams, whose names may take two lines', () => {
    setFontScale(2, PHONE);
    renderWithProviders(<MatchRow game={game} />);
    expect(direction('match-row-4711')).not.toBe('row');
    expect([lines(game.homeTeam), lines(game.awayTeam)]).toEqual([2, 2]);
    // The pattern wants both names within the button's text, home team first, whatever stands
    // between them.
    expect(screen.getByRole('button')).toHaveTextContent(/Borussia Mönchengladbach.*Wolverhampton/);
  });

  test('the header title may take two lines', () => {
    setFontScale(2, PHONE);
    renderWithProviders(<Header back title={TITLE} />);
    expect(lines(TITLE)).toBe(2);
  });
});

test('at the default text size the row and the title stay one line', () => {
  setFontScale(1, PHONE);
  renderWithProviders(
    <>
      <Header back title={TITLE} />
      <MatchRow game={game} />
    </>,
  );
  expect(direction('match-row-4711')).toBe('row');
  expect([lines(game.homeTeam), lines(game.awayTeam), lines(TITLE)]).toEqual([1, 1, 1]);
});

// Here the narrow window alone brings about the stacked layout, as the scale is the same 1 that
// keeps the row on one line at 390.
test('on a 320-wide phone at the default text size the row puts the time above the teams', () => {
  setFontScale(1, 320);
  renderWithProviders(<MatchRow game={game} />);
  expect(direction('match-row-4711')).not.toBe('row');
  expect([lines(game.homeTeam), lines(game.awayTeam)]).toEqual([2, 2]);
});

// The given width is multiplied by the font scale: 22.5 * 2 = 45.
test.each([
  [1, 22.5],
  [2, 45],
])('at font scale %s a standings column is %s wide, so its figure is not cut', (scale, width) => {
  setFontScale(scale, PHONE);
  renderWithProviders(
    <StandingsCell width={22.5} testID="cell">
      {'38'}
    </StandingsCell>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('cell').props.style).width).toBe(width);
});
