/*
 * Draws a scrolling list of news rows from a value of unknown shape, and a placeholder with the
 * same row geometry. A news value that isn't an array becomes an empty list. Each row goes through
 * FlatList to a memoised card, which reads its own id, title and image and, on a press, pushes the
 * NewsDetail route with that id. List and placeholder share one picture size, so the two must
 * change together.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { useAppNavigation } from '../navigation';
import { Text, TouchableOpacity, View } from './primitives';
import { RemoteImage } from './RemoteImage';
import { SkeletonBlock, SkeletonGroup } from './Skeleton';
import { asRecord, idOf, textOf } from '../data/values';

type Item = Record<string, unknown>;

/**
 * A value that asRecord turns down becomes an empty record, so a null entry yields undefined
 * fields instead of throwing.
 */
const asItem = (value: unknown): Item => asRecord(value) ?? {};

const NEWS_PICTURE = { width: 90, height: 74 } as const;

const NewsCard = memo(function NewsCard({ item, index }: { item: unknown; index: number }) {
  const navigation = useAppNavigation();
  const news = asItem(item);
  const id = idOf(news.id);
  const title = textOf(news.title);
  const open = useCallback(() => {
    // The press is also disabled without an id; this check narrows the type and keeps the route
    // from opening with no newsId.
    if (id !== undefined) navigation.push('NewsDetail', { newsId: id });
  }, [navigation, id]);
  return (
    <TouchableOpacity
      row
      aic
      bg="headerBackgroundColor"
      br={8}
      style={styles.card}
      onPress={open}
      disabled={id === undefined}
      testID={id === undefined ? `news-card-at-${index}` : `news-card-${id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.picture}>
        <RemoteImage
          uri={typeof news.image === 'string' ? news.image : undefined}
          width={NEWS_PICTURE.width}
          height={NEWS_PICTURE.height}
          contentFit="cover"
        />
      </View>
      <Text color="white" fs={12} flex style={styles.title}>
        {title}
      </Text>
    </TouchableOpacity>
  );
});

const Gap = () => <View style={styles.gap} />;

/** News cards, picture and headline, in the order given; a press opens the article. */
export function NewsList({ news, testID = 'news-list' }: { news: unknown; testID?: string }) {
  const items = Array.isArray(news) ? news : [];
  // The empty dependency list keeps one function across renders, which lets the memoised cards
  // skip work when item and index are unchanged.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<unknown>) => <NewsCard item={item} index={index} />,
    [],
  );
  // The index in the key keeps rows with a repeated or missing id apart: two items with id text 7
  // at positions 0 and 3 get 7-0 and 7-3.
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => `${textOf(asItem(item).id)}-${index}`}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      style={styles.fill}
      showsVerticalScrollIndicator={false}
      testID={testID}
    />
  );
}

const SKELETON_ROWS = 13;

export function NewsListSkeleton() {
  return (
    <SkeletonGroup flex bg="layoutBg" p={10} testID="news-list-skeleton">
      {Array.from({ length: SKELETON_ROWS }, (_, row) => (
        <View key={row} row mb={8}>
          <SkeletonBlock width={NEWS_PICTURE.width} height={NEWS_PICTURE.height} />
          <View flex ml={10} jcc>
            <SkeletonBlock width="70%" height={20} />
            <SkeletonBlock width="30%" height={20} style={styles.barGap} />
          </View>
        </View>
      ))}
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 10 },
  card: { overflow: 'hidden' },
  picture: { width: NEWS_PICTURE.width, height: NEWS_PICTURE.height },
  title: { paddingHorizontal: 10 },
  gap: { height: 8 },
  barGap: { marginTop: 8 },
});
