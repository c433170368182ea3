import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AppParamList, AppRouteName } from './types';

/** Routes without parameters may be opened with none. */
type ParamsArgs<R extends AppRouteName> = undefined extends AppParamList[R]
  ? [params?: AppParamList[R]]
  : [params: AppParamList[R]];

export interface AppNavigation {
  /** A new screen on top of the current stack, even when one of that route is already there. */
  push<R extends AppRouteName>(route: R, ...params: ParamsArgs<R>): void;
  /**
   * Back to the topmost screen of that route in the current stack (with the new
   * parameters), or a new one on top when there is none; tab routes select the tab.
   */
  navigate<R extends AppRouteName>(route: R, ...params: ParamsArgs<R>): void;
  /** Removes the top screen; on a tab's first screen, returns to the Matches tab. */
  goBack(): void;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  return useMemo<AppNavigation>(
    () => ({
      push(route, ...params) {
        navigation.dispatch(StackActions.push(route, params[0]));
      },
      navigate(route, ...params) {
        // `pop: true` keeps the stack semantics of returning to an existing screen.
        (navigation.navigate as (name: string, params: unknown, options: object) => void)(
          route,
          params[0],
          { pop: true },
        );
      },
      goBack() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
