/**
 * The reference operator: one local server that plays the operator's cache
 * host (/cache), API host (/api), image host (/img) and the Realtime Database
 * signal (/.ws), serves the web build (/) and offers test controls
 * (/__control/, loopback only).
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { allowedOrigins, isLoopbackHost, originAllowed } from './access';
import { ByteCache } from './byteCache';
import { Documents } from './docs';
import { ImageHost } from './images';
import { SignalServer } from './rtdb';
import { MATCH_LENGTH, MINUTE, World } from './world';
import { Faults } from './faults';
import { FixtureError, readFixtureDir, serialiseFixture } from './fixtures';
import type { FaultSpec } from './faults';
import { listBuild, serveStatic } from './static';

export type { FaultSpec } from './faults';

export interface ClockOption {
  /** Simulation start instant; defaults to the real current time. */
  start?: Date | number | string;
  /** Start with the clock frozen (only `step` moves it). */
  frozen?: boolean;
}

export interface OperatorOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1 (loopback only). */
  host?: string;
  seed?: number;
  /** 'real' (default), a start instant (frozen there), or { start, frozen }. */
  clock?: 'real' | Date | number | string | ClockOption;
  /** Real milliseconds per match minute. Default 2000. */
  minuteMs?: number;
  /** Leagues in today's feed (extra regional leagues are made up to reach it). */
  todayLeagues?: number;
  /** Games per league in today's feed. */
  gamesPerLeague?: number;
  /** Directory of the web build served at "/". */
  distDir?: string;
  /** Directory of fixture documents loaded at start. */
  fixtureDir?: string;
  /** Directories the fixtures command may read from (default: the working directory and fixtureDir). */
  fixtureRoots?: string[];
  /** Base address written into documents (pictures). Default http://host:port. Pages served there may open the signal. */
  publicUrl?: string;
  /** More page origins allowed to open the signal (e.g. a dev server on another port). */
  allowOrigins?: string[];
  /** Upper bound of the rendered-document cache in bytes. Default 64 MiB. */
  cacheBytes?: number;
  /** Print nothing (the CLI prints the address itself). */
  quiet?: boolean;
}

export interface OperatorState {
  now: string;
  nowMs: number;
  frozen: boolean;
  minuteMs: number;
  lastUpdated: number;
  listeners: number;
  today: Record<string, number>;
  match?: Record<string, unknown>;
}

export interface OperatorControl {
  bump(): number;
  freeze(): void;
  unfreeze(): void;
  step(minutes: number): OperatorState;
  loadFixtures(source: string | Record<string, unknown>): Promise<string[]>;
  clearFixtures(): void;
  fault(spec: FaultSpec): number;
  clearFaults(): void;
  listeners(): number;
  /** Bytes held by the rendered-document cache. */
  cacheBytes(): number;
  requests(): string[];
  clearRequests(): void;
  state(matchId?: number): OperatorState;
  world: World;
  docs: Documents;
}

export interface Operator {
  port: number;
  url: string;
  close(): Promise<void>;
  control: OperatorControl;
}

const REQUEST_LOG_SIZE = 2000;
const MAX_BODY = 8 * 1024 * 1024;
export const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** Controls that only read; every other command changes state and takes POST only. */
const READ_ONLY = new Set(['state', 'listeners', 'requests', 'faults', 'fixtures']);
const COMMANDS = new Set([
  ...READ_ONLY,
  'bump',
  'freeze',
  'unfreeze',
  'step',
  'clear-fixtures',
  'fault',
  'clear-faults',
  'clear-requests',
]);

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'content-type, accept, authorization, x-requested-with',
  'access-control-max-age': '600',
};

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function parseClock(clock: OperatorOptions['clock']): { start: number; frozen: boolean } {
  const toMs = (v: Date | number | string | undefined): number => {
    if (v === undefined) return Date.now();
    const ms = v instanceof Date ? v.getTime() : typeof v === 'number' ? v : Date.parse(v);
    if (!Number.isFinite(ms)) throw new Error(`Invalid clock start: ${String(v)}`);
    return ms;
  };
  if (clock === undefined || clock === 'real') return { start: Date.now(), frozen: false };
  if (clock instanceof Date || typeof clock === 'number' || typeof clock === 'string') {
    return { start: toMs(clock), frozen: true };
  }
  return { start: toMs(clock.start), frozen: clock.frozen ?? false };
}

