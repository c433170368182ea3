/**
 * Hostile documents against the real web build: every kind of screen is served
 * documents whose pictures carry addresses that must never be fetched or that
 * make the image library throw, lists of 50,000 rows and values nested
 * thousands deep. Whatever arrives, the page is never left blank, raises no
 * error, and asks no host but the operator for anything.
 *
 * The documents are real ones from the operator, changed and loaded back as
 * fixtures through the control endpoint (POST, JSON), one document per call.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { check, fail, getJson, open, settle, waitForTabs } from '../helpers';
import type { Flow, FlowContext } from '../types';
import { todayGames } from './faults.flow';

type Json = Record<string, unknown>;

const asRecord = (value: unknown): Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const ROWS = 50_000;
const DEPTH = 2_000;

/** Picture values no screen may fetch or choke on. */
const HOSTILE_PICTURES: [string, string][] = [
  ['thumbhash', 'thumbhash:/!!!'],
  ['blurhash', 'blurhash:/zz'],
  ['another host', 'http://elsewhere.example/pixel.png?leak=1'],
  ['protocol-relative', '//elsewhere.example/x.png'],
  ['a control address', '/__control/bump'],
  ['script', 'javascript:alert(1)'],
  ['data', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" id="hostile"/>'],
  ['5,000 characters', `http://elsewhere.example/${'a'.repeat(5_000)}.png`],
];

async function control(ctx: FlowContext, command: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${ctx.baseUrl}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) fail(`POST /__control/${command} answered ${res.status}: ${await res.text()}`);
}

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

/**
 * Loads the documents as fixtures: small ones in the body of one call each, large ones
 * (over the operator's bound for a control body) written to a fixtures directory first.
 */
async function loadDocuments(ctx: FlowContext, docs: Map<string, unknown>): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const dir = mkdtempSync(path.join(ARTIFACTS, 'hostile-fixtures-'));
  try {
    let written = 0;
    for (const [docPath, doc] of docs) {
      const text = JSON.stringify(doc);
      if (text.length < 4 * 1024 * 1024) {
        await control(ctx, 'fixtures', { [docPath]: doc });
        continue;
      }
      const file = path.join(dir, `${docPath.replace(/^\//, '').replace(/\.json$/, '')}.json`);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
      written++;
    }
    if (written > 0) await control(ctx, 'fixtures', { dir: path.relative(process.cwd(), dir) });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface ScreenKind {
  name: string;
  url: string;
  paths: string[];
  /** CSS selector of what the screen shows once it has drawn its documents. */
  ready: string;
}

async function screenKinds(ctx: FlowContext): Promise<ScreenKind[]> {
  const game = todayGames(await getJson(ctx, '/cache/kickora.json'))[0];
  check(game, "today's feed has no game");
  const matchId = String(game.matchId);
  const teamId = String(game.homeTeamId);
  const team = asRecord(await getJson(ctx, `/api/teams/${teamId}`));
  const playerId = String(asRecord(asList(team.players)[0]).playerId);
  const newsId = String(asRecord(asList(await getJson(ctx, '/api/news'))[0]).id);
  const leagueId = '9';
  return [
    {
      name: 'today',
      url: '/',
      paths: ['/cache/kickora.json'],
      ready: '[data-testid="matches-header"]',
    },
    {
      name: 'match',
      url: `/match/${matchId}`,
      paths: [`/api/match/${matchId}`, `/api/match/${matchId}/lineups`],
      ready: '[data-testid="game-screen"]',
    },
    {
      name: 'team',
      url: `/team/${teamId}`,
      paths: [`/api/teams/${teamId}`, `/api/teams/${teamId}/transfers`],
      ready: '[data-testid="team-body"]',
    },
    {
      name: 'player',
      url: `/player/${playerId}`,
      paths: [`/api/player/${playerId}`, `/api/player/${playerId}/injury`],
      ready: '[data-testid="player-body"]',
    },
    {
      name: 'leagues',
      url: '/leagues',
      paths: ['/cache/top-leagues.json', '/cache/leagues-by-country.json'],
      ready: '[data-testid="leagues-list"]',
    },
    {
      name: 'league',
      url: `/leagues/${leagueId}`,
      paths: [
        `/cache/league/${leagueId}.json`,
        `/api/leagues/${leagueId}`,
        `/api/news/league/${leagueId}`,
      ],
      ready: '[data-testid="league-table-body"]',
    },
    { name: 'news', url: '/news', paths: ['/api/news'], ready: '[data-testid^="news-card-"]' },
    {
      name: 'article',
      url: `/news/${newsId}`,
      paths: [`/api/news/${newsId}`],
      ready: '[data-testid="news-article"]',
    },
  ];
}

const PICTURE_KEY = /(flag|image|photo|logo|picture)$/i;

/** The document with every picture field (and every address on the image host) set to `value`. */
function withPictures(doc: unknown, value: unknown, imageBase: string): unknown {
  if (Array.isArray(doc)) return doc.map((item) => withPictures(item, value, imageBase));
  if (doc === null || typeof doc !== 'object') {
    return typeof doc === 'string' && doc.startsWith(imageBase) ? value : doc;
  }
  const out: Json = {};
  for (const [key, field] of Object.entries(doc as Json)) {
    out[key] =
      PICTURE_KEY.test(key) && (typeof field === 'string' || field === undefined)
        ? value
        : withPictures(field, value, imageBase);
  }
  return out;
}

/** A value nested `depth` levels deep, objects and lists in turn. */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 ? { a: value } : [value];
  return value;
}

