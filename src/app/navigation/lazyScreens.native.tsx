/**
 * The phones' side of the screens that the web build fetches in chunks of their own
 * (./lazyScreens.web.tsx): a native build ships one bundle, so every screen is imported
 * directly and draws on its first opening, with no bare background while code arrives.
 */
export { Following } from '../../screens/following/Following';
export { Game } from '../../screens/game/Game';
export { LeagueDetail } from '../../screens/leagues/LeagueDetail';
export { Leagues } from '../../screens/leagues/Leagues';
export { About } from '../../screens/more/About';
export { Contact } from '../../screens/more/Contact';
export { Language } from '../../screens/more/Language';
export { More } from '../../screens/more/More';
export { News } from '../../screens/news/News';
export { NewsDetail } from '../../screens/news/NewsDetail';
export { Player } from '../../screens/player/Player';
export { LeagueSearch } from '../../screens/search/LeagueSearch';
export { Team } from '../../screens/team/Team';

/** Nothing to fetch: every screen is in the bundle. */
export function preloadAllScreens(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch once the first rows are drawn either. */
export function preloadScreensAfter(_firstRows: Promise<unknown>): Promise<void> {
  return Promise.resolve();
}
