// The data functions and `MatchDayType`; screens and stores import them from here.
export * from './data';