/** The document with a deeply nested entry at the front of every list and in every picture. */
function withDeepValues(doc: unknown, deep: unknown, imageBase: string): unknown {
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return [deep, ...value.map(walk)];
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(Object.entries(value as Json).map(([k, v]) => [k, walk(v)]));
  };
  // Lists first, so the nested values put into pictures are not walked themselves.
  return withPictures(walk(doc), deep, imageBase);
}

/** The fields of each kind of row the screens draw; copies keep only these, to stay small. */
const ROW_FIELDS = {
  player: ['name', 'position', 'dateOfBirth', 'nationality', 'photo'],
  standing: ['rank', 'name', 'logo', 'matchesTotal', 'matchesWon', 'matchesLost', 'points'],
  league: ['name', 'flag'],
};

/** `count` copies of the list's first entry (the given fields), each with its own id. */
function grown(list: unknown, count: number, idKey: string, fields: string[]): unknown[] {
  const first = asRecord(asList(list)[0]);
  const kept = Object.fromEntries(fields.map((key) => [key, first[key]]));
  return Array.from({ length: count }, (_, i) => ({
    ...kept,
    [idKey]: 1_000_000 + i,
    name: `${String(first.name ?? 'Row')} ${i}`,
  }));
}

/** Lists of ROWS entries wherever the screens draw long lists. */
function withHugeLists(docPath: string, doc: unknown): unknown {
  const record = asRecord(doc);
  const standings = (value: unknown) => {
    const table = asRecord(value);
    return { ...table, total: grown(table.total, ROWS, 'teamId', ROW_FIELDS.standing) };
  };
  if (/^\/api\/teams\/[^/]+$/.test(docPath)) {
    return {
      ...record,
      players: grown(record.players, ROWS, 'playerId', ROW_FIELDS.player),
      standings: standings(record.standings),
    };
  }
  if (/^\/api\/match\/[^/]+$/.test(docPath)) {
    const event = asRecord(asList(record.events)[0]);
    const events = Array.from({ length: ROWS }, (_, i) => ({ ...event, minute: i % 90 }));
    return { ...record, events };
  }
  if (docPath === '/cache/top-leagues.json') {
    return { ...record, topLeagues: grown(record.topLeagues, ROWS, 'id', ROW_FIELDS.league) };
  }
  if (/^\/cache\/league\/|^\/api\/leagues\/[^/]+$/.test(docPath)) {
    return { ...record, standings: standings(record.standings) };
  }
  return doc;
}

interface Visit {
  requests: string[];
  stop: () => void;
}

