import React, { memo, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { LineupRow } from './LineupRow';
import {
  AWAY_TEAM,
  HOME_TEAM,
  asList,
  field,
  idOf,
  lineupAsList,
  pitchShown,
  placeLineup,
  textOf,
  type Side,
} from './logic';
import { fitPitchLabel, PHOTO_MOST, spokenName, type PitchLabel } from './pitchLabel';
import { RemoteImage, Text, TouchableOpacity, View, pictureProps } from '../../components';
import { Picture } from '../../components/Picture';
import { cappedTextSize, useTextScale } from '../../components/typography/textSize';
import { useAppNavigation } from '../../navigation';

const fieldPicture = require('../../asset/image/football-field.png');
const noImage = require('../../asset/image/no-image.png');

const TURNED = { transform: [{ rotate: '180deg' }] } as const;

/** Least height of the pitch box; a wider page makes it as high as the picture is there. */
const PITCH_HEIGHT = 350;
/** Width over height of the pitch picture (720 × 700). */
const PITCH_PICTURE_RATIO = 720 / 700;
/** Room above the top row and below the bottom one, inside the picture. */
const PLAYERS_PADDING = 10;
/**
 * How much the reader's text size may enlarge the names on the pitch. A token's share is
 * fixed by the picture's width, which the text size does not change: names larger than
 * this would only be cut shorter, so beyond it the size stays put (the names are also the
 * buttons' accessible labels, read in full by screen readers).
 */
const PITCH_TEXT_MOST = 1.3;

interface PictureRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the pitch picture lies when fitted, uncropped, in the middle of a box:
 * the players stand on this rectangle, so in a box wider than the picture they stay
 * inside its lines instead of spreading over the box.
 */
export function pictureRect(boxWidth: number, boxHeight: number): PictureRect | undefined {
  if (!(boxWidth > 0) || !(boxHeight > 0)) return undefined;
  const width = Math.min(boxWidth, boxHeight * PITCH_PICTURE_RATIO);
  const height = Math.min(boxHeight, boxWidth / PITCH_PICTURE_RATIO);
  return { left: (boxWidth - width) / 2, top: (boxHeight - height) / 2, width, height };
}

/** The pitch box's height for a page `width` wide: the picture fills the width, 350 at least. */
function pitchHeight(width: number): number {
  return width > 0 ? Math.max(PITCH_HEIGHT, Math.ceil(width / PITCH_PICTURE_RATIO)) : PITCH_HEIGHT;
}

/** The reader's text scale as far as the names on the pitch follow it. */
function usePitchTextScale(): number {
  return Math.min(useTextScale(), PITCH_TEXT_MOST);
}

/** One starting player on the pitch; turned upright again on the turned away pitch. */
const PlayerToken = memo(function PlayerToken({
  entry,
  side,
  label,
  testID,
  nameTestID,
}: {
  entry: unknown;
  side: Side;
  /** Until the picture is measured there is none, and the name takes the token's width. */
  label: PitchLabel | undefined;
  testID?: string;
  nameTestID?: string;
}) {
  const navigation = useAppNavigation();
  const playerId = idOf(field(entry, 'personId'));
  const photo = field(entry, 'photo');
  const name = textOf(field(entry, 'person'));
  const size = label?.photo ?? PHOTO_MOST;
  const shown = label?.text ?? name;
  return (
    <TouchableOpacity
      flex
      aic
      jcc
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spokenName(shown, name)}
      style={side === AWAY_TEAM ? TURNED : undefined}
      onPress={() => {
        if (playerId !== undefined) navigation.push('Player', { playerId });
      }}
    >
      <View
        bg="white"
        style={[styles.photo, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <RemoteImage uri={photo} placeholder={noImage} size={size} contentFit="cover" />
      </View>
      <Text
        color="white"
        bold
        mt={2}
        center
        numberOfLines={label?.lines ?? 1}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={PITCH_TEXT_MOST}
        style={
          label
            ? {
                width: label.width,
                fontSize: cappedTextSize(label.fontSize, PITCH_TEXT_MOST),
                lineHeight: cappedTextSize(label.lineHeight, PITCH_TEXT_MOST),
              }
            : styles.unmeasuredName
        }
        testID={nameTestID}
      >
        {shown}
      </Text>
    </TouchableOpacity>
  );
});

/** The starting players on the picture `rect`, row by row, each name fitted to its share. */
function PitchPlayers({
  rows,
  side,
  rect,
}: {
  rows: ReturnType<typeof placeLineup>;
  side: Side;
  rect: PictureRect | undefined;
}) {
  const textScale = usePitchTextScale();
  const rowHeight = rect ? (rect.height - 2 * PLAYERS_PADDING) / Math.max(1, rows.length) : 0;
  return (
    <View
      style={rect ? [styles.area, rect] : StyleSheet.absoluteFill}
      pv={PLAYERS_PADDING}
      testID="pitch-players"
    >
      {rows.map((row) => {
        const share = rect ? rect.width / Math.max(1, row.players.length) : 0;
        return (
          <View key={row.code} flex row aic testID={`pitch-row-${row.code}`}>
            {row.players.map((entry, index) => (
              <PlayerToken
                key={`${textOf(entry.personId)}-${index}`}
                entry={entry}
                side={side}
                label={
                  rect
                    ? fitPitchLabel(textOf(entry.person), share, rowHeight, textScale)
                    : undefined
                }
                testID={`token-${row.code}-${index}`}
                nameTestID={`pitch-name-${row.code}-${index}`}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The chosen side's starting players on the pitch, or as a list when the home
 * line-up lacks codes. A side with fewer than eleven entries shows no pitch.
 * `rowLimit` bounds the rows of the list form (the page draws long lists in pages).
 */
export function PitchView({
  lineupsDoc,
  side,
  rowLimit = Infinity,
}: {
  lineupsDoc: unknown;
  side: Side;
  rowLimit?: number;
}) {
  const lineups = field(lineupsDoc, 'lineups');
  const list = field(lineups, side);
  const drawnAsList = lineupAsList(field(lineups, HOME_TEAM));
  const rows = useMemo(() => placeLineup(list, side), [list, side]);
  // The page's width, once measured: it sets the box's height and the picture's place.
  const [width, setWidth] = useState(0);

  if (drawnAsList) {
    return (
      <View testID="lineup-list">
        {asList(list)
          .slice(0, rowLimit)
          .map((entry, index) => (
            <LineupRow key={index} entry={entry} testID={`lineup-${index}`} />
          ))}
      </View>
    );
  }
  if (!pitchShown(list)) return null;

  const height = pitchHeight(width);
  // Until the box is measured the picture and the players take the whole box.
  const rect = pictureRect(width, height);
  const turned = side === AWAY_TEAM;
  return (
    <View
      style={[styles.pitch, { height }]}
      testID="pitch"
      onLayout={(e) => {
        const measured = e.nativeEvent.layout.width;
        setWidth((shown) => (measured > 0 ? measured : shown));
      }}
    >
      <View style={[StyleSheet.absoluteFill, turned ? TURNED : null]} testID="pitch-turn">
        <View style={rect ? [styles.area, rect] : StyleSheet.absoluteFill} testID="pitch-field">
          <Picture
            source={fieldPicture}
            style={styles.field}
            contentFit="contain"
            {...pictureProps()}
          />
        </View>
        <PitchPlayers rows={rows} side={side} rect={rect} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pitch: { width: '100%', overflow: 'hidden' },
  area: { position: 'absolute' },
  field: { width: '100%', height: '100%', borderRadius: 10 },
  photo: { overflow: 'hidden' },
  unmeasuredName: { maxWidth: '100%' },
});
