/**
 * The address table of the cache host (/cache) and the API host (/api): which generated
 * document each path names. An id is one path segment of digits, decoded once.
 */
import type { Documents } from '../docs';
import { numericId } from '../http';

/** The document for a data path, or undefined when there is none. */
export function documentFor(docs: Documents, segments: string[]): unknown {
  // For /api/match/12/lineups this gives area "api", kind "match", a "12" and b "lineups"; rest
  // holds whatever follows a fourth segment. An undefined result becomes a 404 in dataResponse and
  // is not cached.
  const [area, kind, a, b, ...rest] = segments;
  if (area === 'cache') {
    // Only league files have a third segment, so /cache/kickora.json/x names nothing.
    if (a !== undefined && kind !== 'league') return undefined;
    switch (kind) {
      case 'kickora.json':
        return docs.feed('today');
      case 'yesterday.json':
        return docs.feed('yesterday');
      case 'tomorrow.json':
        return docs.feed('tomorrow');
      case 'top-leagues.json':
        return docs.topLeagues();
      case 'leagues-by-country.json':
        return docs.leaguesByCountry();
      case 'league': {
        if (b !== undefined || a === undefined || !a.endsWith('.json')) return undefined;
        // Drops the five characters of ".json": "47.json" is read as id 47.
        const id = numericId(a.slice(0, -5));
        return id === undefined ? undefined : docs.leagueFile(id);
      }
      default:
        return undefined;
    }
  }
  if (area !== 'api' || rest.length > 0) return undefined;
  // Read once for the kinds below. News checks it last, since its list has no id and its league
  // form carries the id one segment later.
  const id = numericId(a);
  switch (kind) {
    case 'match':
      if (id === undefined) return undefined;
      if (b === undefined) return docs.matchDetail(id);
      // With an id alone the path names the detail document; one known word after it names a
      // second document, and any other word names none. Teams, players and leagues follow the same
      // pattern.
      return b === 'lineups' ? docs.matchLineups(id) : undefined;
    case 'teams':
      if (id === undefined) return undefined;
      if (b === undefined) return docs.teamDetail(id);
      return b === 'transfers' ? docs.teamTransfers(id) : undefined;
    case 'player':
      if (id === undefined) return undefined;
      if (b === undefined) return docs.playerDetail(id);
      return b === 'injury' ? docs.playerInjury(id) : undefined;
    case 'leagues':
      if (id === undefined) return undefined;
      if (b === undefined) return docs.leagueDetail(id);
      return b === 'transfers' ? docs.leagueTransfers(id) : undefined;
    case 'news':
      if (a === undefined) return docs.latestNews();
      if (a === 'league') {
        // In /api/news/league/47 the id is the fourth segment, so b is parsed here instead of a.
        const leagueId = numericId(b);
        return leagueId === undefined ? undefined : docs.newsByLeague(leagueId);
      }
      if (id === undefined || b !== undefined) return undefined;
      return docs.newsDetail(id);
    default:
      return undefined;
  }
}
