import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { fetchLeagueLists } from './leagueRequests';
import {
  Divider,
  Header,
  headingProps,
  Layout,
  RemoteImage,
  shareRows,
  SkeletonBlock,
  SkeletonGroup,
  Text,
  TouchableOpacity,
  useRowWindow,
  View,
} from '../../components';
import { MaterialCommunityIcons } from '../../components/Icon';
import { IMAGE_CDN_URL } from '../../config';
import { useLoad } from '../../data/useLoad';
import { asDoc, asList, idOf, textOf } from '../../data/values';
import { useAppNavigation, type LeagueParam, useScreenTitle } from '../../navigation';
import { light } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

/** One panel of the browser: the popular leagues, or one country's leagues. */
interface LeagueSection {
  /** Stable identity of the panel and of its open flag. */
  key: string;
  title: string;
  /** Address of the country flag; the popular section has none. */
  flagUri?: string;
  items: unknown[];
  initiallyOpen: boolean;
}

const idText = (value: unknown): string | undefined => {
  const id = idOf(value);
  return id === undefined ? undefined : String(id);
};

/** The country flag on the image host: "/flag/" + id + ".png". */
export function countryFlagUri(countryId: unknown): string | undefined {
  const id = idText(countryId);
  return id === undefined ? undefined : `${IMAGE_CDN_URL}/flag/${encodeURIComponent(id)}.png`;
}

/** The popular section first (open), then one shut section per country, in document order. */
export function buildLeagueSections(
  topLeagues: unknown,
  countries: unknown,
  popularTitle: string,
): LeagueSection[] {
  const sections: LeagueSection[] = [
    {
      key: 'popular',
      title: popularTitle,
      items: asList(topLeagues),
      initiallyOpen: true,
    },
  ];
  asList(countries).forEach((entry, index) => {
    const country = asDoc(entry);
    const id = idText(country.id);
    sections.push({
      key: `country-${id ?? 'x'}-${index}`,
      title: textOf(country.name),
      flagUri: countryFlagUri(country.id),
      items: asList(country.leagues),
      initiallyOpen: false,
    });
  });
  return sections;
}

function LeaguesSkeleton() {
  return (
    <SkeletonGroup bg="layoutBg" br={8} p={10} mh={14} mt={10} testID="leagues-skeleton">
      <SkeletonBlock width="100%" height={40} />
      {Array.from({ length: 5 }, (_, i) => (
        <SkeletonBlock key={`s${i}`} width="100%" height={30} style={styles.skeletonGap} />
      ))}
      {Array.from({ length: 12 }, (_, i) => (
        <SkeletonBlock key={`l${i}`} width="100%" height={40} style={styles.skeletonGap} />
      ))}
    </SkeletonGroup>
  );
}

