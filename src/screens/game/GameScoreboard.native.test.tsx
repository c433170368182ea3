import { screen } from '@testing-library/react-native';
import React from 'react';

import { GameScoreboard } from './GameScoreboard';
import { setFontScale, textSizeLimits } from '../../test/fontScale';
import { renderWithProviders } from '../../test/render';

// The scoreboard reaches the kit's barrel, whose banner would load the phones' ad and
// analytics SDKs; the banner is no part of what is checked here.
jest.mock('../../components/Banner', () => ({ Banner: () => null }));

const record = {
  status: 'Playing',
  matchTime: "67'",
  homeTeam: 'Borussia Mönchengladbach',
  homeTeamId: 85123,
  awayTeam: 'Wolverhampton Wanderers',
  awayTeamId: 523,
  score: '2 - 1',
  performance: { homeTeam: ['Win', 'Lost'], awayTeam: ['Draw'] },
};

const nameLines = () =>
  ['home', 'away'].map((side) => screen.getByTestId(`scoreboard-${side}-name`).props.numberOfLines);

afterEach(() => setFontScale(1));

test('at font scale 2 the scoreboard grows with its texts, every one scales, and a name may take two lines', () => {
  setFontScale(2);
  const { root } = renderWithProviders(<GameScoreboard record={record} />);
  expect(textSizeLimits(root)).toEqual({ fixedHeights: [], capped: [] });
  expect(nameLines()).toEqual([2, 2]);
  // A cut name is still read whole: each side is named by its full name.
  expect(screen.getByTestId('scoreboard-home').props.accessibilityLabel).toMatch(
    /^Borussia Mönchengladbach,/,
  );
});

test('at the default text size the names stay one line', () => {
  renderWithProviders(<GameScoreboard record={record} />);
  expect(nameLines()).toEqual([1, 1]);
});
