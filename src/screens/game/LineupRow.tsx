import React, { memo } from 'react';

import { field, idOf, textOf } from './logic';
import { Text, TouchableOpacity, View } from '../../components';
import { useAppNavigation } from '../../navigation';

/** A shirt number, a name that opens the player and the position at the right end. */
export const LineupRow = memo(function LineupRow({
  entry,
  testID,
}: {
  entry: unknown;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  const playerId = idOf(field(entry, 'personId'));
  const name = textOf(field(entry, 'person'));
  const bold = field(entry, 'id') === 0;
  return (
    <View row aic pv={6} testID={testID}>
      <View style={{ width: 30 }}>
        <Text color="white">{`${textOf(field(entry, 'shirtNumber'))} `}</Text>
      </View>
      <TouchableOpacity
        flex
        accessibilityRole="link"
        accessibilityLabel={name}
        testID={testID ? `${testID}-name` : undefined}
        onPress={() => {
          if (playerId !== undefined) navigation.push('Player', { playerId });
        }}
      >
        <Text color="white" numberOfLines={1}>
          {name}
        </Text>
      </TouchableOpacity>
      {/* The lighter grey: the darker one read as grey on grey on the panel (about 2:1). */}
      <Text
        color="gray1000"
        bold={bold}
        light={!bold}
        testID={testID ? `${testID}-position` : undefined}
      >
        {textOf(field(entry, 'position'))}
      </Text>
    </View>
  );
});
