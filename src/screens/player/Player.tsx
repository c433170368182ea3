import { MaterialCommunityIcons } from '../../components/Icon';
import { useRoute } from '@react-navigation/native';
import { Picture } from '../../components/Picture';
import React, { memo, useCallback, useMemo, useState } from 'react';

import { getPlayerDetail, getPlayerInjuryDetail } from '../../api';
import { useAppNavigation, useScreenTitle } from '../../app/navigation';
import {
  Banner,
  defaultPlayerImage,
  Divider,
  Flag,
  getTeamLogo,
  Header,
  Layout,
  RemoteImage,
  pictureProps,
  SkeletonBlock,
  SkeletonGroup,
  Text,
  TouchableOpacity,
  useRowWindow,
  View,
  type RowWindow,
} from '../../components';
import { PagedTabs } from '../../components/PagedTabs';
import { resolveColor } from '../../stores/palette';
import type { TranslationKey } from '../../stores/languages';
import { useTranslate } from '../../stores/TranslateContext';
import { idOf, isRecord, recordsOf, textOf, type JsonRecord } from '../../components/values';
import { useDocumentsOf } from '../../data/useLoad';
import {
  buildPlayerRecord,
  figureCards,
  figureLine,
  headerLines,
  PlayerTabs,
  profileTiles,
  type FigureCard,
  type FigureImage,
  type PlayerRecord,
  type ProfileTile as ProfileTileData,
} from './playerModel';
import { uriOf } from '../../components/values';

const IMAGES: Record<FigureImage | 'yellowCard' | 'redCard', number> = {
  football: require('../../asset/image/football.png'),
  ball: require('../../asset/image/ball.png'),
  crampon: require('../../asset/image/crampon.png'),
  clock: require('../../asset/image/clock.png'),
  card: require('../../asset/image/card.png'),
  flag: require('../../asset/image/flag.png'),
  yellowCard: require('../../asset/image/yellowCard.png'),
  redCard: require('../../asset/image/redCard.png'),
};

type PlayerTab = (typeof PlayerTabs)[number];

function logoOf(teamId: unknown): string | undefined {
  const id = idOf(teamId);
  if (id === undefined) return undefined;
  try {
    return uriOf(getTeamLogo(id));
  } catch {
    return undefined;
  }
}

function Icon({
  image,
  size,
  tint,
  label,
}: {
  image: keyof typeof IMAGES;
  size: number;
  tint?: string;
  label?: string;
}) {
  return (
    <Picture
      {...pictureProps(label)}
      source={IMAGES[image]}
      style={{ width: size, height: size }}
      contentFit="contain"
      tintColor={tint ? resolveColor(tint) : undefined}
    />
  );
}

// ---------------------------------------------------------------------------
// Header

export function PlayerHeader({ record }: { record: PlayerRecord }) {
  const { t } = useTranslate();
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

// ---------------------------------------------------------------------------
// Profile page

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
      <Icon image={card.image} size={20} tint={card.tint} label={t?.[card.labelKey]} />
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
      style={{ width: 80, height: 80, overflow: 'hidden' }}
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
      <View style={{ position: 'absolute', bottom: 0, left: 32 }}>
        <Flag bg="backgroundColor" horizontal />
      </View>
    </View>
  );
}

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

// ---------------------------------------------------------------------------
// Career page

// A season's figures stand beside their pictures alone: the picture says what is counted.
const FIGURE_NAMES = {
  football: 'gamesPlayed',
  ball: 'goals',
  clock: 'minutesPlayed',
  yellowCard: 'yellowCards',
  redCard: 'redCards',
} as const satisfies Partial<Record<keyof typeof IMAGES, TranslationKey>>;

function Figure({
  image,
  value,
  first,
}: {
  image: keyof typeof FIGURE_NAMES;
  value: unknown;
  first?: boolean;
}) {
  const { t } = useTranslate();
  return (
    <View row aic>
      {!first && <Divider width={1} height={40} color="divider" />}
      <View row aic ph={5}>
        <Icon
          image={image}
          size={12}
          tint={image === 'yellowCard' || image === 'redCard' ? undefined : 'white'}
          label={t?.[FIGURE_NAMES[image]]}
        />
        <Text color="white" ml={3}>
          {textOf(value)}
        </Text>
      </View>
    </View>
  );
}

const SeasonRow = memo(function SeasonRow({
  entry,
  testID,
}: {
  entry: JsonRecord;
  testID: string;
}) {
  return (
    <View row aic bg="gray400" pl={10} mt={2} style={{ height: 40 }} testID={testID}>
      <View flex>
        <Text color="white" numberOfLines={1}>
          {textOf(entry.leagueName)}
        </Text>
        <Text fs={10} color="offSwitchGray" numberOfLines={1}>
          {textOf(entry.seasonName)}
        </Text>
      </View>
      <Figure image="football" value={entry.appearances} first />
      <Figure image="ball" value={entry.goals} />
      <Figure image="clock" value={entry.minutesPlayed} />
      <Figure image="yellowCard" value={entry.yellowCards} />
      <Figure image="redCard" value={entry.redCards} />
    </View>
  );
});

