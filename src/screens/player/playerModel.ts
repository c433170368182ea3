import { capitalizeFirstLetter, getAge } from '../../components/format';
import { isRecord, recordsOf, textOf, type JsonRecord } from '../../data/values';
import type { TextTable, TranslationKey } from '../../stores/languages';
import type { ColorName } from '../../stores/palette';

/** Tab list of the player page. */
export const PlayerTabs: { labelKey: TranslationKey; value: number; index: number }[] = [
  { labelKey: 'profile', value: 0, index: 0 },
  { labelKey: 'career', value: 1, index: 1 },
  { labelKey: 'injuries', value: 2, index: 2 },
];

const NO_VALUE = '-';

/** The player document with the injury list beside it; both may be missing. */
export type PlayerRecord = JsonRecord & { injury: JsonRecord[] };

export function buildPlayerRecord(playerDoc: unknown, injuryDoc: unknown): PlayerRecord {
  const player = isRecord(playerDoc) ? playerDoc : {};
  const injuries = isRecord(injuryDoc) ? recordsOf(injuryDoc.injuriesList) : [];
  return { ...player, injury: injuries };
}

/** The current club: the first career entry, when there is one. */
function currentClub(record: JsonRecord): JsonRecord | undefined {
  const first = Array.isArray(record.career) ? record.career[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The figures of the current season: the first statistic entry of the current club. */
function currentSeason(record: JsonRecord): JsonRecord | undefined {
  const club = currentClub(record);
  const first = club && Array.isArray(club.statistics) ? club.statistics[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** A value shown as the server wrote it, or "-" when there is none (0 is a value). */
function orDash(value: unknown): string {
  const text = textOf(value);
  return text === '' ? NO_VALUE : text;
}

function ageText(dateOfBirth: unknown): string {
  if (typeof dateOfBirth !== 'string' || dateOfBirth === '') return NO_VALUE;
  const age = getAge(dateOfBirth);
  return typeof age === 'number' && Number.isFinite(age) ? String(age) : NO_VALUE;
}

function footText(foot: unknown): string {
  if (typeof foot !== 'string' || foot === '') return NO_VALUE;
  return capitalizeFirstLetter(foot);
}

export interface ProfileTile {
  labelKey: TranslationKey;
  value: string;
}

/** The six tiles of the profile page, in two rows of three. */
export function profileTiles(record: JsonRecord): ProfileTile[] {
  return [
    { labelKey: 'size', value: orDash(record.height) },
    { labelKey: 'age', value: ageText(record.dateOfBirth) },
    { labelKey: 'weight', value: orDash(record.weight) },
    { labelKey: 'position', value: orDash(record.position) },
    // No shirt number is served for a player.
    { labelKey: 'shirt', value: NO_VALUE },
    { labelKey: 'sFoot', value: footText(record.foot) },
  ];
}

export type FigureImage = 'football' | 'ball' | 'crampon' | 'clock' | 'card' | 'flag';

export interface FigureCard {
  key: string;
  image: FigureImage;
  tint: ColorName;
  labelKey: TranslationKey;
  /** Text between label and value; the red-card card has no blank before its colon. */
  separator: string;
  value: string;
  /** The start-date card shows its label and value on two lines. */
  twoLines?: boolean;
}

const FIGURES: { key: string; image: FigureImage; tint: ColorName; labelKey: TranslationKey }[] = [
  { key: 'appearances', image: 'football', tint: 'white', labelKey: 'gamesPlayed' },
  { key: 'goals', image: 'ball', tint: 'white', labelKey: 'goals' },
  { key: 'assists', image: 'crampon', tint: 'white', labelKey: 'assists' },
  { key: 'minutesPlayed', image: 'clock', tint: 'white', labelKey: 'season' },
  { key: 'yellowCards', image: 'card', tint: 'yellow', labelKey: 'yellowCard' },
  { key: 'redCards', image: 'card', tint: 'red', labelKey: 'redCard' },
];

/** The seven figure cards of the profile page, from the current season of the current club. */
export function figureCards(record: JsonRecord): FigureCard[] {
  const season = currentSeason(record);
  const cards: FigureCard[] = FIGURES.map((figure) => ({
    ...figure,
    separator: figure.key === 'redCards' ? ': ' : ' : ',
    value: season ? orDash(season[figure.key]) : NO_VALUE,
  }));
  cards.push({
    key: 'startDate',
    image: 'flag',
    tint: 'white',
    labelKey: 'startDate',
    separator: '',
    value: textOf(currentClub(record)?.startDate),
    twoLines: true,
  });
  return cards;
}

/** One line of a figure card: label, separator and value. */
export function figureLine(card: FigureCard, t: TextTable | undefined): string {
  return `${t?.[card.labelKey] ?? ''}${card.separator}${card.value}`;
}

/** The two lines under the player's name: current club and country. */
export function headerLines(record: JsonRecord, t: TextTable | undefined): [string, string] {
  return [
    `${t?.team ?? ''}: ${textOf(currentClub(record)?.teamName)}`,
    `${t?.land ?? ''}: ${textOf(record.nationality)}`,
  ];
}

export type CareerClub = { entry: JsonRecord; index: number; seasons: number };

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
