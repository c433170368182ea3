/*
 * Chooses between three views of a match: its events, the earlier games of both teams, or a short
 * notice. An event is first turned into a layout that names its parts, their order and its side,
 * and the row only draws what that layout says. The earlier games are split into three collapsible
 * sections inside one scroll view. Both long views draw their rows through a row window, whose
 * limit cuts the lists and whose scrollProps belong on the surrounding ScrollView.
 */
import React, { Fragment, memo, useState } from 'react';

import {
  asList,
  asRecord,
  eventRowLayout,
  field,
  flagColor,
  textOf,
  type EventPicture,
} from './logic';
import {
  Divider,
  Flag,
  GameCard,
  ScrollView,
  shareRows,
  Text,
  TouchableOpacity,
  useRowWindow,
  View,
  pictureProps,
} from '../../components';
import { MaterialCommunityIcons } from '../../components/Icon';
import { Picture } from '../../components/Picture';
import { useAppNavigation } from '../../navigation';
import { resolveColor } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

/**
 * The Record type demands an image for every EventPicture, so a new picture name without one fails
 * type checking.
 */
const pictures: Record<EventPicture, number> = {
  ball: require('../../asset/image/ball.png'),
  card: require('../../asset/image/card.png'),
  change: require('../../asset/image/change.png'),
};

