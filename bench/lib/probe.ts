/**
 * Scripts the bench puts into each page before any of the page's own code.
 * They are plain strings (not functions) so that nothing of the TypeScript
 * toolchain ends up inside the browser.
 */

import type { Page } from 'playwright-core';

interface ProbeOptions {
  /** CSS selector of the first match row of today's feed. */
  rowSelector: string;
  /** Count React commits of MatchRow / LeagueGroupHeader through the DevTools hook. */
  countRenders: boolean;
}

/**
 * - `__bench.firstRow`: performance.now() just after the frame in which the row matching
 *   `rowSelector` was first in the document (a requestAnimationFrame callback runs before
 *   that frame's paint; the message posted from it is handled after the paint).
 * - `__benchWatch(ids, texts)`: arms a watch for score texts; `__bench.live.at` is the wall
 *   time (timeOrigin + now) after the frame that shows them all.
 * - `__benchWatchSelector(name, sel)`: `__bench.sel[name].at` is performance.now() after the
 *   frame that first shows an element matching `sel`.
 * - with `countRenders`, a minimal React DevTools hook walks each committed tree the way
 *   the DevTools profiler does (only subtrees whose children changed) and counts the
 *   MatchRow and LeagueGroupHeader components that rendered (updated or mounted).
 */
export function probeScript(options: ProbeOptions): string {
  return `(() => {
  if (window.__bench) return;
  const CFG = ${JSON.stringify(options)};
  const B = (window.__bench = {
    firstRow: null, firstRowInDom: null, pressAt: null, live: null, sel: null,
    renders: { rowUpdates: 0, rowMounts: 0, headerUpdates: 0, headerMounts: 0, commits: 0, lastCommit: 0, error: null },
  });
  const afterPaint = (cb) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => cb(performance.now());
    ch.port2.postMessage(0);
  });
  const seen = () => {
    if (B.firstRowInDom !== null) return;
    if (!document.querySelector(CFG.rowSelector)) return;
    B.firstRowInDom = performance.now();
    first.disconnect();
    afterPaint((t) => { B.firstRow = t; });
  };
  const first = new MutationObserver(seen);
  first.observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', (e) => { B.pressAt = e.timeStamp; }, true);

  window.__benchWatch = (ids, texts) => {
    B.live = { done: false, at: null, armedAt: performance.timeOrigin + performance.now() };
    const ok = () => ids.every((id, i) => {
      const el = document.querySelector('[data-testid="match-score-' + id + '"]');
      return el !== null && el.textContent === texts[i];
    });
    const mo = new MutationObserver(() => {
      if (!ok()) return;
      mo.disconnect();
      afterPaint((t) => { B.live.at = performance.timeOrigin + t; B.live.done = true; });
    });
    mo.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  window.__benchWatchSelector = (name, sel) => {
    B.sel = B.sel || {};
    const entry = (B.sel[name] = { done: false, at: null });
    const check = () => {
      if (!document.querySelector(sel)) return false;
      afterPaint((t) => { entry.at = t; entry.done = true; });
      return true;
    };
    if (check()) return;
    const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
    mo.observe(document.body, { childList: true, subtree: true });
  };

  if (!CFG.countRenders) return;
  const KINDS = { MatchRow: 'row', LeagueGroupHeader: 'header' };
  const R = B.renders;
  const kindOf = (f) => {
    const t = f.elementType || f.type;
    return t ? KINDS[t.displayName] : undefined;
  };
  const PERFORMED_WORK = 1;
  const countMounts = (root) => {
    const stack = [root];
    while (stack.length) {
      const f = stack.pop();
      if (f.tag === 14 || f.tag === 15) { const k = kindOf(f); if (k) R[k + 'Mounts']++; }
      for (let c = f.child; c; c = c.sibling) stack.push(c);
    }
  };
  const walk = (root) => {
    const stack = [[root, root.alternate]];
    while (stack.length) {
      const [next, prev] = stack.pop();
      if (!prev) { countMounts(next); continue; }
      if (next.tag === 14) {
        const k = kindOf(next);
        const c = next.child;
        if (k && c && c !== prev.child) {
          if (!c.alternate) R[k + 'Mounts']++;
          else if (c.flags & PERFORMED_WORK) R[k + 'Updates']++;
        }
      } else if (next.tag === 15) {
        const k = kindOf(next);
        if (k && (next.flags & PERFORMED_WORK)) R[k + 'Updates']++;
      }
      if (next.child !== prev.child) {
        for (let c = next.child; c; c = c.sibling) stack.push([c, c.alternate]);
      }
    }
  };
  let rendererId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { rendererId++; this.renderers.set(rendererId, renderer); return rendererId; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    onCommitFiberRoot(_id, root) {
      R.commits++;
      R.lastCommit = performance.now();
      try { walk(root.current); } catch (e) { R.error = String(e); }
    },
  };
})();`;
}

/**
 * Waits until the probe has seen the first row drawn and returns its time (ms after the
 * navigation started). `polling`: every so many ms, or at each animation frame.
 */
export async function probedFirstRow(
  page: Page,
  { timeout = 60_000, polling = 25 }: { timeout?: number; polling?: number | 'raf' } = {},
): Promise<number> {
  await page.waitForFunction('window.__bench && window.__bench.firstRow !== null', undefined, {
    timeout,
    polling,
  });
  return (await page.evaluate('window.__bench.firstRow')) as number;
}
