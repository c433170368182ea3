import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * The record of a match as the opening row or card showed it: a game record
 * from a match-day feed, or a next-match record from a team page. Read by
 * field name, like every document the server sends.
 */
type MatchDetailParam = Record<string, any>;

/** A league entry as the leagues browser lists it; the detail screen reads `id` and `name`. */
export type LeagueParam = { id: number | string; name?: string } & Record<string, any>;

export type GameParams = { matchId: number | string; matchDetail?: MatchDetailParam };
export type TeamParams = { teamId: number | string };
export type PlayerParams = { playerId: number | string };
export type LeagueDetailParams = { league: LeagueParam };
export type NewsDetailParams = { newsId: number | string };
/** The search's query, also kept in the address (`?q=`). */
type LeagueSearchParams = { q?: string } | undefined;

export type MatchesStackParamList = {
  Matches: undefined;
  Game: GameParams;
  Team: TeamParams;
  Player: PlayerParams;
};

export type LeaguesStackParamList = {
  Leagues: undefined;
  LeagueSearch: LeagueSearchParams;
  LeagueDetail: LeagueDetailParams;
  Team: TeamParams;
  Game: GameParams;
  Player: PlayerParams;
  NewsDetail: NewsDetailParams;
};

export type NewsStackParamList = {
  News: undefined;
  NewsDetail: NewsDetailParams;
};

export type MoreStackParamList = {
  More: undefined;
  About: undefined;
  Contact: undefined;
  Language: undefined;
  Following: undefined;
};

export type TabParamList = {
  MatchesNavigation: NavigatorScreenParams<MatchesStackParamList> | undefined;
  LeaguesNavigation: NavigatorScreenParams<LeaguesStackParamList> | undefined;
  NewsNavigation: NavigatorScreenParams<NewsStackParamList> | undefined;
  MoreNavigation: NavigatorScreenParams<MoreStackParamList> | undefined;
};

export type TabNavigationParamList = {
  TabNavigation: NavigatorScreenParams<TabParamList> | undefined;
};

export type RootStackParamList = {
  AppNavigation: NavigatorScreenParams<TabNavigationParamList> | undefined;
};

/** Top tabs of the Matches screen. */
export type MatchesTopTabParamList = {
  Yesterday: undefined;
  Today: undefined;
  Tomorrow: undefined;
};

/** Top tabs of the league detail screen. */
export type LeagueDetailTopTabParamList = {
  LeagueTableInLeague: undefined;
  MatchesInLeague: undefined;
  PlayerStatsInLeague: undefined;
  NewsInLeague: undefined;
  TransfersInLeague: undefined;
};

/** Every screen route of the tab stacks, with its parameters. */
export type ScreenParamList = MatchesStackParamList &
  LeaguesStackParamList &
  NewsStackParamList &
  MoreStackParamList;

/** Every route a screen may navigate to: the screens and the tab routes. */
export type AppParamList = ScreenParamList & TabParamList;
export type AppRouteName = keyof AppParamList;

export type TabRouteName = keyof TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
