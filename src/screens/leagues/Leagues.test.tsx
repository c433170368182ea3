/*
 * Runs the Leagues screen against two mocked API calls and reads the result through test ids. Most
 * screen tests go through openLoaded, which sets both answers, renders and waits for the list; the
 * loading and search tests arrange the mocks themselves, because there the list may not appear.
 * The last groups cover page-by-page drawing, the pure helpers buildLeagueSections and
 * countryFlagUri called without a screen, and the flag pictures in the rows. Section keys combine
 * country id and position, so the helpers for building test ids must stay in step with
 * buildLeagueSections.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { countriesDoc, topLeaguesDoc } from './fixtures';
import { buildLeagueSections, countryFlagUri, Leagues } from './Leagues';
import { getLeaguesByCountry, getTopLeagues } from '../../api';
import { ROW_PAGE_SIZE } from '../../components';
import { IMAGE_CDN_URL } from '../../config';
import { renderScreen } from '../../test/render';

// Jest hoists this call above the imports, so modules that import the API get the two fakes.
// Spreading the real module keeps its other exports working.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getTopLeagues: jest.fn(),
  getLeaguesByCountry: jest.fn(),
}));

/**
 * The casts change nothing at run time; they let TypeScript accept mock methods on the imported
 * functions.
 */
const top = getTopLeagues as jest.Mock;
const byCountry = getLeaguesByCountry as jest.Mock;

