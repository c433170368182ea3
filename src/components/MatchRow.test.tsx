/*
 * Renders MatchRow with variations of one record and checks its texts, colours, reading order and
 * navigation. The status drives the time and the pill, so matches in play, fixtures and played
 * matches are covered separately. Presses go through the test navigator, whose current route shows
 * whether a match was opened and with which params. A row without a record must draw and stay
 * inert.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { MatchRow } from './MatchRow';
import { light } from '../stores/palette';
import { renderWithProviders } from '../test/render';

/**
 * The match is in play unless a case overrides the status. The id 4711 is part of the row's test
 * ids, and the nested performance field lets the navigation test see that the record arrives
 * whole.
 */
const game = {
  matchId: 4711,
  status: 'Playing',
  date: '2024-03-10',
  startTime: '18:00',
  matchTime: '67',
  homeTeam: 'Riverside Rovers',
  homeTeamId: 85123,
  awayTeam: 'Hill Town',
  awayTeamId: 523,
  score: '2 - 1',
  performance: { homeTeam: ['Win'], awayTeam: ['Lost'] },
};

/**
 * Later entries of a style array override earlier ones, as React Native applies them, so the
 * colour read is the one in effect.
 */
function flat(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flat));
  return (style ?? {}) as Record<string, unknown>;
}

describe('MatchRow', () => {
  it('shows a match in play: minute in green, score on a green pill', () => {
    renderWithProviders(<MatchRow game={game} />);
    const time = screen.getByTestId('match-time-4711');
    // The record holds '67'; the row adds the minute mark.
    expect(time).toHaveTextContent("67'");
    expect(flat(time.props.style).color).toBe(light.green);
    expect(screen.getByTestId('match-score-4711')).toHaveTextContent('2 - 1');
    expect(flat(screen.getByTestId('match-pill-4711').props.style).backgroundColor).toBe(
      light.green,
    );
    expect(screen.getByText('Riverside Rovers')).toBeTruthy();
    expect(screen.getByText('Hill Town')).toBeTruthy();
  });

  it('shows a fixture: white kick-off time, ":" on a grey pill', () => {
    // With the score empty, the pill falls back to ':'.
    renderWithProviders(<MatchRow game={{ ...game, status: 'Fixture', score: '' }} />);
    const time = screen.getByTestId('match-time-4711');
    expect(time).toHaveTextContent('18:00');
    expect(flat(time.props.style).color).toBe(light.white);
    expect(screen.getByTestId('match-score-4711')).toHaveTextContent(':');
    expect(flat(screen.getByTestId('match-pill-4711').props.style).backgroundColor).toBe(
      light.gray500,
    );
  });

  it.each([
    ['played', { status: 'Played' }, ['FT', 'Riverside Rovers', '2 - 1', 'Hill Town']],
    ['in play', {}, ["67'", 'Riverside Rovers', '2 - 1', 'Hill Town']],
    [
      'a fixture',
      { status: 'Fixture', score: '' },
      ['18:00', 'Riverside Rovers', ':', 'Hill Town'],
    ],
  ])('a %s row is named by what it shows, in the order shown', (_, change, texts) => {
    renderWithProviders(<MatchRow game={{ ...game, ...change }} />);
    const row = screen.getByRole('button');
    // No label of its own: screen readers read the texts inside, in this order.
    expect(row.props.accessibilityLabel).toBeUndefined();
    // The pattern matches a text of at least one character, so an extra text fails the comparison
    // just as a changed order does.
    expect(
      within(row)
        .getAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual(texts);
  });

  it('cuts long team names on one line', () => {
    const long = 'A'.repeat(200);
    // Both sides get the same name, so one query finds both. It throws when nothing matches, so
    // the loop below cannot pass on an empty list.
    renderWithProviders(<MatchRow game={{ ...game, homeTeam: long, awayTeam: long }} />);
    for (const name of screen.getAllByText(long)) {
      // One line is the limit while the row has its normal room; a row short of room allows two.
      expect(name.props.numberOfLines).toBe(1);
      expect(name.props.ellipsizeMode).toBe('tail');
    }
  });

  it('pushes Game with the matchId and the whole record', () => {
    const { navigationRef } = renderWithProviders(<MatchRow game={game} />);
    fireEvent.press(screen.getByTestId('match-row-4711'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Game');
    // The comparison is deep, so a field dropped from the record on its way to the route would
    // fail here.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ matchId: 4711, matchDetail: game });
  });

  // An absent record is drawn as an empty one. It has no id, so the row carries no test id and is
  // found by its role, the button is disabled, and the route remains the starting 'Screen'.
  it('draws an absent record without crashing and opens nothing', () => {
    const { navigationRef, toJSON } = renderWithProviders(<MatchRow game={undefined} />);
    expect(toJSON()).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
  });
});
