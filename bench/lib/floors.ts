/**
 * The framework floors: the plain page's first screen drawn by React DOM, and by
 * react-native-web, bundled for production beside the plain page. Between the plain
 * page, the floors and the app, each step of the stack's cost has its own figure.
 */
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const FLOOR_SRC = path.join(__dirname, '..', 'floor');
const BASELINE_HTML = path.join(__dirname, '..', 'baseline', 'index.html');

export const FLOORS = [
  { name: 'react-dom', entry: 'reactDom.ts', path: '/__bench/floor-react-dom/index.html' },
  {
    name: 'react-native-web',
    entry: 'reactNativeWeb.ts',
    path: '/__bench/floor-react-native-web/index.html',
  },
] as const;

export type FloorName = (typeof FLOORS)[number]['name'];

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
    const code = result.outputFiles[0].contents;
    writeFileSync(path.join(dir, 'floor.js'), code);
    writeFileSync(
      path.join(dir, 'index.html'),
      html.replace('<script src="baseline.js"></script>', '<script src="floor.js"></script>'),
    );
    sizes[floor.name] = code.byteLength;
  }
  return sizes;
}
