import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { statRecords } from './fixtures';
import { PlayerStatsList } from './PlayerStatsList';

jest.mock('../../stores/metrics', () => ({
  ...jest.requireActual('../../stores/metrics'),
  isTablet: true,
}));

test('on a tablet the footer spinner is the large one', () => {
  jest.useFakeTimers();
  renderWithProviders(<PlayerStatsList data={{ topScorers: statRecords(25) }} />);
  fireEvent(screen.getByTestId('player-stats-list'), 'onEndReached');
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
  jest.useRealTimers();
});
