/**
 * The requests the web page makes on its own, before the start bundle has even arrived:
 * today's feed and the default league's document, when the address opens on a day list.
 * The app's first request of the same address with the same headers takes the page's answer
 * instead of asking again (src/app/boot/pageRequests.ts); any other request is never given it,
 * so a page and an app that disagree cost one request, nothing more. What is asked for, and
 * with which headers, comes from src/app/boot/bootRequests.ts, as the app's own requests do.
 *
 * The page also reads each answer's body as it arrives. A body nobody reads stays in the
 * browser's small buffer and the download stalls until the start bundle has run; read at
 * once, it is all there when the app asks. The page keeps at most the body limit's worth
 * (plus the piece that crossed it), so the app's own check still reports a body over it.
 * A whole body within the limit is also decoded and parsed as the app's HTTP layer would
 * (JSON, else the text), while the main thread would otherwise wait for the start bundle.
 */
import {
  CHECKED_CLIENT_HEADERS,
  DEFAULT_LEAGUE_ID,
  leagueDocumentPath,
  PAGE_REQUESTS_GLOBAL,
  PLAIN_CLIENT_HEADERS,
  TODAY_FEED_PATH,
} from '../../src/app/boot/bootRequests';
import { readMaxBodyBytes } from '../../src/config';

/** Addresses that open on the day lists of the Matches tab. */
export const DAY_LIST_PATHS = ['/', '/yesterday', '/tomorrow'];

function cacheBase(settings: Record<string, string | undefined>): string | undefined {
  const base = settings.EXPO_PUBLIC_CACHE_API_ENDPOINT?.replace(/\/+$/, '');
  if (!base) return undefined;
  try {
    const { protocol } = new URL(base);
    if (protocol !== 'http:' && protocol !== 'https:') return undefined;
  } catch {
    return undefined;
  }
  return base;
}

/** The address of today's feed for a build's settings; undefined without an http(s) cache host. */
export function pageFeedUrl(settings: Record<string, string | undefined>): string | undefined {
  const base = cacheBase(settings);
  return base === undefined ? undefined : `${base}${TODAY_FEED_PATH}`;
}

/** The address of the default league's document; undefined without an http(s) cache host. */
export function pageLeagueUrl(settings: Record<string, string | undefined>): string | undefined {
  const base = cacheBase(settings);
  return base === undefined ? undefined : `${base}${leagueDocumentPath(DEFAULT_LEAGUE_ID)}`;
}

// The page's code, in the plain script every browser that runs the app understands.
// `buffered` hands on a response whose body is the part read so far, then the rest as it
// comes; `pump` reads the network body into `kept` until it ends or passes the limit;
// `parsed` reads a whole body as the app's HTTP layer does (src/api/http.ts). An answer that a
// redirect brought from another origin is not read at all: its body is cancelled and the
// answer handed on with its address, which the HTTP layer refuses.
const PAGE_SCRIPT = [
  '(function(d){try{',
  "var p=location.pathname.replace(/\\/+$/,'')||'/';",
  'if(d.paths.indexOf(p)<0)return;',
  'function none(){}',
  'function buffered(res,asked){',
  'if(res.url&&new URL(res.url).origin!==new URL(asked).origin){',
  "if(res.body&&typeof res.body.cancel==='function')res.body.cancel().catch(none);",
  'return{status:res.status,headers:res.headers,url:res.url,body:null,',
  "text:function(){return Promise.reject(new Error('redirected'))}}}",
  "if(!res.body||typeof res.body.getReader!=='function'||typeof ReadableStream!=='function')return res;",
  'var reader=res.body.getReader(),kept=[],next=0,total=0,ended=false,failure,wake,settle;',
  'var ahead=new Promise(function(s){settle=s});',
  'function parsed(){try{',
  'var bytes=new Uint8Array(total),at=0;',
  'for(var i=0;i<kept.length;i++){bytes.set(kept[i],at);at+=kept[i].byteLength}',
  'var text=new TextDecoder().decode(bytes),data=text;',
  "if(text!=='')try{data=JSON.parse(text)}catch(e){}",
  'return{bytes:total,data:data}',
  '}catch(e){return undefined}}',
  'function pump(){reader.read().then(function(x){',
  'if(x.done){ended=true;settle(parsed())}',
  'else{kept.push(x.value);total+=x.value.byteLength;',
  'if(total>d.max){ended=true;settle(undefined);reader.cancel().catch(none)}else pump()}',
  'if(wake)wake()',
  '},function(e){failure=e||new Error("network");ended=true;settle(undefined);if(wake)wake()})}',
  'pump();',
  'var body=new ReadableStream({pull:function(c){return new Promise(function(done){',
  '(wake=function(){',
  'if(next<kept.length)c.enqueue(kept[next++]);',
  'else if(failure)c.error(failure);',
  'else if(ended)c.close();',
  'else return;',
  'wake=undefined;done()})()',
  '})},cancel:function(){kept=[];reader.cancel().catch(none)}});',
  'return{status:res.status,headers:res.headers,url:res.url,body:body,',
  'text:function(){return new Response(body).text()},',
  'readAhead:function(){return ahead}}',
  '}',
  'function ask(q){',
  "var r=fetch(q.url,{method:'GET',headers:q.headers}).then(function(res){return buffered(res,q.url)});",
  'r.catch(none);',
  'return{url:q.url,headers:q.headers,at:performance.now(),response:r}',
  '}',
  'var list=[];',
  'for(var i=0;i<d.requests.length;i++)list.push(ask(d.requests[i]));',
  'window[d.global]=list',
  '}catch(e){}})',
].join('');

/**
 * The inline script, or undefined when the build has no cache host. Its data goes in as
 * JSON with "<" escaped, so no setting can close the script element.
 */
export function pageRequestScript(
  settings: Record<string, string | undefined>,
): string | undefined {
  const feed = pageFeedUrl(settings);
  const league = pageLeagueUrl(settings);
  if (!feed || !league) return undefined;
  const data = JSON.stringify({
    requests: [
      // As the app's checked cache client asks for today's feed, and its plain one for the
      // league document (src/api/clients.ts), with no headers of the caller's.
      { url: feed, headers: CHECKED_CLIENT_HEADERS },
      { url: league, headers: PLAIN_CLIENT_HEADERS },
    ],
    paths: DAY_LIST_PATHS,
    global: PAGE_REQUESTS_GLOBAL,
    max: readMaxBodyBytes(settings.EXPO_PUBLIC_MAX_BODY_BYTES),
  }).replace(/</g, '\\u003c');
  return `<script>${PAGE_SCRIPT}(${data})</script>`;
}
