/**
 * The alert of a followed game, sliding in at the top of the window for a few seconds; a
 * newer alert takes its place at once. Pressing it opens the match, as its row would.
 * Screen readers hear each alert, also one replaced at once by the next (two games changing
 * in one refresh): the phones announce each, and in the browser each is added to a polite log.
 */
import { StackActions, useNavigation, type NavigationState } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMatchTime } from './format';
import { Text, TouchableOpacity, View } from './primitives';
import type { MatchAlert } from '../data/alerts';
import type { GameParams } from '../navigation/types';
import {
  dismissAlert,
  onAlertArrival,
  useAlertSources,
  useCurrentAlert,
  type ShownAlert,
} from '../stores/alerts';
import { useReducedMotion } from '../stores/reducedMotion';
import { useTranslate } from '../stores/TranslateContext';

/** How long an alert stays in, once it is in. */
export const ALERT_SHOW_MS = 5_000;
const SLIDE_MS = 250;
const SLIDE_FROM = -96;

const TITLE_KEYS = {
  kickOff: 'kickOff',
  goal: 'goalAlert',
  goalDisallowed: 'goalDisallowed',
  halfTime: 'halfTime',
  fullTime: 'fullTime',
} as const satisfies Record<MatchAlert['kind'], string>;

type Texts = Partial<Record<(typeof TITLE_KEYS)[MatchAlert['kind']], string>>;

/** "Goal! Northport FC 2 – 1 Brimfield, 67'", from the alert and the interface's texts. */
export function alertText(alert: MatchAlert, t: Texts | undefined): string {
  const title = t?.[TITLE_KEYS[alert.kind]] ?? '';
  const score = alert.goals ? ` ${alert.goals[0]} – ${alert.goals[1]} ` : ' – ';
  const minute = alert.minute === '' ? undefined : formatMatchTime(alert.minute);
  const line = `${alert.homeTeam}${score}${alert.awayTeam}${minute ? `, ${minute}` : ''}`;
  return title === '' ? line : `${title} ${line}`;
}

type RootNavigation = {
  getRootState?: () => NavigationState | undefined;
  dispatch: (action: object) => void;
  navigate: (...args: never[]) => void;
};

/**
 * Where the person is: the key of the focused stack that can show a match (Matches' or
 * Leagues'), if any, and the match on show, if the focused screen is one.
 */
function whereNow(state: NavigationState | undefined) {
  let stack: string | undefined;
  let route: NavigationState['routes'][number] | undefined;
  let current = state;
  while (current) {
    if (current.routeNames?.includes('Game')) stack = current.key;
    route = current.routes[current.index];
    current = route?.state as NavigationState | undefined;
  }
  const params = route?.params as { matchId?: unknown } | undefined;
  const matchOnShow = route?.name === 'Game' ? params?.matchId : undefined;
  return { stack, matchOnShow };
}

/**
 * Opens the match the way its row does: on top of the stack in front. From a tab whose stack
 * has no match screen (News, More) it opens in the Matches tab; on that match already, it
 * stays there.
 */
function useOpenMatch() {
  const navigation = useNavigation() as unknown as RootNavigation;
  return useCallback(
    (alert: MatchAlert) => {
      const params: GameParams = { matchId: alert.matchId };
      if (alert.game) params.matchDetail = alert.game;
      const { stack, matchOnShow } = whereNow(navigation.getRootState?.());
      if (matchOnShow !== undefined && String(matchOnShow) === String(alert.matchId)) return;
      if (stack) {
        navigation.dispatch({ ...StackActions.push('Game', params), target: stack });
      } else {
        (navigation.navigate as (name: string, params: object) => void)('MatchesNavigation', {
          screen: 'Game',
          params,
          initial: false,
        });
      }
    },
    [navigation],
  );
}

// The browser's log keeps the last few alerts: each added line is read once.
const LOG_LINES = 3;

type Spoken = { id: number; text: string };

/**
 * Every alert as it arrives, in words: announced on the phones, and in the browser returned
 * as the lines of the log (a live region that reads what is added, not what is replaced).
 */
function useAnnouncements(t: Texts | undefined): Spoken[] {
  const texts = useRef(t);
  const [lines, setLines] = useState<Spoken[]>([]);
  useEffect(() => {
    texts.current = t;
  });
  useEffect(
    () =>
      onAlertArrival((alert) => {
        const text = alertText(alert, texts.current);
        if (Platform.OS === 'web') {
          setLines((old) => [...old, { id: alert.id, text }].slice(-LOG_LINES));
        } else {
          AccessibilityInfo.announceForAccessibility(text);
        }
      }),
    [],
  );
  return lines;
}

function BannerCard({ alert, reduceMotion }: { alert: ShownAlert; reduceMotion: boolean }) {
  const { t } = useTranslate();
  const insets = useSafeAreaInsets();
  const openMatch = useOpenMatch();
  const [slide] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [held, setHeld] = useState(false);
  const text = alertText(alert, t);

  const move = useCallback(
    (to: number, done?: () => void) => {
      if (reduceMotion) {
        slide.setValue(to);
        done?.();
        return;
      }
      Animated.timing(slide, {
        toValue: to,
        duration: SLIDE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [reduceMotion, slide],
  );

  useEffect(() => {
    move(1);
  }, [move]);

  // Kept in while focused, so that someone on a keyboard has the time to reach and read it.
  useEffect(() => {
    if (held) return undefined;
    const timer = setTimeout(() => move(0, () => dismissAlert(alert.id)), ALERT_SHOW_MS);
    return () => clearTimeout(timer);
  }, [alert.id, held, move]);

  const open = () => {
    dismissAlert(alert.id);
    openMatch(alert);
  };

  const animated = {
    opacity: slide,
    transform: [
      { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] }) },
    ],
  };
  return (
    <Animated.View
      style={[styles.card, { marginTop: insets.top + 8 }, animated]}
      testID="alert-banner-card"
    >
      <TouchableOpacity
        row
        aic
        bg="layoutBg"
        br={8}
        style={styles.touch}
        onPress={open}
        onFocus={() => setHeld(true)}
        onBlur={() => setHeld(false)}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID="alert-banner"
      >
        <View style={styles.accent} bg="green" />
        <Text color="white" fs={14} flex={1} testID="alert-banner-text">
          {text}
        </Text>
      </TouchableOpacity>
    </Animated.View>
  );
}

/** Mounted once, over the navigator; draws nothing while there is no alert. */
export function AlertBanner() {
  useAlertSources();
  const alert = useCurrentAlert();
  const { t } = useTranslate();
  const reduceMotion = useReducedMotion();
  const lines = useAnnouncements(t);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {alert ? <BannerCard key={alert.id} alert={alert} reduceMotion={reduceMotion} /> : null}
      {Platform.OS === 'web' ? (
        <View role="log" aria-live="polite" style={styles.offscreen} testID="alert-log">
          {lines.map((line) => (
            <Text key={line.id}>{line.text}</Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Out of sight but in the accessibility tree, as the usual visually-hidden style has it.
  offscreen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
  card: { marginHorizontal: 8 },
  touch: {
    minHeight: 48,
    paddingVertical: 10,
    paddingRight: 12,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  accent: { alignSelf: 'stretch', width: 4, marginRight: 10, marginVertical: -10 },
});
