/*
 * Renders PagedTabs with the reduce-motion setting mocked, then flips the setting on the mounted
 * component and reads the last scrollTo call after each tab press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView as RNScrollView } from 'react-native';

import { PagedTabs } from './PagedTabs';
import { Text } from './primitives';
import { renderWithProviders } from '../test/render';
import { mockReduceMotion } from '../test/systemMotion';

const tabs = [
  { labelKey: 'summary', value: 0 },
  { labelKey: 'statistics', value: 1 },
  { labelKey: 'formations', value: 2 },
];

afterEach(() => jest.restoreAllMocks());

test('a tab press jumps to its page while reduce motion is on, and slides again once it is off', async () => {
  const { change } = mockReduceMotion(true);
  renderWithProviders(
    <PagedTabs tabs={tabs} pageWidth={300} renderPage={(tab) => <Text>{tab.labelKey}</Text>} />,
  );
  // Lets pending promise callbacks and the state updates they cause finish before the first press.
  await act(async () => {});
  const scroller = screen
    .UNSAFE_getAllByType(RNScrollView)
    .find((node) => node.props.testID === 'paged-tabs-pager');
  const scrollTo = scroller?.instance.scrollTo as jest.Mock;

  fireEvent.press(screen.getByRole('tab', { name: 'Formations' }));
  // Formations has index 2, so its offset is 2 × 300 = 600.
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, y: 0, animated: false });

  change(false);
  // This press follows the change without a new render call, so the mounted component must pick up
  // the setting itself.
  fireEvent.press(screen.getByRole('tab', { name: 'Statistics' }));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, y: 0, animated: true });
  expect(screen.getByRole('tab', { name: 'Statistics' })).toBeSelected();
});
