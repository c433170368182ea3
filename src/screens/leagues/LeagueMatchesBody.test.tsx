/*
 * Guards the alignment of the week chips with the match rows under them, by comparing the side
 * padding of the two lists' content with and without an active week.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fixtureOf } from './fixtures';
import { LeagueMatchesBody } from './LeagueMatchesBody';
import { renderWithProviders } from '../../test/render';

const contentStyle = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle);

/** The inset of a list's content at its left and right. */
function insets(testID: string): [number, number] {
  // The specific side wins over horizontal, and horizontal over general padding: {
  // paddingHorizontal: 10, paddingBottom: 10 } gives [10, 10].
  const style = contentStyle(testID);
  const left = style.paddingLeft ?? style.paddingHorizontal ?? style.padding ?? 0;
  const right = style.paddingRight ?? style.paddingHorizontal ?? style.padding ?? 0;
  return [left, right];
}

describe('week chips', () => {
  test.each([
    ['an active week', fixtureOf(8, 5)],
    ['no active week', fixtureOf(3)],
  ])('with %s they stand in from the sides as far as the match rows', async (_label, fixture) => {
    renderWithProviders(
      <LeagueMatchesBody leagueDetail={{ fixture }} leagueDetailLoading={false} />,
    );
    await act(async () => undefined);
    const rows = insets('week-matches');
    // Without this, two lists with no inset at all would also pass as equal.
    expect(rows[0]).toBeGreaterThan(0);
    expect(insets('week-chips')).toEqual(rows);
  });
});
