/*
 * Renders GameCard inside the shared test providers and checks what the card shows and does: the
 * text of the time box, the colour of the score pill, and the match a tap opens. The well-formed
 * cases start from one played record and override just the fields under test. Malformed records
 * must still draw a card, and a card without a usable match id must not navigate.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GameCard } from './GameCard';
import { renderWithProviders } from '../test/render';

const record = (over: Record<string, unknown> = {}) => ({
  matchId: 77,
  status: 'Played',
  date: '2024-03-10',
  startTime: '19:45',
  matchTime: "90'",
  homeTeam: 'Home FC',
  homeTeamId: 523,
  awayTeam: 'Away FC',
  awayTeamId: 1999,
  score: '2 - 1',
  ...over,
});

/**
 * Flattened first, because the style may arrive as nested arrays, where the colour is not a direct
 * property.
 */
const bg = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// Postponed is grouped with Playing here: both show matchTime and a green pill, while Played and
// Fixture get the grey one.
test.each([
  ['Played without lastTime', record(), undefined, 'FT', '#1D2534'],
  ['Played with lastTime', record(), '2023-05-12', '12.05\n2023', '#1D2534'],
  ['Fixture', record({ status: 'Fixture', score: '-' }), undefined, '19:45', '#1D2534'],
  ['Postponed', record({ status: 'Postponed', matchTime: 'PST' }), undefined, 'PST', '#5DBA36'],
  ['Playing', record({ status: 'Playing', matchTime: '67' }), undefined, '67', '#5DBA36'],
])('%s: time box %p and score pill colour', (_, item, lastTime, time, pill) => {
  renderWithProviders(<GameCard item={item} lastTime={lastTime} testID="card" />);
  expect(screen.getByTestId('card-time')).toHaveTextContent(time);
  expect(bg('card-score')).toBe(pill);
  expect(screen.getByTestId('card-score')).toHaveTextContent(String(item.score));
});

test('defaults: marker in gray400; a tap opens the match with its record', () => {
  renderWithProviders(<GameCard item={record()} testID="card" />);
  expect(StyleSheet.flatten(screen.getByTestId('flag').props.style).backgroundColor).toBe(
    '#2D3749',
  );
  fireEvent.press(screen.getByTestId('card'));
  // The Game route's element holds its params as JSON text, so parsing it gives back what the card
  // pushed.
  const params = JSON.parse(screen.getByTestId('route:Game').props.children);
  expect(params).toEqual({ matchId: 77, matchDetail: record() });
});

test.each([null, undefined, 'x', {}, { status: 'Played', score: {}, homeTeam: 5 }])(
  'a record %p draws without failing',
  (item) => {
    renderWithProviders(<GameCard item={item} testID="card" />);
    expect(screen.getByTestId('card')).toBeTruthy();
  },
);

test.each([
  ['no id', record({ matchId: undefined })],
  ['an empty id', record({ matchId: '' })],
])('a card with %s opens nothing', (_case, item) => {
  renderWithProviders(<GameCard item={item} testID="card" />);
  fireEvent.press(screen.getByTestId('card'));
  expect(screen.queryByTestId('route:Game')).toBeNull();
});