// mockReset drops both the recorded calls and the answers of the previous test. Without it the
// checks for exactly one call would count earlier tests too.
beforeEach(() => {
  top.mockReset();
  byCountry.mockReset();
  // The list renders its cells in batches on timers: fake ones run only inside act, however
  // slow the machine, and a batch still pending as a test ends never runs.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/**
 * Answers are set before rendering, since a request made on mount would otherwise find a mock that
 * returns undefined. A default applies only when its argument is undefined, so an explicit empty
 * document still reaches the screen.
 */
async function openLoaded(topDoc: unknown = topLeaguesDoc, countries: unknown = countriesDoc) {
  top.mockResolvedValue(topDoc);
  byCountry.mockResolvedValue(countries);
  const result = renderScreen(Leagues);
  await screen.findByTestId('leagues-list');
  return result;
}

/**
 * getByTestId throws when the panel is missing, so callers need no separate check that it exists.
 */
const section = (key: string) => screen.getByTestId(`league-section-${key}`);
/**
 * The arguments come as position, then id, but the key puts the id first: country(2, 3) gives
 * "country-3-2".
 */
const country = (index: number, id: number) => `country-${id}-${index}`;

describe('loading', () => {
  test('both lists are asked for at once, once, and the skeleton gives way to the sections', async () => {
    await openLoaded();
    expect(top).toHaveBeenCalledTimes(1);
    expect(byCountry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('leagues-skeleton')).toBeNull();
    expect(within(section('popular')).getByText('Popular Leagues')).toBeTruthy();
  });

  // Each row holds functions instead of ready answers: the table is built before beforeEach runs,
  // and its mockReset would wipe anything set that early. In every row one request succeeds with
  // good data, which shows that a single list is not enough to leave the skeleton.
  test.each([
    [
      'the top leagues fail',
      () => top.mockRejectedValue(new Error('down')),
      () => byCountry.mockResolvedValue(countriesDoc),
    ],
    [
      'the countries fail',
      () => top.mockResolvedValue(topLeaguesDoc),
      () => byCountry.mockRejectedValue(new Error('x')),
    ],
    [
      'the top leagues are empty',
      () => top.mockResolvedValue(null),
      () => byCountry.mockResolvedValue(countriesDoc),
    ],
    [
      'the countries are empty',
      () => top.mockResolvedValue(topLeaguesDoc),
      () => byCountry.mockResolvedValue(''),
    ],
  ])(
    'when %s the skeleton stays and nothing is asked again',
    async (_label, arrangeTop, arrangeCountries) => {
      arrangeTop();
      arrangeCountries();
      renderScreen(Leagues);
      // The async form lets promise callbacks run between timers, so both answers have settled
      // before the checks, and 20 ms of fake time would also bring out an early repeat request.
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId('leagues-skeleton')).toBeTruthy();
      expect(screen.queryByTestId('leagues-list')).toBeNull();
      expect(top).toHaveBeenCalledTimes(1);
      expect(byCountry).toHaveBeenCalledTimes(1);
    },
  );
});

describe('sections', () => {
  test('popular open with its rows, countries shut, in document order, with flags from the image host', async () => {
    await openLoaded();
    expect(within(section('popular')).getByTestId('league-row-9')).toBeTruthy();
    expect(within(section('popular')).getByTestId('league-row-12')).toBeTruthy();
    // The popular section is built without a flagUri, so its heading draws no picture.
    expect(within(section('popular')).queryByTestId(/^league-section-flag/)).toBeNull();

    const albion = section(country(0, 1));
    expect(within(albion).getByText('Albion')).toBeTruthy();
    // A shut panel leaves its rows out of the tree instead of hiding them, so a failed lookup is
    // enough to show that it is closed.
    expect(within(albion).queryByTestId('league-row-10')).toBeNull();
    expect(within(albion).getByTestId(`league-section-flag-${country(0, 1)}`).props.source).toEqual(
      [{ uri: `${IMAGE_CDN_URL}/flag/1.png` }],
    );
    // The pattern is anchored at both ends because flags and toggles share the prefix:
    // "league-section-toggle-popular" must not be counted as a panel.
    const titles = screen
      .getAllByTestId(/^league-section-(popular|country-[0-9]+-[0-9]+)$/)
      .map((el) => el.props.testID);
    // Ids 1, 2, 3 at positions 0, 1, 2 give country-1-0, country-2-1 and country-3-2, after the
    // popular panel.
    expect(titles).toEqual([
      'league-section-popular',
      ...[1, 2, 3].map((id, i) => `league-section-${country(i, id)}`),
    ]);
  });

  test('only the chevron toggles, and each section keeps its own state', async () => {
    await openLoaded();
    // Pressing the title does nothing.
    fireEvent.press(within(section(country(0, 1))).getByText('Albion'));
    expect(screen.queryByTestId('league-row-10')).toBeNull();

    // The two presses go in opposite directions: the country starts shut and opens, the popular
    // panel starts open and shuts. Both flags must survive in the same state map, so a toggle that
    // replaced the map would fail here.
    fireEvent.press(screen.getByTestId(`league-section-toggle-${country(0, 1)}`));
    fireEvent.press(screen.getByTestId('league-section-toggle-popular'));
    expect(within(section(country(0, 1))).getByTestId('league-row-10')).toBeTruthy();
    expect(within(section('popular')).queryByTestId('league-row-12')).toBeNull();
    // Borduria was never touched: still shut.
    expect(screen.queryByTestId('league-row-20')).toBeNull();
    expect(
      screen.getByTestId(`league-section-toggle-${country(0, 1)}`).props.accessibilityState,
    ).toMatchObject({ expanded: true });
  });

  test('a country without leagues opens onto no rows; an empty popular list likewise', async () => {
    // An empty array inside a document still counts as loaded, unlike the null document in the
    // loading tests, so the list appears.
    await openLoaded({ topLeagues: [] }, countriesDoc);
    fireEvent.press(screen.getByTestId(`league-section-toggle-${country(2, 3)}`));
    expect(within(section(country(2, 3))).queryAllByTestId(/^league-row-/)).toHaveLength(0);
    expect(within(section('popular')).queryAllByTestId(/^league-row-/)).toHaveLength(0);
  });

  test('a row pushes the league detail with the league item unchanged', async () => {
    const { navigationRef } = await openLoaded();
    fireEvent.press(within(section('popular')).getByTestId('league-row-9'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('LeagueDetail');
    // The expected value is the whole fixture entry, not just its id: the detail screen receives
    // every field the list had.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      league: topLeaguesDoc.topLeagues[0],
    });
  });
});

describe('search', () => {
  // The promise in the first case never settles, which holds the screen in its loading state for
  // the whole test. The opener is drawn outside the loading branch, so it must be there in both
  // cases.
  test.each([
    ['while the lists load', () => new Promise<never>(() => undefined)],
    ['once they are shown', () => Promise.resolve(countriesDoc)],
  ])('the field at the top opens the search %s', async (_when, countries) => {
    top.mockResolvedValue(topLeaguesDoc);
    // mockImplementation receives the function itself, so the promise is created when the screen
    // asks and not when the table is built.
    byCountry.mockImplementation(countries);
    const { navigationRef } = renderScreen(Leagues, { routes: ['LeagueSearch'] });
    const field = await screen.findByRole('button', { name: 'Search leagues and teams' });
    fireEvent.press(field);
    expect(navigationRef.getCurrentRoute()?.name).toBe('LeagueSearch');
  });
});

describe('long lists', () => {
  test('an open section of many leagues is drawn in pages as the list is scrolled', async () => {
    // Two and a half pages make the last step a partial one. With a page of 20, that would be 50
    // leagues drawn as 20, 40 and then 50.
    const leagues = Array.from({ length: 2.5 * ROW_PAGE_SIZE }, (_, i) => ({
      id: 1000 + i,
      name: `League ${i}`,
    }));
    await openLoaded({ topLeagues: leagues }, countriesDoc);
    // A function, so that each check queries the current tree. These leagues have no flag, so no
    // "league-row-flag-" id matches the pattern and each match is one row.
    const rows = () => within(section('popular')).queryAllByTestId(/^league-row-/).length;
    expect(rows()).toBe(ROW_PAGE_SIZE);

    const list = screen.getByTestId('leagues-list');
    // Simulates a list scrolled to its very end. Layout and content size go first, because the
    // list needs both lengths to work out how far away the end is: content - 600 - (content - 600)
    // = 0.
    const scrollTo = (content: number) => {
      act(() => {
        fireEvent(list, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
        });
        fireEvent(list, 'contentSizeChange', 360, content);
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: content - 600 },
            contentSize: { width: 360, height: content },
            layoutMeasurement: { width: 360, height: 600 },
          },
        });
      });
    };
    scrollTo(ROW_PAGE_SIZE * 40);
    expect(rows()).toBe(2 * ROW_PAGE_SIZE);
    // The content height has to grow between the two calls, as it would on a device: the list does
    // not report its end again for a content length it has already reported.
    scrollTo(2 * ROW_PAGE_SIZE * 40);
    expect(rows()).toBe(leagues.length);
  });
});

