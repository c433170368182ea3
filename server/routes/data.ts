/**
 * The bodies of the data hosts (/cache, /api, /img): a fixture loaded for the path first,
 * else a picture, else the generated document. A document is rendered once per simulated
 * minute and fixture version; the byte cache keeps the rendering.
 */
import type { ByteCache } from '../byteCache';
import type { Documents } from '../docs';
import type { FixtureStore } from '../fixtures';
import { JSON_TYPE } from '../http';
import type { ImageHost } from '../images';
import type { World } from '../world';
import { documentFor } from './documents';

export interface DataHosts {
  world: World;
  docs: Documents;
  images: ImageHost;
  fixtures: FixtureStore;
  cache: ByteCache;
}

export const isDataPath = (pathname: string) => /^\/(cache|api|img)(\/|$)/.test(pathname);

const notFound = (pathname: string): [number, Buffer, string] => [
  404,
  Buffer.from(JSON.stringify({ error: 'Not found', path: pathname })),
  JSON_TYPE,
];

/** Builds the body of a data path: [status, bytes, content type]. */
export function dataResponse(
  hosts: DataHosts,
  pathname: string,
  segments: string[],
): [number, Buffer, string] {
  const fixture = hosts.fixtures.get(pathname);
  if (fixture) return [200, fixture, JSON_TYPE];
  if (segments[0] === 'img') {
    const png = hosts.images.picture(segments.slice(1));
    return png ? [200, png, 'image/png'] : notFound(pathname);
  }
  const key = `${pathname}|${hosts.world.simNow}|${hosts.fixtures.version}`;
  const hit = hosts.cache.get(key);
  if (hit) return [200, hit, JSON_TYPE];
  const doc = documentFor(hosts.docs, segments);
  if (doc === undefined) return notFound(pathname);
  const buf = Buffer.from(JSON.stringify(doc));
  hosts.cache.set(key, buf);
  return [200, buf, JSON_TYPE];
}
