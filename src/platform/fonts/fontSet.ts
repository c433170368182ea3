/**
 * Fonts in the browser, through the page's own font set (the CSS Font Loading API). The
 * web build hands each face over as its WOFF2 subsets (or one file's address), and the page
 * has preloaded the start-up faces' Latin subsets, so a face is a `FontFace` per subset added
 * to `document.fonts`: expo-font's web loader does the same through a style sheet, at the
 * price of three packages in the start bundle. Where the API is missing (old browsers, tests) the families are taken as
 * drawable, as expo-font takes them.
 */
import type { FontSource, FontSubset } from './types';

/** As long as expo-font waits for a face before giving up on it. */
export const FONT_LOAD_TIMEOUT_MS = 12_000;

// The set's own methods, which the DOM types of this TypeScript leave out.
type FaceSet = { add(face: FontFace): unknown; delete(face: FontFace): unknown };

const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();

function addressOf(source: FontSource): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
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

/**
 * A face's subsets as faces of one family, each for its range. Only the first is loaded
 * here: the page draws with it whatever the language (digits, scores, names), and the
 * browser fetches any other when, and only if, text in its range is drawn.
 */
function facesOf(family: string, source: FontSource): FontFace[] {
  const subsets = Array.isArray(source) ? (source as readonly FontSubset[]) : undefined;
  if (subsets) {
    if (!subsets.length || subsets.some((s) => !s.uri)) {
      throw new Error(`the font "${family}" has no file`);
    }
    return subsets.map(
      (s) =>
        new FontFace(family, `url(${JSON.stringify(s.uri)})`, { unicodeRange: s.unicodeRange }),
    );
  }
  const address = addressOf(source);
  if (address === undefined) throw new Error(`the font "${family}" has no file`);
  return [new FontFace(family, `url(${JSON.stringify(address)})`)];
}

async function fetchFace(family: string, source: FontSource): Promise<void> {
  const set =
    typeof document !== 'undefined'
      ? (document.fonts as unknown as FaceSet | undefined)
      : undefined;
  if (!set || typeof FontFace !== 'function') return;
  const faces = facesOf(family, source);
  for (const face of faces) set.add(face);
  try {
    await withinTimeout((faces[0] as FontFace).load(), family);
  } catch (error) {
    // A face that failed stays out of the set, so the next try starts afresh.
    for (const face of faces) set.delete(face);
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
