/**
 * Where the first-row time goes: one load of the web build (bench/out/dist, made by
 * `npm run bench`) against a 10,000-game operator, with a CPU profile.
 *
 *   npm run bench:trace [-- --build] [--games N] [--runs N] [--top N] [--inclusive] [--cpu N] [--dist DIR [--port PORT]]
 *
 * --build makes a build of this checkout first (bench/out/trace-dist). --cpu N slows the CPU
 * down N times (4: the bench's phone class); the profile's own overhead grows with it.
 *
 * Prints the requests (start → end), the long tasks, the first row, and the CPU time
 * up to the first row per package (through the bundle's source maps).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { packageOf } from './lib/bundle';
import {
  arg,
  loadToFirstRow,
  openTraceSession,
  startProfiler,
  stopProfiler,
  type CallFrame,
} from './lib/traceSession';
import { exportWeb, freePort, operatorSettings } from '../tools/web/webBuild';

const VIEWPORT = { width: 420, height: 860 };

/**
 * One browser context and one profile per load; everything after the profile stops is arithmetic
 * on data already fetched from the page, so the reports cost the measured load nothing.
 */
async function main() {
  const games = Number(arg('games', '10000'));
  const runs = Number(arg('runs', '1'));
  const top = Number(arg('top', '12'));
  // Zero or text that is no number becomes 1, and anything below 1 is raised to 1, so `--cpu 0.5`
  // measures at normal speed.
  const cpu = Math.max(1, Number(arg('cpu', '1')) || 1);
  let distDir = path.resolve(arg('dist', path.join(__dirname, 'out/dist')));
  if (process.argv.includes('--build')) {
    // A build of this checkout of its own, with source maps (the bench's settings).
    const port = await freePort();
    distDir = path.join(__dirname, 'out/trace-dist');
    await exportWeb({
      cwd: path.resolve(__dirname, '..'),
      outDir: distDir,
      env: {
        NODE_ENV: 'production',
        ...operatorSettings(port),
        EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: '',
      },
      args: ['--source-maps', 'external', '--clear'],
      tag: `trace-${port}`,
    });
    // Read back just below as the stamp, unless --port is given, so a fresh build and an earlier
    // bench build find their port the same way.
    writeFileSync(path.join(distDir, '.bench-build.json'), JSON.stringify({ port }));
  }
  // A bench build names its port in a stamp; an e2e build (dist/e2e-PORT) in its name.
  const stamp = process.argv.includes('--port')
    ? { port: Number(arg('port', '0')) }
    : (JSON.parse(readFileSync(path.join(distDir, '.bench-build.json'), 'utf8')) as {
        port: number;
      });
  // The game count is rounded to whole leagues of 20: 10,000 games make 500 leagues, 30 make 2 (40
  // games), and 5 still make 1 (20 games). The report prints the number asked for, not the rounded
  // one.
  const perLeague = 20;
  const session = await openTraceSession({
    port: stamp.port,
    distDir,
    todayLeagues: Math.max(1, Math.round(games / perLeague)),
    gamesPerLeague: perLeague,
  });
  const { origin } = session;
  const rowSelector = `[data-testid="match-row-${String(session.firstGames[0]?.matchId)}"]`;
  try {
    // Run 0 is an extra load that is never reported, so `--runs 1` loads the page twice.
    for (let run = 0; run <= runs; run++) {
      // The script string wraps XHR, fetch and WebSocket to log times into `__ev`, with only the
      // first four messages of each socket. It also poses as the React DevTools hook, which React
      // looks up while its renderer starts, so it has to exist before the bundle runs. On each
      // commit the hook walks the whole fiber tree and counts component names; that walk runs on
      // the page's own thread, so its cost is part of the measured time.
      const context = await session.newContext(
        rowSelector,
        { viewport: VIEWPORT },
        `window.__ev=[];const ev=(s)=>window.__ev.push([Math.round(performance.now()),s]);` +
          `const o=XMLHttpRequest.prototype.send;XMLHttpRequest.prototype.send=function(b){const x=this;ev('xhr send');x.addEventListener('load',()=>ev('xhr load '+x.responseURL.replace(location.origin,'').slice(0,40)));return o.call(this,b)};` +
          `const f=window.fetch;window.fetch=function(u,i){ev('fetch '+String(u&&u.url||u).replace(location.origin,'').slice(0,50));return f.apply(this,arguments)};` +
          `const W=window.WebSocket;window.WebSocket=function(u,p){ev('ws new');const w=new W(u,p);w.addEventListener('open',()=>ev('ws open'));let n=0;w.addEventListener('message',()=>{if(n++<4)ev('ws message')});return w};window.WebSocket.prototype=W.prototype;Object.assign(window.WebSocket,W);` +
          `window.__REACT_DEVTOOLS_GLOBAL_HOOK__={supportsFiber:true,isDisabled:false,renderers:new Map(),inject(r){this.renderers.set(1,r);return 1},checkDCE(){},onScheduleFiberRoot(){},onCommitFiberUnmount(){},onPostCommitFiberRoot(){},setStrictMode(){},onCommitFiberRoot(_i,root){let n=0;const names={};const st=[root.current];while(st.length){const f=st.pop();if(!f.alternate||f.alternate.child!==f.child||f===root.current){}n++;const t=f.elementType||f.type;const nm=typeof t==='string'?t:(t&&(t.displayName||t.name))||'';if(nm)names[nm]=(names[nm]||0)+1;for(let c=f.child;c;c=c.sibling)st.push(c)}ev('commit '+n);(window.__fibers=window.__fibers||[]).push([Math.round(performance.now()),names])}};`,
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Before the navigation, so the page's first script already runs slowed down.
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      // Started before the navigation so that startup scripts are sampled too; the profile
      // therefore begins earlier than the page's own clock.
      await startProfiler(cdp);
      await loadToFirstRow(page, origin);
      const firstRow = (await page.evaluate('window.__bench.firstRow')) as number;
      const inDom = (await page.evaluate('window.__bench.firstRowInDom')) as number;
      // Keep this directly before stopProfiler: the pair (nowAtStop, profile.endTime) is the only
      // link between the two clocks, and work put between them would shift every sample by its
      // duration.
      const nowAtStop = (await page.evaluate('performance.now()')) as number;
      const profile = await stopProfiler(cdp);
      // Collected after the profiler has stopped, so this work is not in the profile, and before
      // the context closes, which takes the page's globals with it.
      const timing = (await page.evaluate(`JSON.stringify({
        origin: performance.timeOrigin,
        nav: performance.getEntriesByType('navigation')[0],
        res: performance.getEntriesByType('resource').map(r => [r.name.replace(location.origin, ''), Math.round(r.startTime), Math.round(r.responseEnd)]),
        paint: performance.getEntriesByType('paint').map(p => [p.name, Math.round(p.startTime)]),
        long: window.__long,
        ev: window.__ev,
        fibers: window.__fibers,
      })`)) as string;
      await context.close();
      if (run === 0) continue; // warm-up: the operator's caches
      // Times are page milliseconds. `res` holds name, start and end, but `long` holds start and
      // duration, so its second number has to be added to the first to get an end.
      const t = JSON.parse(timing) as {
        nav: { domContentLoadedEventEnd: number; responseEnd: number };
        res: [string, number, number][];
        paint: [string, number][];
        long: [number, number][];
        ev: [number, string][];
        fibers: [number, Record<string, number>][];
      };
      console.log(
        `\n=== run ${run}: first row ${Math.round(firstRow)} ms, in the document at ${Math.round(inDom)} (${games} games)`,
      );
      console.log(
        `html ${Math.round(t.nav.responseEnd)}, DOMContentLoaded ${Math.round(t.nav.domContentLoadedEventEnd)}; paints ${t.paint.map((p) => p.join(' ')).join(', ')}`,
      );
      for (const [name, start, end] of t.res)
        if (start <= firstRow + 50)
          console.log(
            `  ${String(start).padStart(5)}–${String(end).padEnd(5)} ${name.slice(0, 90)}`,
          );
      console.log(
        `events: ${t.ev
          .filter(([s]) => s <= firstRow)
          .map(([s, e]) => `${s} ${e}`)
          .join(' | ')}`,
      );
      // One line per React commit up to the first row, with its 30 most frequent component names;
      // the `top` here hides the --top value.
      if (process.argv.includes('--fibers')) {
        for (const [at, names] of t.fibers.filter(([s]) => s <= firstRow)) {
          const top = Object.entries(names)
            .sort((a, b) => b[1] - a[1])
            .slice(0, 30);
          console.log(`fibers at ${at}: ${top.map(([k, v]) => `${k} ${v}`).join(', ')}`);
        }
      }
      console.log(
        `long tasks: ${t.long
          .filter(([s]) => s <= firstRow)
          .map(([s, d]) => `${s}+${d}`)
          .join(', ')}`,
      );

      // CPU self time per package up to the first row.
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      // Profile nodes list only their children; this inverted map lets the inclusive count climb
      // from a sample to the root.
      const parentOf = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
      const inclusive = process.argv.includes('--inclusive');
      const sourceOf = (frame: CallFrame) => session.sourceOf(frame);
      // Keeps what follows the last `node_modules/`, so `a/node_modules/b/node_modules/c/x.js` is
      // shown as `c/x.js`; a source outside node_modules keeps its full path.
      const labelOf = (functionName: string, source: string) =>
        `${functionName || '(anonymous)'} ${source.split('node_modules/').pop()}`;
      // Frames without a url give undefined, which keeps them out of the inclusive lists.
      const nameOf = (n: (typeof profile.nodes)[number]): string | undefined =>
        n.callFrame.url ? labelOf(n.callFrame.functionName, sourceOf(n.callFrame)) : undefined;
      const self = new Map<string, number>();
      const fns = new Map<string, number>();
      let clock = profile.startTime;
      let navStart: number | undefined;
      // Profile clock (µs) → page clock (ms): the stop came right after nowAtStop.
      const toPage = (us: number) => us / 1000 - profile.endTime / 1000 + nowAtStop;
      // A long task is kept if it starts by the first row, even if it ends later. Each window has
      // its own tallies.
      const windows = t.long
        .filter(([st]) => st <= firstRow)
        .map(([st, d]) => ({
          label: 'long task',
          st,
          d,
          fns: new Map<string, number>(),
          packages: new Map<string, number>(),
          inclusive: new Map<string, number>(),
        }));
      // What runs between the row's arrival in the document and the frame that shows it.
      windows.push({
        label: 'row in the document → first row',
        st: Math.round(inDom),
        d: Math.round(firstRow - inDom),
        fns: new Map<string, number>(),
        packages: new Map<string, number>(),
        inclusive: new Map<string, number>(),
      });
      for (let i = 0; i < profile.samples.length; i++) {
        // Deltas are the gaps between samples: from a start of 1000, deltas 200 and 300 put
        // samples at 1200 and 1500. The clock must advance before the `continue` below, or a
        // skipped sample would pull all later ones forward in time.
        clock += profile.timeDeltas[i];
        const node = byId.get(profile.samples[i]);
        if (!node) continue;
        const { url, functionName } = node.callFrame;
        let key: string;
        // Without a url there is no source to map, so this time goes only into the per-package
        // table, not into the function tallies or the windows.
        if (!url) key = functionName ? `(${functionName})` : '(program)';
        else {
          navStart ??= clock;
          const source = sourceOf(node.callFrame);
          // A source in parentheses is a label rather than a path and is used as the key
          // unchanged.
          key = source.startsWith('(') ? source : packageOf(source);
          const fn = labelOf(functionName, source);
          fns.set(fn, (fns.get(fn) ?? 0) + profile.timeDeltas[i] / 1000);
          const at = toPage(clock);
          // Windows can overlap, since the last one may fall inside a long task. Such a sample
          // counts in both, so window figures must not be added together.
          for (const w of windows)
            if (at >= w.st && at <= w.st + w.d) {
              w.fns.set(fn, (w.fns.get(fn) ?? 0) + profile.timeDeltas[i] / 1000);
              w.packages.set(key, (w.packages.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
              if (inclusive) {
                // Every function on the sample's stack, once: time spent in it and below.
                const seen = new Set<string>();
                // The set makes recursion count once: for a 1 ms sample with the stack f → g → f,
                // f gains 1 ms, not 2.
                for (
                  let id: number | undefined = node.id;
                  id !== undefined;
                  id = parentOf.get(id)
                ) {
                  const at = byId.get(id);
                  const name = at && nameOf(at);
                  if (name) seen.add(name);
                }
                for (const name of seen)
                  w.inclusive.set(
                    name,
                    (w.inclusive.get(name) ?? 0) + profile.timeDeltas[i] / 1000,
                  );
              }
            }
        }
        // Not limited to the windows: the table covers the whole profile, including samples after
        // the first row until the stop.
        self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
      }
      // A check on the clock mapping: the printed end equals nowAtStop by construction, and the
      // start is normally negative because profiling began before the navigation.
      if (process.argv.includes('--debug'))
        console.log(
          `profile ${toPage(profile.startTime).toFixed(0)}…${toPage(clock).toFixed(0)} ms, end ${toPage(profile.endTime).toFixed(0)}`,
        );
      const rows = [...self.entries()].filter(([k]) => k !== '(idle)').sort((a, b) => b[1] - a[1]);
      const total = rows.reduce((n, [, ms]) => n + ms, 0);
      console.log(`CPU (sampled, to first row + a little): ${total.toFixed(0)} ms`);
      for (const [k, ms] of rows.slice(0, 25))
        console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
      for (const w of windows) {
        const byPackage = [...w.packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
        console.log(
          `${w.label} ${w.st}+${w.d}: ${byPackage.map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ')}`,
        );
        // Inclusive times overlap, as a caller contains its callees, so with --inclusive the
        // listed rows can sum to more than the window.
        const list = inclusive ? w.inclusive : w.fns;
        for (const [k, ms] of [...list.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
          console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k.slice(0, 130)}`);
      }
      // Self time over the whole profile, with a fixed limit of 40 that --top does not change.
      if (process.argv.includes('--functions')) {
        console.log('functions (self time):');
        for (const [k, ms] of [...fns.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40))
          console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k.slice(0, 130)}`);
      }
    }
  } finally {
    await session.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
