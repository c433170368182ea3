import { MaterialCommunityIcons } from '../../components/Icon';
import { useRoute } from '@react-navigation/native';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import { getTeamDetail, getTeamTransferDetail } from '../../api';
import { useAppNavigation, useScreenTitle } from '../../app/navigation';
import {
  Banner,
  defaultPlayerImage,
  defaultTeamImage,
  Flag,
  formatDateShortFormat,
  getAge,
  getLocalTimeFromDate,
  Header,
  Layout,
  RemoteImage,
  ScrollView,
  shareRows,
  SkeletonBlock,
  SkeletonGroup,
  Text,
  TouchableOpacity,
  useRowWindow,
  View,
} from '../../components';
import { GameCard } from '../../components/GameCard';
import { PagedTabs } from '../../components/PagedTabs';
import { Standings } from '../../components/Standings';
import { TransferCard } from '../../components/TransferCard';
import { resolveColor } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';
import { squadGroups, TeamTabs, teamViewOf } from './teamModel';
import { useDocumentsOf } from '../../data/useLoad';
import { idOf, textOf, uriOf, type JsonRecord } from '../../components/values';

type TeamTab = (typeof TeamTabs)[number];

// ---------------------------------------------------------------------------
// Section label

export interface SectionLabelProps {
  label: string;
  mt?: number;
  /** Given for a collapsible group: whether it is open, and how to flip it. */
  open?: boolean;
  onToggle?: () => void;
  testID?: string;
}

