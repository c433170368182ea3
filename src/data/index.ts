// Loading server documents: the loader, its screen hook and the match-day feeds.
export * from './loader';
export * from './useLoad';
export * from './feed';
export * from './matchDay';
