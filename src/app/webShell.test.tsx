/*
 * Renders the browser's content column and start screen and checks their styles, labels and
 * clean-up. Both are drawn through the shared provider helper without navigation. The last test
 * puts a minimal document in the global scope, so that the start screen can find the element
 * painted by the page's HTML, and follows that element over mount, rerender and unmount.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '../components';
import { ContentColumn } from './ContentColumn.web';
import { SPLASH_PICTURE_WIDTH, StartScreen } from './StartScreen.web';
import { HTML_START_SCREEN_ID } from './startScreenLayout';
import { COLUMN_MAX_WIDTH, PAGE_BACKGROUND } from '../stores/column';
import { renderWithProviders } from '../test/render';

// The browser's side of the app shell, imported by name (jest resolves the phones' files).
describe('web shell', () => {
  test('the app sits in a centred column of at most the column width, on the page colour', () => {
    renderWithProviders(
      <ContentColumn>
        <Text>inside</Text>
      </ContentColumn>,
      { navigation: false },
    );
    // Bounds rather than an exact figure: the column width may be tuned between 480 and 720
    // without touching this test.
    expect(COLUMN_MAX_WIDTH).toBeGreaterThanOrEqual(480);
    expect(COLUMN_MAX_WIDTH).toBeLessThanOrEqual(720);
    expect(screen.getByTestId('content-page')).toHaveStyle({
      flexDirection: 'row',
      justifyContent: 'center',
      backgroundColor: PAGE_BACKGROUND,
    });
    expect(screen.getByTestId('content-column')).toHaveStyle({
      maxWidth: COLUMN_MAX_WIDTH,
      width: '100%',
      backgroundColor: '#171D28',
    });
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test.each([
    ['en', 'Loading..'],
    [null, '..'],
  ] as const)(
    'start-up (language %p) shows the splash picture on the screen background, labelled %p',
    (language, label) => {
      renderWithProviders(<StartScreen />, { navigation: false, language });
      const start = screen.getByTestId('start-screen');
      expect(start).toHaveStyle({ backgroundColor: '#171D28' });
      expect(start.props.accessibilityLabel).toBe(label);
      // The height follows from the picture's shape: 220 × 90 / 330 = 60.
      expect(screen.getByTestId('start-screen-picture')).toHaveStyle({
        width: SPLASH_PICTURE_WIDTH,
        height: 60,
      });
      // The Loading view's dark text is gone.
      expect(screen.queryByText(label)).toBeNull();
    },
  );

  test('the page’s own start screen stays while the app’s is on, and goes with it', () => {
    const painted = { remove: jest.fn() };
    // Answers only to the shared id, so the element is found only if the start screen looks it up
    // by that constant.
    const getElementById = jest.fn((id: string) => (id === HTML_START_SCREEN_ID ? painted : null));
    Object.defineProperty(globalThis, 'document', {
      value: { getElementById },
      configurable: true,
    });
    try {
      const view = renderWithProviders(<StartScreen />, { navigation: false, language: 'en' });
      expect(painted.remove).not.toHaveBeenCalled();
      view.rerender(<StartScreen />);
      expect(painted.remove).not.toHaveBeenCalled();
      // Removal is tied to unmounting: taken away any earlier, the page's picture would go while
      // the app is still starting.
      view.unmount();
      expect(painted.remove).toHaveBeenCalledTimes(1);
    } finally {
      // Other tests in this file run without a document, so the fake one must go even when an
      // assertion fails.
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
