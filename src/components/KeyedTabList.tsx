import React, { type ReactNode } from 'react';
import { View as RNView, type ViewProps } from 'react-native';

import { spaceClicksWithinProps } from './accessibility';
import { useTabListKeys } from './tabKeys';

/**
 * The view around a tab bar that a navigator draws: its tabs take Space as well as Enter and,
 * in the browser, the arrow keys, Home and End, with the selected tab the list's Tab stop.
 */
export function KeyedTabList({ children, ...rest }: ViewProps & { children?: ReactNode }) {
  const keys = useTabListKeys();
  return (
    <RNView ref={keys} {...rest} {...spaceClicksWithinProps()}>
      {children}
    </RNView>
  );
}
