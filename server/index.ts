/**
 * The reference operator: one local server that plays the operator's cache
 * host (/cache), API host (/api), image host (/img) and the Realtime Database
 * signal (/.ws), serves the web build (/) and offers test controls
 * (/__control/, loopback only). This file only puts the parts together; see
 * server/README.md for where each request goes.
 */
import type { IncomingMessage } from 'node:http';

import { allowedOrigins } from './access';
import { ByteCache } from './byteCache';
import { inProcessControl } from './controls/inProcess';
import { Documents } from './docs';
import { Faults } from './faults';
import { FixtureStore } from './fixtures';
import { readHostingRules } from './hosting';
import { HttpHost } from './httpServer';
import { ImageHost } from './images';
import { MatchDay, parseClock } from './matchDay';
import type { OperatorParts } from './parts';
import { RequestLog } from './requestLog';
import { handleRequest } from './routes/handle';
import { handleUpgrade } from './routes/signal';
import { listBuild } from './routes/static';
import type { Operator, OperatorOptions } from './types';
import { World } from './world';

export type { Operator, OperatorOptions } from './types';

const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;

/** The address to show for a bound host: a wildcard bind is reached on loopback. */
function shownHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startOperator(options: OperatorOptions = {}): Promise<Operator> {
  const host = options.host ?? '127.0.0.1';
  const minuteMs = options.minuteMs ?? 2000;
  if (!(minuteMs > 0)) throw new Error('minuteMs must be positive');
  const clock = parseClock(options.clock);
  const web = { files: listBuild(options.distDir), hosting: readHostingRules() };

  const http = new HttpHost(options.quiet ?? false);
  const port = await http.listen(options.port ?? 8787, host);
  const url = `http://${shownHost(host)}:${port}`;

  // The world writes picture addresses, so it is made once the port is known.
  const world = new World({
    seed: options.seed ?? 1,
    startMs: clock.start,
    publicUrl: options.publicUrl ?? url,
    todayLeagues: options.todayLeagues,
    gamesPerLeague: options.gamesPerLeague,
  });
  const docs = new Documents(world);
  // The SDK is told the host it connected to, when that looks like a host at all.
  const signalHost = (req: IncomingMessage) => {
    const h = req.headers.host;
    return typeof h === 'string' && h.length < 100 && /^[A-Za-z0-9.\-[\]:]+$/.test(h)
      ? h
      : `${host}:${port}`;
  };
  const day = new MatchDay(world, minuteMs, clock.frozen, signalHost);
  const parts: OperatorParts = {
    port,
    origins: allowedOrigins({
      port,
      host,
      publicUrl: options.publicUrl,
      extra: options.allowOrigins,
    }),
    day,
    world,
    docs,
    images: new ImageHost(world, docs),
    fixtures: new FixtureStore(
      [...(options.fixtureDir ? [options.fixtureDir] : []), ...(options.fixtureRoots ?? [])],
      () => day.bump(),
    ),
    faults: new Faults(),
    requests: new RequestLog(),
    cache: new ByteCache(options.cacheBytes ?? DEFAULT_CACHE_BYTES),
    web,
  };
  http.serve(
    (req, res) => handleRequest(req, res, parts),
    (req, socket, head) => handleUpgrade(req, socket, head, parts),
  );

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    day.stop();
    await http.close();
  };
  if (options.fixtureDir) {
    try {
      await parts.fixtures.preload(options.fixtureDir);
    } catch (e) {
      await close();
      throw e;
    }
  }
  return { port, url, close, control: inProcessControl(parts) };
}
