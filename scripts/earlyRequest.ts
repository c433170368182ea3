/**
 * The request the web page starts on its own, before the start bundle has even arrived:
 * today's feed, when the address opens on a day list. The app's first request of the same
 * address with the same headers takes this answer instead of asking again
 * (src/api/earlyRequests.ts); any other request is never given it, so a page and an app
 * that disagree cost one request, nothing more.
 */

/** Today's feed on the cache host, asked for as the app's cache client asks. */
export const EARLY_FEED_PATH = '/kickora.json';
export const EARLY_FEED_HEADERS: Record<string, string> = { 'content-type': 'application/json' };

/** Addresses that open on the day lists of the Matches tab. */
export const DAY_LIST_PATHS = ['/', '/yesterday', '/tomorrow'];

/** The address of today's feed for a build's settings; undefined without an http(s) cache host. */
export function earlyFeedUrl(settings: Record<string, string | undefined>): string | undefined {
  const base = settings.EXPO_PUBLIC_CACHE_API_ENDPOINT?.replace(/\/+$/, '');
  if (!base) return undefined;
  try {
    const { protocol } = new URL(base);
    if (protocol !== 'http:' && protocol !== 'https:') return undefined;
  } catch {
    return undefined;
  }
  return `${base}${EARLY_FEED_PATH}`;
}

/**
 * The inline script, or undefined when the build has no cache host. Its data goes in as
 * JSON with "<" escaped, so no setting can close the script element.
 */
export function earlyRequestScript(
  settings: Record<string, string | undefined>,
): string | undefined {
  const url = earlyFeedUrl(settings);
  if (!url) return undefined;
  const data = JSON.stringify({ url, headers: EARLY_FEED_HEADERS, paths: DAY_LIST_PATHS }).replace(
    /</g,
    '\\u003c',
  );
  return (
    '<script>(function(d){try{' +
    "var p=location.pathname.replace(/\\/+$/,'')||'/';" +
    'if(d.paths.indexOf(p)<0)return;' +
    "var r=fetch(d.url,{method:'GET',headers:d.headers});" +
    'r.catch(function(){});' +
    'window.__kickoraEarly=[{url:d.url,headers:d.headers,at:performance.now(),response:r}]' +
    `}catch(e){}})(${data})</script>`
  );
}
