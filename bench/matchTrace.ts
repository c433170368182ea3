/**
 * Where the match page's time goes: a press on a row of the Today list (2,000 games) of a
 * web build, with the CPU slowed down as on a phone, and a CPU profile from the press to
 * the frame that shows the first page.
 *
 *   npx tsx bench/matchTrace.ts --dist DIR --port PORT [--cpu 4] [--runs 3] [--top 15] [--commits] [--functions] [--reduced-motion] [--timeline]
 *
 * Prints per run: the requests made after the press (start → end, from the press), the
 * moments the scoreboard, the skeleton and the first page were in the document, the long
 * tasks, and the CPU time from the press to the scoreboard and from there to the pages per
 * source file (bundle source maps; per function with --functions). --commits lists the React
 * commits after the press with the components each rendered ("(new)": mounted).
 */
import path from 'node:path';

import {
  arg,
  loadToFirstRow,
  openTraceSession,
  startProfiler,
  stopProfiler,
} from './lib/traceSession';

// Moments after the press: an element first in the document (a MutationObserver).
const MOMENTS = {
  board: '[data-testid="scoreboard"]',
  skeleton: '[data-testid="game-skeleton"]',
  placeholder: '[data-testid="lazy-screen-placeholder"]',
  tabs: '[data-testid="game-tabs"]',
  pages: '[data-testid="game-tabs-page-0"] [data-testid]',
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
}

/**
 * The renderer main thread's work from the press to the pages by kind (style, layout, paint,
 * script …): the top-level complete events of the devtools timeline, summed by name.
 */
