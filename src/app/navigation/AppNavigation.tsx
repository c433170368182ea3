import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusReturnListeners } from './focusReturn';
// Everything off the Matches tab's first view comes in chunks of its own.
import {
  About,
  Contact,
  Following,
  Game,
  Language,
  LeagueDetail,
  Leagues,
  LeagueSearch,
  More,
  News,
  NewsDetail,
  Player,
  Team,
} from './lazyScreens';
import { landmarkProps, pictureProps } from '../../components/accessibility';
import { KeyedTabList } from '../../components/KeyedTabList';
import { Picture } from '../../components/Picture';
import { View } from '../../components/primitives';
import { faceStyle } from '../../components/typography/faces';
import { unscaledCappedTextSize } from '../../components/typography/textSize';
import type {
  LeaguesStackParamList,
  MatchesStackParamList,
  MoreStackParamList,
  NewsStackParamList,
  TabNavigationParamList,
  TabParamList,
  TabRouteName,
} from '../../navigation/types';
import { Matches } from '../../screens/matches/Matches';
import { light } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';
import { ScreenBoundary, type ScreenBoundaryProps } from '../ScreenBoundary';

export const TAB_ICONS = {
  MatchesNavigation: require('../../asset/image/tab-matches.png'),
  LeaguesNavigation: require('../../asset/image/tab-leagues.png'),
  NewsNavigation: require('../../asset/image/tab-news.png'),
  MoreNavigation: require('../../asset/image/tab-grid.png'),
} as const;

export const TAB_BAR_HEIGHT = 50;
export const TAB_LABEL_SIZE = 13;
const TAB_ICON_BOX = 25;
const TAB_LABEL_MOST = 1.5;

const TAB_LABEL_KEYS = {
  MatchesNavigation: 'matches',
  LeaguesNavigation: 'leagues',
  NewsNavigation: 'news',
  MoreNavigation: 'more',
} as const satisfies Record<TabRouteName, string>;

const noHeader = { headerShown: false } as const;

// Every screen of the app sits in one of the four stacks below, and each stack
// wraps each of its screens in an error boundary, so no screen can blank the app.
// The navigator calls this as a plain function, hence the element rather than the component.
// In the browser each screen is the page's main landmark (the one showing is the one exposed).
const screenLayout = ({ route, navigation, children }: ScreenBoundaryProps) => (
  <View flex {...landmarkProps('main')}>
    <ScreenBoundary route={route} navigation={navigation}>
      {children}
    </ScreenBoundary>
  </View>
);
const stackProps = {
  screenOptions: noHeader,
  screenLayout,
  screenListeners: focusReturnListeners,
} as const;

const MatchesStack = createNativeStackNavigator<MatchesStackParamList>();
const LeaguesStack = createNativeStackNavigator<LeaguesStackParamList>();
const NewsStack = createNativeStackNavigator<NewsStackParamList>();
const MoreStack = createNativeStackNavigator<MoreStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const TabStack = createNativeStackNavigator<TabNavigationParamList>();

function MatchesNavigation() {
  return (
    <MatchesStack.Navigator {...stackProps}>
      <MatchesStack.Screen name="Matches" component={Matches} />
      <MatchesStack.Screen name="Game" component={Game} />
      <MatchesStack.Screen name="Team" component={Team} />
      <MatchesStack.Screen name="Player" component={Player} />
    </MatchesStack.Navigator>
  );
}

function LeaguesNavigation() {
  return (
    <LeaguesStack.Navigator {...stackProps}>
      <LeaguesStack.Screen name="Leagues" component={Leagues} />
      <LeaguesStack.Screen name="LeagueSearch" component={LeagueSearch} />
      <LeaguesStack.Screen name="LeagueDetail" component={LeagueDetail} />
      <LeaguesStack.Screen name="Team" component={Team} />
      <LeaguesStack.Screen name="Game" component={Game} />
      <LeaguesStack.Screen name="Player" component={Player} />
      <LeaguesStack.Screen name="NewsDetail" component={NewsDetail} />
    </LeaguesStack.Navigator>
  );
}

function NewsNavigation() {
  return (
    <NewsStack.Navigator {...stackProps}>
      <NewsStack.Screen name="News" component={News} />
      <NewsStack.Screen name="NewsDetail" component={NewsDetail} />
    </NewsStack.Navigator>
  );
}

function MoreNavigation() {
  return (
    <MoreStack.Navigator {...stackProps}>
      <MoreStack.Screen name="More" component={More} />
      <MoreStack.Screen name="About" component={About} />
      <MoreStack.Screen name="Contact" component={Contact} />
      <MoreStack.Screen name="Language" component={Language} />
      <MoreStack.Screen name="Following" component={Following} />
    </MoreStack.Navigator>
  );
}

