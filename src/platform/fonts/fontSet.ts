/**
 * Fonts in the browser, through the page's own font set (the CSS Font Loading API). The
 * web build hands each face over as its file's address, and the page has preloaded the
 * start-up faces, so a face is one `FontFace` added to `document.fonts`: expo-font's web
 * loader does the same through a style sheet, at the price of three packages in the start
 * bundle. Where the API is missing (old browsers, tests) the families are taken as
 * drawable, as expo-font takes them.
 */
import type { FontSource } from './types';

/** As long as expo-font waits for a face before giving up on it. */
export const FONT_LOAD_TIMEOUT_MS = 12_000;

// The set's own methods, which the DOM types of this TypeScript leave out.
type FaceSet = { add(face: FontFace): unknown; delete(face: FontFace): unknown };

const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();

function addressOf(source: FontSource): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (source && typeof source === 'object' && typeof source.uri === 'string') {
    return source.uri || undefined;
  }
  return undefined;
}

function withinTimeout(task: Promise<unknown>, family: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(new Error(`the font "${family}" did not arrive within ${FONT_LOAD_TIMEOUT_MS} ms`)),
      FONT_LOAD_TIMEOUT_MS,
    );
  });
  return Promise.race([task, late])
    .finally(() => clearTimeout(timer))
    .then(() => undefined);
}

async function fetchFace(family: string, source: FontSource): Promise<void> {
  const set =
    typeof document !== 'undefined'
      ? (document.fonts as unknown as FaceSet | undefined)
      : undefined;
  if (!set || typeof FontFace !== 'function') return;
  const address = addressOf(source);
  if (address === undefined) throw new Error(`the font "${family}" has no file`);
  const face = new FontFace(family, `url(${JSON.stringify(address)})`);
  set.add(face);
  try {
    await withinTimeout(face.load(), family);
  } catch (error) {
    // A face that failed stays out of the set, so the next try starts afresh.
    set.delete(face);
    throw error;
  }
}

function loadFace(family: string, source: FontSource): Promise<void> {
  let pending = loading.get(family);
  if (!pending) {
    pending = fetchFace(family, source).then(
      () => {
        loaded.add(family);
      },
      (error: unknown) => {
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, pending);
  }
  return pending;
}

export async function loadFonts(faces: Record<string, FontSource>): Promise<void> {
  await Promise.all(Object.entries(faces).map(([family, source]) => loadFace(family, source)));
}

export function isFontLoaded(family: string): boolean {
  return loaded.has(family);
}

/** Forgets every family, for tests that load them afresh. */
export function forgetFontsForTests(): void {
  loading.clear();
  loaded.clear();
}
