/*
 * Tests the tabbed news screen, the card list and the article screen against mocked requests, with
 * the rest of the api module left real. List requests get default answers before each test, while
 * article tests set their own answer before rendering. A test waits for a text when one is due to
 * appear, and otherwise pauses briefly so that late updates or unwanted requests can show
 * themselves. Call counts then tell whether a list was fetched again or kept.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { StyleSheet } from 'react-native';

import { News, NewsTabs } from './News';
import { NewsDetail } from './NewsDetail';
import { getLatestNews, getNewsByLeague, getNewsDetail } from '../../api';
import { formatDocumentTitle } from '../../app/documentTitle';
import { NewsList } from '../../components/NewsList';
import { IMAGE_CDN_URL } from '../../config';
import { languageList } from '../../stores/languages';
import { useTranslate } from '../../stores/TranslateContext';
import { mangled } from '../../test/arbitraries';
import { renderScreen, renderWithProviders } from '../../test/render';

// Jest hoists this call above the imports, so the screens already receive the mocks. The real
// module is spread first; placed last, it would overwrite the three mocks.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getLatestNews: jest.fn(),
  getNewsByLeague: jest.fn(),
  getNewsDetail: jest.fn(),
}));

/**
 * The casts change no value: they only let TypeScript accept the mock methods on the imported
 * functions.
 */
const latest = getLatestNews as jest.Mock;
const byLeague = getNewsByLeague as jest.Mock;
const detail = getNewsDetail as jest.Mock;

/**
 * With `image` left out a card has an empty image address, so most tests involve no picture.
 */
const item = (id: number, title: string, image = '') => ({ id, title, image });

// Resetting drops recorded calls as well as answers, queued one-time answers included. The
// defaults must therefore be set again afterwards, and the counts in each test start from zero.
beforeEach(() => {
  latest.mockReset();
  byLeague.mockReset();
  detail.mockReset();
  latest.mockResolvedValue([item(1, 'Latest story')]);
  // The league id goes into the title, so the text on screen proves which league was asked for: 13
  // gives id 1300 and "Story of league 13".
  byLeague.mockImplementation(async (id: number) => [item(id * 100, `Story of league ${id}`)]);
});

/**
 * Waits 10 ms inside `act`, so settled promises and the state updates they cause are applied
 * before the next check. It relies on real timers.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

/**
 * Finds a tab by league and not by label, so the lookup still works after the language has
 * changed.
 */
const tabButton = (league: string | number) => screen.getByTestId(`news-tab-button-${league}`);