/** Decodes each path segment once; a malformed escape makes the path unknown. */
function segmentsOf(pathname: string): string[] | undefined {
  const parts = pathname.split('/').slice(1);
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  try {
    return parts.map((p) => decodeURIComponent(p));
  } catch {
    return undefined;
  }
}

function numericId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,12}$/.test(text)) return undefined;
  return Number(text);
}

export async function startOperator(options: OperatorOptions = {}): Promise<Operator> {
  const host = options.host ?? '127.0.0.1';
  const minuteMs = options.minuteMs ?? 2000;
  if (!(minuteMs > 0)) throw new Error('minuteMs must be positive');
  const seed = options.seed ?? 1;
  const clock = parseClock(options.clock);
  let frozen = clock.frozen;

  const sockets = new Set<Socket>();
  const requestLog: { method: string; url: string }[] = [];
  const faults = new Faults();
  /** Fixture documents by path, serialised when loaded. */
  const overrides = new Map<string, Buffer>();
  let overridesVersion = 0;
  const responseCache = new ByteCache(options.cacheBytes ?? DEFAULT_CACHE_BYTES);
  const buildFiles = listBuild(options.distDir);

  // Late-bound: the world needs the port for picture addresses.
  let world!: World;
  let docs!: Documents;
  let images!: ImageHost;
  let port = 0;
  let allowedNow = new Set<string>();

  let lastUpdated = Date.now();
  const nextMarker = () => (lastUpdated = Math.max(Date.now(), lastUpdated + 1));
  const signal = new SignalServer(lastUpdated, (req) => {
    const h = req.headers.host;
    return typeof h === 'string' && h.length < 100 && /^[A-Za-z0-9.\-[\]:]+$/.test(h)
      ? h
      : `${host}:${port}`;
  });
  const bump = () => {
    signal.set(nextMarker());
    return lastUpdated;
  };

  const fixtureRoots = [
    process.cwd(),
    ...(options.fixtureDir ? [options.fixtureDir] : []),
    ...(options.fixtureRoots ?? []),
  ].map((r) => path.resolve(r));

  // ------------------------------------------------------------------ clock

  /** Advances the simulation; signals once if any of today's games moved. */
  const advance = (minutes: number) => {
    let changed = false;
    for (let i = 0; i < minutes; i++) {
      const before = world.simNow;
      world.simNow += MINUTE;
      if (!changed) {
        for (const k of world.todayKickoffs) {
          if (k > world.simNow) break;
          if (k + MATCH_LENGTH * MINUTE >= before) {
            changed = true;
            break;
          }
        }
      }
    }
    if (changed) bump();
  };
  const timer = setInterval(() => {
    if (!frozen) advance(1);
  }, minuteMs);
  timer.unref();

  // ------------------------------------------------------------------ state

  const state = (matchId?: number): OperatorState => {
    const today: Record<string, number> = { Played: 0, Playing: 0, Fixture: 0, Postponed: 0 };
    for (const id of world.todayLeagueIds) {
      const league = world.leagueById.get(id);
      if (!league) continue;
      for (const m of world.weekMatches(id, 0, league.activeWeek)) {
        if (m.slot === 'today') today[world.status(m)] = (today[world.status(m)] ?? 0) + 1;
      }
    }
    const s: OperatorState = {
      now: new Date(world.simNow).toISOString(),
      nowMs: world.simNow,
      frozen,
      minuteMs,
      lastUpdated,
      listeners: signal.listenerCount(),
      today,
    };
    if (matchId !== undefined) {
      const m = world.match(matchId);
      if (m) {
        s.match = {
          matchId,
          status: world.status(m),
          matchTime: world.matchTime(m),
          score: world.score(m),
          minute: world.minuteReached(m),
          events: world.visibleEvents(m).length,
        };
      }
    }
    return s;
  };

  // --------------------------------------------------------------- fixtures

  /** A path for an answer: relative to the working directory, never absolute. */
  const shown = (target: string) => {
    const rel = path.relative(process.cwd(), target);
    return rel === '' ? '.' : rel.startsWith('..') || path.isAbsolute(rel) ? undefined : rel;
  };

  const fixtureAccess = { roots: fixtureRoots, shown };

  /** Replaces the documents in one go, with one signal. */
  function applyFixtures(documents: Map<string, Buffer>): string[] {
    for (const [key, doc] of documents) overrides.set(key, doc);
    overridesVersion++;
    bump();
    return [...documents.keys()];
  }

  async function loadFixtures(source: string | Record<string, unknown>): Promise<string[]> {
    if (typeof source === 'string')
      return applyFixtures(await readFixtureDir(source, fixtureAccess));
    const documents = new Map<string, Buffer>();
    for (const [key, doc] of Object.entries(source)) {
      if (!key.startsWith('/')) throw new FixtureError(`Fixture path must start with "/": ${key}`);
      documents.set(key, serialiseFixture(key, doc));
    }
    return applyFixtures(documents);
  }

  // ---------------------------------------------------------------- routing

  /** The document for a data path, or undefined when there is none. */
  function documentFor(segments: string[]): unknown {
    const [area, kind, a, b, ...rest] = segments;
    if (area === 'cache') {
      if (a !== undefined && kind !== 'league') return undefined;
      switch (kind) {
        case 'kickora.json':
          return docs.feed('today');
        case 'yesterday.json':
          return docs.feed('yesterday');
        case 'tomorrow.json':
          return docs.feed('tomorrow');
        case 'top-leagues.json':
          return docs.topLeagues();
        case 'leagues-by-country.json':
          return docs.leaguesByCountry();
        case 'league': {
          if (b !== undefined || a === undefined || !a.endsWith('.json')) return undefined;
          const id = numericId(a.slice(0, -5));
          return id === undefined ? undefined : docs.leagueFile(id);
        }
        default:
          return undefined;
      }
    }
    if (area !== 'api' || rest.length > 0) return undefined;
    const id = numericId(a);
    switch (kind) {
      case 'match':
        if (id === undefined) return undefined;
        if (b === undefined) return docs.matchDetail(id);
        return b === 'lineups' ? docs.matchLineups(id) : undefined;
      case 'teams':
        if (id === undefined) return undefined;
        if (b === undefined) return docs.teamDetail(id);
        return b === 'transfers' ? docs.teamTransfers(id) : undefined;
      case 'player':
        if (id === undefined) return undefined;
        if (b === undefined) return docs.playerDetail(id);
        return b === 'injury' ? docs.playerInjury(id) : undefined;
      case 'leagues':
        if (id === undefined) return undefined;
        if (b === undefined) return docs.leagueDetail(id);
        return b === 'transfers' ? docs.leagueTransfers(id) : undefined;
      case 'news':
        if (a === undefined) return docs.latestNews();
        if (a === 'league') {
          const leagueId = numericId(b);
          return leagueId === undefined ? undefined : docs.newsByLeague(leagueId);
        }
        if (id === undefined || b !== undefined) return undefined;
        return docs.newsDetail(id);
      default:
        return undefined;
    }
  }

  function send(
    res: ServerResponse,
    status: number,
    body: Buffer | string,
    type: string,
    head = false,
  ) {
    const buf = typeof body === 'string' ? Buffer.from(body) : body;
    res.writeHead(status, {
      ...CORS,
      'content-type': type,
      'content-length': buf.length,
      'cache-control': 'no-store',
    });
    res.end(head ? undefined : buf);
  }
  const sendJson = (res: ServerResponse, status: number, value: unknown, head = false) =>
    send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', head);

  /** Builds the body of a data path: [status, bytes, content type]. */
  function dataResponse(pathname: string, segments: string[]): [number, Buffer, string] {
    const fixture = overrides.get(pathname);
    if (fixture) return [200, fixture, 'application/json; charset=utf-8'];
    if (segments[0] === 'img') {
      const png = images.picture(segments.slice(1));
      if (!png)
        return [
          404,
          Buffer.from(JSON.stringify({ error: 'Not found', path: pathname })),
          'application/json; charset=utf-8',
        ];
      return [200, png, 'image/png'];
    }
    const key = `${pathname}|${world.simNow}|${overridesVersion}`;
    const hit = responseCache.get(key);
    if (hit) return [200, hit, 'application/json; charset=utf-8'];
    const doc = documentFor(segments);
    if (doc === undefined) {
      return [
        404,
        Buffer.from(JSON.stringify({ error: 'Not found', path: pathname })),
        'application/json; charset=utf-8',
      ];
    }
    const buf = Buffer.from(JSON.stringify(doc));
    responseCache.set(key, buf);
    return [200, buf, 'application/json; charset=utf-8'];
  }

  async function readBody(req: IncomingMessage): Promise<string> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY) throw new HttpError(413, 'Body too large');
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
    const text = await readBody(req);
    if (text.trim() === '') return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'Body is not valid JSON');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new HttpError(400, 'Body must be a JSON object');
    return value as Record<string, unknown>;
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    command: string,
  ) {
    const reply = (value: unknown, status = 200) => {
      const buf = Buffer.from(JSON.stringify(value));
      res.writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': buf.length,
        'cache-control': 'no-store',
      });
      res.end(buf);
    };
    const remote = req.socket.remoteAddress ?? '';
    if (!LOOPBACK.has(remote)) return reply({ error: 'Controls answer on loopback only' }, 403);
    // A page on a name that resolves to 127.0.0.1 (DNS rebinding) sends that name.
    if (!isLoopbackHost(req.headers.host, port))
      return reply({ error: 'Controls answer only to a loopback Host' }, 403);
    if (!COMMANDS.has(command)) return reply({ error: `Unknown control command: ${command}` }, 400);
    const readOnly = READ_ONLY.has(command);
    if (req.method === 'GET' ? !readOnly : req.method !== 'POST') {
      res.setHeader('allow', readOnly ? 'GET, POST' : 'POST');
      return reply({ error: 'Method not allowed' }, 405);
    }
    // A web page can send a bodyless GET or a simple form post anywhere; a JSON
    // post needs a preflight, which the controls never grant.
    const type = req.headers['content-type'];
    if (
      req.method === 'POST' &&
      !(typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type))
    ) {
      return reply({ error: 'Control posts must be application/json' }, 415);
    }
    const body = req.method === 'POST' ? await jsonBody(req) : undefined;
    const q = url.searchParams;
    switch (command) {
      case 'bump':
        return reply({ ok: true, value: bump() });
      case 'freeze':
        frozen = true;
        return reply({ ok: true, ...state() });
      case 'unfreeze':
        frozen = false;
        return reply({ ok: true, ...state() });
      case 'step': {
        const raw = q.get('minutes') ?? (body?.minutes !== undefined ? String(body.minutes) : '1');
        if (!/^\d{1,5}$/.test(raw) || Number(raw) < 1)
          throw new HttpError(400, 'minutes must be a whole number from 1 to 99999');
        advance(Number(raw));
        return reply({ ok: true, ...state() });
      }
      case 'fixtures': {
        if (req.method === 'GET') return reply({ paths: [...overrides.keys()] });
        const dir = q.get('dir') ?? (typeof body?.dir === 'string' ? body.dir : undefined);
        let source: string | Record<string, unknown>;
        if (dir !== undefined) source = dir;
        else if (
          body &&
          typeof body.documents === 'object' &&
          body.documents !== null &&
          !Array.isArray(body.documents)
        ) {
          source = body.documents as Record<string, unknown>;
        } else if (body) source = body;
        else
          throw new HttpError(
            400,
            'Give a directory ({"dir": …}) or documents ({"/path": document})',
          );
        const loaded = await loadFixtures(source);
        return reply({ ok: true, loaded });
      }
      case 'clear-fixtures':
        overrides.clear();
        overridesVersion++;
        bump();
        return reply({ ok: true });
      case 'fault': {
        if (!body) throw new HttpError(400, 'Give the fault as a JSON body {pattern, kind}');
        const id = faults.add(body);
        return reply({ ok: true, id, faults: faults.list() });
      }
      case 'faults':
        return reply({ faults: faults.list() });
      case 'clear-faults':
        faults.clear();
        return reply({ ok: true });
      case 'listeners':
        return reply({ listeners: signal.listenerCount(), connections: signal.connectionCount() });
      case 'requests':
        return reply({ requests: requestLog.map((r) => r.url), entries: requestLog });
      case 'clear-requests':
        requestLog.length = 0;
        return reply({ ok: true });
      case 'state': {
        const raw = q.get('matchId');
        const id = raw === null ? undefined : numericId(raw);
        if (raw !== null && id === undefined) throw new HttpError(400, 'matchId must be a number');
        return reply(state(id));
      }
      default:
        return reply({ error: `Unknown control command: ${command}` }, 400);
    }
  }

  const allowed = () =>
    allowedOrigins({ port, host, publicUrl: options.publicUrl, extra: options.allowOrigins });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const rawUrl = req.url ?? '/';
    let url: URL;
    try {
      // Joined, not resolved against a base: a target that starts with "//" is a path here,
      // not another host.
      url = new URL(`http://operator.invalid${rawUrl.startsWith('/') ? '' : '/'}${rawUrl}`);
    } catch {
      return sendJson(res, 400, { error: 'Malformed request target' });
    }
    const pathname = url.pathname;
    if (pathname.startsWith('/__control/') || pathname === '/__control') {
      return handleControl(req, res, url, pathname.slice('/__control/'.length));
    }
    requestLog.push({ method: req.method ?? 'GET', url: rawUrl });
    if (requestLog.length > REQUEST_LOG_SIZE)
      requestLog.splice(0, requestLog.length - REQUEST_LOG_SIZE);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'content-length': 0 });
      return res.end();
    }
    const isData = /^\/(cache|api|img)(\/|$)/.test(pathname);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { error: 'Method not allowed' });
    }
    const head = req.method === 'HEAD';

    const fault = isData ? faults.match(pathname) : undefined;
    if (fault) {
      switch (fault.kind) {
        case 'status':
          return sendJson(
            res,
            fault.status ?? 500,
            { error: 'Injected fault', status: fault.status ?? 500 },
            head,
          );
        case 'stall':
          return; // never answered; the socket is destroyed at close()
        case 'reset':
          req.socket.destroy();
          return;
        case 'statusFalse':
          return sendJson(res, 200, { status: false }, head);
        case 'empty':
          return send(res, 200, Buffer.alloc(0), 'application/json; charset=utf-8', head);
        case 'delay':
          await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
          if (res.destroyed) return;
          break;
        case 'truncated': {
          const segments = segmentsOf(pathname);
          const [, body, type] = segments
            ? dataResponse(pathname, segments)
            : [0, Buffer.from('{"error":"Not found"}'), 'application/json'];
          return send(
            res,
            200,
            body.subarray(0, Math.max(1, Math.floor(body.length / 2))),
            type as string,
            head,
          );
        }
      }
    }

    if (isData) {
      const segments = segmentsOf(pathname);
      if (!segments) return sendJson(res, 404, { error: 'Not found', path: pathname }, head);
      const [status, body, type] = dataResponse(pathname, segments);
      return send(res, status, body, type, head);
    }
    if (pathname === '/.ws')
      return sendJson(res, 426, { error: 'WebSocket upgrade required' }, head);
    return serveStatic(req, res, pathname, buildFiles, CORS, head);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      const tagged = (e as { status?: unknown } | null)?.status;
      const status = e instanceof HttpError ? e.status : typeof tagged === 'number' ? tagged : 500;
      // Our own refusals say why; anything else may carry file paths or internals.
      const message = status < 500 && e instanceof Error ? e.message : 'Internal error';
      if (status >= 500 && !options.quiet) console.error(e);
      if (!res.headersSent) sendJson(res, status, { error: message });
      else res.destroy();
    });
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('clientError', (_err, socket) => {
    const body = '{"error":"Malformed request"}';
    if (socket.writable) {
      socket.end(
        `HTTP/1.1 400 Bad Request\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`,
      );
    } else socket.destroy();
  });
  server.on('upgrade', (req, socket, head) => {
    const pathname = (req.url ?? '').split('?')[0];
    socket.on('error', () => socket.destroy());
    if (pathname !== '/.ws') {
      socket.end('HTTP/1.1 404 Not Found\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    requestLog.push({ method: 'WS', url: req.url ?? '/.ws' });
    if (requestLog.length > REQUEST_LOG_SIZE)
      requestLog.splice(0, requestLog.length - REQUEST_LOG_SIZE);
    if (!originAllowed(req.headers.origin, allowedNow)) {
      socket.end('HTTP/1.1 403 Forbidden\r\ncontent-length: 0\r\nconnection: close\r\n\r\n');
      return;
    }
    const fault = faults.match('/.ws');
    if (fault?.kind === 'reset') return void socket.destroy();
    if (fault?.kind === 'stall') return;
    if (fault?.kind === 'status') {
      socket.end(`HTTP/1.1 ${fault.status ?? 503} Injected\r\ncontent-length: 0\r\n\r\n`);
      return;
    }
    signal.handleUpgrade(req, socket, head);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  allowedNow = allowed();
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;

  world = new World({
    seed,
    startMs: clock.start,
    publicUrl: options.publicUrl ?? url,
    todayLeagues: options.todayLeagues,
    gamesPerLeague: options.gamesPerLeague,
  });
  docs = new Documents(world);
  images = new ImageHost(world, docs);

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    clearInterval(timer);
    signal.close();
    const done = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const s of sockets) s.destroy();
    server.closeAllConnections();
    await done;
  };

  if (options.fixtureDir) {
    try {
      const documents = await readFixtureDir(options.fixtureDir, fixtureAccess);
      for (const [key, doc] of documents) overrides.set(key, doc);
    } catch (e) {
      await close();
      throw e;
    }
  }

  const control: OperatorControl = {
    bump,
    freeze: () => {
      frozen = true;
    },
    unfreeze: () => {
      frozen = false;
    },
    step: (minutes: number) => {
      if (!Number.isInteger(minutes) || minutes < 1)
        throw new Error('minutes must be a positive whole number');
      advance(minutes);
      return state();
    },
    loadFixtures,
    clearFixtures: () => {
      overrides.clear();
      overridesVersion++;
      bump();
    },
    fault: (spec) => faults.add(spec as unknown as Record<string, unknown>),
    clearFaults: () => faults.clear(),
    listeners: () => signal.listenerCount(),
    cacheBytes: () => responseCache.bytes,
    requests: () => requestLog.map((r) => r.url),
    clearRequests: () => {
      requestLog.length = 0;
    },
    state,
    get world() {
      return world;
    },
    get docs() {
      return docs;
    },
  };

  return { port, url, close, control };
}
