/** @jest-environment node */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumFlags, chromiumLaunchOptions, chromiumPath } from './browser';

/**
 * The scratch folder of the running test, made before it and removed after it, so a program
 * planted by one test is never found by the next. Paths under it can only be built once
 * `beforeEach` has run, which is why the table of bad settings below holds functions and not ready
 * paths.
 */
let dir: string;

/** A stand-in program at `name` under the scratch folder, executable unless told. */
function program(name: string, mode = 0o755): string {
  const file = path.join(dir, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  // A mode given while creating the file would be cut down by the process's umask; setting it
  // afterwards gives exactly the bits asked for.
  chmodSync(file, mode);
  return file;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kickora-browser-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('chromiumPath', () => {
  test('the setting wins over every other place', () => {
    const chosen = program('custom/chrome');
    const debian = program('usr/bin/chromium');
    const onPath = program('bin/chromium');
    // All three programs exist, so the order of the lookup alone decides. The Debian places are
    // passed in, which keeps a browser really installed on the machine out of the result.
    expect(chromiumPath({ CHROMIUM_PATH: chosen, PATH: path.dirname(onPath) }, [debian])).toBe(
      chosen,
    );
  });

  test.each([
    ['a missing file', () => path.join(dir, 'nowhere')],
    ['a file that is no program', () => program('custom/readme', 0o644)],
    ['a folder', () => (mkdirSync(path.join(dir, 'folder')), path.join(dir, 'folder'))],
  ])('a setting that names %s is an error naming it, not another browser', (_, target) => {
    const chosen = target();
    const debian = program('usr/bin/chromium');
    // A working program stands in the Debian place, so a quiet fall-back would return it and fail
    // the test. The message must contain the path that was set.
    expect(() => chromiumPath({ CHROMIUM_PATH: chosen }, [debian])).toThrow(chosen);
  });

  test('without the setting: the first Debian place that holds the program', () => {
    const second = program('usr/bin/chromium-browser');
    const onPath = program('bin/chromium');
    const env = { PATH: path.dirname(onPath) };
    // The first place was never made, so the lookup moves on to the second, and that one still
    // beats the program on PATH.
    expect(chromiumPath(env, [path.join(dir, 'usr/bin/chromium'), second])).toBe(second);
  });

  test('then `chromium` in the folders of PATH, in their order, passing over what is no program', () => {
    program('a/chromium', 0o644);
    // A folder normally carries the execute bit, so the access check alone would accept this one;
    // it is the `isFile` check that passes over it.
    mkdirSync(path.join(dir, 'b/chromium'), { recursive: true });
    const found = program('c/chromium');
    program('d/chromium');
    const PATH = ['', 'a', 'b', 'c', 'd'].map((d) => path.join(dir, d)).join(path.delimiter);
    expect(chromiumPath({ PATH }, [path.join(dir, 'missing')])).toBe(found);
  });

  test('nowhere to be found: says how to install it or where to point', () => {
    expect(() => chromiumPath({ PATH: dir }, [path.join(dir, 'missing')])).toThrow(
      /apt-get install -y chromium.*CHROMIUM_PATH/,
    );
  });
});

describe('launch flags', () => {
  test.each([
    ['root', true],
    ['another user', false],
  ])('run by %s: the sandbox is off only for root', (_, root) => {
    const flags = chromiumFlags([], root);
    expect(flags.includes('--no-sandbox')).toBe(root);
    // An explicit `executablePath` keeps the lookup from running, so these cases also pass on a
    // machine without Chromium.
    const options = chromiumLaunchOptions({ executablePath: '/x/chromium' }, root);
    // Playwright adds --no-sandbox itself unless the sandbox is asked for.
    expect(options.chromiumSandbox).toBe(!root);
    expect(options.args?.includes('--no-sandbox')).toBe(root);
  });

  test.each([
    ['0 (root)', () => 0, true],
    ['1000', () => 1000, false],
    ['none (no user ids on the system)', undefined, false],
  ])('by default the user id of the process decides: %s', (_, getuid, root) => {
    const saved = Object.getOwnPropertyDescriptor(process, 'getuid');
    // The default of `asRoot` is worked out at each call, so the replaced `getuid` is seen at
    // once. It has to be configurable, or the next row could not replace it again.
    Object.defineProperty(process, 'getuid', { value: getuid, configurable: true });
    try {
      expect(chromiumFlags().includes('--no-sandbox')).toBe(root);
      expect(chromiumLaunchOptions({ executablePath: '/x/chromium' }).chromiumSandbox).toBe(!root);
    } finally {
      if (saved) Object.defineProperty(process, 'getuid', saved);
    }
  });

  test("the common flags come first, then the caller's own, each once", () => {
    const extra = ['--enable-precise-memory-info', '--headless=new'];
    const flags = chromiumFlags(extra, false);
    expect(flags.slice(-extra.length)).toEqual(extra);
    for (const common of ['--disable-gpu', '--disable-background-networking', '--no-first-run'])
      expect(flags.filter((f) => f === common)).toHaveLength(1);
    expect(new Set(flags).size).toBe(flags.length);
  });

  test("the caller's other options are kept; the path comes from the lookup unless given", () => {
    const options = chromiumLaunchOptions(
      { args: ['--enable-precise-memory-info'], timeout: 1234, executablePath: '/x/chromium' },
      false,
    );
    expect(options).toMatchObject({ timeout: 1234, executablePath: '/x/chromium' });
    expect(options.args).toEqual(chromiumFlags(['--enable-precise-memory-info'], false));

    const saved = process.env.CHROMIUM_PATH;
    // With no path given, the lookup reads the real `process.env`, so the setting has to be placed
    // there.
    process.env.CHROMIUM_PATH = program('custom/chrome');
    try {
      expect(chromiumLaunchOptions({}, false).executablePath).toBe(process.env.CHROMIUM_PATH);
    } finally {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // setting that was absent is deleted.
      if (saved === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = saved;
    }
  });
});