/** Follows every request of the page; the operator is the only host allowed. */
function watchRequests(page: Page): Visit {
  const requests: string[] = [];
  const onRequest = (request: { url(): string }) => requests.push(request.url());
  page.on('request', onRequest);
  return { requests, stop: () => page.off('request', onRequest) };
}

function foreignRequests(ctx: FlowContext, visit: Visit): string[] {
  const own = new URL(ctx.baseUrl).host;
  return visit.requests.filter((url) => {
    if (url.startsWith('blob:')) return false;
    if (url.startsWith('data:')) return url.includes('hostile');
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return true;
    }
    return parsed.host !== own || parsed.pathname.startsWith('/__control/');
  });
}

/** Opens the screen from scratch and checks the page is drawn, not blank and not failed. */
async function visitScreen(ctx: FlowContext, kind: ScreenKind, lane: string): Promise<void> {
  const { page } = ctx;
  await open(ctx, kind.url);
  await waitForTabs(page);
  await page
    .locator(kind.ready)
    .first()
    .waitFor({ state: 'attached', timeout: 15_000 })
    .catch(() => fail(`${lane} / ${kind.name}: "${kind.ready}" never appeared`));
  await settle(page, 300);
  const rootText = await page.locator('#root').innerText();
  check(rootText.trim() !== '', `${lane} / ${kind.name}: #root is blank`);
  const failed = await page
    .locator('[data-testid="screen-failed"], [data-testid="app-failed"]')
    .count();
  check(failed === 0, `${lane} / ${kind.name}: the screen failed to draw`);
}

async function runLane(
  ctx: FlowContext,
  kinds: ScreenKind[],
  originals: Map<string, unknown>,
  lane: string,
  change: (path: string, doc: unknown) => unknown,
): Promise<void> {
  const docs = new Map([...originals].map(([path, doc]) => [path, change(path, doc)]));
  await loadDocuments(ctx, docs);
  const visit = watchRequests(ctx.page);
  const took: string[] = [];
  try {
    for (const kind of kinds) {
      const started = Date.now();
      await visitScreen(ctx, kind, lane);
      took.push(`${kind.name} ${Date.now() - started} ms`);
    }
  } finally {
    visit.stop();
  }
  console.log(`   ${lane}: ${took.join(', ')}`);
  const foreign = foreignRequests(ctx, visit);
  check(
    foreign.length === 0,
    `${lane}: requests outside the operator: ${foreign.slice(0, 5).join(', ')}`,
  );
}

/** Milliseconds to the team's first squad row: from opening the page, and from its document's arrival. */
async function firstSquadRows(
  ctx: FlowContext,
  teamPath: string,
  teamUrl: string,
): Promise<{ fromOpen: number; fromDocument: number }> {
  const { page } = ctx;
  // The document's arrival is read from the page's own resource timing: the browser's
  // "request finished" event does not always come for a body the page reads as a stream.
  await page.addInitScript('performance.setResourceTimingBufferSize(100000)');
  const opened = Date.now();
  await open(ctx, teamUrl);
  await page.getByTestId('squad-group-0-row-0').waitFor({ state: 'attached', timeout: 60_000 });
  const shown = Date.now();
  const fromDocument = (await page.evaluate(`(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === ${JSON.stringify(teamPath)})
      .pop();
    return entry ? performance.now() - entry.responseEnd : NaN;
  })()`)) as number;
  check(Number.isFinite(fromDocument), `no timing of ${teamPath} in the page`);
  return { fromOpen: shown - opened, fromDocument: Math.round(fromDocument) };
}

const LONG_LIST = 10_000;

interface LongList {
  name: string;
  /** The document that carries the list, and the page that shows it. */
  docPath: string;
  url: string;
  /** The document with the list made `count` entries long. */
  grow(doc: Json, count: number): Json;
  /** The first row of the list. */
  firstRow: string;
  /** Done once the first rows are there (a tab switch, say); its long tasks count too. */
  after?: (page: Page) => Promise<void>;
}

/** `count` copies of the list's first entry (or of `fallback` when the list is empty). */
const copies = (list: unknown, count: number, fallback: Json): Json[] => {
  const first = asList(list).find((entry) => asRecord(entry) === entry) as Json | undefined;
  return Array.from({ length: count }, () => ({ ...(first ?? fallback) }));
};

