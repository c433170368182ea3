/** @jest-environment node */
import { httpGet, originOf } from './http';
import { startJsonServer, type JsonServer } from '../test/testServer';

describe('the origin of an address', () => {
  test.each([
    ['http://127.0.0.1:8787/cache/kickora.json', 'http://127.0.0.1:8787'],
    ['HTTPS://Cache.Example.TEST/x', 'https://cache.example.test'],
    ['http://cache.example.test:80/x', 'http://cache.example.test'],
    ['https://cache.example.test:443?x', 'https://cache.example.test'],
    ['https://cache.example.test:8443#x', 'https://cache.example.test:8443'],
    ['http://user:secret@elsewhere.example/x', 'http://elsewhere.example'],
    ['http://[::1]:8787/api', 'http://[::1]:8787'],
    ['/cache/kickora.json', undefined],
    ['http:///x', undefined],
    ['https://a.example:8x/', undefined],
  ])('%s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('redirects of a document request', () => {
  let home: JsonServer;
  let elsewhere: JsonServer;

  beforeAll(async () => {
    elsewhere = await startJsonServer(() => ({ json: { from: 'elsewhere' } }));
    home = await startJsonServer((req) => {
      const [, kind, status] = /^\/(\w+)\/(\d+)$/.exec(req.url ?? '') ?? [];
      const to: Record<string, string> = {
        within: '/doc',
        chain: `/away/${status}`,
        away: `${elsewhere.url}/doc`,
      };
      if (kind && to[kind]) return { status: Number(status), headers: { location: to[kind] } };
      return { json: { from: 'home' } };
    });
  });
  afterAll(() => Promise.all([home.close(), elsewhere.close()]));

  const get = (path: string) =>
    httpGet({
      url: `${home.url}${path}`,
      headers: { accept: 'application/json' },
      timeoutMs: 5000,
      maxBodyBytes: 1 << 20,
    });

  test.each([301, 302, 303, 307, 308])('a %i within the origin is followed', async (status) => {
    await expect(get(`/within/${status}`)).resolves.toMatchObject({
      status: 200,
      data: { from: 'home' },
    });
  });

  test.each([
    ['a 301 to another origin', '/away/301'],
    ['a 302 to another origin', '/away/302'],
    ['a 303 to another origin', '/away/303'],
    ['a 307 to another origin', '/away/307'],
    ['a 308 to another origin', '/away/308'],
    ['a redirect within the origin, then one to another', '/chain/302'],
  ])('%s fails the request', async (_name, path) => {
    const failure = await get(path).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ name: 'HttpError', code: 'redirect' });
    expect(failure).not.toHaveProperty('response.data');
  });
});
