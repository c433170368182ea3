/*
 * What the plain page draws, as data: the first screen of league headers and match
 * rows of today's feed (what fits the window), read the way bench/baseline/baseline.js
 * reads it. The framework floors below draw exactly this, so the only difference
 * between them and the plain page is the framework.
 */

export type FirstScreenItem =
  | { kind: 'header'; key: string; id: string; name: string; flag: string }
  | { kind: 'separator'; key: string }
  | {
      kind: 'row';
      key: string;
      id: string;
      time: string;
      live: boolean;
      home: string;
      away: string;
      homeLogo: string;
      awayLogo: string;
      score: string;
      pillLive: boolean;
    };

type Json = Record<string, unknown>;

const HEADER_HEIGHT = 52;
const ROW_HEIGHT = 51;

const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

function localTime(date: unknown, time: unknown): string {
  if (typeof date !== 'string' || typeof time !== 'string') return '';
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return '';
  const at = new Date(Date.UTC(+d[1], +d[2] - 1, +d[3], +t[1], +t[2]));
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

function timeText(game: Json): { text: string; live: boolean } {
  if (game.status === 'Played') return { text: 'FT', live: false };
  if (game.status === 'Fixture') {
    return { text: game.startTime ? localTime(game.date, game.startTime) : '-:-', live: false };
  }
  const m = game.matchTime;
  const text = typeof m === 'string' ? (m === '' ? 'PP' : /'$/.test(m) ? m : `${m}'`) : shown(m);
  return { text, live: true };
}

function logo(images: string, teamId: unknown): string {
  const id = shown(teamId);
  if (!/^\d+$/.test(id)) return '';
  return `${images}/team/${Math.trunc(Number(id) / 1000)}/${encodeURIComponent(id)}.png`;
}

function firstScreen(feed: unknown, room: number, images: string): FirstScreenItem[] {
  const leagues = (feed as { leagues?: unknown } | null)?.leagues;
  const out: FirstScreenItem[] = [];
  if (!Array.isArray(leagues)) return out;
  let used = 0;
  for (let i = 0; i < leagues.length && used < room; i++) {
    const league = (leagues[i] ?? {}) as Json;
    const games = Array.isArray(league.games) ? (league.games as Json[]) : [];
    if (games.length === 0) continue;
    const leagueId = shown(league.competitionId);
    out.push({
      kind: 'header',
      key: `h${i}`,
      id: leagueId,
      name: shown(league.name),
      flag: typeof league.flag === 'string' ? league.flag : '',
    });
    used += HEADER_HEIGHT;
    for (let j = 0; j < games.length && used < room; j++) {
      const game = games[j] ?? {};
      if (j > 0) out.push({ kind: 'separator', key: `s${i}.${j}` });
      const time = timeText(game);
      const scored = game.status === 'Played' || game.status === 'Playing';
      const grey =
        game.status === 'Played' || game.status === 'Fixture' || game.status === 'Postponed';
      out.push({
        kind: 'row',
        key: `r${i}.${j}`,
        id: shown(game.matchId),
        time: time.text,
        live: time.live,
        home: shown(game.homeTeam),
        away: shown(game.awayTeam),
        homeLogo: logo(images, game.homeTeamId),
        awayLogo: logo(images, game.awayTeamId),
        score: scored ? shown(game.score) : ':',
        pillLive: !grey,
      });
      used += ROW_HEIGHT;
    }
  }
  return out;
}

/**
 * Today's feed from the same operator and address the plain page reads. The floors' page
 * asks for it and parses it before their bundle has run (bench/lib/floors.ts), as the app's
 * page does, so that help, which owes nothing to a framework, is in both figures.
 */
export async function loadFirstScreen(): Promise<FirstScreenItem[]> {
  const images = new URLSearchParams(location.search).get('img') || '/img';
  const early = (window as { __floorFeed?: Promise<unknown> }).__floorFeed;
  try {
    return firstScreen(await early, window.innerHeight, images);
  } catch {
    return [];
  }
}
