import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { useMemo, type ReactNode } from 'react';

import { tabPanelProps } from './accessibility';
import { KeyedTabList } from './KeyedTabList';
import { View } from './primitives';
import { light, type Palette } from '../stores/palette';
import { useReducedMotion } from '../stores/reducedMotion';

// The kit's side of the top-tab navigators (day tabs, league and news sections): the pages
// are tab panels of which only the showing one can be reached, and Space presses a tab.

function TopTabPanel({ label, children }: { label?: string; children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View flex {...tabPanelProps(!focused, label)}>
      {children}
    </View>
  );
}

function textOption(...values: unknown[]): string | undefined {
  return values.find((v): v is string => typeof v === 'string' && v !== '');
}

/** For a top-tab navigator's `screenLayout`: each page is a panel named after its tab. */
export function topTabScreenLayout({
  options,
  children,
}: {
  options: MaterialTopTabNavigationOptions;
  children: React.ReactElement;
}) {
  const label = textOption(options.tabBarAccessibilityLabel, options.tabBarLabel, options.title);
  return <TopTabPanel label={label}>{children}</TopTabPanel>;
}

/**
 * For a top-tab navigator's `tabBar`: the library's bar, whose tabs take Space too and, in the
 * browser, the arrow keys, Home and End.
 */
export function renderTopTabBar(props: MaterialTopTabBarProps) {
  return (
    <KeyedTabList>
      <MaterialTopTabBar {...props} />
    </KeyedTabList>
  );
}

/**
 * A navigator's screen options, made from the palette in force (`make` is a function of the
 * module, called again only when the motion setting changes), under the person's motion
 * setting: with reduced motion a tab press jumps to its page instead of sliding there (a swipe
 * still follows the finger).
 */
export function useTopTabOptions<T extends MaterialTopTabNavigationOptions>(
  make: (color: Palette) => T,
): T {
  const reduce = useReducedMotion();
  return useMemo(() => {
    const options = make(light);
    return reduce ? { ...options, animationEnabled: false } : options;
  }, [make, reduce]);
}
