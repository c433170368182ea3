/*
 * Checks the readers that turn values of unknown shape into something drawable, the filter that
 * decides which picture addresses may be loaded, and the host list the config builds from an
 * environment variable. The filter tests mostly pass their own hosts, so their results do not
 * depend on the configured ones.
 */
import { IMAGE_CDN_URL, IMAGE_HOSTS } from '../config';
import {
  asDoc,
  asList,
  asRecord,
  idOf,
  isRecord,
  keyPart,
  MAX_PICTURE_ADDRESS_LENGTH,
  recordsOf,
  textOf,
  uriOf,
} from './values';

/**
 * Values that every list reader must turn into an empty list. The empty object counts as a record,
 * so the record tests name their own values instead.
 */
const odd = [null, undefined, true, {}, [], NaN, Infinity, ''];

describe('document readers', () => {
  // Each row feeds both readers, which differ on purpose-made edges: the empty string is a valid
  // text but no id, while 0 is a valid id although it is falsy. The list ['1'] must not slip
  // through, although String would turn it into "1".
  test.each([
    ['Arsenal', 'Arsenal', 'Arsenal'],
    [7, '7', 7],
    [0, '0', 0],
    ['', '', undefined],
    [NaN, '', undefined],
    [-Infinity, '', undefined],
    [null, '', undefined],
    [{ id: 1 }, '', undefined],
    [['1'], '', undefined],
  ])('%p reads as text %p and as id %p', (value, text, id) => {
    expect(textOf(value)).toBe(text);
    expect(idOf(value)).toBe(id);
  });

  test('only plain objects are records; only arrays are lists', () => {
    const record = { a: 1 };
    // Identity, not equality: the reader hands back the same object, so no copy is made.
    expect(asRecord(record)).toBe(record);
    expect(isRecord(record)).toBe(true);
    for (const value of [null, [], 'x', 3, undefined]) {
      expect(asRecord(value)).toBeUndefined();
      expect(isRecord(value)).toBe(false);
    }
    const list = [1, 2];
    expect(asList(list)).toBe(list);
    for (const value of odd) expect(asList(value)).toEqual([]);
  });

  describe('picture addresses', () => {
    const hosts = ['img.example', '127.0.0.1:8787', '[::1]:9000'];
    // The path alone fills the limit of 2048, and the 19 characters before it push the address to
    // 2067.
    const long = `http://img.example/${'a'.repeat(MAX_PICTURE_ADDRESS_LENGTH)}`;

    test.each([
      'http://img.example/team/0/1.png',
      'https://img.example/a.png?size=2#top',
      'HTTPS://IMG.example/a.png',
      'http://img.example:80/a.png',
      'https://img.example:443/a.png',
      'http://127.0.0.1:8787/img/flag/3.png',
      'http://[::1]:9000/x.png',
      'http://img.example',
      'https://img.example/caf\u00e9.png',
    ])('%s is drawn', (address) => {
      // The address comes back exactly as given, capitals and default port included; only the
      // comparison with the hosts is normalised.
      expect(uriOf(address, hosts)).toBe(address);
    });

    // The rows fail at different steps. Spaces, control characters and backslashes are refused
    // before any parsing, other schemes and relative addresses lack the http prefix, and a user
    // name fails because "@" is not allowed in the authority. A look-alike such as evilimg.example
    // is well formed and falls only at the exact host comparison, which a suffix check would let
    // through.
    test.each([
      ['thumbhash scheme', 'thumbhash:/!!!'],
      ['blurhash scheme', 'blurhash:/zz'],
      ['data address', 'data:image/png;base64,iVBORw0KGgo='],
      ['script address', 'javascript:alert(1)'],
      ['other scheme', 'ftp://img.example/a.png'],
      ['another host', 'http://elsewhere.example/pixel.png?leak=1'],
      ['a host ending like an allowed one', 'http://evilimg.example/a.png'],
      ['an allowed host as a sub-domain', 'http://img.example.evil.test/a.png'],
      ['an allowed host on another port', 'http://127.0.0.1:8788/img/a.png'],
      ['user name before the host', 'http://img.example@elsewhere.example/a.png'],
      ['protocol-relative', '//elsewhere.example/x.png'],
      ['relative to the page', '/__control/bump'],
      ['bare name', 'a.png'],
      ['backslash', 'http://elsewhere.example\\@img.example/a.png'],
      ['leading space', ' http://img.example/a.png'],
      ['newline', 'http://img.example/a\n.png'],
      ['tab', 'http://img.ex\tample/a.png'],
      ['NUL', 'http://img.example/\u0000.png'],
      ['C1 control', 'http://img.example/\u0085.png'],
      ['overlong', long],
      ['empty host', 'http:///a.png'],
    ])('%s gets the placeholder', (_label, address) => {
      expect(uriOf(address, hosts)).toBeUndefined();
    });

    test('values that are not texts get the placeholder', () => {
      // The list holding one good address matters, because converting it to a string would yield
      // an allowed address.
      for (const value of [...odd, 7, ['http://img.example/a.png']]) {
        expect(uriOf(value, hosts)).toBeUndefined();
      }
    });

    test('by default the configured image, API and cache hosts are allowed', () => {
      expect(IMAGE_HOSTS).toEqual(expect.arrayContaining(['127.0.0.1:8787']));
      expect(uriOf(`${IMAGE_CDN_URL}/flag/1.png`)).toBe(`${IMAGE_CDN_URL}/flag/1.png`);
      expect(uriOf('http://elsewhere.example/a.png')).toBeUndefined();
    });
  });
});

