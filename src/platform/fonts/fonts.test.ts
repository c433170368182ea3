import { FONT_LOAD_TIMEOUT_MS, forgetFontsForTests, isFontLoaded, loadFonts } from './fontSet';

/** A stand-in for the browser's FontFace: each face settles when the test says so. */
class FakeFace {
  static made: FakeFace[] = [];
  settle!: (ok: boolean) => void;
  loads = 0;
  private readonly loading: Promise<FakeFace>;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors?: { unicodeRange?: string },
  ) {
    this.loading = new Promise((resolve, reject) => {
      this.settle = (ok) => (ok ? resolve(this) : reject(new Error('NetworkError')));
    });
    FakeFace.made.push(this);
  }
  load() {
    this.loads++;
    return this.loading;
  }
}

const faces = new Set<FakeFace>();
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  forgetFontsForTests();
  FakeFace.made = [];
  faces.clear();
  Object.defineProperty(globalThis, 'FontFace', { value: FakeFace, configurable: true });
  // The page's font set, on a page of its own (these tests run outside a browser).
  Object.defineProperty(globalThis, 'document', {
    value: {
      fonts: { add: (f: FakeFace) => faces.add(f), delete: (f: FakeFace) => faces.delete(f) },
    },
    configurable: true,
  });
});
afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

test('each face goes into the page’s font set under its family, from its file', async () => {
  const done = loadFonts({
    'Roboto-Light': '/assets/Roboto_300Light.12c9.ttf',
    'kickora-icons': { uri: '/assets/kickora-icons.47bf.ttf' },
  });
  expect(FakeFace.made.map((f) => [f.family, f.source])).toEqual([
    ['Roboto-Light', 'url("/assets/Roboto_300Light.12c9.ttf")'],
    ['kickora-icons', 'url("/assets/kickora-icons.47bf.ttf")'],
  ]);
  expect(faces.size).toBe(2);
  expect(isFontLoaded('Roboto-Light')).toBe(false);
  FakeFace.made[0]?.settle(true);
  await flush();
  // Loaded only once every face is in.
  expect(isFontLoaded('Roboto-Light')).toBe(true);
  expect(isFontLoaded('kickora-icons')).toBe(false);
  FakeFace.made[1]?.settle(true);
  await expect(done).resolves.toBeUndefined();
  expect(isFontLoaded('kickora-icons')).toBe(true);
});

test('a family asked for again shares the first loading', async () => {
  const first = loadFonts({ 'Roboto-Bold': '/a.ttf' });
  const second = loadFonts({ 'Roboto-Bold': '/a.ttf' });
  expect(FakeFace.made).toHaveLength(1);
  FakeFace.made[0]?.settle(true);
  await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  await loadFonts({ 'Roboto-Bold': '/a.ttf' });
  expect(FakeFace.made).toHaveLength(1);
});

test('a face that fails rejects, leaves the set, and is fetched afresh next time', async () => {
  const failed = loadFonts({ 'Roboto-Medium': '/m.ttf' });
  FakeFace.made[0]?.settle(false);
  await expect(failed).rejects.toThrow('NetworkError');
  expect(faces.size).toBe(0);
  expect(isFontLoaded('Roboto-Medium')).toBe(false);
  const again = loadFonts({ 'Roboto-Medium': '/m.ttf' });
  expect(FakeFace.made).toHaveLength(2);
  FakeFace.made[1]?.settle(true);
  await expect(again).resolves.toBeUndefined();
  expect(isFontLoaded('Roboto-Medium')).toBe(true);
});

test('a face that never arrives gives up after the bound', async () => {
  jest.useFakeTimers();
  try {
    const late = loadFonts({ 'Roboto-Light': '/l.ttf' });
    const seen = late.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(FONT_LOAD_TIMEOUT_MS - 1);
    expect(faces.size).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(seen).resolves.toMatch('did not arrive');
    expect(faces.size).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['an empty address', ''],
  ['an asset id (no file a browser can fetch)', 12],
])('a face with %s is refused', async (_, source) => {
  await expect(loadFonts({ X: source })).rejects.toThrow('has no file');
  expect(isFontLoaded('X')).toBe(false);
});

test('without the font loading API the families are taken as drawable', async () => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  await expect(loadFonts({ 'Roboto-Light': '/l.ttf' })).resolves.toBeUndefined();
  expect(isFontLoaded('Roboto-Light')).toBe(true);
});

describe('a face in subsets', () => {
  const subsets = [
    { uri: '/assets/roboto-latin-300-normal.1a.woff2', unicodeRange: 'U+0000-00FF' },
    { uri: '/assets/roboto-greek-300-normal.2b.woff2', unicodeRange: 'U+0370-03FF' },
    { uri: '/assets/roboto-cyrillic-300-normal.3c.woff2', unicodeRange: 'U+0400-045F' },
  ];

  test('puts every subset in the set for its range and fetches only the first', async () => {
    const done = loadFonts({ 'Roboto-Light': subsets });
    expect(FakeFace.made.map((f) => [f.family, f.source, f.descriptors?.unicodeRange])).toEqual(
      subsets.map((s) => ['Roboto-Light', `url("${s.uri}")`, s.unicodeRange]),
    );
    expect(faces.size).toBe(3);
    // The others are left to the browser, which fetches one when text in its range is drawn.
    expect(FakeFace.made.map((f) => f.loads)).toEqual([1, 0, 0]);
    FakeFace.made[0]?.settle(true);
    await expect(done).resolves.toBeUndefined();
    expect(isFontLoaded('Roboto-Light')).toBe(true);
  });

  test('whose first subset fails leaves the set whole, to be fetched afresh', async () => {
    const failed = loadFonts({ 'Roboto-Bold': subsets });
    FakeFace.made[0]?.settle(false);
    await expect(failed).rejects.toThrow('NetworkError');
    expect(faces.size).toBe(0);
    const again = loadFonts({ 'Roboto-Bold': subsets });
    expect(FakeFace.made).toHaveLength(6);
    // Settled here: a loading left open holds the load bound's timer, and the worker, for 12 s.
    FakeFace.made[3]?.settle(true);
    await expect(again).resolves.toBeUndefined();
  });

  test.each([
    ['no subset', []],
    ['a subset without a file', [{ uri: '', unicodeRange: 'U+0000-00FF' }]],
  ])('with %s is refused', async (_, list) => {
    await expect(loadFonts({ X: list })).rejects.toThrow('has no file');
    expect(faces.size).toBe(0);
  });
});
