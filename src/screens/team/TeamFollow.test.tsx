/*
 * Tests the follow star that the team screen puts in its top bar, against the real following
 * store. Requests are mocked, and the star is looked up by its role and spoken name, which
 * includes the team's name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { teamDoc, transfersDoc } from './fixtures';
import { Team } from './Team';
import { getTeamDetail, getTeamTransferDetail } from '../../api';
import { IMAGE_CDN_URL } from '../../config';
import { getFollowing, loadFollowing, resetFollowing } from '../../stores/following';
import { renderScreen } from '../../test/render';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getTeamDetail: jest.fn(),
  getTeamTransferDetail: jest.fn(),
}));

/** The pages' lists draw their later rows on a timer; let that happen inside act. */
const settleLists = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// Storage is cleared before the store is reset and loaded again; loading first would bring back
// the team followed in the previous test.
beforeEach(async () => {
  (getTeamDetail as jest.Mock).mockResolvedValue(teamDoc);
  (getTeamTransferDetail as jest.Mock).mockResolvedValue(transfersDoc);
  await AsyncStorage.clear();
  resetFollowing();
  await loadFollowing();
});

const withFlag = (flag: string) => ({
  ...teamDoc,
  teamDetail: { ...(teamDoc as { teamDetail: object }).teamDetail, flag },
});

// A refused logo must not stop the follow: the entry is stored with null in its place.
test.each([
  ['an allowed logo address is kept', `${IMAGE_CDN_URL}/t/85.png`, `${IMAGE_CDN_URL}/t/85.png`],
  ['a refused one is not', 'https://img.example/t/85.png', null],
])('the star in the top bar follows the team by id and name; %s', async (_case, flag, logo) => {
  (getTeamDetail as jest.Mock).mockResolvedValue(withFlag(flag));
  renderScreen(Team, { params: { teamId: 85 } });
  const star = await screen.findByRole('togglebutton', { name: 'Follow Rovers FC' });
  expect(star.props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.getByTestId('header')).toContainElement(star);
  fireEvent.press(star);
  // The route's id is the number 85, but the store holds it as text.
  expect(getFollowing()).toEqual([
    {
      kind: 'team',
      id: '85',
      name: 'Rovers FC',
      logo,
      alerts: true,
    },
  ]);
  // Looked up again to read the state after the press.
  expect(
    screen.getByRole('togglebutton', { name: 'Follow Rovers FC' }).props.accessibilityState,
  ).toMatchObject({ checked: true });
  await settleLists();
});

test('no star while the team is not known yet', () => {
  // A promise that never settles keeps the screen loading.
  (getTeamDetail as jest.Mock).mockReturnValue(new Promise(() => undefined));
  renderScreen(Team, { params: { teamId: 85 } });
  expect(screen.queryByTestId('follow-star')).toBeNull();
});
