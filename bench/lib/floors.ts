/**
 * The framework floors: the plain page's first screen drawn by React DOM, and by
 * react-native-web, bundled for production beside the plain page. Between the plain
 * page, the floors and the app, each step of the stack's cost has its own figure.
 */
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { fmt, ratios, summarize, type BenchRow } from './stats';
import { EAGER_COMPILE_HINT } from '../../tools/web/startScripts';

const FLOOR_SRC = path.join(__dirname, '..', 'floor');
const BASELINE_HTML = path.join(__dirname, '..', 'baseline', 'index.html');

/** Today's feed asked for and parsed from the page itself, read by bench/floor/firstScreen.ts. */
const EARLY_FEED = `<script>
      window.__floorFeed = fetch(
        (new URLSearchParams(location.search).get('cache') || '/cache') + '/kickora.json',
        { headers: { accept: 'application/json' } },
      ).then((response) => response.json());
      window.__floorFeed.catch(() => undefined);
    </script>
  </head>`;

export const FLOORS = [
  { name: 'react-dom', entry: 'reactDom.ts', path: '/__bench/floor-react-dom/index.html' },
  {
    name: 'react-native-web',
    entry: 'reactNativeWeb.ts',
    path: '/__bench/floor-react-native-web/index.html',
  },
] as const;

export type FloorName = (typeof FLOORS)[number]['name'];

/** A floor's page, under the build's origin. */
export const floorPath = (name: FloorName) =>
  (FLOORS.find((f) => f.name === name) as (typeof FLOORS)[number]).path;

/** Bundles each floor into `distDir` at its path; returns the bundles' sizes in bytes. */
export async function installFloors(distDir: string): Promise<Record<FloorName, number>> {
  const html = readFileSync(BASELINE_HTML, 'utf8');
  const sizes = {} as Record<FloorName, number>;
  for (const floor of FLOORS) {
    const dir = path.join(distDir, path.dirname(floor.path));
    mkdirSync(dir, { recursive: true });
    const result = await build({
      entryPoints: [path.join(FLOOR_SRC, floor.entry)],
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      write: false,
      alias: { 'react-native': 'react-native-web' },
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      logLevel: 'silent',
    });
    // The app's start scripts carry V8's eager-compile hint; the floors get the same help.
    const code = Buffer.concat([
      Buffer.from(`${EAGER_COMPILE_HINT}\n`),
      result.outputFiles[0].contents,
    ]);
    writeFileSync(path.join(dir, 'floor.js'), code);
    writeFileSync(
      path.join(dir, 'index.html'),
      html
        .replace('</head>', EARLY_FEED)
        .replace('<script src="baseline.js"></script>', '<script src="floor.js"></script>'),
    );
    sizes[floor.name] = code.byteLength;
  }
  return sizes;
}

/** Per feed size, the first-row times of one set of rounds. */
interface FloorFigures {
  app: Record<number, number[]>;
  baseline: Record<number, number[]>;
  floors: Record<FloorName, Record<number, number[]>>;
}

/**
 * How far the plain page's first screen moves when React DOM, then react-native-web
 * draws it, and how far the app is from the react-native-web floor: what of the
 * distance to the baseline is the stack's and what is the app's own.
 */
export function floorRows(
  first: FloorFigures,
  prefix: string,
  sizes: readonly number[],
): BenchRow[] {
  const rows: BenchRow[] = [];
  const react = first.floors['react-dom'];
  const native = first.floors['react-native-web'];
  for (const games of sizes) {
    const base = first.baseline[games] ?? [];
    rows.push(
      {
        figure: `${prefix}floor, React DOM / baseline, ${fmt(games)}`,
        summary: summarize(ratios(react[games] ?? [], base)),
        digits: 2,
      },
      {
        figure: `${prefix}floor, react-native-web / baseline, ${fmt(games)}`,
        summary: summarize(ratios(native[games] ?? [], base)),
        digits: 2,
      },
      {
        figure: `${prefix}app / react-native-web floor, ${fmt(games)}`,
        summary: summarize(ratios(first.app[games] ?? [], native[games] ?? [])),
        digits: 2,
      },
      {
        figure: `${prefix}first rows, React DOM / react-native-web floor, ${fmt(games)} games`,
        single: `${fmt(summarize(react[games] ?? [])?.median)} / ${fmt(summarize(native[games] ?? [])?.median)} ms`,
      },
    );
  }
  return rows;
}
