/*
 * Draws transfer records as cards, alone or in a list, and opens the player or a team when a part
 * is pressed. The records come in as `unknown`: each is first turned into a plain record, and its
 * fields are then read through helpers that give text, ids or image addresses. Fee and press
 * targets are worked out before drawing, so an undefined result simply leaves out the fee strip or
 * disables a part. The list passes each card an id made from its position.
 */
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import { MaterialCommunityIcons } from './Icon';
import { useAppNavigation } from '../navigation';
import { defaultPlayerImage, defaultTeamImage } from './format';
import { Divider, Text, TouchableOpacity, View } from './primitives';
import { RemoteImage } from './RemoteImage';
import { asRecord, idOf, textOf, uriOf } from '../data/values';
import { resolveColor } from '../stores/palette';
import { useTranslate } from '../stores/TranslateContext';

/**
 * Field values stay `unknown`, so the type checker makes the code convert each one before use.
 */
type TransferRecord = Record<string, unknown>;

/**
 * Falls back to an empty record, so the field reads that follow need no checks of their own and
 * find each field missing.
 */
const recordOf = (value: unknown): TransferRecord => asRecord(value) ?? {};

/**
 * The amount of the fee strip, or undefined when the record knows no fee
 * (an empty `value`, or none at all). "0" is a fee and is shown.
 */
export function transferFee(item: unknown): string | undefined {
  const rec = recordOf(item);
  const amount = textOf(rec.value);
  // The check is on the text, not on the raw value: a number 0 has become '0' by now and is kept,
  // where a falsy test on `rec.value` would drop it.
  if (amount === '') return undefined;
  const currency = textOf(rec.valueCurrency);
  // '12.5M' with 'EUR' gives '12.5M EUR'; with no currency the amount is returned without a
  // trailing space.
  return currency === '' ? amount : `${amount} ${currency}`;
}

/** Where each touchable part of a card leads; absent ids make the part inert. */
function transferTargets(item: unknown) {
  const rec = recordOf(item);
  return {
    player: idOf(rec.playerId),
    fromTeam: idOf(rec.fromTeamId),
    toTeam: idOf(rec.teamId),
  };
}

/**
 * One side of the transfer: logo and name in a pressable box. An undefined id disables the press
 * but still draws the chip. The handler checks the id again, which also narrows its type for the
 * route params. Both checks compare with undefined, so an id of 0 would still open a team.
 */
function TeamChip({
  logo,
  name,
  teamId,
  testID,
}: {
  /**
   * Passed on raw; the chip converts it itself, while the name arrives already as text.
   */
  logo: unknown;
  name: string;
  teamId: string | number | undefined;
  testID: string;
}) {
  const navigation = useAppNavigation();
  return (
    <TouchableOpacity
      flex
      row
      aic
      jcc
      bg="backgroundColor"
      br={5}
      pv={6}
      ph={6}
      disabled={teamId === undefined}
      onPress={() => teamId !== undefined && navigation.push('Team', { teamId })}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      <RemoteImage
        uri={uriOf(logo)}
        placeholder={defaultTeamImage()}
        width={20}
        height={20}
        contentFit="contain"
      />
      <Text color="white" ml={6} style={{ flexShrink: 1 }}>
        {name}
      </Text>
    </TouchableOpacity>
  );
}

interface TransferCardProps {
  item: unknown;
  /**
   * Also the prefix for the ids of the card's parts: 'card' gives 'card-player', 'card-from',
   * 'card-to', 'card-date' and 'card-fee'.
   */
  testID?: string;
}