/** A titled line over a section; collapsible groups carry a chevron button. */
export function SectionLabel({ label, mt, open, onToggle, testID }: SectionLabelProps) {
  const collapsible = onToggle !== undefined;
  const id = testID ?? 'section-label';
  return (
    <View row aic bg="gray400" br={5} mt={mt} mb={8} pv={8} pr={8} testID={id}>
      <Flag bg="gray300" />
      <Text fs={14} color="white" flex ml={10} numberOfLines={1} accessibilityRole="header">
        {label}
      </Text>
      {collapsible ? (
        <TouchableOpacity
          aic
          jcc
          bg="layoutBg"
          style={{ width: 28, height: 28, borderRadius: 14 }}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: !!open }}
          testID={`${id}-toggle`}
        >
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={resolveColor('gray1100')}
            testID={`${id}-${open ? 'chevron-up' : 'chevron-down'}`}
          />
        </TouchableOpacity>
      ) : (
        <View style={{ width: 28, height: 28 }} />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Detail page

function kickOff(record: JsonRecord): { time: string; day: string } | undefined {
  const { date, startTime } = record;
  if (
    typeof date !== 'string' ||
    date === '' ||
    typeof startTime !== 'string' ||
    startTime === ''
  ) {
    return undefined;
  }
  let time = '';
  let day = '';
  try {
    time = getLocalTimeFromDate(date, startTime) ?? '';
  } catch {
    time = '';
  }
  try {
    day = formatDateShortFormat(date) ?? '';
  } catch {
    day = '';
  }
  return { time, day };
}

function TeamLine({ logo, name, mt }: { logo: unknown; name: string; mt?: number }) {
  return (
    <View row aic mt={mt}>
      <RemoteImage
        uri={uriOf(logo)}
        placeholder={defaultTeamImage()}
        width={24}
        height={24}
        contentFit="contain"
      />
      <Text color="white" ml={8} flex numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** A coming match of the team; a tap opens the match with this record as its scoreboard. */
export const NextMatchCard = memo(function NextMatchCard({
  item,
  testID,
}: {
  item: JsonRecord;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  const matchId = idOf(item.matchId);
  const when = kickOff(item);
  const home = textOf(item.homeTeam);
  const away = textOf(item.awayTeam);
  const id = testID ?? `next-match-${matchId ?? 'unknown'}`;
  return (
    <TouchableOpacity
      row
      aic
      bg="gray400"
      br={5}
      mb={5}
      p={10}
      disabled={matchId === undefined}
      onPress={() =>
        matchId !== undefined && navigation.push('Game', { matchId, matchDetail: item })
      }
      // Named by what it shows (teams, then kick-off): no label of its own.
      accessibilityRole="button"
      testID={id}
    >
      <View flex>
        <TeamLine logo={item.homeTeamLogo} name={home} />
        <TeamLine logo={item.awayTeamLogo} name={away} mt={8} />
      </View>
      {when && (
        <View bg="layoutBg" br={5} pv={6} ph={10} ml={10} aic testID={`${id}-time`}>
          <Text fs={14} color="white" center>
            {when.time}
          </Text>
          <Text color="offSwitchGray" center mt={2}>
            {when.day}
          </Text>
        </View>
      )}
    </TouchableOpacity>
  );
});

export function TeamDetailTab({
  nextMatches,
  lastMatches,
}: {
  nextMatches: JsonRecord[];
  lastMatches: JsonRecord[];
}) {
  const { t } = useTranslate();
  // Both lists share one window of rows: a long one draws its first page, the rest as it is scrolled.
  const rowWindow = useRowWindow(nextMatches.length + lastMatches.length);
  const [nextRows = [], lastRows = []] = shareRows([nextMatches, lastMatches], rowWindow.limit);
  return (
    <ScrollView bg="layoutBg" flexGrow p={10} testID="team-detail-tab" {...rowWindow.scrollProps}>
      <SectionLabel label={t?.nextMatch ?? ''} testID="team-next-label" />
      {nextRows.map((item, index) => (
        <NextMatchCard
          key={`${textOf(item.matchId)}-${index}`}
          item={item}
          testID={`next-match-${index}`}
        />
      ))}
      <SectionLabel label={t?.lastGame ?? ''} mt={10} testID="team-last-label" />
      {lastRows.map((item, index) => (
        <GameCard
          key={`${textOf(item.matchId)}-${index}`}
          item={item}
          bg="gray400"
          mt={5}
          testID={`last-game-${index}`}
        />
      ))}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------
// Squad page

function ageText(dateOfBirth: unknown): string {
  const age = getAge(dateOfBirth as string);
  return typeof age === 'number' && Number.isFinite(age) ? String(age) : '';
}

/** One player of the squad: picture and name (opens the player), age, nationality. */
export const SquadRow = memo(function SquadRow({
  item,
  testID,
}: {
  item: JsonRecord;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  const playerId = idOf(item.playerId);
  const name = textOf(item.name);
  const id = testID ?? `squad-row-${playerId ?? 'unknown'}`;
  return (
    <View row aic bg="gray400" br={5} mb={5} pv={8} ph={10} testID={id}>
      <TouchableOpacity
        flex={2}
        row
        aic
        disabled={playerId === undefined}
        onPress={() => playerId !== undefined && navigation.push('Player', { playerId })}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`${id}-player`}
      >
        <RemoteImage
          uri={uriOf(item.photo)}
          placeholder={defaultPlayerImage()}
          width={20}
          height={20}
          contentFit="contain"
        />
        <Text color="white" ml={8} flex numberOfLines={1}>
          {name}
        </Text>
      </TouchableOpacity>
      <Text color="white" flex={1} testID={`${id}-age`}>
        {`Age:${ageText(item.dateOfBirth)}`}
      </Text>
      <Text color="white" flex={1} right numberOfLines={1}>
        {textOf(item.nationality)}
      </Text>
    </View>
  );
});

/**
 * One position of the squad under a collapsible label; open when first shown.
 * `open`/`onToggle` let the squad page keep the flag; `players` are the rows drawn.
 */
export function SquadGroup({
  title,
  players,
  open: shownOpen,
  onToggle,
  testID,
}: {
  title: string;
  players: JsonRecord[];
  open?: boolean;
  onToggle?: () => void;
  testID?: string;
}) {
  const [ownOpen, setOwnOpen] = useState(true);
  const ownToggle = useCallback(() => setOwnOpen((o) => !o), []);
  const open = shownOpen ?? ownOpen;
  const id = testID ?? 'squad-group';
  return (
    <View testID={id}>
      <SectionLabel
        label={title}
        mt={10}
        open={open}
        onToggle={onToggle ?? ownToggle}
        testID={`${id}-label`}
      />
      {open &&
        players.map((item, index) => (
          <SquadRow
            key={`${textOf(item.playerId)}-${index}`}
            item={item}
            testID={`${id}-row-${index}`}
          />
        ))}
    </View>
  );
}

export function SquadTab({ players }: { players: JsonRecord[] }) {
  const groups = useMemo(() => squadGroups(players), [players]);
  // Shut positions; the rest are open. Kept here so the rows can be drawn in pages.
  const [shut, setShut] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (position: string) =>
      setShut((current) => {
        const next = new Set(current);
        if (!next.delete(position)) next.add(position);
        return next;
      }),
    [],
  );
  const openLists = groups.map(([position, entries]) => (shut.has(position) ? [] : entries));
  const rowWindow = useRowWindow(openLists.reduce((sum, list) => sum + list.length, 0));
  const drawn = shareRows(openLists, rowWindow.limit);
  return (
    <ScrollView bg="layoutBg" flexGrow p={10} testID="team-squad-tab" {...rowWindow.scrollProps}>
      {groups.map(([position, entries], index) => (
        <SquadGroup
          key={position}
          title={textOf(entries[0]?.position)}
          players={drawn[index] ?? []}
          open={!shut.has(position)}
          onToggle={() => toggle(position)}
          testID={`squad-group-${index}`}
        />
      ))}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------
// Transfers page

const TransferGap = () => <View style={{ height: 5 }} />;

export function TransfersTab({ transfers }: { transfers: JsonRecord[] }) {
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

// ---------------------------------------------------------------------------
// Skeleton

export function TeamSkeleton() {
  return (
    <View flex p={10} bg="backgroundColor" testID="team-skeleton">
      <SkeletonGroup>
        <View row aic mb={10}>
          {[80, 55, 50, 60].map((width, i) => (
            <SkeletonBlock key={i} width={width} height={20} br={10} style={{ marginRight: 10 }} />
          ))}
        </View>
        <View bg="layoutBg" br={5} p={10} mb={10}>
          <SkeletonBlock width="100%" height={40} br={5} />
          <SkeletonBlock width="100%" height={68} br={5} style={{ marginTop: 8 }} />
          <SkeletonBlock width="100%" height={40} br={5} style={{ marginTop: 8 }} />
        </View>
      </SkeletonGroup>
      <SkeletonGroup>
        <View bg="layoutBg" br={5} p={10} style={{ height: 400, overflow: 'hidden' }}>
          {Array.from({ length: 7 }, (_, i) => (
            <SkeletonBlock key={i} width="100%" height={68} br={5} style={{ marginBottom: 5 }} />
          ))}
        </View>
      </SkeletonGroup>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Screen

/** The page's two documents, the second asked for once the first has answered. */
const REQUESTS = [getTeamDetail, getTeamTransferDetail];

/** The team page: next and last matches, squad, table and transfers. */
export function Team() {
  const route = useRoute();
  const params = (route.params ?? {}) as { teamId?: unknown };
  const teamId = idOf(params.teamId);
  const {
    loading,
    docs: [first, second],
  } = useDocumentsOf(teamId, REQUESTS);
  const view = useMemo(() => teamViewOf(first, second), [first, second]);
  const [activeTab, setActiveTab] = useState<TeamTab>(TeamTabs[0]);

  const renderPage = useCallback(
    (tab: TeamTab) => {
      switch (tab.value) {
        case 0:
          return <TeamDetailTab nextMatches={view.nextMatches} lastMatches={view.lastMatches} />;
        case 1:
          return <SquadTab players={view.players} />;
        case 2:
          return <Standings data={view.standings} testID="team-standings" />;
        default:
          return <TransfersTab transfers={view.transfers} />;
      }
    },
    [view],
  );

  const title = !loading && view.name !== '' ? view.name : undefined;
  useScreenTitle(title);

  return (
    <View flex bg="backgroundColor" testID="team-screen">
      <Header back title={title} titleLogoUrl={title ? uriOf(view.flag) : undefined} />
      {loading ? (
        <TeamSkeleton />
      ) : (
        <Layout testID="team-body">
          <PagedTabs
            tabs={TeamTabs}
            activeTab={activeTab}
            onChange={setActiveTab}
            renderPage={renderPage}
            testID="team-tabs"
          />
        </Layout>
      )}
      <Banner />
    </View>
  );
}