const LeagueRow = memo(function LeagueRow({ item }: { item: unknown }) {
  const navigation = useAppNavigation();
  const league = asDoc(item);
  const id = idText(league.id);
  const name = textOf(league.name);
  // A flag that is there keeps its 20 × 20 place even when its address is refused (the
  // picture reader draws nothing for it); only a league without one has no gap.
  const flag = textOf(league.flag);
  const open = useCallback(() => {
    if (id === undefined) return;
    navigation.push('LeagueDetail', { league: item as LeagueParam });
  }, [navigation, id, item]);
  return (
    <TouchableOpacity
      row
      aic
      pv={10}
      ph={12}
      onPress={open}
      disabled={id === undefined}
      testID={id === undefined ? undefined : `league-row-${id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      {flag !== '' ? (
        <RemoteImage
          uri={flag}
          size={20}
          contentFit="contain"
          style={styles.flag}
          testID={id === undefined ? undefined : `league-row-flag-${id}`}
        />
      ) : null}
      <Text fs={14} color="white" flex numberOfLines={1}>
        {name}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color={light.gray1100} />
    </TouchableOpacity>
  );
});

const SectionPanel = memo(function SectionPanel({
  section,
  open,
  rows,
  onToggle,
}: {
  section: LeagueSection;
  open: boolean;
  /** The leagues of an open panel drawn so far (long lists come in pages). */
  rows: unknown[];
  onToggle: (key: string) => void;
}) {
  return (
    <View bg="layoutBg" br={8} style={styles.panel} testID={`league-section-${section.key}`}>
      <View row aic pv={8} ph={12}>
        {section.flagUri ? (
          <RemoteImage
            uri={section.flagUri}
            size={20}
            contentFit="contain"
            style={styles.flag}
            testID={`league-section-flag-${section.key}`}
          />
        ) : null}
        <Text fs={14} color="white" flex numberOfLines={1} {...headingProps(2)}>
          {section.title}
        </Text>
        <TouchableOpacity
          jcc
          aic
          br={14}
          style={styles.toggle}
          onPress={() => onToggle(section.key)}
          testID={`league-section-toggle-${section.key}`}
          accessibilityRole="button"
          accessibilityLabel={section.title}
          accessibilityState={{ expanded: open }}
        >
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={light.gray1100}
          />
        </TouchableOpacity>
      </View>
      {open
        ? rows.map((item, index) => (
            <View key={`${idText(asDoc(item).id) ?? 'x'}-${index}`}>
              <Divider color="divider" />
              <LeagueRow item={item} />
            </View>
          ))
        : null}
    </View>
  );
});

const Gap = () => <View style={styles.gap} />;

/**
 * Looks like a search field and opens the search, whose own field takes the typing: the tab
 * stays as it is for whoever does not search, and the search has its own address.
 */
function SearchOpener({ label }: { label: string }) {
  const navigation = useAppNavigation();
  return (
    <TouchableOpacity
      row
      aic
      bg="layoutBg"
      br={8}
      mh={14}
      mt={10}
      ph={12}
      style={styles.search}
      onPress={() => navigation.navigate('LeagueSearch')}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="leagues-search"
    >
      <Text fs={14} color="gray1000" flex numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/** The popular leagues and every country with its leagues, each in a panel that folds. */
export function Leagues() {
  const { t } = useTranslate();
  // A failed load keeps the placeholder; there is no retry while the screen exists.
  const load = useLoad(fetchLeagueLists);
  const loading = !load.hasValue;
  // Open flags by section; a section not in the map has its initial state.
  const [openFlags, setOpenFlags] = useState<Record<string, boolean>>({});

  const sections = useMemo(
    () =>
      buildLeagueSections(
        load.value?.topLeagues ?? [],
        load.value?.leaguesByCountries ?? [],
        t?.popularLeagues ?? '',
      ),
    [load.value, t],
  );

  const sectionsByKey = useMemo(() => new Map(sections.map((s) => [s.key, s])), [sections]);
  const onToggle = useCallback(
    (key: string) =>
      setOpenFlags((flags) => {
        const current = flags[key] ?? sectionsByKey.get(key)?.initiallyOpen ?? false;
        return { ...flags, [key]: !current };
      }),
    [sectionsByKey],
  );

  const isOpen = useCallback(
    (section: LeagueSection) => openFlags[section.key] ?? section.initiallyOpen,
    [openFlags],
  );
  const openLists = useMemo(
    () => sections.map((section) => (isOpen(section) ? section.items : [])),
    [sections, isOpen],
  );
  const rowWindow = useRowWindow(openLists.reduce((sum, list) => sum + list.length, 0));
  const drawn = useMemo(() => {
    const lists = shareRows(openLists, rowWindow.limit);
    return new Map(sections.map((section, index) => [section.key, lists[index] ?? []]));
  }, [sections, openLists, rowWindow.limit]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<LeagueSection>) => (
      <SectionPanel
        section={item}
        open={isOpen(item)}
        rows={drawn.get(item.key) ?? []}
        onToggle={onToggle}
      />
    ),
    [isOpen, drawn, onToggle],
  );

  useScreenTitle(t?.leagues);

  return (
    <>
      <Header back title={t?.leagues} />
      <Layout p={0}>
        <SearchOpener label={t?.searchPlaceholder ?? ''} />
        {loading ? (
          <LeaguesSkeleton />
        ) : (
          <FlatList
            data={sections}
            keyExtractor={(section) => section.key}
            renderItem={renderItem}
            extraData={drawn}
            onEndReached={rowWindow.more}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            showsVerticalScrollIndicator={false}
            testID="leagues-list"
          />
        )}
      </Layout>
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 10, paddingHorizontal: 14, paddingBottom: 10 },
  panel: { overflow: 'hidden' },
  gap: { height: 10 },
  flag: { width: 20, height: 20, marginRight: 8 },
  toggle: { width: 28, height: 28 },
  skeletonGap: { marginTop: 8 },
  search: { minHeight: 44 },
});
