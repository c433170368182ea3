/**
 * Stand-in screens for navigation tests: each shows its route name and params
 * and hands out its app navigation object, so a test can act as that screen.
 *
 *   jest.mock('../../screens/more/More', () => require('./testScreens').screenModule('More'));
 *   act(() => navigationOf('More').navigate('MoreNavigation', { screen: 'Language' }));
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';

import { Text } from '../../components/primitives';
import { useAppNavigation, type AppNavigation } from '../../navigation/useAppNavigation';

const handles = new Map<string, AppNavigation>();

function makeScreen(name: string) {
  function TestScreen() {
    const route = useRoute();
    const navigation = useAppNavigation();
    handles.set(name, navigation);
    return (
      <Text testID={`screen:${name}`}>
        {`${route.name} ${JSON.stringify(route.params ?? null)}`}
      </Text>
    );
  }
  TestScreen.displayName = `TestScreen(${name})`;
  return TestScreen;
}

/** A module object exporting one stand-in screen under `name`. */
export function screenModule(name: string) {
  return { [name]: makeScreen(name) };
}

/** The navigation object of the last rendered screen of that route. */
export function navigationOf(name: string): AppNavigation {
  const handle = handles.get(name);
  if (!handle) throw new Error(`screen ${name} has not been shown`);
  return handle;
}
