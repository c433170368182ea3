import React, { memo, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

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
import { InfoRow } from './StatisticsTab';
import {
  RemoteImage,
  ScrollView,
  shareRows,
  TabItem,
  TabList,
  Text,
  TouchableOpacity,
  useRowWindow,
  View,
  pictureProps,
} from '../../components';
import { Picture } from '../../components/Picture';
import { useAppNavigation } from '../../navigation';
import { useTranslate } from '../../stores/TranslateContext';

const fieldPicture = require('../../asset/image/football-field.png');
const noImage = require('../../asset/image/no-image.png');

const TURNED = { transform: [{ rotate: '180deg' }] } as const;

/** Height of the pitch box; its width is the page's. */
const PITCH_HEIGHT = 350;
/** Width over height of the pitch picture (720 × 700). */
const PITCH_PICTURE_RATIO = 720 / 700;

interface PictureRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the pitch picture lies when fitted, uncropped, in the middle of a box:
 * the players stand on this rectangle, so in a box wider than the picture (a
 * wide page) they stay inside its lines instead of spreading over the box.
 */
export function pictureRect(boxWidth: number, boxHeight: number): PictureRect | undefined {
  if (!(boxWidth > 0) || !(boxHeight > 0)) return undefined;
  const width = Math.min(boxWidth, boxHeight * PITCH_PICTURE_RATIO);
  const height = Math.min(boxHeight, boxWidth / PITCH_PICTURE_RATIO);
  return { left: (boxWidth - width) / 2, top: (boxHeight - height) / 2, width, height };
}

/** One starting player on the pitch; turned upright again on the turned away pitch. */
const PlayerToken = memo(function PlayerToken({
  entry,
  side,
  testID,
}: {
  entry: unknown;
  side: Side;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  const playerId = idOf(field(entry, 'personId'));
  const photo = field(entry, 'photo');
  const name = textOf(field(entry, 'person'));
  return (
    <TouchableOpacity
      flex
      aic
      jcc
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={side === AWAY_TEAM ? TURNED : undefined}
      onPress={() => {
        if (playerId !== undefined) navigation.push('Player', { playerId });
      }}
    >
      <View bg="white" style={styles.photo}>
        <RemoteImage uri={photo} placeholder={noImage} size={34} contentFit="cover" />
      </View>
      <Text color="white" bold fs={12} mt={2} numberOfLines={1}>
        {name}
      </Text>
    </TouchableOpacity>
  );
});

/** A shirt number, a name that opens the player and the position at the right end. */
const LineupRow = memo(function LineupRow({ entry, testID }: { entry: unknown; testID?: string }) {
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
      <Text color="gray800" bold={bold} light={!bold}>
        {textOf(field(entry, 'position'))}
      </Text>
    </View>
  );
});

/**
 * The chosen side's starting players on the pitch, or as a list when the home
 * line-up lacks codes. A side with fewer than eleven entries shows no pitch.
 * `rowLimit` bounds the rows of the list form (the page draws long lists in pages).
 */
function PitchView({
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
  // Until the box is measured the picture and the players take the whole box.
  const [rect, setRect] = useState<PictureRect | undefined>(undefined);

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

  const turned = side === AWAY_TEAM;
  return (
    <View
      style={styles.pitch}
      testID="pitch"
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        const next = pictureRect(width, height);
        setRect((shown) => (shown && next && sameRect(shown, next) ? shown : (next ?? shown)));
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
        <View
          style={rect ? [styles.area, rect] : StyleSheet.absoluteFill}
          pv={10}
          testID="pitch-players"
        >
          {rows.map((row) => (
            <View key={row.code} flex row aic testID={`pitch-row-${row.code}`}>
              {row.players.map((entry, index) => (
                <PlayerToken
                  key={`${textOf(entry.personId)}-${index}`}
                  entry={entry}
                  side={side}
                  testID={`token-${row.code}-${index}`}
                />
              ))}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

function sameRect(a: PictureRect, b: PictureRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** One team at a time: formation, pitch or list, coach, substitutes, stadium and referee. */
export function FormationsTab({ detail, lineupsDoc }: { detail: unknown; lineupsDoc: unknown }) {
  const { t } = useTranslate();
  const [side, setSide] = useState<Side>(HOME_TEAM);
  const gameInfo = field(detail, 'gameInfo');
  const lineup = asList(field(field(lineupsDoc, 'lineups'), side));
  const bench = asList(field(field(detail, 'bench'), side));
  const coach = field(field(gameInfo, 'coaches'), side);
  const noInfo = t?.noInformationAvailable ?? '';
  // The line-up drawn as a list and the substitutes share one window of rows.
  const listed = lineupAsList(field(field(lineupsDoc, 'lineups'), HOME_TEAM)) ? lineup : [];
  const rowWindow = useRowWindow(listed.length + bench.length);
  const [listedRows, benchRows] = shareRows([listed, bench], rowWindow.limit);
  const sides = [
    { labelKey: textOf(field(gameInfo, HOME_TEAM)), value: HOME_TEAM },
    { labelKey: textOf(field(gameInfo, AWAY_TEAM)), value: AWAY_TEAM },
  ] as const;

  return (
    <ScrollView testID="formations-tab" {...rowWindow.scrollProps}>
      <View bg="layoutBg" p={10} br={5}>
        <TabList jcc>
          {sides.map((s) => (
            <TabItem
              key={s.value}
              item={s}
              noConvert
              isSelected={side === s.value}
              onPress={() => setSide(s.value)}
            />
          ))}
        </TabList>
        <InfoRow
          title={`${t?.formations ?? ''}:`}
          description={field(field(lineupsDoc, 'formation'), side)}
          mb={10}
          testID="formation-line"
        />
        {lineup.length > 0 ? (
          <PitchView lineupsDoc={lineupsDoc} side={side} rowLimit={listedRows?.length} />
        ) : (
          <Text color="white" center testID="lineup-empty">
            {noInfo}
          </Text>
        )}
        {typeof coach === 'string' && coach !== '' ? (
          <InfoRow title={`${t?.coach ?? ''} ${coach}`} testID="coach-line" />
        ) : null}
        <InfoRow title={t?.substitutes ?? ''} mb={10} testID="substitutes-line" />
        {bench.length > 0 ? (
          benchRows?.map((entry, index) => (
            <LineupRow key={index} entry={entry} testID={`bench-${index}`} />
          ))
        ) : (
          <Text color="white" fs={12} center testID="bench-empty">
            {noInfo}
          </Text>
        )}
      </View>
      <InfoRow
        title={`${t?.stadium ?? ''}:`}
        description={field(field(gameInfo, 'venue'), 'name')}
        testID="formations-stadium"
      />
      <InfoRow
        title={`${t?.referee ?? ''}:`}
        description={field(field(gameInfo, 'referee'), 'name')}
        testID="formations-referee"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pitch: { width: '100%', height: PITCH_HEIGHT, overflow: 'hidden' },
  area: { position: 'absolute' },
  field: { width: '100%', height: '100%', borderRadius: 10 },
  photo: { width: 34, height: 34, borderRadius: 17, overflow: 'hidden' },
});
