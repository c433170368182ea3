/** No document the cache host may send crashes the lists or the rows. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { LeagueGroupList } from './LeagueGroupList';
import { MatchRow } from '../../components/MatchRow';
import { describeMatchRow } from '../../components/matchRowModel';
import { leaguesToShow } from '../../data/feed';
import { anyJson, maybe } from '../../test/arbitraries';
import { renderWithProviders } from '../../test/render';

/**
 * A complete, valid record. The generators start from it, so only the id and status need to vary
 * between the games.
 */
const game = (matchId: number, status: string) => ({
  matchId,
  status,
  date: '2024-03-10',
  startTime: '18:00',
  matchTime: '67',
  homeTeam: 'Home',
  homeTeamId: 523,
  awayTeam: 'Away',
  awayTeamId: 85123,
  score: '1 - 1',
  performance: { homeTeam: ['Win', 'Lost'], awayTeam: ['Draw'] },
});

/**
 * The valid starting point for the generated feeds: one numeric and one text id, and four
 * different statuses, so that the live filter has games to keep and to drop.
 */
const feed = {
  status: 1,
  leagues: [
    {
      competitionId: 1,
      name: 'One',
      flag: 'https://img/flag/1.png',
      games: [game(1, 'Playing'), game(2, 'Played')],
    },
    {
      competitionId: '2',
      name: 'Two',
      flag: 'https://img/flag/2.png',
      games: [game(3, 'Fixture'), game(4, 'Postponed')],
    },
  ],
};

describe('bad documents', () => {
  it('the grouped list draws any feed, with and without the live filter, and its headers toggle', () => {
    fc.assert(
      fc.property(maybe(feed), fc.boolean(), (doc, isLive) => {
        // Goes through leaguesToShow, as the day pages do, so the filter and the drawing meet the
        // same document.
        const view = renderWithProviders(<LeagueGroupList leagues={leaguesToShow(doc, isLive)} />);
        const headers = screen.queryAllByTestId(/^league-header-/);
        // A damaged feed may leave no league to show, and then there is no header to press.
        if (headers.length > 0) fireEvent.press(headers[0]);
        // All runs share one test, so each tree is taken down here before the next document is
        // drawn.
        act(() => view.unmount());
      }),
      { numRuns: 60 },
    );
  });

  it('a row draws and presses any record', () => {
    fc.assert(
      fc.property(maybe(game(7, 'Playing')), (record) => {
        // The cast lets a generated value of any shape past the prop type.
        const view = renderWithProviders(<MatchRow game={record as never} />);
        fireEvent.press(screen.getByRole('button'));
        act(() => view.unmount());
      }),
      { numRuns: 60 },
    );
  });

  it('the row rules give drawable texts for any JSON value', () => {
    fc.assert(
      fc.property(anyJson(), (value) => {
        // No drawing here: both texts must be strings whatever the input, null and bare numbers
        // included.
        const view = describeMatchRow(value);
        expect(typeof view.timeText).toBe('string');
        expect(typeof view.pillText).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});
