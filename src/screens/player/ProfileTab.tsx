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
import { useTextScale } from '../../components/typography/textSize';
import { resolveColor } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

function FigureCardView({ card }: { card: FigureCard }) {
  const { t } = useTranslate();
  // With a larger text than the sizes as written a card takes the whole line.
  const large = useTextScale() > 1;
  return (
    <View
      row
      aic
      bg="gray400"
      br={5}
      ph={8}
      style={large ? styles.cardLarge : styles.card}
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
        // Two lines at most: on a narrow page the figure after the label wraps instead of
        // being cut off.
        <Text color="white" ml={8} flex numberOfLines={2} testID={`player-figure-${card.key}-text`}>
          {figureLine(card, t)}
        </Text>
      )}
    </View>
  );
}

function ProfileTile({ tile }: { tile: ProfileTileData }) {
  const { t } = useTranslate();
  // With a larger text than the sizes as written the tiles grow with their texts, label and
  // value on up to two lines each; at the default size they are 80 square.
  const large = useTextScale() > 1;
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
      style={[
        large ? styles.tileLarge : styles.tile,
        { borderBottomColor: resolveColor('backgroundColor') },
      ]}
      testID={`player-tile-${tile.labelKey}`}
    >
      <Text fs={14} color="white" center numberOfLines={large ? 2 : 1}>
        {t?.[tile.labelKey] ?? ''}
      </Text>
      <Text
        fs={14}
        color="white"
        center
        mt={4}
        numberOfLines={large ? 2 : 1}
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
  const large = useTextScale() > 1;
  return (
    <View testID="player-profile-tab">
      <View bg="layoutBg" br={5} pv={5} ph={10}>
        {[tiles.slice(0, 3), tiles.slice(3)].map((line, row) => (
          <View key={row} row around style={large ? styles.tilesLarge : undefined}>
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
  // Two to a line, so that a label's words fit whole; the third tile takes a line alone.
  tilesLarge: { flexWrap: 'wrap' },
  tileLarge: {
    flex: 1,
    minWidth: '40%',
    minHeight: 80,
    marginHorizontal: 3,
    paddingVertical: 6,
    overflow: 'hidden',
    borderBottomWidth: 2,
  },
  // A minimum height: a larger text makes the card taller instead of spilling.
  card: { width: '49%', minHeight: 40, marginBottom: 6 },
  cardLarge: { width: '100%', minHeight: 40, marginBottom: 6, paddingVertical: 4 },
});