describe('news tabs', () => {
  test('nine tabs in order; only the first is loaded at first', async () => {
    renderScreen(News);
    await screen.findByText('Latest story');
    // The league values serve as request arguments and test ids too, so this order and these ids
    // are more than a matter of display.
    expect(NewsTabs.map((tab) => tab.league)).toEqual(['latest', 8, 7, 13, 9, 16, 1, 63, 19]);
    const labels = NewsTabs.map((tab) => tabButton(tab.league).props.accessibilityLabel);
    expect(labels[0]).toBe('Latest');
    expect(labels[1]).toBe('Premier League');
    // One request for the first tab and none for a league shows that the other sections aren't
    // created before they are chosen.
    expect(latest).toHaveBeenCalledTimes(1);
    expect(byLeague).not.toHaveBeenCalled();
  });

  test('each section is loaded once on first choice and kept', async () => {
    renderScreen(News);
    await screen.findByText('Latest story');
    fireEvent.press(tabButton(13));
    await screen.findByText('Story of league 13');
    fireEvent.press(tabButton('latest'));
    await flush();
    fireEvent.press(tabButton(13));
    // Gives a second request time to be sent, so that the count of one below means something.
    await flush();
    expect(screen.getByText('Story of league 13')).toBeTruthy();
    expect(byLeague).toHaveBeenCalledTimes(1);
    expect(byLeague).toHaveBeenCalledWith(13);
    expect(latest).toHaveBeenCalledTimes(1);
  });

  test('a failed section keeps its skeleton; the others are unaffected', async () => {
    // Only the next league request fails. The one for league 7 later in the test falls back to the
    // default answer.
    byLeague.mockRejectedValueOnce(new Error('down'));
    renderScreen(News);
    await screen.findByText('Latest story');
    fireEvent.press(tabButton(8));
    await flush();
    // The search is limited to the panel of league 8, so a skeleton in another panel can't satisfy
    // it.
    expect(within(screen.getByTestId('news-tab-8')).getByTestId('news-list-skeleton')).toBeTruthy();
    fireEvent.press(tabButton(7));
    await screen.findByText('Story of league 7');
  });

  test('a language change renames the tabs and keeps the chosen tab and the loaded lists', async () => {
    // Filled in by a component below, because `useTranslate` has to be called while rendering
    // inside the provider. The test can then change the language from outside.
    let switchTo: ((code: string) => void) | undefined;
    function LanguageSwitch() {
      const { setLanguage } = useTranslate();
      switchTo = (code) => setLanguage(languageList.find((l) => l.value === code)!);
      return null;
    }
    function Screen() {
      return (
        <>
          <LanguageSwitch />
          <News />
        </>
      );
    }
    const { navigationRef } = renderScreen(Screen);
    await screen.findByText('Latest story');
    fireEvent.press(tabButton(19));
    await screen.findByText('Story of league 19');

    // Renames the chosen tab, which makes the tab bar fall back to its first tab. The screen has
    // to lead back to league 19 by itself.
    act(() => switchTo?.('de'));
    await flush();
    expect(tabButton('latest').props.accessibilityLabel).toBe('Neueste');
    expect(tabButton(19).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Story of league 19')).toBeTruthy();
    // Route names are the translated labels, so this one value confirms both the renaming and the
    // return to the chosen tab.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Türkische Süper Lig');
    fireEvent.press(tabButton('latest'));
    await screen.findByText('Latest story');
    // The counts stay at one although the routes were renamed and the first tab was shown again:
    // the lists are kept by the screen and not by the tabs.
    expect(latest).toHaveBeenCalledTimes(1);
    expect(byLeague).toHaveBeenCalledTimes(1);

    // A tab whose name is the same in both languages simply stays; later choices are free.
    fireEvent.press(tabButton(8));
    await screen.findByText('Story of league 8');
    act(() => switchTo?.('fr'));
    await flush();
    expect(tabButton(8).props.accessibilityState).toMatchObject({ selected: true });
    // If the screen wrongly remembered a tab to return to, this press would be sent back to league
    // 8.
    fireEvent.press(tabButton(13));
    await screen.findByText('Story of league 13');
    expect(tabButton(13).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('page title', () => {
  test('every section is the news page', async () => {
    const { navigationRef } = renderScreen(News);
    await screen.findByText('Latest story');
    // The title is read from the options of the focused route. Without a title of its own a
    // section could show its league's name instead.
    expect(formatDocumentTitle(navigationRef.getCurrentOptions())).toBe('News · Kickora');
    fireEvent.press(tabButton(13));
    await screen.findByText('Story of league 13');
    expect(formatDocumentTitle(navigationRef.getCurrentOptions())).toBe('News · Kickora');
  });
});

describe('news list', () => {
  test('cards push the article; pressing twice pushes two', async () => {
    // The list is rendered without the news screen, so the navigation checked here is the work of
    // the cards alone.
    const { navigationRef } = renderWithProviders(<NewsList news={[item(5, 'Five')]} />);
    const card = screen.getByTestId('news-card-5');
    fireEvent.press(card);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'NewsDetail',
      params: { newsId: 5 },
    });
    // The second press comes while the same article is already on top, and it must still add a
    // route instead of reusing the first.
    fireEvent.press(card);
    const routes = (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
    expect(routes.filter((name) => name === 'NewsDetail')).toHaveLength(2);
  });

  test('no list crashes the cards', () => {
    // Passes when no run throws. The sample mixes a full item, one without a picture and one with
    // a text id and no title; unmounting ends each run before the next.
    fc.assert(
      fc.property(mangled([item(1, 'a', 'http://x/1.png'), item(2, 'b'), { id: 'c' }]), (news) => {
        renderWithProviders(<NewsList news={news} />).unmount();
      }),
      { numRuns: 40 },
    );
  });
});

describe('article', () => {
  test('shows the first element, its line breaks kept', async () => {
    detail.mockResolvedValue([
      {
        title: 'Headline',
        description: 'Lead',
        content: 'First paragraph.\n\nSecond paragraph.',
        image: '',
      },
      { title: 'Ignored' },
    ]);
    renderScreen(NewsDetail, { params: { newsId: 42 } });
    // Checked without waiting, while the mocked answer has not been delivered yet.
    expect(screen.getByTestId('news-detail-skeleton')).toBeTruthy();
    expect(await screen.findByText('Headline')).toBeTruthy();
    // Compares the raw `children`, because text queries collapse white space by default and would
    // not notice lost line breaks.
    expect(screen.getByTestId('news-article-content').props.children).toBe(
      'First paragraph.\n\nSecond paragraph.',
    );
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledWith(42);
  });

  // The height is the width times 9/16, rounded, but at least 200: 300 gives 168.75 and so 200,
  // 370 gives 208.125 and so 208, 580 gives 326.25 and so 326.
  test.each([
    // the page's width: the picture box's height
    [300, 200], // a narrow phone: the least height
    [370, 208], // a phone: about as high as the least
    [580, 326], // the web column: a 16:9 box, not a thin band of the picture
  ])(
    'on a page %d wide the picture box is %d high, the picture covering it',
    async (width, height) => {
      detail.mockResolvedValue([{ title: 'Headline', image: `${IMAGE_CDN_URL}/news/1.png` }]);
      renderScreen(NewsDetail, { params: { newsId: 42 } });
      const box = await screen.findByTestId('news-article-picture');
      // The test renderer performs no layout, so the measurement is sent by hand. The box uses
      // only the width; the height of 200 in the event has no influence on the result.
      fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
      const shown = screen.getByTestId('news-article-picture');
      expect(StyleSheet.flatten(shown.props.style).height).toBe(height);
      // Checks the table against the rule itself; the tolerance of less than one leaves room for
      // rounding.
      expect(Math.abs(height - Math.max(200, (width * 9) / 16))).toBeLessThan(1);
      const picture = within(shown).getByLabelText('Headline');
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
        width: '100%',
        height: '100%',
      });
    },
  );

  // These requests succeed with an unusable body, so the skeleton must give way to the empty
  // panel. That differs from a failed request, which keeps the skeleton.
  test.each([
    ['an empty array', []],
    ['not an array', { title: 'x' }],
    ['a first element that is no record', ['text']],
  ])('%s gives an empty panel with "no information"', async (_label, body) => {
    detail.mockResolvedValue(body);
    renderScreen(NewsDetail, { params: { newsId: 1 } });
    const empty = await screen.findByTestId('news-article-empty');
    expect(within(empty).getByText('No information available.')).toBeTruthy();
  });

  test.each([
    ['the headline once the article is shown', [{ title: 'Headline' }], 'Headline · Kickora'],
    ['the news while there is no headline', [{ title: '' }], 'News · Kickora'],
  ])('the page title is %s', async (_label, body, title) => {
    detail.mockResolvedValue(body);
    const { navigationRef } = renderScreen(NewsDetail, { params: { newsId: 5 } });
    await flush();
    expect(formatDocumentTitle(navigationRef.getCurrentOptions())).toBe(title);
  });

  test('a failed request keeps the skeleton', async () => {
    // Rejects every call and not just the first, so a repeated request could not bring an article
    // in.
    detail.mockRejectedValue(new Error('down'));
    renderScreen(NewsDetail, { params: { newsId: 1 } });
    await flush();
    expect(screen.getByTestId('news-detail-skeleton')).toBeTruthy();
  });

  test('no article document crashes the screen', async () => {
    const doc = [{ title: 'T', description: 'D', content: 'C', image: 'http://x/y.png' }];
    // The `await` is needed: without it the test would end before the asynchronous runs do, and a
    // failing run would go unnoticed.
    await fc.assert(
      fc.asyncProperty(mangled(doc), async (body) => {
        detail.mockResolvedValue(body);
        const view = renderScreen(NewsDetail, { params: { newsId: 3 } });
        await flush();
        // Even a damaged body counts as an answer, so loading must be over whether an article or
        // the empty panel follows.
        expect(screen.queryByTestId('news-detail-skeleton')).toBeNull();
        view.unmount();
      }),
      { numRuns: 20 },
    );
  });
});
