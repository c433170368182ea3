/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { splashPicture, writeStartScreen } from './startScreen';
import {
  HTML_START_SCREEN_ID,
  SPLASH_PICTURE_HEIGHT,
  SPLASH_PICTURE_WIDTH,
} from '../../src/app/startScreenLayout';

/**
 * Runs writeStartScreen and splashPicture on small export folders in the system's temp directory.
 * `made` builds such a folder and records it in `dirs`, so one hook can delete them all after the
 * last test. The tests cover the filled page first, then the exports whose page must stay byte for
 * byte the same, then which file names count as the picture.
 */
const MARKED =
  '<html><head></head><body><div id="root"></div><!-- start screen --><!-- /start screen --></body></html>';
const IMAGES = 'assets/src/asset/image';

/** An export with this page and these pictures. */
function exportDir(html: string, pictures: string[]) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kickora-start-'));
  writeFileSync(path.join(dir, 'index.html'), html);
  mkdirSync(path.join(dir, IMAGES), { recursive: true });
  // Each file holds its own name as text, so decoding the embedded bytes tells which file was
  // used.
  for (const p of pictures) writeFileSync(path.join(dir, IMAGES, p), `picture ${p}`);
  return dir;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
const made = (html: string, pictures: string[]) => {
  const dir = exportDir(html, pictures);
  dirs.push(dir);
  return dir;
};

test('the page gets the splash picture on the screen background, after the app’s root, before any script', () => {
  // The ball has the same hashed form of name and must still be passed over.
  const dir = made(MARKED, ['logo.0a1b2c.png', 'ball.3d4e5f.png']);
  writeStartScreen(dir);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const img = /<img [^>]*>/.exec(html)?.[0] ?? '';
  // The picture's own bytes, in the page: painted with it, no request first.
  const src = /src="data:image\/png;base64,([^"]+)"/.exec(img)?.[1] ?? '';
  expect(Buffer.from(src, 'base64').toString()).toBe('picture logo.0a1b2c.png');
  expect(img).toContain(`width="${SPLASH_PICTURE_WIDTH}" height="${SPLASH_PICTURE_HEIGHT}"`);
  // The style rule before the div writes the id as `#id`, so searching for `id="…"` finds the
  // element itself.
  expect(html.indexOf('id="root"')).toBeLessThan(html.indexOf(`id="${HTML_START_SCREEN_ID}"`));
  // `.` stops at a line break, so this also needs the whole rule to stay on one line.
  expect(html).toMatch(
    new RegExp(`#${HTML_START_SCREEN_ID}\\{position:fixed;inset:0;.*background-color:#171d28`),
  );
  expect(html).toContain('aria-hidden="true"');
  expect(html).not.toContain('<script');
});

test.each([
  [
    'a page without the markers',
    '<html><body><div id="root"></div></body></html>',
    ['logo.0a1b.png'],
  ],
  ['an export without the picture', MARKED, ['ball.0a1b.png']],
  ['an export with two of them', MARKED, ['logo.0a1b.png', 'logo.2c3d.png']],
])('%s is left as it is', (_, html, pictures) => {
  // With two matching logos splashPicture returns undefined instead of picking one, and nothing is
  // written.
  const dir = made(html, pictures);
  writeStartScreen(dir);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
});

test('only the export’s own picture file is the splash picture', () => {
  // `logo-old.png` has no dot and hash after `logo`, and `xlogo` fails because the pattern wants a
  // slash right before `logo`.
  expect(splashPicture(made(MARKED, ['logo.0a1b.png', 'logo-old.png', 'xlogo.2c3d.png']))).toBe(
    `/${IMAGES}/logo.0a1b.png`,
  );
});