/**
 * The library draws each tab's icon twice, in the selected and the plain colour, one over the
 * other, and shows one of them by its opacity (there is no fade between them). The hidden one
 * is left out: in the browser each tinted icon is an image and a colour filter of its own,
 * drawn and loaded with the first screen. `selected`: whether the tab is the one shown.
 */
type TabIconRender = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;
// One function per tab and state: the options are made again at every move inside a tab,
// and a new function would draw the tab's button again each time.
const tabIcons = new Map<string, TabIconRender>();

function tabIcon(route: TabRouteName, selected: boolean): TabIconRender {
  const key = `${route}:${String(selected)}`;
  let icon = tabIcons.get(key);
  if (!icon) {
    icon = makeTabIcon(route, selected);
    tabIcons.set(key, icon);
  }
  return icon;
}

function makeTabIcon(route: TabRouteName, selected: boolean): TabIconRender {
  function TabIcon({ focused, color, size }: { focused: boolean; color: string; size: number }) {
    if (focused !== selected) return null;
    return (
      <Picture
        source={TAB_ICONS[route]}
        style={{ width: size, height: size }}
        contentFit="contain"
        tintColor={color}
        testID={`tab-icon-${route}`}
        {...pictureProps()}
      />
    );
  }
  return TabIcon;
}

// The library's bar, the page's navigation landmark in the browser; its tabs take Space as
// well as Enter, and the arrow keys, Home and End move between them.
function renderTabBar(props: BottomTabBarProps) {
  return (
    <KeyedTabList {...landmarkProps('navigation')}>
      <BottomTabBar {...props} />
    </KeyedTabList>
  );
}

/** The four bottom tabs; back on a tab's first screen returns to the Matches tab. */
export function TabNavigation() {
  const { t } = useTranslate();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: light.selectedTabLabel,
      // The four labels share the bar's width, a quarter each that cannot grow: they follow
      // the reader's text size up to half as large again, so that each still fits. The
      // library's labels take no multiplier, so on the phones the system's scaling is off and
      // the size carries the capped scale itself (a long press still shows the label in the
      // iPhone's large-content viewer).
      tabBarAllowFontScaling: false,
      tabBarLabelStyle: {
        ...faceStyle('Roboto-Medium'),
        fontSize: unscaledCappedTextSize(TAB_LABEL_SIZE, TAB_LABEL_MOST, fontScale),
        lineHeight: unscaledCappedTextSize(14, TAB_LABEL_MOST, fontScale),
      },
      // Inside the 1-unit border and the item's own 5-unit padding 39 units remain: a
      // 25-unit icon box (the default box is 28 tall) above a 14-unit label line.
      tabBarItemStyle: { paddingVertical: 0 },
      tabBarIconStyle: { height: TAB_ICON_BOX },
      tabBarStyle: {
        // At least the bar's height; taller when a larger label needs it.
        height: 'auto',
        minHeight: TAB_BAR_HEIGHT + insets.bottom,
        paddingBottom: insets.bottom,
        backgroundColor: light.backgroundColor,
        borderTopWidth: 1,
        borderTopColor: light.backgroundColor,
      },
    }),
    [insets.bottom, fontScale],
  );

  // Called again at every change of the tabs' state, which is when the selected tab changes.
  const tabOptions =
    (route: TabRouteName) =>
    ({ navigation }: { navigation: { isFocused(): boolean } }): BottomTabNavigationOptions => {
      const label = t?.[TAB_LABEL_KEYS[route]] ?? '';
      return {
        tabBarLabel: label,
        title: label,
        tabBarAccessibilityLabel: label,
        tabBarButtonTestID: `tab-${route}`,
        tabBarIcon: tabIcon(route, navigation.isFocused()),
      };
    };

  return (
    <Tabs.Navigator
      initialRouteName="MatchesNavigation"
      backBehavior="firstRoute"
      screenOptions={screenOptions}
      tabBar={renderTabBar}
    >
      <Tabs.Screen
        name="MatchesNavigation"
        component={MatchesNavigation}
        options={tabOptions('MatchesNavigation')}
      />
      <Tabs.Screen
        name="LeaguesNavigation"
        component={LeaguesNavigation}
        options={tabOptions('LeaguesNavigation')}
      />
      <Tabs.Screen
        name="NewsNavigation"
        component={NewsNavigation}
        options={tabOptions('NewsNavigation')}
      />
      <Tabs.Screen
        name="MoreNavigation"
        component={MoreNavigation}
        options={tabOptions('MoreNavigation')}
      />
    </Tabs.Navigator>
  );
}

/** The stack that holds the tabs; it is the content of the root stack's only route. */
export function AppNavigation() {
  return (
    <TabStack.Navigator screenOptions={noHeader}>
      <TabStack.Screen name="TabNavigation" component={TabNavigation} />
    </TabStack.Navigator>
  );
}
