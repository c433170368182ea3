import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { PlayerIcon } from './PlayerIcon';
import {
  figureCards,
  figureLine,
  profileTiles,
  type FigureCard,
  type PlayerRecord,
  type ProfileTile as ProfileTileData,
} from './playerModel';
import { Text, View } from '../../components';
import { resolveColor } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

function FigureCardView({ card }: { card: FigureCard }) {
  const { t } = useTranslate();
  return (
    <View
      row
      aic
      bg="gray400"
      br={5}
      ph={8}
      style={{ width: '49%', height: 40, marginBottom: 6 }}
      testID={`player-figure-${card.key}`}
    >
      <PlayerIcon image={card.image} size={20} tint={card.tint} label={t?.[card.labelKey]} />
      {card.twoLines ? (
        <View flex ml={8}>
          <Text color="white" numberOfLines={1}>
            {t?.[card.labelKey] ?? ''}
          </Text>
          <Text fs={10} color="white" numberOfLines={1} testID={`player-figure-${card.key}-value`}>
            {card.value}
          </Text>
        </View>
      ) : (
        <Text color="white" ml={8} flex numberOfLines={1} testID={`player-figure-${card.key}-text`}>
          {figureLine(card, t)}
        </Text>
      )}
    </View>
  );
}

function ProfileTile({ tile }: { tile: ProfileTileData }) {
  const { t } = useTranslate();
  return (
    <View
      bg="gray400"
      br={5}
      aic
      jcc
      mv={5}
      ph={4}
      // The accent runs along the whole bottom edge: a short bar in its middle read as a
      // stray element rather than as the tile's edge.
      style={[styles.tile, { borderBottomColor: resolveColor('backgroundColor') }]}
      testID={`player-tile-${tile.labelKey}`}
    >
      <Text fs={14} color="white" center numberOfLines={1}>
        {t?.[tile.labelKey] ?? ''}
      </Text>
      <Text
        fs={14}
        color="white"
        center
        mt={4}
        numberOfLines={1}
        testID={`player-tile-${tile.labelKey}-value`}
      >
        {tile.value}
      </Text>
    </View>
  );
}

/** Six tiles of the player's particulars, then the figure cards. */
export function ProfileTab({ record }: { record: PlayerRecord }) {
  const tiles = useMemo(() => profileTiles(record), [record]);
  const cards = useMemo(() => figureCards(record), [record]);
  return (
    <View testID="player-profile-tab">
      <View bg="layoutBg" br={5} pv={5} ph={10}>
        {[tiles.slice(0, 3), tiles.slice(3)].map((line, row) => (
          <View key={row} row around>
            {line.map((tile) => (
              <ProfileTile key={tile.labelKey} tile={tile} />
            ))}
          </View>
        ))}
      </View>
      <View bg="layoutBg" br={5} p={10} mt={10} row between style={{ flexWrap: 'wrap' }}>
        {cards.map((card) => (
          <FigureCardView key={card.key} card={card} />
        ))}
        <View style={{ width: '49%' }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 80,
    height: 80,
    overflow: 'hidden',
    borderBottomWidth: 2,
  },
});
