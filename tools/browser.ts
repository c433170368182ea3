/**
 * The Chromium that every browser tool drives (the browser tests, the benchmark and its
 * traces, Lighthouse): where it is found and the flags it starts with, kept in one place so
 * that a machine with the browser elsewhere, or a new flag, is dealt with once.
 */
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

/** Where Debian's `chromium` package (and older ones) put the browser. */
const DEBIAN_PLACES = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser to start: the setting `CHROMIUM_PATH` when given, else Debian's places, else
 * `chromium` on `PATH`. A `CHROMIUM_PATH` that names no program is an error rather than a
 * quiet fall-back, so that a mistyped setting never measures some other browser.
 */
export function chromiumPath(
  env: NodeJS.ProcessEnv = process.env,
  places: readonly string[] = DEBIAN_PLACES,
): string {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    if (!isExecutable(chosen)) throw new Error(`CHROMIUM_PATH names no program: ${chosen}`);
    return chosen;
  }
  const onPath = (env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir) => dir !== '')
    .map((dir) => path.join(dir, 'chromium'));
  const found = [...places, ...onPath].find(isExecutable);
  if (!found)
    throw new Error(
      'chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  return found;
}

/**
 * Chromium's sandbox keeps a page's code away from the machine, so it stays on; a browser
 * started by root cannot have it (Chromium refuses to start), which is the one case it is
 * turned off. Where there are no user ids (Windows) there is no root either.
 */
const runsAsRoot = (): boolean => process.getuid?.() === 0;

/**
 * The flags every tool starts Chromium with (no GPU, no shared-memory limits of a container,
 * none of the browser's own background traffic, which would mix with the measured requests),
 * then the caller's own.
 */
export function chromiumFlags(extra: readonly string[] = [], asRoot = runsAsRoot()): string[] {
  return [
    ...(asRoot ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...extra,
  ];
}

/** Playwright's launch options for the tools' Chromium, with `args` added to the common flags. */
export function chromiumLaunchOptions(
  options: LaunchOptions = {},
  asRoot = runsAsRoot(),
): LaunchOptions {
  const { args = [], ...rest } = options;
  return {
    ...rest,
    executablePath: rest.executablePath ?? chromiumPath(),
    // Playwright turns the sandbox off unless told otherwise; the flags carry it for root.
    chromiumSandbox: !asRoot,
    args: chromiumFlags(args, asRoot),
  };
}

/** Headless Chromium through Playwright, with the common flags and the caller's `args`. */
export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions(options));
}
