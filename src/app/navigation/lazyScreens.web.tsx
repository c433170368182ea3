/**
 * The screens that are not part of the Matches tab's first view, each reached through
 * `import()`: the web export puts each in a chunk of its own, so the start bundle does
 * not carry them. They are fetched when the app is idle after start (`preloadScreens`)
 * or when first opened, whichever comes first; until a chunk is there its screen shows
 * the plain screen background.
 */
import React, { Suspense, useState, type ComponentType } from 'react';

import { View } from '../../components/primitives';
import { retryStalledChunks } from '../../platform/chunks';
import { light } from '../../stores/palette';

/**
 * How long a screen's code may take to arrive before the opening counts as failed: the
 * screen's boundary then says so, and the next opening (or its retry) asks for it again.
 */
export const SCREEN_CODE_WAIT_MS = 6000;

export type LazyScreen = ComponentType<object> & {
  /** Fetches the screen's code (once); resolves when it can be drawn. */
  preload(): Promise<unknown>;
};

function Placeholder() {
  return (
    <View
      testID="lazy-screen-placeholder"
      style={{ flex: 1, backgroundColor: light.backgroundColor }}
    />
  );
}

/** `task`, or a rejection once it has not settled within `ms`. */
function within<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not arrive in ${ms} ms`)), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A screen whose code comes from `load`; drawn directly once loaded, suspended before. */
export function lazyScreen(
  name: string,
  load: () => Promise<ComponentType>,
  waitMs: number = SCREEN_CODE_WAIT_MS,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const makeLazy = () => React.lazy(() => preload().then((component) => ({ default: component })));
  // React keeps a lazy component's failure for good: after one, the next drawing (the
  // screen's error boundary drawing it afresh) needs a new one to fetch again.
  let Lazy = makeLazy();
  const preload = () => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      retryStalledChunks();
      // Code that turns up after the bound is still kept, for the next opening.
      const arriving = load().then((component) => (loaded = component));
      pending = within(arriving, waitMs, `${name}'s code`).catch((error: unknown) => {
        // A failed or stalled fetch (offline) may be tried again at the next opening.
        pending = undefined;
        Lazy = makeLazy();
        throw error;
      });
    }
    return pending;
  };
  function Suspended(props: object) {
    return (
      <Suspense fallback={<Placeholder />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  function Screen(props: object) {
    // Chosen once per drawn screen: a screen drawn before its code came would otherwise be
    // drawn afresh at its next render (new parameters), losing its state and focus.
    const [Drawn] = useState<ComponentType<object>>(() => loaded ?? Suspended);
    return <Drawn {...props} />;
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = preload;
  return Screen;
}

export const Game = lazyScreen('Game', () => import('../../screens/game/Game').then((m) => m.Game));
export const Team = lazyScreen('Team', () => import('../../screens/team/Team').then((m) => m.Team));
export const Player = lazyScreen('Player', () =>
  import('../../screens/player/Player').then((m) => m.Player),
);
export const Leagues = lazyScreen('Leagues', () =>
  import('../../screens/leagues/Leagues').then((m) => m.Leagues),
);
export const LeagueDetail = lazyScreen('LeagueDetail', () =>
  import('../../screens/leagues/LeagueDetail').then((m) => m.LeagueDetail),
);
export const LeagueSearch = lazyScreen('LeagueSearch', () =>
  import('../../screens/search/LeagueSearch').then((m) => m.LeagueSearch),
);
export const News = lazyScreen('News', () => import('../../screens/news/News').then((m) => m.News));
export const NewsDetail = lazyScreen('NewsDetail', () =>
  import('../../screens/news/NewsDetail').then((m) => m.NewsDetail),
);
export const More = lazyScreen('More', () => import('../../screens/more/More').then((m) => m.More));
export const About = lazyScreen('About', () =>
  import('../../screens/more/About').then((m) => m.About),
);
export const Contact = lazyScreen('Contact', () =>
  import('../../screens/more/Contact').then((m) => m.Contact),
);
export const Language = lazyScreen('Language', () =>
  import('../../screens/more/Language').then((m) => m.Language),
);

export const Following = lazyScreen('Following', () =>
  import('../../screens/following/Following').then((m) => m.Following),
);

const ALL: LazyScreen[] = [
  Game,
  Team,
  Player,
  Leagues,
  LeagueDetail,
  LeagueSearch,
  News,
  NewsDetail,
  More,
  About,
  Contact,
  Language,
  Following,
];

/** Fetches every lazy screen's code, one after the other so as not to crowd the network. */
export async function preloadAllScreens(): Promise<void> {
  for (const screen of ALL) {
    try {
      await screen.preload();
    } catch {
      // Fetched again when the screen is opened.
    }
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Once `firstRows` has settled (today's feed is there, so the rows are being drawn) and
 * the app is idle, fetches the lazy screens, so that opening one later needs no request.
 */
export function preloadScreensAfter(firstRows: Promise<unknown>): Promise<void> {
  return firstRows
    .catch(() => undefined)
    .then(whenIdle)
    .then(preloadAllScreens);
}
