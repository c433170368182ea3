/**
 * The hosting rules of the web build, read from the `hosting` section of firebase.json, the
 * file Firebase Hosting deploys with: which files are left out, where a path with no file
 * goes, and the headers each path gets. The operator serves the build by the same rules, so
 * the page the tests see is the page that is hosted (docs/hosting.md).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface HeaderRule {
  source: string;
  headers: { key: string; value: string }[];
}

export interface HostingRules {
  /** Files of the build that are not deployed (nor served as files). */
  ignore: string[];
  rewrites: { source: string; destination: string }[];
  headers: HeaderRule[];
}

/** firebase.json beside the project. */
export const FIREBASE_JSON = path.resolve(__dirname, '..', 'firebase.json');

/**
 * A Firebase Hosting glob as a pattern over a path: `**` any run of segments, `*` and `?`
 * within one segment, `{a,b}` either one. Anything else of glob syntax is refused rather
 * than read wrongly, so a rule the operator cannot follow shows at once.
 */
export function globPattern(glob: string): RegExp {
  const source = glob.startsWith('/') ? glob : `/${glob}`;
  let out = '';
  let inBraces = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i] as string;
    if (c === '*' && source[i + 1] === '*') {
      i++;
      // "/**/" is also no segment at all; a trailing "/**" also the folder itself.
      if (source[i + 1] === '/') {
        i++;
        out += '(?:.*/)?';
      } else out += '.*';
    } else if (c === '*') out += '[^/]*';
    else if (c === '?') out += '[^/]';
    else if (c === '{' && !inBraces) {
      inBraces = true;
      out += '(?:';
    } else if (c === '}' && inBraces) {
      inBraces = false;
      out += ')';
    } else if (c === ',' && inBraces) out += '|';
    else if ('[]()!+@{}'.includes(c)) throw new Error(`glob syntax not supported here: ${glob}`);
    else out += c.replace(/[.^$|\\]/g, '\\$&');
  }
  if (inBraces) throw new Error(`unclosed brace in glob: ${glob}`);
  return new RegExp(`^${out}$`);
}

export const matchesGlob = (glob: string, pathname: string) => globPattern(glob).test(pathname);

/** The rules of a firebase.json text; a missing section or a malformed rule is an error. */
export function parseHostingRules(text: string): HostingRules {
  const hosting = (JSON.parse(text) as { hosting?: unknown }).hosting as
    Partial<HostingRules> | undefined;
  if (!hosting || typeof hosting !== 'object') throw new Error('firebase.json has no hosting');
  const rules: HostingRules = {
    ignore: hosting.ignore ?? [],
    rewrites: hosting.rewrites ?? [],
    headers: hosting.headers ?? [],
  };
  // Every glob is read once here, so a bad one fails at start rather than on a request.
  for (const glob of [
    ...rules.ignore,
    ...rules.rewrites.map((r) => r.source),
    ...rules.headers.map((h) => h.source),
  ]) {
    globPattern(glob);
  }
  return rules;
}

export function readHostingRules(file = FIREBASE_JSON): HostingRules {
  return parseHostingRules(readFileSync(file, 'utf8'));
}

/** Whether a file of the build is left out of the deploy. */
export const isIgnored = (rules: HostingRules, address: string) =>
  rules.ignore.some((glob) => matchesGlob(glob, address));

/** Where a path that names no file goes (the first rewrite that matches), if anywhere. */
export const rewriteOf = (rules: HostingRules, pathname: string) =>
  rules.rewrites.find((r) => matchesGlob(r.source, pathname))?.destination;

/**
 * The headers of a path, matched against the path asked for (as Firebase does, also when a
 * rewrite answers it): every rule that matches applies, a later one over an earlier one.
 * Header names come lower-cased, as node sends them.
 */
export function headersFor(rules: HostingRules, pathname: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of rules.headers) {
    if (!matchesGlob(rule.source, pathname)) continue;
    for (const { key, value } of rule.headers) out[key.toLowerCase()] = value;
  }
  return out;
}