async function longLists(ctx: FlowContext): Promise<LongList[]> {
  const game = todayGames(await getJson(ctx, '/cache/kickora.json'))[0];
  check(game, "today's feed has no game");
  const teamId = String(game.homeTeamId);
  const team = asRecord(await getJson(ctx, `/api/teams/${teamId}`));
  const playerId = String(asRecord(asList(team.players)[0]).playerId);
  const matchId = String(game.matchId);
  const tab = (page: Page, name: string) =>
    page.getByRole('tab', { name, exact: true }).first().click();
  return [
    {
      name: 'player career',
      docPath: `/api/player/${playerId}`,
      url: `/player/${playerId}`,
      grow: (doc, count) => ({
        ...doc,
        career: copies(doc.career, count, { teamId: 101, teamName: 'Club', statistics: [] }),
      }),
      firstRow: 'player-club-0',
      after: (page) => tab(page, 'Career'),
    },
    {
      name: 'player injuries',
      docPath: `/api/player/${playerId}/injury`,
      url: `/player/${playerId}`,
      grow: (doc, count) => ({
        ...doc,
        injuriesList: copies(doc.injuriesList, count, {
          startDate: '2024-01-01',
          endDate: '2024-02-01',
          injury: 'Knee',
        }),
      }),
      firstRow: 'player-injury-0',
      after: (page) => tab(page, 'Injuries'),
    },
    {
      name: 'team last matches',
      docPath: `/api/teams/${teamId}`,
      url: `/team/${teamId}`,
      grow: (doc, count) => ({ ...doc, lastMatches: copies(doc.lastMatches, count, game) }),
      firstRow: 'last-game-0',
      // Away to the squad and back: the page of last matches is drawn again.
      after: async (page) => {
        await tab(page, 'Player');
        await settle(page, 300);
        await tab(page, 'Detail');
      },
    },
    {
      name: 'match statistics',
      docPath: `/api/match/${matchId}`,
      url: `/match/${matchId}`,
      grow: (doc, count) => ({
        ...doc,
        statistics: copies(doc.statistics, count, {
          displayName: 'Shots',
          homeTeam: '5',
          awayTeam: '3',
        }),
      }),
      firstRow: 'statistic-0',
      after: (page) => tab(page, 'Statistics'),
    },
  ];
}

// Long tasks of the page, from its very start (the observer is set before any script runs).
const OBSERVE_LONG_TASKS =
  'performance.setResourceTimingBufferSize(100000);window.__longTasks=[];' +
  "new PerformanceObserver((l)=>{for(const e of l.getEntries())window.__longTasks.push([e.startTime,e.duration])}).observe({type:'longtask',buffered:true});";

interface ListTiming {
  /** From the document's arrival to the first row. */
  firstRows: number;
  /** The longest task from the document's request on, the tab switch included. */
  longestTask: number;
  domNodes: number;
}

async function timeLongList(ctx: FlowContext, list: LongList): Promise<ListTiming> {
  const { page } = ctx;
  await open(ctx, list.url);
  await page.getByTestId(list.firstRow).waitFor({ state: 'attached', timeout: 60_000 });
  const shownAt = (await page.evaluate('performance.now()')) as number;
  await list.after?.(page);
  await settle(page, 1_000);
  const read = (await page.evaluate(`(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === ${JSON.stringify(list.docPath)})
      .pop();
    if (!entry) return undefined;
    const tasks = window.__longTasks.filter(([start, duration]) => start + duration >= entry.requestStart);
    return {
      arrived: entry.responseEnd,
      longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
      domNodes: document.getElementsByTagName('*').length,
    };
  })()`)) as { arrived: number; longestTask: number; domNodes: number } | undefined;
  check(read, `no timing of ${list.docPath} in the page`);
  return {
    firstRows: Math.round(shownAt - read.arrived),
    longestTask: Math.round(read.longestTask),
    domNodes: read.domNodes,
  };
}

