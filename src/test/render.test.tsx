/*
 * Mounts small components through the render helpers and reads the result off the screen, so a
 * missing provider shows up as a wrong or absent text. One group covers the wrapper around an
 * element, including its options and rerendering. The other mounts a component as a route and
 * follows a press to the stub screen it lands on.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loading, Text, TouchableOpacity } from '../components';
import { renderScreen, renderWithProviders } from './render';
import { useApi } from '../stores/ApiContext';
import { useTheme } from '../stores/ThemeContext';
import { useToken } from '../stores/TokenContext';
import { useTranslate } from '../stores/TranslateContext';

/**
 * Joins one value per provider with bars, so a single text match covers them all; an unset
 * language shows as "none".
 */
function Probe() {
  const { color } = useTheme();
  const { t, language } = useTranslate();
  const { apiLeagueId } = useApi();
  const { accessToken } = useToken();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  return (
    <Text>
      {[
        color.layoutBg,
        language?.value ?? 'none',
        t?.loading ?? '-',
        apiLeagueId,
        String(accessToken),
        typeof insets.left,
        route.name,
      ].join('|')}
    </Text>
  );
}

describe('renderWithProviders', () => {
  test('gives every store, the safe area and a route (English by default)', () => {
    renderWithProviders(<Probe />);
    expect(screen.getByText('#242D3D|en|Loading|9|undefined|number|Screen')).toBeTruthy();
  });

  // Null differs from leaving the option out, which falls back to English. The bars are escaped
  // because a bare one means alternation in a regular expression.
  test.each([
    ['de', 'de'],
    [null, 'none'],
  ] as const)('language %j', (language, shown) => {
    renderWithProviders(<Probe />, { language });
    expect(screen.getByText(new RegExp(`^#242D3D\\|${shown}\\|`))).toBeTruthy();
  });

  test('without navigation', () => {
    renderWithProviders(<Loading />, { navigation: false, language: null });
    expect(screen.getByText('..')).toBeTruthy();
  });

  test('rerender keeps the providers', () => {
    const { rerender } = renderWithProviders(<Text>one</Text>);
    // useRoute throws outside a navigator, so Probe can only render here if the wrapper survived.
    rerender(<Probe />);
    expect(screen.getByText(/\|Screen$/)).toBeTruthy();
  });
});

function Opener() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<{ key: string; name: string; params: { teamId: number } }>();
  return (
    <TouchableOpacity onPress={() => navigation.navigate('Player', { playerId: 7 })}>
      <Text>team {route.params.teamId}</Text>
    </TouchableOpacity>
  );
}

describe('renderScreen', () => {
  test('passes params and lands pushes on a stub route', () => {
    // "Team" is also a stub name; the helper filters it out, so the name is registered once, for
    // Opener.
    const { navigationRef } = renderScreen(Opener, { params: { teamId: 85 }, route: 'Team' });
    fireEvent.press(screen.getByText('team 85'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Player');
    expect(screen.getByTestId('route:Player')).toHaveTextContent('{"playerId":7}');
  });
});
