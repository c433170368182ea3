/**
 * The start screen in the page's own HTML: the splash picture in the middle of the screen
 * background, as static markup and a few lines of CSS written between the start screen
 * markers of public/index.html, so the browser paints it as soon as the HTML arrives
 * instead of once the start scripts have come and run. It lies over the app, which takes it
 * away when start-up is done (src/app/StartScreen.web.tsx); the picture is the export's own
 * file of the app's start screen.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { files } from './webHints';
import {
  HTML_START_SCREEN_ID,
  SPLASH_PICTURE_HEIGHT,
  SPLASH_PICTURE_WIDTH,
} from '../../src/app/startScreenLayout';

const START = '<!-- start screen -->';
const END = '<!-- /start screen -->';
/** The app's start screen picture as the export names it (`assets/src/asset/image/logo.<hash>.png`). */
const PICTURE = /^\/assets\/src\/asset\/image\/logo\.[0-9a-f]+\.png$/;

/** The export's file of the splash picture, as the page's path, if it has exactly one. */
export function splashPicture(distDir: string): string | undefined {
  const found = files(distDir)
    .map((f) => `/${path.relative(distDir, f).split(path.sep).join('/')}`)
    .filter((f) => PICTURE.test(f));
  return found.length === 1 ? found[0] : undefined;
}

/**
 * The markup: hidden from screen readers, as the app's start screen beneath says what is
 * going on in the reader's language; the page's script-less notice hides it (index.html).
 * The picture (a few kilobytes) is written into the page itself, so that it is drawn with
 * the page's first paint rather than a round trip later.
 */
function startScreenMarkup(picture: Buffer): string {
  const id = HTML_START_SCREEN_ID;
  const css =
    `#${id}{position:fixed;inset:0;z-index:1;display:flex;align-items:center;` +
    `justify-content:center;background-color:#171d28}` +
    `#${id} img{width:${SPLASH_PICTURE_WIDTH}px;height:${SPLASH_PICTURE_HEIGHT}px;object-fit:contain}`;
  const src = `data:image/png;base64,${picture.toString('base64')}`;
  return (
    `<style>${css}</style>` +
    `<div id="${id}" aria-hidden="true">` +
    `<img src="${src}" alt="" width="${SPLASH_PICTURE_WIDTH}" height="${SPLASH_PICTURE_HEIGHT}">` +
    `</div>`
  );
}

/**
 * Writes the start screen between its markers in `distDir`/index.html. A page without the
 * markers, or an export without the picture, is left as it is.
 */
export function writeStartScreen(distDir: string): void {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  const picture = splashPicture(distDir);
  if (start < 0 || end < start || !picture) return;
  const before = html.slice(0, start + START.length);
  const markup = startScreenMarkup(readFileSync(path.join(distDir, picture)));
  writeFileSync(file, `${before}\n    ${markup}\n    ${html.slice(end)}`);
}
