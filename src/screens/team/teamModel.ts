import { groupByKey } from '../../components/format';
import { isRecord, recordsOf, textOf, type JsonRecord } from '../../data/values';
import type { TranslationKey } from '../../stores/languages';

/** Tab list of the team page; value and index are both the page number. */
export const TeamTabs: { labelKey: TranslationKey; value: number; index: number }[] = [
  { labelKey: 'detail', value: 0, index: 0 },
  { labelKey: 'player', value: 1, index: 1 },
  { labelKey: 'table', value: 2, index: 2 },
  { labelKey: 'transfer', value: 3, index: 3 },
];

interface TeamView {
  name: string;
  flag: string;
  nextMatches: JsonRecord[];
  lastMatches: JsonRecord[];
  players: JsonRecord[];
  standings: JsonRecord | undefined;
  transfers: JsonRecord[];
}

/**
 * What the team page draws from the two documents. A missing or malformed
 * document gives the empty page: no title, and every list empty.
 */
export function teamViewOf(doc: unknown, transfers: unknown): TeamView {
  const team = isRecord(doc) ? doc : {};
  const detail = isRecord(team.teamDetail) ? team.teamDetail : {};
  return {
    name: textOf(detail.name),
    flag: textOf(detail.flag),
    nextMatches: recordsOf(team.nextMatches),
    lastMatches: recordsOf(team.lastMatches),
    players: recordsOf(team.players),
    standings: isRecord(team.standings) ? team.standings : undefined,
    transfers: recordsOf(transfers),
  };
}

/**
 * The squad grouped by position, groups in the order their positions first
 * occur. Players without a position (absent or null) are in no group.
 */
export function squadGroups(players: unknown): [string, JsonRecord[]][] {
  const withPosition = recordsOf(players).filter(
    (entry) => entry.position !== undefined && entry.position !== null,
  );
  return groupByKey(withPosition, 'position');
}