describe('building sections from what the server sends', () => {
  // The last column counts the popular section too: three unusable country entries still give
  // three sections, so 1 + 3 = 4.
  test.each([
    ['nothing', undefined, undefined, 1],
    ['wrong kinds', 'x', { countries: 5 }, 1],
    ['countries without fields', [], [null, 3, {}], 4],
  ])('%s gives the popular section and no crash', (_label, topLeagues, countries, count) => {
    // Unwraps a document when there is one: { countries: 5 } passes on 5, while undefined and the
    // plain array, which have no such field, pass through as they are.
    const sections = buildLeagueSections(
      topLeagues,
      (countries as { countries?: unknown })?.countries ?? countries,
      'P',
    );
    expect(sections).toHaveLength(count);
    expect(sections[0]).toMatchObject({ key: 'popular', title: 'P', initiallyOpen: true });
    // When only the popular section exists, the slice is empty and this checks nothing; it matters
    // for the row with three countries.
    sections.slice(1).forEach((s) => expect(s.items).toEqual([]));
  });

  test('the flag address is built from the country id only when there is one', () => {
    expect(countryFlagUri(44)).toBe(`${IMAGE_CDN_URL}/flag/44.png`);
    // The slash is escaped, so an id cannot add a path segment to the address.
    expect(countryFlagUri('a/b')).toBe(`${IMAGE_CDN_URL}/flag/a%2Fb.png`);
    expect(countryFlagUri(undefined)).toBeUndefined();
    expect(countryFlagUri({})).toBeUndefined();
  });
});

describe('league pictures', () => {
  /** The popular section holding one league with this flag. */
  const withFlag = (flag: unknown) => ({ topLeagues: [{ id: 77, name: 'Flag League', flag }] });
  // Returns null instead of throwing when there is no picture, because some tests below expect
  // exactly that.
  const picture = () => screen.queryByTestId('league-row-flag-77');

  test('an address on the image host is drawn 20 × 20 before the name', async () => {
    const address = `${IMAGE_CDN_URL}/league/77.png`;
    await openLoaded(withFlag(address));
    // Searching the serialized source checks the address without fixing the shape in which the
    // picture component stores it.
    expect(JSON.stringify(picture()?.props.source)).toContain(address);
    expect(StyleSheet.flatten(picture()?.props.style)).toMatchObject({ width: 20, height: 20 });
  });

  // All four are non-empty strings, so the row still creates the picture and keeps its gap; the
  // address is turned down inside the picture component.
  test.each([
    ['another host', 'https://tracker.example/pixel.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//elsewhere.example/flag.png'],
    ['a relative address', '/__control/bump'],
  ])('%s is refused and leaves the empty 20 × 20 place', async (_label, flag) => {
    await openLoaded(withFlag(flag));
    expect(picture()).toBeTruthy();
    expect(StyleSheet.flatten(picture()?.props.style)).toMatchObject({ width: 20, height: 20 });
    // JSON.stringify(undefined) returns undefined, which toMatch rejects, so a missing source is
    // turned into null and becomes the text "null".
    expect(JSON.stringify(picture()?.props.source ?? null)).not.toMatch(
      /tracker|script|elsewhere|control|http/,
    );
  });

  // In these cases the flag reads as an empty string, and the row then leaves out the picture
  // altogether.
  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', { uri: 'x' }],
  ])('a flag that is %s leaves no place: the name starts the row', async (_label, flag) => {
    await openLoaded(withFlag(flag));
    // The name is checked first, so that the missing picture below cannot simply mean that the row
    // was never drawn.
    expect(within(section('popular')).getByText('Flag League')).toBeTruthy();
    expect(picture()).toBeNull();
  });
});
