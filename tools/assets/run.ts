/**
 * npm run assets [-- STEP ...] [--out FOLDER]: draws the app's pictures and
 * cuts its icon font. Without step names every step runs, in the order below.
 * Files land at their place in the tree, or under FOLDER at the same relative
 * paths (to compare a drawing with what is committed without touching it).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appIcons } from './app-icons';
import { gameImages } from './game-images';
import { iconFont } from './icon-font';
import { logo } from './logo';
import { moreImages } from './more-images';
import { placeholders } from './placeholders';
import { tabIcons } from './tab-icons';
import { teamImages } from './team-images';
import { webIcons } from './web-icons';

/** Each step answers its files: repository-relative path → contents. */
export const STEPS: Record<string, () => Record<string, Buffer>> = {
  'app-icons': appIcons,
  'web-icons': webIcons,
  logo,
  'tab-icons': tabIcons,
  'game-images': gameImages,
  'team-images': teamImages,
  'more-images': moreImages,
  placeholders,
  'icon-font': iconFont,
};

export const ROOT = path.join(__dirname, '..', '..');

function main(args: string[]): void {
  const at = args.indexOf('--out');
  if (at >= 0 && !args[at + 1]) {
    console.error('--out needs a folder');
    process.exit(2);
  }
  const out = at >= 0 ? path.resolve(args[at + 1] as string) : ROOT;
  const names = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;
  const unknown = names.filter((name) => !(name in STEPS));
  if (unknown.length > 0) {
    console.error(`unknown step ${unknown.join(', ')}; steps: ${Object.keys(STEPS).join(', ')}`);
    process.exit(2);
  }
  for (const name of names.length > 0 ? names : Object.keys(STEPS)) {
    for (const [file, data] of Object.entries((STEPS[name] as () => Record<string, Buffer>)())) {
      const target = path.join(out, file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, data);
      console.log(`${name}: ${file} (${data.length} bytes)`);
    }
  }
}

if (require.main === module) main(process.argv.slice(2));
