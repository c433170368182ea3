import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { getLatestNews, getNewsByLeague } from '../../api';
import { Banner, faceStyle, Header, Layout, View } from '../../components';
import { NewsList, NewsListSkeleton } from '../../components/NewsList';
import { renderTopTabBar, topTabScreenLayout, useTopTabOptions } from '../../components/TopTabs';
import { textSize } from '../../components/typography/textSize';
import { createLoader, type Loader } from '../../data/loader';
import { useScreenTitle } from '../../navigation';
import type { TranslationKey } from '../../stores/languages';
import { contentWidth } from '../../stores/metrics';
import type { Palette } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

/** The nine news sections: the latest news, then eight leagues by their API ids. */
export const NewsTabs: readonly { labelKey: TranslationKey; league: 'latest' | number }[] = [
  { labelKey: 'latest', league: 'latest' },
  { labelKey: 'premier_league', league: 8 },
  { labelKey: 'la_liga', league: 7 },
  { labelKey: 'serie_a', league: 13 },
  { labelKey: 'bundesliga', league: 9 },
  { labelKey: 'ligue_1', league: 16 },
  { labelKey: 'eredivise', league: 1 },
  { labelKey: 'priemeira_liga', league: 63 },
  { labelKey: 'super_league', league: 19 },
];

type NewsTab = (typeof NewsTabs)[number];

function requestNews(tab: NewsTab): Promise<unknown> {
  return tab.league === 'latest' ? getLatestNews() : getNewsByLeague(tab.league);
}

interface TabList {
  loading: boolean;
  list: unknown;
}

interface NewsStore {
  lists: Record<string, TabList | undefined>;
  /** Sends the tab's request unless this screen already has. */
  load(tab: NewsTab): void;
  /** Notes the tab as chosen; after a renaming, gives the name of the tab to return to. */
  onShown(tab: NewsTab): string | undefined;
}

const NewsStoreContext = createContext<NewsStore>({
  lists: {},
  load: () => undefined,
  onShown: () => undefined,
});

const tabKey = (tab: NewsTab) => String(tab.league);

function newsTabScreen(tab: NewsTab) {
  function NewsTabContent() {
    const { lists, load, onShown } = useContext(NewsStoreContext);
    const navigation = useNavigation();
    useEffect(() => {
      load(tab);
    }, [load]);
    useFocusEffect(
      useCallback(() => {
        const back = onShown(tab);
        if (back !== undefined) navigation.navigate(back as never);
      }, [onShown, navigation]),
    );
    const entry = lists[tabKey(tab)];
    return (
      <View flex bg="layoutBg" testID={`news-tab-${tabKey(tab)}`}>
        {!entry || entry.loading ? (
          <NewsListSkeleton />
        ) : (
          <NewsList news={entry.list} testID={`news-list-${tabKey(tab)}`} />
        )}
      </View>
    );
  }
  return NewsTabContent;
}

const TAB_SCREENS = NewsTabs.map(newsTabScreen);

const TopTabs = createMaterialTopTabNavigator();

// The colours are those of the palette in force when the tabs are drawn (phones settle it at
// start-up, after this file is read).
const screenOptions = (color: Palette) => ({
  // A section is created the first time it is chosen and kept afterwards.
  lazy: true,
  tabBarScrollEnabled: true,
  tabBarItemStyle: { width: 'auto' as const, minWidth: 50 },
  // Weight 600 in a family of 500 and 700 faces is drawn in the 700 face.
  // The library's size, relative to the reader's font size in the browser; the strip scrolls.
  tabBarLabelStyle: {
    ...faceStyle('Roboto-Bold'),
    fontSize: textSize(14),
    textTransform: 'none' as const,
  },
  tabBarActiveTintColor: color.selectedTabLabel,
  tabBarInactiveTintColor: color.white,
  tabBarIndicatorStyle: { backgroundColor: color.red },
  tabBarStyle: { backgroundColor: color.backgroundColor },
  tabBarPressColor: color.backgroundColor,
  sceneStyle: { backgroundColor: color.layoutBg },
});

/**
 * The latest news and the news of eight leagues on nine top tabs, each
 * named by its translated label. Lists live here, so a change of language,
 * which renames the tabs, keeps the chosen tab and every list loaded so far.
 */
export function News() {
  const { t } = useTranslate();
  const [lists, setLists] = useState<Record<string, TabList | undefined>>({});
  const loaders = useRef(new Map<string, Loader<unknown>>());

  useEffect(() => {
    const all = loaders.current;
    return () => {
      for (const loader of all.values()) loader.dispose();
      all.clear();
    };
  }, []);

  // One loader per section, made when the section is first shown; a failed section keeps
  // its placeholder and the other sections are unaffected.
  const load = useCallback((tab: NewsTab) => {
    const key = tabKey(tab);
    if (loaders.current.has(key)) return;
    const loader = createLoader<unknown>({ fetch: () => requestNews(tab) });
    loaders.current.set(key, loader);
    setLists((all) => ({ ...all, [key]: { loading: true, list: [] } }));
    loader.subscribe(() => {
      const { value, hasValue } = loader.getState();
      if (hasValue) setLists((all) => ({ ...all, [key]: { loading: false, list: value } }));
    });
    void loader.refresh();
  }, []);

  const labels = useMemo(
    () =>
      NewsTabs.map((tab, index) => {
        const text = t?.[tab.labelKey];
        // Route names must be distinct and not empty.
        return typeof text === 'string' && text !== '' ? text : `${tab.labelKey}-${index}`;
      }),
    [t],
  );

  // A change of language renames the tabs; when the chosen tab's name changes, the tab
  // bar falls back to its first tab, and the next tab shown leads back to the chosen one.
  const chosen = useRef(0);
  const restore = useRef<number | undefined>(undefined);
  const shownLabels = useRef(labels);
  useLayoutEffect(() => {
    const before = shownLabels.current;
    if (before === labels) return;
    shownLabels.current = labels;
    if (before[chosen.current] !== labels[chosen.current]) restore.current = chosen.current;
  }, [labels]);

  const onShown = useCallback((tab: NewsTab) => {
    const index = NewsTabs.indexOf(tab);
    const target = restore.current;
    restore.current = undefined;
    if (target !== undefined && target !== index) return shownLabels.current[target];
    chosen.current = index;
    return undefined;
  }, []);

  const store = useMemo<NewsStore>(() => ({ lists, load, onShown }), [lists, load, onShown]);

  useScreenTitle(t?.news);

  return (
    <>
      <Header back title={t?.news} />
      <Layout>
        <NewsStoreContext.Provider value={store}>
          <TopTabs.Navigator
            initialLayout={{ width: contentWidth() }}
            screenOptions={useTopTabOptions(screenOptions)}
            screenLayout={topTabScreenLayout}
            tabBar={renderTopTabBar}
          >
            {NewsTabs.map((tab, index) => (
              <TopTabs.Screen
                key={tabKey(tab)}
                name={labels[index] as string}
                component={TAB_SCREENS[index] as React.ComponentType}
                options={{
                  tabBarLabel: labels[index],
                  // The focused section names the page: all of them are the news.
                  title: t?.news,
                  tabBarAccessibilityLabel: labels[index],
                  tabBarButtonTestID: `news-tab-button-${tabKey(tab)}`,
                }}
              />
            ))}
          </TopTabs.Navigator>
        </NewsStoreContext.Provider>
        <Banner />
      </Layout>
    </>
  );
}