export const ClubBlock = memo(function ClubBlock({
  entry,
  expanded,
  onToggle,
  seasonLimit,
  testID,
}: {
  entry: JsonRecord;
  expanded: boolean;
  onToggle: () => void;
  /** How many of the club's seasons to draw (all when absent). */
  seasonLimit?: number;
  testID: string;
}) {
  const navigation = useAppNavigation();
  const teamId = idOf(entry.teamId);
  const logo = logoOf(entry.teamId);
  const name = textOf(entry.teamName);
  const seasons = recordsOf(entry.statistics);
  return (
    <View mb={10} testID={testID}>
      <View row aic bg="gray400" br={5} pr={8} mt={5} ml={5} style={{ minHeight: 50 }}>
        <View
          bg="gray500"
          style={{
            width: 50,
            height: 50,
            borderRadius: 25,
            borderWidth: 5,
            borderColor: resolveColor('gray500'),
            marginLeft: -5,
            overflow: 'hidden',
          }}
        >
          {logo !== undefined && (
            <RemoteImage uri={logo} width={40} height={40} contentFit="contain" />
          )}
        </View>
        <TouchableOpacity
          flex
          ml={10}
          disabled={teamId === undefined}
          onPress={() => teamId !== undefined && navigation.push('Team', { teamId })}
          accessibilityRole="button"
          accessibilityLabel={name}
          testID={`${testID}-team`}
        >
          <Text fs={14} color="white" numberOfLines={1}>
            {name}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          aic
          jcc
          bg="layoutBg"
          style={{ width: 28, height: 28, borderRadius: 14 }}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ expanded }}
          testID={`${testID}-toggle`}
        >
          <MaterialCommunityIcons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={resolveColor('gray1100')}
            testID={`${testID}-${expanded ? 'chevron-up' : 'chevron-down'}`}
          />
        </TouchableOpacity>
      </View>
      {expanded &&
        seasons
          .slice(0, seasonLimit)
          .map((season, index) => (
            <SeasonRow key={index} entry={season} testID={`${testID}-season-${index}`} />
          ))}
    </View>
  );
});

type CareerClub = { entry: JsonRecord; index: number; seasons: number };

/** The clubs of the career that are records, with their document positions and season counts. */
export function careerClubs(record: PlayerRecord): CareerClub[] {
  // Keep document positions so a club's collapse state stays with it.
  const list = Array.isArray(record.career) ? record.career : [];
  const clubs: CareerClub[] = [];
  list.forEach((entry, index) => {
    if (isRecord(entry)) clubs.push({ entry, index, seasons: recordsOf(entry.statistics).length });
  });
  return clubs;
}

/** Rows the career draws: a line per club and one per season of each open club. */
export function careerRowCount(clubs: CareerClub[], collapsed: ReadonlySet<number>): number {
  return clubs.reduce((sum, club) => sum + 1 + (collapsed.has(club.index) ? 0 : club.seasons), 0);
}

/**
 * Every club of the career, in document order, drawn within `limit` rows (a club's
 * line and each of its seasons count one). Which clubs are collapsed is held by the
 * screen, so it lasts while the screen is open, whatever the tab.
 */
