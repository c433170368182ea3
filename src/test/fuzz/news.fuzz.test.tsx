/*
 * Feeds generated documents to the news list and to the article screen, with one registered test
 * for each. Both share the mocked data functions and the harness, which renders, presses and
 * unmounts, and fails on a thrown or logged error.
 */
import * as fc from 'fast-check';

import { getLatestNews, getNewsByLeague, getNewsDetail } from '../../api';
import { News } from '../../screens/news/News';
import { NewsDetail } from '../../screens/news/NewsDetail';
import { maybe } from '../arbitraries';
import { renderScreen } from '../render';
import { answer, checkedDoc, fuzzScreen, renderSettleUnmount } from './harness';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getLatestNews: jest.fn(),
  getNewsByLeague: jest.fn(),
  getNewsDetail: jest.fn(),
}));

/**
 * The second entry has no image, so even an unmangled list includes an item with that field
 * absent.
 */
const newsList = [
  {
    id: 8001,
    leagueId: 8,
    title: 'Late winner',
    image: 'http://img.test/news/8001.png',
    date: '2024-03-10',
  },
  { id: 8002, leagueId: 8, title: 'Cup draw', date: '2024-03-09' },
];
const article = [
  {
    id: 8001,
    title: 'Late winner',
    description: 'A goal in the last minute.',
    content: 'The whole story.',
    image: 'http://img.test/news/8001.png',
  },
];

const listInputs = fc.record({ latest: checkedDoc(newsList), league: checkedDoc(newsList) });

fuzzScreen('News', listInputs, async ({ latest, league }) => {
  (getLatestNews as jest.Mock).mockImplementation(() => answer(latest));
  (getNewsByLeague as jest.Mock).mockImplementation(() => answer(league));
  // The latest tab and one league tab read the two generated lists; the others read the same.
  await renderSettleUnmount(() => renderScreen(News), { maxTabs: 2 });
});

/**
 * The route parameter varies along with the body, so a run may open the screen with a broken id;
 * the sound value 8001 is the id of the fixture article.
 */
const articleInputs = fc.record({
  newsId: maybe(8001),
  body: checkedDoc(article),
});

fuzzScreen('NewsDetail', articleInputs, async ({ newsId, body }) => {
  (getNewsDetail as jest.Mock).mockImplementation(() => answer(body));
  await renderSettleUnmount(() => renderScreen(NewsDetail, { params: { newsId } }));
});
