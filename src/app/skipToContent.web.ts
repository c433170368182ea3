// Where the browser's "skip to content" link sends the keyboard: past the header and the tab
// strips, into the content of the screen showing.

type Node = {
  getClientRects(): { length: number };
  closest(selector: string): unknown;
  querySelectorAll(selector: string): ArrayLike<Node>;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  focus(options?: { preventScroll?: boolean }): void;
};
type Doc = { querySelectorAll(selector: string): ArrayLike<Node>; body: Node | null };

/** Laid out, and not inside a hidden page (a screen below in the stack, a tab not showing). */
function shown(node: Node): boolean {
  return node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"], [inert]');
}

/**
 * The showing screen's innermost showing tab panel (its list, its page of figures), or the
 * main landmark itself on a screen without tabs.
 */
export function skipTarget(doc: Doc): Node | null {
  const main = Array.from(doc.querySelectorAll('main, [role="main"]')).find(shown) ?? null;
  const scope = main ?? doc.body;
  if (!scope) return null;
  const panels = Array.from(scope.querySelectorAll('[role="tabpanel"]')).filter(shown);
  return panels[panels.length - 1] ?? main;
}

/** Moves focus to the content; the next Tab press goes to its first control. */
export function skipToContent(doc: Doc | undefined = globalThis.document as Doc | undefined) {
  const target = doc ? skipTarget(doc) : null;
  if (!target) return;
  // Reachable by script, not a Tab stop of its own.
  if (target.getAttribute('tabindex') === null) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