export function CareerTab({
  record,
  collapsed,
  onToggle,
  limit = Infinity,
}: {
  record: PlayerRecord;
  collapsed: ReadonlySet<number>;
  onToggle: (index: number) => void;
  limit?: number;
}) {
  const clubs = useMemo(() => careerClubs(record), [record]);
  const drawn: { club: CareerClub; seasonLimit: number }[] = [];
  let left = limit;
  for (const club of clubs) {
    if (left <= 0) break;
    const seasonLimit = Math.min(club.seasons, left - 1);
    drawn.push({ club, seasonLimit });
    left -= 1 + (collapsed.has(club.index) ? 0 : seasonLimit);
  }
  return (
    <View bg="layoutBg" br={5} p={10} testID="player-career-tab">
      {drawn.map(({ club: { entry, index }, seasonLimit }) => (
        <ClubBlock
          key={index}
          entry={entry}
          expanded={!collapsed.has(index)}
          onToggle={() => onToggle(index)}
          seasonLimit={seasonLimit}
          testID={`player-club-${index}`}
        />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Injuries page

export function InjuriesTab({ record, limit }: { record: PlayerRecord; limit?: number }) {
  const { t } = useTranslate();
  return (
    <View bg="layoutBg" br={5} p={10} testID="player-injuries-tab">
      <View row aic bg="gray400" br={5} pv={10} pr={10}>
        <Flag bg="red" />
        <Text color="white" bold flex ml={10}>
          {t?.startDate ?? ''}
        </Text>
        <Text color="white" bold flex>
          {t?.deadline ?? ''}
        </Text>
        <Text color="white" bold flex>
          {t?.injuries ?? ''}
        </Text>
      </View>
      {record.injury.slice(0, limit).map((entry, index) => (
        <View key={index} row aic pv={10} pr={10} mt={4} testID={`player-injury-${index}`}>
          <Flag bg="white" />
          <Text color="white" flex ml={10}>
            {textOf(entry.startDate)}
          </Text>
          <Text color="white" flex>
            {textOf(entry.endDate)}
          </Text>
          <Text color="white" flex numberOfLines={1}>
            {textOf(entry.injury)}
          </Text>
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Skeleton

export function PlayerSkeleton() {
  return (
    <View flex p={10} bg="backgroundColor" testID="player-skeleton">
      <SkeletonGroup>
        <View row aic style={{ height: 130 }}>
          <SkeletonBlock width={99} height={99} br={50} />
          <View flex ml={15}>
            {[60, 80, 50, 55].map((width, i) => (
              <SkeletonBlock
                key={i}
                width={`${width}%`}
                height={14}
                br={4}
                style={{ marginBottom: 8 }}
              />
            ))}
          </View>
        </View>
        <View row aic mv={10}>
          {[60, 50, 60].map((width, i) => (
            <SkeletonBlock key={i} width={width} height={15} br={8} style={{ marginRight: 10 }} />
          ))}
        </View>
        {/* Two rows of three tiles, whatever the window width. */}
        {[0, 1].map((row) => (
          <View key={row} row between testID="player-skeleton-tile-row">
            {[0, 1, 2].map((i) => (
              <SkeletonBlock key={i} width={88} height={77} br={5} style={{ marginBottom: 10 }} />
            ))}
          </View>
        ))}
        <View row between mt={10} style={{ flexWrap: 'wrap' }}>
          {Array.from({ length: 7 }, (_, i) => (
            <SkeletonBlock key={i} width="47%" height={40} br={5} style={{ marginBottom: 8 }} />
          ))}
        </View>
      </SkeletonGroup>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Screen

/** The page's two documents, the second asked for once the first has answered. */
const REQUESTS = [getPlayerDetail, getPlayerInjuryDetail];

/** The page of one footballer: header, then profile, career and injuries. */
export function Player() {
  const route = useRoute();
  const params = (route.params ?? {}) as { playerId?: unknown };
  const playerId = idOf(params.playerId);
  const {
    loading,
    docs: [first, second],
  } = useDocumentsOf(playerId, REQUESTS);
  const record = useMemo(() => buildPlayerRecord(first, second), [first, second]);
  const [activeTab, setActiveTab] = useState<PlayerTab>(PlayerTabs[0]);
  useScreenTitle(
    loading ? undefined : [textOf(record.firstName), textOf(record.lastName)].join(' ').trim(),
  );
  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(() => new Set());

  const toggleClub = useCallback((index: number) => {
    setCollapsed((prev) => {
      const next = new Set(prev);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  }, []);

  // Every page is built at once; each long one draws its rows in a window of its own,
  // grown as the page body is scrolled while that page shows.
  const clubs = useMemo(() => careerClubs(record), [record]);
  const careerWindow = useRowWindow(careerRowCount(clubs, collapsed));
  const injuryWindow = useRowWindow(record.injury.length);
  const windows: Partial<Record<PlayerTab['value'], RowWindow>> = {
    1: careerWindow,
    2: injuryWindow,
  };
  const scrollProps = windows[activeTab.value]?.scrollProps;

  const renderPage = useCallback(
    (tab: PlayerTab) => {
      switch (tab.value) {
        case 0:
          return <ProfileTab record={record} />;
        case 1:
          return (
            <CareerTab
              record={record}
              collapsed={collapsed}
              onToggle={toggleClub}
              limit={careerWindow.limit}
            />
          );
        default:
          return <InjuriesTab record={record} limit={injuryWindow.limit} />;
      }
    },
    [record, collapsed, toggleClub, careerWindow.limit, injuryWindow.limit],
  );

  return (
    <View flex bg="backgroundColor" testID="player-screen">
      <Header back />
      {loading ? (
        <PlayerSkeleton />
      ) : (
        <Layout scroll p={0} testID="player-body" {...scrollProps}>
          <PlayerHeader record={record} />
          <View ph={10} flex>
            <PagedTabs
              tabs={PlayerTabs}
              activeTab={activeTab}
              onChange={setActiveTab}
              renderPage={renderPage}
              testID="player-tabs"
            />
          </View>
        </Layout>
      )}
      <Banner />
    </View>
  );
}