/** One transfer: who moved, when, from which team to which, and for what fee. */
export function TransferCard({ item, testID }: TransferCardProps) {
  // Hooks run before anything is read from the item, and there is no early return, so their order
  // is the same for a malformed record.
  const navigation = useAppNavigation();
  const { t } = useTranslate();
  const rec = recordOf(item);
  // The helpers get the record already made above, so the targets, the fee and the drawn fields
  // are all read from the same object.
  const targets = transferTargets(rec);
  const fee = transferFee(rec);
  // Used when the owner gives no id: player 501 becomes 'transfer-card-501', and a record without
  // a player id 'transfer-card-unknown'. Two transfers of one player would share this id, which is
  // why the list passes its own.
  const id = testID ?? `transfer-card-${targets.player ?? 'unknown'}`;
  const name = textOf(rec.name);
  const position = textOf(rec.position);

  // The player block and the two chips are separate touchables side by side, not nested, so a
  // press reaches just one target. Translated captions fall back to empty text while the table or
  // an entry is missing.
  return (
    <View bg="gray400" br={8} p={10} testID={id}>
      <View row aic>
        <TouchableOpacity
          flex
          row
          aic
          disabled={targets.player === undefined}
          onPress={() =>
            targets.player !== undefined && navigation.push('Player', { playerId: targets.player })
          }
          accessibilityRole="button"
          accessibilityLabel={name}
          testID={`${id}-player`}
        >
          <RemoteImage
            uri={uriOf(rec.photo)}
            placeholder={defaultPlayerImage()}
            width={40}
            height={40}
            contentFit="contain"
          />
          <View flex ml={8}>
            <Text fs={14} color="white" numberOfLines={1}>
              {name}
            </Text>
            <Text color="offSwitchGray" numberOfLines={1} mt={2}>
              {`(${position})`}
            </Text>
          </View>
        </TouchableOpacity>
        <View flex aie>
          <Text fs={14} color="white" right numberOfLines={1}>
            {t?.transferDate ?? ''}
          </Text>
          <Text color="offSwitchGray" right numberOfLines={1} mt={2} testID={`${id}-date`}>
            {textOf(rec.date)}
          </Text>
        </View>
      </View>
      <Divider color="divider" style={{ marginVertical: 10 }} />
      <View row aic>
        <TeamChip
          logo={rec.fromTeamLogo}
          name={textOf(rec.fromTeamName)}
          teamId={targets.fromTeam}
          testID={`${id}-from`}
        />
        <View bg="green" br={12} mh={8} p={4} aic jcc>
          <MaterialCommunityIcons name="arrow-right" size={16} color={resolveColor('white')} />
        </View>
        <TeamChip
          logo={rec.teamLogo}
          name={textOf(rec.teamName)}
          teamId={targets.toTeam}
          testID={`${id}-to`}
        />
      </View>
      {fee !== undefined && (
        <View row aic bg="white" br={5} mt={10} pv={6} ph={10} testID={`${id}-fee`}>
          <Text fs={14}>{`${t?.value ?? ''} : `}</Text>
          <Text fs={14} color="gray700">
            {fee}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Defined outside the list so that its identity is constant; a component created on each render
 * would be a new type to React and would remount the separators. FlatList puts it between rows,
 * not after the last.
 */
const Gap = () => <View style={{ height: 5 }} />;

/** The plain vertical list of transfer cards, in the order the server gives. */
export function TransferCardList({ data, testID }: { data: unknown; testID?: string }) {
  // Anything that is not an array, even an object with numeric keys, becomes an empty list, so the
  // FlatList is still drawn.
  const items = Array.isArray(data) ? data : [];
  // Uses nothing from the enclosing scope that changes, so the empty dependency list is enough,
  // and the constant identity spares FlatList needless row updates.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<unknown>) => (
      <TransferCard item={item} testID={`transfer-card-${index}`} />
    ),
    [],
  );
  // The key joins player and position because a player can appear more than once: two transfers of
  // player 501 get '501-0' and '501-1'. A record with no player id is still told apart by its
  // index.
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => `${textOf(recordOf(item).playerId)}-${index}`}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={{ paddingBottom: 10 }}
      showsVerticalScrollIndicator={false}
      testID={testID ?? 'transfer-card-list'}
    />
  );
}
