/**
 * A refresh hands the list a freshly parsed feed: every object is new. Only the rows
 * whose match changed may draw again. Draws are counted at the pictures: each row draws
 * two team logos and each group header its flag, and those pictures draw exactly when
 * their row or header does.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { LeagueGroupList } from './LeagueGroupList';
import type { LeagueEntry } from '../../data/feed';
import { renderWithProviders } from '../../test/render';

const draws: string[] = [];

jest.mock('../../components/RemoteImage', () => ({
  RemoteImage: ({ uri }: { uri?: string }) => {
    draws.push(String(uri));
    return null;
  },
}));

const LEAGUES = 200;
const GAMES_PER_LEAGUE = 10;

function buildFeed(): { leagues: LeagueEntry[] } {
  const leagues: LeagueEntry[] = [];
  for (let l = 0; l < LEAGUES; l++) {
    const games = [];
    for (let g = 0; g < GAMES_PER_LEAGUE; g++) {
      const id = l * GAMES_PER_LEAGUE + g + 1;
      games.push({
        matchId: id,
        status: 'Playing',
        date: '2024-03-10',
        startTime: '18:00',
        matchTime: '12',
        homeTeam: `Home ${id}`,
        homeTeamId: id,
        awayTeam: `Away ${id}`,
        awayTeamId: 100000 + id,
        score: '0 - 0',
        performance: { homeTeam: ['Win', 'Lost'], awayTeam: ['Draw'] },
      });
    }
    leagues.push({
      competitionId: 5000 + l,
      name: `League ${l}`,
      flag: `https://img/flag/${l}.png`,
      games,
    });
  }
  return { leagues };
}

/** The same feed as parsed again from the wire: new objects throughout. */
const reparse = <T,>(doc: T): T => JSON.parse(JSON.stringify(doc));

const rowOf = (uri: string) => {
  const m = /\/team\/\d+\/(\d+)\.png$/.exec(uri);
  return m && Number(m[1]) < 100000 ? Number(m[1]) : undefined;
};

describe('redraws on refresh', () => {
  beforeEach(() => {
    draws.length = 0;
  });

  it('redraws only the 5 changed rows of a 2,000-game feed, and no group headers', () => {
    const feed = buildFeed();
    const { rerender } = renderWithProviders(<LeagueGroupList leagues={feed.leagues} />);
    const shownRows = screen
      .queryAllByTestId(/^match-row-/)
      .map((el) => Number(String(el.props.testID).slice(10)));
    // Virtualised: the first paint draws a window, not the 2,000 rows.
    expect(shownRows.length).toBeGreaterThan(5);
    expect(shownRows.length).toBeLessThan(100);

    const next = reparse(feed);
    const changed = shownRows.slice(0, 5);
    for (const id of changed) {
      const g =
        next.leagues[Math.floor((id - 1) / GAMES_PER_LEAGUE)].games![(id - 1) % GAMES_PER_LEAGUE];
      g.score = '1 - 0';
      g.matchTime = '13';
    }
    // Games out of the drawn window change too; they must not draw either.
    next.leagues[150].games![3].score = '9 - 9';

    draws.length = 0;
    act(() => rerender(<LeagueGroupList leagues={next.leagues} />));

    const redrawnRows = new Set(draws.map(rowOf).filter((id): id is number => id !== undefined));
    const redrawnHeaders = draws.filter((uri) => uri.includes('/flag/'));
    expect([...redrawnRows].sort((a, b) => a - b)).toEqual([...changed].sort((a, b) => a - b));
    // Two logos per changed row, nothing else.
    expect(draws.length - redrawnHeaders.length).toBe(changed.length * 2);
    expect(redrawnHeaders.length).toBeLessThanOrEqual(
      new Set(changed.map((id) => Math.floor((id - 1) / GAMES_PER_LEAGUE))).size,
    );
    expect(screen.getByTestId(`match-score-${changed[0]}`)).toHaveTextContent('1 - 0');
  });

  it('redraws nothing when a refresh brings the same feed', () => {
    const feed = buildFeed();
    const { rerender } = renderWithProviders(<LeagueGroupList leagues={feed.leagues} />);
    draws.length = 0;
    act(() => rerender(<LeagueGroupList leagues={reparse(feed).leagues} />));
    expect(draws).toEqual([]);
  });

  it('redraws a row whose record changed only in a field it does not show', () => {
    // The row hands its whole record to the match screen, so it must hold the latest one.
    const feed = buildFeed();
    const { rerender } = renderWithProviders(<LeagueGroupList leagues={feed.leagues} />);
    const next = reparse(feed);
    (next.leagues[0].games![0].performance as { homeTeam: string[] }).homeTeam = ['Lost'];
    draws.length = 0;
    act(() => rerender(<LeagueGroupList leagues={next.leagues} />));
    expect(draws.map(rowOf).filter((id) => id !== undefined)).toEqual([1]);
    expect(draws).toHaveLength(2);
  });
});
