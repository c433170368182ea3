import { useRoute } from '@react-navigation/native';

import type { AppParamList, AppRouteName } from './types';

/**
 * The parameters of the focused screen, by name. They come from a press in the app or
 * from an address typed by anyone, so each is `unknown` until the screen has checked it.
 */
type ScreenParams<R extends AppRouteName> = {
  readonly [K in keyof NonNullable<AppParamList[R]>]?: unknown;
};

export function useScreenParams<R extends AppRouteName>(_route: R): ScreenParams<R> {
  const params: unknown = useRoute().params;
  return typeof params === 'object' && params !== null ? (params as ScreenParams<R>) : {};
}