export const flows: Flow[] = [
  {
    name: 'hostile documents: pictures, huge lists and deep nesting never blank a screen nor reach another host',
    timeoutMs: 12 * 60_000,
    async run(ctx) {
      await control(ctx, 'freeze');
      const imageBase = `${ctx.baseUrl}/img/`;
      try {
        const kinds = await screenKinds(ctx);
        const originals = new Map<string, unknown>();
        for (const kind of kinds) {
          for (const path of kind.paths) originals.set(path, await getJson(ctx, path));
        }

        for (const [label, value] of HOSTILE_PICTURES) {
          await runLane(ctx, kinds, originals, `picture ${label}`, (_path, doc) =>
            withPictures(doc, value, imageBase),
          );
        }
        await runLane(ctx, kinds, originals, `lists of ${ROWS} rows`, withHugeLists);
        const deep = nested(DEPTH);
        await runLane(ctx, kinds, originals, `values ${DEPTH} deep`, (_path, doc) =>
          withDeepValues(doc, deep, imageBase),
        );

        // The squad's first rows: as soon after its document with 50,000 players as with 50.
        const team = kinds.find((kind) => kind.name === 'team');
        check(team, 'no team screen');
        const teamPath = team.paths[0];
        const teamDoc = asRecord(originals.get(teamPath));
        const times: Record<number, { fromOpen: number; fromDocument: number }> = {};
        for (const rows of [50, ROWS]) {
          const players = grown(teamDoc.players, rows, 'playerId', ROW_FIELDS.player);
          await loadDocuments(ctx, new Map([[teamPath, { ...teamDoc, players }]]));
          times[rows] = await firstSquadRows(ctx, teamPath, team.url);
          const drawn = await ctx.page
            .locator('[data-testid^="squad-group-0-row-"][data-testid$="-age"]')
            .count();
          console.log(
            `   squad of ${rows} players: first rows ${times[rows].fromDocument} ms after the document arrived, ${times[rows].fromOpen} ms after opening the page (${drawn} rows drawn)`,
          );
        }
        // "Within a second" is the goal; the bound here is loose so a busy machine does not flake.
        const slowest = times[ROWS].fromDocument;
        check(slowest < 3_000, `first rows of ${ROWS} players took ${slowest} ms`);
      } finally {
        await control(ctx, 'clear-fixtures');
        await control(ctx, 'unfreeze');
      }
    },
  },
  {
    name: 'hostile documents: lists of 10,000 entries show their first rows as soon as 50 do, with no long task',
    timeoutMs: 6 * 60_000,
    async run(ctx) {
      await control(ctx, 'freeze');
      try {
        await ctx.page.addInitScript(OBSERVE_LONG_TASKS);
        const failures: string[] = [];
        for (const list of await longLists(ctx)) {
          const original = asRecord(await getJson(ctx, list.docPath));
          const times: Record<number, ListTiming> = {};
          for (const count of [50, LONG_LIST]) {
            await loadDocuments(ctx, new Map([[list.docPath, list.grow(original, count)]]));
            times[count] = await timeLongList(ctx, list);
          }
          const [few, many] = [times[50], times[LONG_LIST]];
          console.log(
            `   ${list.name}: first rows ${few.firstRows} / ${many.firstRows} ms, longest task ${few.longestTask} / ${many.longestTask} ms, ${few.domNodes} / ${many.domNodes} elements (50 / ${LONG_LIST} entries)`,
          );
          // The goals are a second and 200 ms; on a busy machine the 50-entry page is slow
          // too, so each bound grows with it. Undrawn, these lists took seconds.
          const firstRowsBound = Math.max(1_000, 2 * few.firstRows);
          const taskBound = Math.max(200, 2 * few.longestTask);
          if (many.firstRows > firstRowsBound)
            failures.push(`${list.name}: first rows after ${many.firstRows} ms`);
          if (many.longestTask > taskBound)
            failures.push(`${list.name}: a task of ${many.longestTask} ms`);
        }
        check(failures.length === 0, failures.join('; '));
      } finally {
        await control(ctx, 'clear-fixtures');
        await control(ctx, 'unfreeze');
      }
    },
  },
];
