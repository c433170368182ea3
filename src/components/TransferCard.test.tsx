/*
 * Checks the transfer card, its fee text and the list of cards, from well-formed records to
 * arbitrary JSON. Most tests render one card under the fixed id 'card' and reach its parts by
 * suffix, such as 'card-from' or 'card-fee'. Navigation is checked through the test navigator,
 * whose route element carries the received params as JSON text. The last test feeds generated
 * documents to the list and asks only that it still draws.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { TransferCard, TransferCardList, transferFee } from './TransferCard';
import { anyJson, maybe } from '../test/arbitraries';
import { renderWithProviders } from '../test/render';

/**
 * Builds a new record on each call. Overrides are spread last, so they win, and an override of
 * `undefined` replaces the default value rather than leaving it in place.
 */
const transfer = (overrides: Record<string, unknown> = {}) => ({
  playerId: 501,
  name: 'Jan Kowalski',
  photo: 'https://img.example/p/501.png',
  position: 'Midfielder',
  date: '12.07.2024',
  fromTeamId: 11,
  fromTeamName: 'Old Club',
  fromTeamLogo: 'https://img.example/t/11.png',
  teamId: 22,
  teamName: 'New Club',
  teamLogo: 'https://img.example/t/22.png',
  value: '12.5M',
  valueCurrency: 'EUR',
  ...overrides,
});

/**
 * Parsing the params back lets a test tell the number 11 from the string '11', which matters
 * because ids must pass through unchanged.
 */
function routeShown(name: string) {
  return JSON.parse(screen.getByTestId(`route:${name}`).props.children as string);
}

describe('TransferCard', () => {
  test('shows the record as the server wrote it', () => {
    renderWithProviders(<TransferCard item={transfer()} testID="card" />);
    expect(screen.getByText('Jan Kowalski')).toBeTruthy();
    expect(screen.getByText('(Midfielder)')).toBeTruthy();
    expect(screen.getByText('Transfer Date')).toBeTruthy();
    expect(screen.getByTestId('card-date').props.children).toBe('12.07.2024');
    expect(within(screen.getByTestId('card-from')).getByText('Old Club')).toBeTruthy();
    expect(within(screen.getByTestId('card-to')).getByText('New Club')).toBeTruthy();
    const fee = screen.getByTestId('card-fee');
    expect(within(fee).getByText('Value : ')).toBeTruthy();
    expect(within(fee).getByText('12.5M EUR')).toBeTruthy();
  });

  // The three ids in the record all differ (501, 11, 22), so a part wired to the wrong field would
  // fail here.
  test.each([
    ['player block', 'card-player', 'Player', { playerId: 501 }],
    ['from-team chip', 'card-from', 'Team', { teamId: 11 }],
    ['to-team chip', 'card-to', 'Team', { teamId: 22 }],
  ])('the %s opens its own target', async (_label, testID, route, params) => {
    renderWithProviders(<TransferCard item={transfer()} testID="card" />);
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByTestId(`route:${route}`)).toBeTruthy();
    expect(routeShown(route)).toEqual(params);
  });

  test('string ids are passed on unchanged and the two teams are never swapped', async () => {
    const item = transfer({ fromTeamId: 'from-7', teamId: 'to-9' });
    const first = renderWithProviders(<TransferCard item={item} testID="card" />);
    fireEvent.press(screen.getByTestId('card-to'));
    expect(routeShown('Team')).toEqual({ teamId: 'to-9' });
    // The first tree has navigated away from the card; unmounting it lets the second press start
    // from a fresh card and keeps the two trees' test ids apart.
    first.unmount();
    renderWithProviders(<TransferCard item={item} testID="card" />);
    fireEvent.press(screen.getByTestId('card-from'));
    expect(routeShown('Team')).toEqual({ teamId: 'from-7' });
  });

  test('a part without an id is inert', () => {
    // One id is null and the other undefined, since a record may lack an id either way. Each part
    // stays drawn but must not navigate, so the starting route 'Screen' is still current.
    const { navigationRef } = renderWithProviders(
      <TransferCard item={transfer({ playerId: null, teamId: undefined })} testID="card" />,
    );
    fireEvent.press(screen.getByTestId('card-player'));
    fireEvent.press(screen.getByTestId('card-to'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
  });

  // An empty, null or absent value means no strip, while zero is a real fee whether it comes as
  // text or as a number. Without a currency the amount stands alone, with no trailing space.
  test.each([
    ['an empty value', { value: '' }, undefined],
    ['no value at all', { value: undefined }, undefined],
    ['a null value', { value: null }, undefined],
    ['the value "0"', { value: '0' }, '0 EUR'],
    ['a number 0', { value: 0 }, '0 EUR'],
    ['no currency', { value: '3M', valueCurrency: null }, '3M'],
  ])('fee strip for %s', (_label, overrides, expected) => {
    // The same record is tried on the function and on the card, so the strip cannot drift from the
    // text it is meant to show.
    expect(transferFee(transfer(overrides))).toBe(expected);
    renderWithProviders(<TransferCard item={transfer(overrides)} testID="card" />);
    if (expected === undefined) {
      expect(screen.queryByTestId('card-fee')).toBeNull();
    } else {
      expect(within(screen.getByTestId('card-fee')).getByText(expected)).toBeTruthy();
    }
  });
});

describe('TransferCardList', () => {
  test('an empty array shows nothing', () => {
    renderWithProviders(<TransferCardList data={[]} />);
    expect(screen.queryByTestId(/^transfer-card-\d+$/)).toBeNull();
  });

  // Both records have player id 501, so ids or keys built from the player alone would collide. The
  // list numbers its cards by position instead.
  test('a player transferred twice is two cards, in document order', () => {
    renderWithProviders(
      <TransferCardList
        data={[
          transfer({ date: '01.01.2023', teamName: 'First' }),
          transfer({ date: '01.01.2024', teamName: 'Second' }),
        ]}
      />,
    );
    expect(screen.getByTestId('transfer-card-0-date').props.children).toBe('01.01.2023');
    expect(screen.getByTestId('transfer-card-1-date').props.children).toBe('01.01.2024');
  });

  // The last case has a key 0 but is not an array, so it must not be read as a list. The pattern
  // accepts digits only, which keeps the list's own id, 'transfer-card-list', from matching.
  test.each([null, undefined, 'transfers', { 0: transfer() }])('data %p shows nothing', (data) => {
    renderWithProviders(<TransferCardList data={data} />);
    expect(screen.queryByTestId(/^transfer-card-\d+$/)).toBeNull();
  });
});

// Mixes variations on valid records with arbitrary JSON, so both nearly right and wholly wrong
// documents are tried.
test('any transfer document draws without an exception', () => {
  fc.assert(
    fc.property(fc.oneof(maybe([transfer(), transfer({ value: '' })]), anyJson()), (doc) => {
      const { unmount } = renderWithProviders(<TransferCardList data={doc} />);
      expect(screen.getByTestId('transfer-card-list')).toBeTruthy();
      // All runs share one test, so each tree has to go before the next, or the lookup by id would
      // find several lists.
      unmount();
    }),
    { numRuns: 60 },
  );
});
