/*
 * Checks the spinner size chosen when isTablet is true; the mock applies to the whole test file,
 * so the phone value needs another one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { statRecords } from './fixtures';
import { PlayerStatsList } from './PlayerStatsList';
import { renderWithProviders } from '../../test/render';

jest.mock('../../stores/metrics', () => ({
  ...jest.requireActual('../../stores/metrics'),
  isTablet: true,
}));

test('on a tablet the footer spinner is the large one', () => {
  jest.useFakeTimers();
  renderWithProviders(<PlayerStatsList data={{ topScorers: statRecords(25) }} />);
  // With 25 records the first 20 are shown, so reaching the end starts the wait and shows the
  // spinner at once.
  fireEvent(screen.getByTestId('player-stats-list'), 'onEndReached');
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
  jest.useRealTimers();
});
