/** @jest-environment node */
import { ByteCache } from './byteCache';
import { startOperator } from './index';
import { request } from './testClient';

const bytes = (n: number) => Buffer.alloc(n, 1);

test('holds at most its bound, dropping the least recently used first', () => {
  const cache = new ByteCache(1000);
  for (let i = 0; i < 50; i++) {
    cache.set(`k${i}`, bytes(300));
    expect(cache.bytes).toBeLessThanOrEqual(1000);
    // k0 is read each time, so it stays while the others come and go.
    expect(cache.get('k0')).toBeDefined();
  }
  expect(cache.size).toBe(3);
  expect(cache.get('k49')).toBeDefined();
  expect(cache.get('k47')).toBeUndefined();
  cache.set('k49', bytes(100));
  expect(cache.bytes).toBe(700);
  cache.set('huge', bytes(1001));
  expect([cache.get('huge'), cache.bytes]).toEqual([undefined, 700]);
});

test('polling a large feed with a moving clock keeps the operator cache under its bound', async () => {
  const bound = 4 * 1024 * 1024;
  const operator = await startOperator({
    port: 0,
    clock: '2024-03-10T15:00:00Z',
    todayLeagues: 200,
    gamesPerLeague: 20,
    cacheBytes: bound,
  });
  try {
    let feedBytes = 0;
    for (let minute = 0; minute < 12; minute++) {
      const feed = await request(`${operator.url}/cache/kickora.json`);
      feedBytes = feed.body.length;
      await request(`${operator.url}/cache/yesterday.json`);
      expect(operator.control.cacheBytes()).toBeLessThanOrEqual(bound);
      operator.control.step(1);
    }
    // The feed is large enough that a dozen copies would overrun the bound, and it is cached.
    expect(feedBytes * 12).toBeGreaterThan(bound);
    expect(operator.control.cacheBytes()).toBeGreaterThan(feedBytes);
  } finally {
    await operator.close();
  }
});
