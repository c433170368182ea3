/*
 * Checks the header's back button, its one-line title and the rule for drawing a logo. The
 * navigation hook is mocked, so a press shows up as a call to goBack and the bar is rendered
 * without a navigator.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Header } from './Header';
import { renderWithProviders } from '../test/render';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named so. It is read when the hook runs, by which time it is set.
 */
const mockGoBack = jest.fn();
jest.mock('../navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), navigate: jest.fn(), goBack: mockGoBack }),
}));

beforeEach(() => mockGoBack.mockClear());

describe('Header', () => {
  test('the back button goes back; the long title stays on one line', () => {
    const title = 'A very long title that cannot possibly fit into the bar of a phone screen';
    renderWithProviders(<Header back title={title} />, { navigation: false });
    const heading = screen.getByRole('header');
    expect(heading.props.numberOfLines).toBe(1);
    expect(heading.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  // A logo depends on a title, so a logo URL alone draws neither.
  test.each([
    ['title and logo', { title: 'Arsenal', titleLogoUrl: 'http://x/team/1.png' }, true, true],
    ['logo without title', { titleLogoUrl: 'http://x/team/1.png' }, false, false],
    ['title alone', { title: 'More' }, true, false],
  ])('%s', (_, props, showsTitle, showsLogo) => {
    renderWithProviders(<Header {...props} />, { navigation: false });
    expect(screen.queryAllByRole('header')).toHaveLength(showsTitle ? 1 : 0);
    expect(screen.queryAllByTestId('header-logo')).toHaveLength(showsLogo ? 1 : 0);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
