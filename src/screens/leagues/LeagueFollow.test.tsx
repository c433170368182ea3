/*
 * Renders the league screen over stubbed league, news and transfer requests, then presses the star
 * twice and reads the following store after each press. The first press must add one entry built
 * from the route's league, and the second must remove it. Storage and store are emptied before the
 * test, so it starts with nothing followed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { leagueDoc, leagueNewsDoc, leagueTransfersDoc } from './fixtures';
import { LeagueDetail } from './LeagueDetail';
import { getLeagueById, getLeagueTransfers, getNewsByLeague } from '../../api';
import { IMAGE_CDN_URL } from '../../config';
import { getFollowing, loadFollowing, resetFollowing } from '../../stores/following';
import { renderScreen } from '../../test/render';

// The stubs have no answers until beforeEach sets them; the rest of the module stays real.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getLeagueById: jest.fn(),
  getNewsByLeague: jest.fn(),
  getLeagueTransfers: jest.fn(),
}));

/** The pages' lists draw their later rows on a timer; let that happen inside act. */
const settleLists = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(async () => {
  (getLeagueById as jest.Mock).mockResolvedValue(leagueDoc);
  (getNewsByLeague as jest.Mock).mockResolvedValue(leagueNewsDoc);
  (getLeagueTransfers as jest.Mock).mockResolvedValue(leagueTransfersDoc);
  // Clearing comes before loadFollowing, so the load finds no entries left in storage.
  await AsyncStorage.clear();
  resetFollowing();
  await loadFollowing();
});

test('the league page has a star in its top bar that follows the league by its id', async () => {
  renderScreen(LeagueDetail, {
    params: { league: { id: 9, name: 'Premier Division', flag: `${IMAGE_CDN_URL}/l/9.png` } },
  });
  // An empty async act lets the resolved requests settle and their state updates apply before the
  // star is looked up.
  await act(async () => undefined);
  const star = screen.getByRole('togglebutton', { name: 'Follow Premier Division' });
  expect(star.props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.press(star);
  // The route's numeric id 9 is stored as the text '9'.
  expect(getFollowing()).toEqual([
    {
      kind: 'league',
      id: '9',
      name: 'Premier Division',
      logo: `${IMAGE_CDN_URL}/l/9.png`,
      alerts: true,
    },
  ]);
  fireEvent.press(screen.getByRole('togglebutton', { name: 'Follow Premier Division' }));
  expect(getFollowing()).toEqual([]);
  await settleLists();
});
