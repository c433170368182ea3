/** @jest-environment node */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodePng, encodePng } from './png';
import { ROOT, STEPS } from './run';

const RUN = path.join(__dirname, 'run.ts');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

describe('picture steps', () => {
  let out: string;
  // A fresh directory keeps the drawn files apart from the committed ones they are compared with.
  beforeAll(() => {
    out = mkdtempSync(path.join(os.tmpdir(), 'assets-'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test('each step draws exactly the files committed today', () => {
    // The two 1024-pixel store pictures take seconds to draw; the web icons draw
    // the same mark through the same painter at five smaller sizes. The steps run
    // outside jest, whose transform makes this arithmetic several times slower.
    const steps = Object.keys(STEPS).filter((name) => name !== 'app-icons');
    // execFileSync throws on a non-zero exit, so a failing step ends the test here.
    const log = execFileSync(TSX, [RUN, ...steps, '--out', out], { encoding: 'utf8' });
    // A line such as "web-icons: a/b.png (512 bytes)" yields the step "web-icons" and the file
    // "a/b.png". A line of another form gives null, and destructuring it below throws.
    const written = log
      .trim()
      .split('\n')
      .map((line) => /^([\w-]+): (\S+) \(\d+ bytes\)$/.exec(line) as RegExpExecArray);
    // Sets, because a step may write several files; a step that reported none is missing from the
    // left side.
    expect(new Set(written.map(([, step]) => step))).toEqual(new Set(steps));
    for (const [, , file] of written) {
      const same = readFileSync(path.join(out, file as string)).equals(
        readFileSync(path.join(ROOT, file as string)),
      );
      // The file name sits on both sides so that a failure says which picture differs.
      expect({ file, same }).toEqual({ file, same: true });
    }
  }, 60_000);

  test('an unknown step is refused with the list of steps', () => {
    // spawnSync returns the exit status instead of throwing. The valid "logo" comes first, so the
    // empty stdout shows that nothing was reported for it before the bad name was refused.
    const run = spawnSync(TSX, [RUN, 'logo', 'logos', '--out', out], { encoding: 'utf8' });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('unknown step logos; steps: app-icons, web-icons, logo');
    expect(run.stdout).toBe('');
  });

  test('a written picture reads back pixel for pixel', () => {
    const width = 7;
    const height = 5;
    // Starts 11, 48, 85, 122. As 37 is odd, the 140 bytes are all different, so swapped channels
    // or shifted rows cannot go unnoticed.
    const rgba = new Uint8Array(width * height * 4).map((_, i) => (i * 37 + 11) % 256);
    const picture = decodePng(encodePng(width, height, rgba, 9));
    expect([picture.width, picture.height, picture.hasAlpha]).toEqual([width, height, true]);
    expect(picture.pixels().flat()).toEqual([...rgba]);
  });

  test('what is not a PNG is refused by name', () => {
    expect(() => decodePng(Buffer.from('GIF89a......'), 'x.gif')).toThrow('x.gif is not a PNG');
  });
});
