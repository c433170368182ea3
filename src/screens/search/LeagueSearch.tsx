/*
 * Draws the league and team search and keeps three things in step: the field, the query in the
 * address and the results. The field's own state leads; each change is copied to the route params,
 * and useSearchResults returns matches for a query that trails the field slightly. From those
 * results the screen derives one status text, which is both shown as the count line and announced
 * on iOS. Rows are limited by a scroll window, while the count and the Enter key work on the full
 * lists.
 */
import { useNavigation } from '@react-navigation/native';
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  TextInput,
  type TextInputInstance,
} from 'react-native';

import { useArrowKeys } from './arrowKeys';
import { ResultGroup, useOpenResult } from './SearchResultList';
import { useSearchResults } from './useSearchResults';
import {
  faceStyle,
  Header,
  Layout,
  ScrollView,
  shareRows,
  SkeletonBlock,
  SkeletonGroup,
  Text,
  TouchableOpacity,
  useRowWindow,
  View,
} from '../../components';
import { MaterialCommunityIcons } from '../../components/Icon';
import { useScreenParams, useScreenTitle } from '../../navigation';
import { fillText } from '../../stores/languages';
import { light } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

/** How long the count waits for typing to pause before a phone's screen reader says it. */
const ANNOUNCE_AFTER_MS = 700;

function ResultsSkeleton() {
  return (
    <SkeletonGroup bg="layoutBg" br={8} p={10} testID="search-skeleton">
      {Array.from({ length: 8 }, (_, i) => (
        <SkeletonBlock key={i} width="100%" height={40} style={i > 0 ? styles.gap : undefined} />
      ))}
    </SkeletonGroup>
  );
}

/**
 * Says the count on iOS, which has no live regions; in a browser and on Android the count's
 * text is a polite live region and the platform says it.
 */
function useAnnounced(text: string) {
  useEffect(() => {
    // An empty text means there is nothing to say yet, so no timer is started.
    if (Platform.OS !== 'ios' || text === '') return undefined;
    const timer = setTimeout(
      () => AccessibilityInfo.announceForAccessibility(text),
      ANNOUNCE_AFTER_MS,
    );
    // A new text cancels the timer of the one before, so of several counts in quick succession
    // only the last is spoken. Leaving the screen cancels it too.
    return () => clearTimeout(timer);
  }, [text]);
}

/**
 * Leagues and teams found by name as the person types; the query stays in the address
 * (`/leagues/search?q=…`), replaced at each keystroke, so a reload shows the same results and
 * back leaves the search.
 */
export function LeagueSearch() {
  const { t } = useTranslate();
  const navigation = useNavigation();
  const params = useScreenParams('LeagueSearch');
  // The address is read once, for the first render; after that the state leads and the params only
  // follow. A q that is not text starts an empty field.
  const [query, setQuery] = useState(() => (typeof params.q === 'string' ? params.q : ''));
  const field = useRef<TextInputInstance>(null);
  const results = useSearchResults(query);
  const openResult = useOpenResult();
  useScreenTitle(t?.search);

  const onChange = useCallback(
    (text: string) => {
      setQuery(text);
      // The address follows as work that may wait: the field is drawn first.
      startTransition(() => navigation.setParams({ q: text === '' ? undefined : text } as never));
    },
    [navigation],
  );
  // Clearing goes through onChange so that the address drops its query too. The focus is set back
  // because the pressed button disappears with the text.
  const clear = useCallback(() => {
    onChange('');
    field.current?.focus();
  }, [onChange]);

  const { leagues, teams, loading } = results;
  // This tests the query the results belong to, not the one in the field, so the status text and
  // the rows change together.
  const searching = results.query.trim() !== '';
  const count = leagues.length + teams.length;
  const rowWindow = useRowWindow(count);
  // The limit is shared between the two groups and grows through the scroll props of the row
  // window. Memoising keeps the arrays the same between renders, so the memoised groups need not
  // draw again.
  const [shownLeagues, shownTeams] = useMemo(
    () => shareRows([leagues, teams], rowWindow.limit),
    [leagues, teams, rowWindow.limit],
  );
  // Leagues are drawn above teams, so the first league wins and a team is taken only when no
  // league matched.
  const first = leagues[0] ?? teams[0];
  const onSubmit = useCallback(() => {
    if (first) openResult(first);
  }, [first, openResult]);

  // The skeleton is for a search with no match so far and documents still to come. With one match
  // found and more loading, the rows show and the count grows.
  const waiting = searching && count === 0 && loading;
  const said =
    !searching || waiting
      ? ''
      : count > 0
        ? fillText(t?.searchResults ?? '', { count })
        : (t?.noInformationAvailable ?? '');
  useAnnounced(said);
  // The handlers go on the view around both the field and the rows, because they look for the rows
  // inside the element they are attached to.
  const keys = useArrowKeys(field);

  return (
    <>
      <Header back title={t?.search} />
      <Layout p={0}>
        <View flex {...keys} testID="search-screen">
          <View row aic bg="layoutBg" br={8} mh={14} mt={10} style={styles.field}>
            <TextInput
              ref={field}
              value={query}
              onChangeText={onChange}
              onSubmitEditing={onSubmit}
              placeholder={t?.searchPlaceholder}
              placeholderTextColor={light.gray1000}
              accessibilityLabel={t?.search}
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              inputMode="search"
              enterKeyHint="search"
              style={[styles.input, faceStyle('Roboto-Medium')]}
              testID="search-input"
            />
            {query !== '' ? (
              <TouchableOpacity
                jcc
                aic
                style={styles.clear}
                onPress={clear}
                accessibilityRole="button"
                accessibilityLabel={t?.clearSearch}
                testID="search-clear"
              >
                <MaterialCommunityIcons name="close" size={20} color={light.gray1000} />
              </TouchableOpacity>
            ) : null}
          </View>
          <Text
            fs={12}
            color="gray1000"
            mh={14}
            mv={8}
            accessibilityLiveRegion="polite"
            testID="search-count"
          >
            {said}
          </Text>
          {waiting ? (
            <View mh={14}>
              <ResultsSkeleton />
            </View>
          ) : (
            <ScrollView
              flex
              ph={14}
              pb={10}
              keyboardShouldPersistTaps="handled"
              testID="search-results"
              {...rowWindow.scrollProps}
            >
              <ResultGroup
                title={t?.leagues ?? ''}
                entries={shownLeagues ?? []}
                onOpen={openResult}
                testID="search-leagues"
              />
              <ResultGroup
                title={t?.teams ?? ''}
                entries={shownTeams ?? []}
                onOpen={openResult}
                testID="search-teams"
              />
            </ScrollView>
          )}
        </View>
      </Layout>
    </>
  );
}

/**
 * minWidth 0 lets the input shrink inside its row in a browser, where a flex item otherwise keeps
 * its content's width and could push the clear button out.
 */
const styles = StyleSheet.create({
  field: { minHeight: 44, paddingLeft: 12 },
  input: { flex: 1, fontSize: 14, color: light.white, paddingVertical: 10, minWidth: 0 },
  clear: { width: 44, height: 44 },
  gap: { marginTop: 8 },
});