/** One goal, card or substitution, on the side of the team it belongs to. */
export const EventRow = memo(function EventRow({
  event,
  testID,
}: {
  event: unknown;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  const { t } = useTranslate();
  // The raw event is read here; apart from the test ids, everything the row shows comes from this
  // layout.
  const layout = eventRowLayout(event);
  const { kind, playerId } = layout;

  // Turns one part name into its element. Each element carries its own key because the results of
  // the map below go straight into an array, so a part name may occur only once in a row.
  const part = (name: (typeof layout.parts)[number]) => {
    switch (name) {
      case 'picture':
        // An event without a known kind keeps its other parts and just draws no picture.
        return kind ? (
          <Picture
            key="picture"
            testID={`${testID}-picture`}
            source={pictures[kind.picture]}
            style={{ width: 12, height: 12 }}
            contentFit="contain"
            tintColor={kind.tint ? resolveColor(kind.tint) : undefined}
            {...pictureProps(t?.[kind.labelKey])}
          />
        ) : null;
      case 'minute':
        return (
          <Text key="minute" color="white" mh={6} testID={`${testID}-minute`}>
            {`${layout.minute}'`}
          </Text>
        );
      case 'name':
        return (
          <TouchableOpacity
            key="name"
            testID={`${testID}-name`}
            accessibilityRole="link"
            accessibilityLabel={layout.name}
            style={{ flexShrink: 1 }}
            onPress={() => {
              // Without a player id the name still looks the same, but pressing it opens nothing.
              if (playerId !== undefined) navigation.push('Player', { playerId });
            }}
          >
            <Text color="white" numberOfLines={1}>
              {layout.name}
            </Text>
          </TouchableOpacity>
        );
      case 'out':
        return (
          <Text key="out" color="offSwitchGray" mh={4} testID={`${testID}-out`}>
            {`(${layout.outName ?? ''})`}
          </Text>
        );
    }
  };

  // The two flags are opposites, so exactly one end is chosen: fromRight pushes the parts to the
  // right edge. The order of the parts is not reversed here; it is already settled in
  // layout.parts.
  return (
    <View row aic pv={10} ph={10} jce={layout.fromRight} jcs={!layout.fromRight} testID={testID}>
      {layout.parts.map(part)}
    </View>
  );
});

/** A collapsible list of past or coming games under a title. */
function GameSection({
  title,
  games,
  limit,
  testID,
}: {
  title: string;
  games: unknown;
  /** How many of the games to draw (all when absent). */
  limit?: number;
  testID?: string;
}) {
  // Kept by each section for itself, so closing one leaves the others open. The parent does not
  // know of it and goes on counting a closed section's games in the shared window.
  const [open, setOpen] = useState(true);
  // An undefined limit makes slice return the whole list, while a limit of 0 returns none of it.
  // The index in the card keys below keeps them unique even if a matchId is repeated.
  const list = asList(games).slice(0, limit);
  return (
    <View mb={10} testID={testID}>
      <TouchableOpacity
        row
        aic
        between
        bg="headerBackgroundColor"
        pv={8}
        pr={8}
        br={5}
        testID={`${testID}-header`}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
      >
        <View row aic flex>
          <Flag bg="gray300" />
          <Text color="white" fs={14} ml={8} numberOfLines={1} flex>
            {title}
          </Text>
        </View>
        <View bg="layoutBg" br={14} style={{ width: 28, height: 28 }} aic jcc>
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={resolveColor('gray1100')}
          />
        </View>
      </TouchableOpacity>
      {open
        ? list.map((game, index) => (
            <GameCard
              key={`${textOf(field(game, 'matchId'))}-${index}`}
              item={game}
              bg="gray400"
              mt={5}
              bc="divider"
              lastTime={field(game, 'date')}
              flagColor={flagColor(game)}
              testID={`${testID}-card-${index}`}
            />
          ))
        : null}
    </View>
  );
}

/** Earlier meetings of the two teams and the last five games of each. */
function HeadToHead({ detail }: { detail: unknown }) {
  const { t } = useTranslate();
  const gameInfo = field(detail, 'gameInfo');
  const lastMatches = field(detail, 'lastMatches');
  const last5 = t?.last5games ?? '';
  // The testID also serves as the React key, so it must differ between sections. The order here is
  // the order on the page and the order in which the lists are handed to shareRows.
  const sections = [
    { title: 'H2H', games: field(field(detail, 'headToHead'), 'matches'), testID: 'section-h2h' },
    {
      title: `${textOf(field(gameInfo, 'homeTeam'))} ${last5}`,
      games: field(lastMatches, 'homeTeam'),
      testID: 'section-home',
    },
    {
      title: `${textOf(field(gameInfo, 'awayTeam'))} ${last5}`,
      games: field(lastMatches, 'awayTeam'),
      testID: 'section-away',
    },
  ];
  // The three lists share one window of rows, so a long one cannot freeze the page.
  const lists = sections.map((section) => asList(section.games));
  // Counts the games of all sections together: lists of 10, 5 and 5 give a window over 20 rows.
  const rowWindow = useRowWindow(lists.reduce((sum, list) => sum + list.length, 0));
  // Only the lengths of these shares are used: each becomes the limit with which a GameSection
  // cuts its own games. They are matched by index, so lists and sections must keep the same order.
  const drawn = shareRows(lists, rowWindow.limit);
  return (
    <ScrollView
      bg="layoutBg"
      p={10}
      br={5}
      flexGrow
      testID="head-to-head"
      {...rowWindow.scrollProps}
    >
      {sections.map((section, index) => (
        <GameSection key={section.testID} {...section} limit={drawn[index]?.length} />
      ))}
    </ScrollView>
  );
}

/**
 * The events of the match; a match whose event list is empty shows the
 * head-to-head view instead. Without a match detail document the page says
 * that no information is available.
 */
export function SummaryTab({ detail }: { detail: unknown }) {
  const { t } = useTranslate();
  const events = field(detail, 'events');
  const list = asList(events);
  // Called before the early returns because React needs the same hooks in the same order on each
  // render. HeadToHead has its own window, which exists only while that view is mounted.
  const rowWindow = useRowWindow(list.length);
  // Tests the raw value and not list, so only a real empty array leads to the head-to-head view. A
  // missing events field is not an array and goes on to the checks below.
  if (Array.isArray(events) && events.length === 0) return <HeadToHead detail={detail} />;
  if (!asRecord(detail)) {
    return (
      <View bg="layoutBg" p={10} br={5} testID="summary-empty">
        <Text color="white" center>
          {t?.noInformationAvailable ?? ''}
        </Text>
      </View>
    );
  }
  // Each divider is drawn before its event except at the first, so three events get two dividers
  // and none hangs at the end.
  return (
    <ScrollView testID="summary-events" {...rowWindow.scrollProps}>
      <View bg="layoutBg" br={5}>
        {list.slice(0, rowWindow.limit).map((event, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider color="divider" /> : null}
            <EventRow event={event} testID={`event-${index}`} />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}
