/*
 * Lists a team's transfers as cards in a FlatList, which does its own scrolling and batching, so
 * no row window is needed here.
 */
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import { View } from '../../components';
import { TransferCard } from '../../components/TransferCard';
import { textOf, type JsonRecord } from '../../data/values';
import { resolveColor } from '../../stores/palette';

/**
 * Kept outside the component: a new function on every render would count as a new component type
 * and remount the gaps.
 */
const TransferGap = () => <View style={{ height: 5 }} />;

/** The team's arrivals and departures, one card each. */
export function TransfersTab({ transfers }: { transfers: JsonRecord[] }) {
  // It uses nothing from the render, so one function can serve for good.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<JsonRecord>) => (
      <TransferCard item={item} testID={`team-transfer-${index}`} />
    ),
    [],
  );
  return (
    <FlatList
      data={transfers}
      keyExtractor={(item, index) => `${textOf(item.playerId)}-${index}`}
      renderItem={renderItem}
      ItemSeparatorComponent={TransferGap}
      style={{ flex: 1, backgroundColor: resolveColor('layoutBg') }}
      contentContainerStyle={{ padding: 10 }}
      showsVerticalScrollIndicator={false}
      testID="team-transfers-tab"
    />
  );
}
