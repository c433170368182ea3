/*
 * Lays out a round photo beside the player's two names, team line and land line. Each text is held
 * to one line, so a long name is cut instead of making the header taller. The photo's label leaves
 * out empty names, so a lone last name gets no space before it.
 */
import React from 'react';

import { headerLines, type PlayerRecord } from './playerModel';
import { defaultPlayerImage, RemoteImage, Text, View } from '../../components';
import { textOf, uriOf } from '../../data/values';
import { useTranslate } from '../../stores/TranslateContext';

/** Over the pages: the photo, both names, then the team and the land lines. */
export function PlayerHeader({ record }: { record: PlayerRecord }) {
  const { t } = useTranslate();
  // The order of the pair matters, team first: 'Team: Rovers FC', then 'Country: Norway'. For an
  // empty record the labels remain with nothing after them.
  const [teamLine, landLine] = headerLines(record, t);
  return (
    <View row aic p={10} testID="player-header">
      <View style={{ width: 90, height: 90, borderRadius: 45, overflow: 'hidden' }}>
        <RemoteImage
          uri={uriOf(record.photo)}
          placeholder={defaultPlayerImage()}
          width={90}
          height={90}
          contentFit="contain"
          accessibilityLabel={[textOf(record.firstName), textOf(record.lastName)]
            .filter((part) => part !== '')
            .join(' ')}
        />
      </View>
      <View flex ml={15}>
        <Text fs={16} light color="white" numberOfLines={1} testID="player-first-name">
          {textOf(record.firstName)}
        </Text>
        <Text fs={26} bold color="white" numberOfLines={1} testID="player-last-name">
          {textOf(record.lastName)}
        </Text>
        <Text color="white" mt={4} numberOfLines={1} testID="player-team-line">
          {teamLine}
        </Text>
        <Text color="white" mt={2} numberOfLines={1} testID="player-land-line">
          {landLine}
        </Text>
      </View>
    </View>
  );
}