describe('picture hosts from the settings', () => {
  const saved = process.env.EXPO_PUBLIC_IMAGE_HOSTS;
  afterEach(() => {
    // Assigning undefined to a process.env entry stores the text "undefined", so a variable that
    // was not set has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_IMAGE_HOSTS;
    else process.env.EXPO_PUBLIC_IMAGE_HOSTS = saved;
  });

  test('EXPO_PUBLIC_IMAGE_HOSTS adds hosts, bare or as addresses, to the configured ones', () => {
    // Covers surrounding spaces, capitals, a path, an empty entry between two commas, and port 80,
    // which is dropped as the default for http while 8443 stays.
    process.env.EXPO_PUBLIC_IMAGE_HOSTS =
      ' CDN.example , https://pics.example:8443/x,,http://plain.example:80';
    // The config was already loaded by the import above. A separate module registry makes require
    // evaluate it again with the variable just set.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const config = require('../config') as typeof import('../config');
      // Sorting both sides leaves the order open but still catches an extra or missing host. The
      // spread matters because sort works in place and would reorder the exported list.
      expect([...config.IMAGE_HOSTS].sort()).toEqual(
        ['127.0.0.1:8787', 'cdn.example', 'pics.example:8443', 'plain.example'].sort(),
      );
    });
  });

  test('server lists keep only their records; anything else reads as an empty document', () => {
    // Inner lists are dropped along with null and numbers, since an array is not a record; the
    // remaining entries keep their order.
    expect(recordsOf([{ a: 1 }, null, 3, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    for (const value of odd) expect(recordsOf(value)).toEqual([]);
    const doc = { a: 1 };
    expect(asDoc(doc)).toBe(doc);
    for (const value of [null, [], 'x', 3, undefined]) expect(asDoc(value)).toEqual({});
  });

  // The slash stays as it is, with no escaping. Objects and missing values all give the same empty
  // part, so it cannot tell such entries apart.
  test.each([
    [7, '7'],
    ['a/b', 'a/b'],
    [{ id: 1 }, ''],
    [null, ''],
    [undefined, ''],
  ])('key part of %p is %p', (value, key) => {
    expect(keyPart(value)).toBe(key);
  });
});