function printTimeline(text: string, press: number, pages: number) {
  const events = (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
  // The press's pointerdown dispatch names the page's main thread and anchors the trace
  // clock (µs) to the page clock (ms).
  const down = events.find(
    (e) =>
      e.name === 'EventDispatch' &&
      (e as { args?: { data?: { type?: string } } }).args?.data?.type === 'pointerdown',
  );
  if (!down) {
    console.log('  timeline: the press was not in the trace');
    return;
  }
  const mine = events.filter(
    (e) => e.pid === down.pid && e.tid === down.tid && e.ph === 'X' && e.dur,
  );
  const toPage = (us: number) => (us - down.ts) / 1000 + press;
  const sums = new Map<string, number>();
  for (const e of mine) {
    const at = toPage(e.ts);
    if (at < press || at > pages) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const top = [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(`  timeline: ${top.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ')}`);
}

async function main() {
  const distDir = path.resolve(arg('dist', path.join(__dirname, 'out/dist')));
  const port = Number(arg('port', '0'));
  const cpu = Number(arg('cpu', '4'));
  const runs = Number(arg('runs', '3'));
  const top = Number(arg('top', '15'));
  const byFunction = process.argv.includes('--functions');
  const session = await openTraceSession({ port, distDir, todayLeagues: 100, gamesPerLeague: 20 });
  const { origin, operator, browser } = session;
  const games = session.firstGames.slice(0, 8);
  const totals = new Map<string, number[]>();
  const keep = (name: string, value: number) =>
    totals.set(name, [...(totals.get(name) ?? []), value]);
  try {
    for (let run = 0; run <= runs; run++) {
      const id = String(games[run % games.length].matchId);
      for (const doc of [`match/${id}`, `match/${id}/lineups`])
        await fetch(`${operator.url}/api/${doc}`).then((r) => r.arrayBuffer());
      const rowSelector = `[data-testid="match-row-${id}"]`;
      const context = await session.newContext(
        rowSelector,
        {
          viewport: { width: 420, height: 860 },
          reducedMotion: process.argv.includes('--reduced-motion') ? 'reduce' : 'no-preference',
        },
        `window.__commits=[];window.__REACT_DEVTOOLS_GLOBAL_HOOK__={supportsFiber:true,isDisabled:false,renderers:new Map(),inject(r){this.renderers.set(1,r);return 1},checkDCE(){},onScheduleFiberRoot(){},onCommitFiberUnmount(){},onPostCommitFiberRoot(){},setStrictMode(){},onCommitFiberRoot(_i,root){if(!window.__armed)return;const names={};const nm=(f)=>{const t=f.elementType||f.type;return typeof t==='string'?'':(t&&(t.displayName||t.name))||''};const add=(f,k)=>{const n=nm(f);if(n)names[n+k]=(names[n+k]||0)+1};const st=[[root.current,root.current.alternate]];while(st.length){const [f,p]=st.pop();if(!p){const s2=[f];while(s2.length){const g=s2.pop();add(g,' (new)');for(let c=g.child;c;c=c.sibling)s2.push(c)}continue}if(f.flags&1)add(f,'');if(f.child!==p.child)for(let c=f.child;c;c=c.sibling)st.push([c,c.alternate])}window.__commits.push([Math.round(performance.now()),names])}};` +
          `window.__moments={};window.__armMoments=(m)=>{const mo=new MutationObserver(()=>{for(const [k,s] of Object.entries(m))if(!(k in window.__moments)&&document.querySelector(s))window.__moments[k]=performance.now()});mo.observe(document.body,{childList:true,subtree:true})};`,
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await loadToFirstRow(page, origin);
      await new Promise((resolve) => setTimeout(resolve, 4500));
      await page.evaluate(
        `window.__armMoments(${JSON.stringify(MOMENTS)}); window.__benchWatchSelector('pages', ${JSON.stringify(MOMENTS.pages)}); window.__armed = true; performance.clearResourceTimings();`,
      );
      const timeline = process.argv.includes('--timeline');
      if (timeline)
        await browser.startTracing(page, { categories: ['devtools.timeline', 'blink'] });
      await startProfiler(cdp);
      await page.click(rowSelector, { timeout: 10_000 });
      await page.waitForFunction('window.__bench.sel.pages.done', undefined, { timeout: 20_000 });
      const nowAtStop = (await page.evaluate('performance.now()')) as number;
      const profile = await stopProfiler(cdp);
      const traced = timeline ? (await browser.stopTracing()).toString('utf8') : '';
      const t = JSON.parse(
        (await page.evaluate(`JSON.stringify({
          press: window.__bench.pressAt, pages: window.__bench.sel.pages.at, moments: window.__moments,
          res: performance.getEntriesByType('resource').map(r => [r.name.replace(location.origin, ''), r.startTime, r.responseEnd]),
          long: window.__long, commits: window.__commits,
        })`)) as string,
      ) as {
        press: number;
        pages: number;
        moments: Record<string, number>;
        res: [string, number, number][];
        long: [number, number][];
        commits: [number, Record<string, number>][];
      };
      await context.close();
      if (run === 0) continue;
      const rel = (at: number) => Math.round(at - t.press);
      keep('pages painted', rel(t.pages));
      console.log(
        `\n=== run ${run} at ${cpu}× CPU: pages painted ${rel(t.pages)} ms after the press`,
      );
      console.log(
        `  in the document: ${Object.entries(t.moments)
          .sort((a, b) => a[1] - b[1])
          .map(([k, at]) => `${k} ${rel(at)}`)
          .join(', ')}`,
      );
      for (const [k, at] of Object.entries(t.moments)) keep(`in the document: ${k}`, rel(at));
      for (const [name, start, end] of t.res)
        console.log(`  request ${rel(start)}–${rel(end)} ${name.slice(0, 90)}`);
      console.log(
        `  long tasks: ${t.long
          .filter(([s]) => s >= t.press - 50)
          .map(([s, d]) => `${rel(s)}+${d}`)
          .join(', ')}`,
      );
      if (process.argv.includes('--commits'))
        for (const [at, names] of t.commits.filter(([c]) => c >= t.press && c <= t.pages)) {
          const list = Object.entries(names).sort((a, b) => b[1] - a[1]);
          const total = list.reduce((n, [, k]) => n + k, 0);
          console.log(
            `  commit at ${rel(at)}: ${total} components rendered; ${list
              .slice(0, 25)
              .map(([k, v]) => `${k} ${v}`)
              .join(', ')}`,
          );
        }
      if (timeline) printTimeline(traced, t.press, t.pages);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const toPage = (us: number) => us / 1000 - profile.endTime / 1000 + nowAtStop;
      // Two spans: the press to the scoreboard in the document, and from there to the pages.
      const boardAt = t.moments.board ?? t.pages;
      const spans = [
        {
          label: 'press → scoreboard',
          from: t.press,
          to: boardAt,
          self: new Map<string, number>(),
        },
        {
          label: 'scoreboard → pages',
          from: boardAt,
          to: t.pages,
          self: new Map<string, number>(),
        },
      ];
      let clock = profile.startTime;
      for (let i = 0; i < profile.samples.length; i++) {
        clock += profile.timeDeltas[i];
        const at = toPage(clock);
        const span = spans.find((s) => at >= s.from && at <= s.to);
        const node = byId.get(profile.samples[i]);
        if (!span || !node) continue;
        const { url, functionName } = node.callFrame;
        const source = session.sourceOf(node.callFrame);
        const where = source.split('node_modules/').pop() ?? source;
        const key = !url
          ? `(${functionName || 'program'})`
          : byFunction
            ? `${functionName || '(anonymous)'} ${where}`
            : where;
        span.self.set(key, (span.self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
      }
      for (const span of spans) {
        const rows = [...span.self.entries()]
          .filter(([k]) => k !== '(idle)')
          .sort((a, b) => b[1] - a[1]);
        const busy = rows.reduce((n, [, ms]) => n + ms, 0);
        keep(`CPU busy, ${span.label}`, busy);
        console.log(
          `  CPU busy ${span.label}: ${busy.toFixed(0)} ms of ${Math.round(span.to - span.from)}`,
        );
        for (const [k, ms] of rows.slice(0, top))
          console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${k}`);
      }
    }
    console.log('\nmedians:');
    for (const [name, values] of totals) {
      const sorted = [...values].sort((a, b) => a - b);
      console.log(
        `  ${name}: ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms (${sorted.map(Math.round).join(', ')})`,
      );
    }
  } finally {
    await session.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
