/*
 * Draws a component that throws inside the app boundary and checks that the fallback replaces
 * everything the boundary held.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { AppBoundary } from './ScreenBoundary';
import { Text } from '../components/primitives';
import { renderWithProviders } from '../test/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/liveUpdate', () => require('../test/fakeSignal').fakeLiveUpdateModule());

function Broken(): React.ReactElement {
  throw new Error('cannot draw');
}

test('the app boundary shows "no information" instead of a blank page', () => {
  // The error is expected, so React's report of it is kept out of the test output.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    renderWithProviders(
      <AppBoundary>
        <Text>before</Text>
        <Broken />
      </AppBoundary>,
      { navigation: false },
    );
    expect(screen.getByTestId('app-failed')).toHaveTextContent('No information available.');
    // This sibling drew without error, yet it goes too: the boundary swaps its whole content.
    expect(screen.queryByText('before')).toBeNull();
  } finally {
    consoleError.mockRestore();
  }
});
