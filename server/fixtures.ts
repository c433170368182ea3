/**
 * Fixture documents, from a directory or from a control body: checked against the limits
 * below and serialised when they are loaded, so that every read is a copy of bytes and
 * nothing a test loads can make a read fail later. They replace the generated document of
 * their path until they are cleared.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

const MIB = 1024 * 1024;

/**
 * Deepest nesting of a document. JSON.stringify runs out of stack a little past 4,000
 * levels; the browser tests' hostile documents nest about 2,000.
 */
export const MAX_FIXTURE_DEPTH = 3000;
/**
 * Largest fixture file. A control body carries at most 8 MiB in all; a directory is how a
 * test serves a larger document, up to past the app's own 20 MB body limit.
 */
export const MAX_FIXTURE_FILE_BYTES = 32 * MIB;
/** All the files of one directory together. */
export const MAX_FIXTURE_DIR_BYTES = 128 * MIB;
/** Folders below the fixtures directory; no data path goes deeper. */
export const MAX_FIXTURE_FOLDERS = 8;

/** A refused fixture: the operator answers 400 with the message. */
class FixtureError extends Error {
  readonly status = 400;
}

const mib = (bytes: number) => `${bytes / MIB} MiB`;

/** True when arrays and objects nest deeper than `max`; a loop, so no depth can exhaust it. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  for (let top = stack.pop(); top; top = stack.pop()) {
    const [node, depth] = top;
    if (node === null || typeof node !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The bytes a fixture is served as. A string outside /cache and /api is served as it is. */
function serialiseFixture(urlPath: string, doc: unknown): Buffer {
  if (nestsDeeperThan(doc, MAX_FIXTURE_DEPTH))
    throw new FixtureError(
      `Fixture ${urlPath} nests deeper than ${MAX_FIXTURE_DEPTH} levels (the limit)`,
    );
  const raw =
    typeof doc === 'string' && !urlPath.startsWith('/cache') && !urlPath.startsWith('/api');
  let text: string;
  try {
    text = raw ? (doc as string) : JSON.stringify(doc);
  } catch {
    throw new FixtureError(`Fixture ${urlPath} cannot be written as JSON`);
  }
  return Buffer.from(text);
}

interface FixtureDirAccess {
  /** Folders a fixtures directory must lie in. */
  roots: string[];
  /** A path as an answer may show it (relative to the working directory), if any. */
  shown(target: string): string | undefined;
}

/** The real directory to read, once it is inside an allowed root and not a package folder. */
async function resolveFixtureDir(dir: string, access: FixtureDirAccess): Promise<string> {
  const lexical = path.resolve(dir);
  let real: string;
  try {
    real = await fs.realpath(lexical);
  } catch {
    const name = access.shown(lexical);
    throw new FixtureError(`Fixture directory not found${name ? `: ${name}` : ''}`);
  }
  // Roots are compared by their real paths too, so a symlink cannot lead out of them.
  const roots = await Promise.all(access.roots.map((r) => fs.realpath(r).catch(() => r)));
  const root = roots.find((r) => real === r || real.startsWith(r + path.sep));
  if (root === undefined) throw new FixtureError('Fixture directory not allowed');
  const segments = [...path.relative(root, real).split(path.sep), ...dir.split(/[\\/]/)];
  if (segments.includes('node_modules'))
    throw new FixtureError('Fixture directory not allowed: node_modules');
  const stat = await fs.stat(real);
  if (!stat.isDirectory()) throw new FixtureError('Fixture directory is not a directory');
  return real;
}

interface FixtureFile {
  rel: string;
  full: string;
}

/** The JSON files under `base`, refusing folders nested deeper than the limit. */
async function listFixtureFiles(base: string): Promise<FixtureFile[]> {
  const found: FixtureFile[] = [];
  const relOf = (full: string) => path.relative(base, full).split(path.sep).join('/');
  const walk = async (folder: string, depth: number) => {
    if (depth > MAX_FIXTURE_FOLDERS)
      throw new FixtureError(
        `Fixture folder ${relOf(folder)} is nested deeper than ${MAX_FIXTURE_FOLDERS} folders (the limit)`,
      );
    let entries;
    try {
      entries = await fs.readdir(folder, { withFileTypes: true });
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code ?? 'error';
      throw new FixtureError(`Cannot read fixture folder ${relOf(folder) || '.'} (${code})`);
    }
    // Symbolic links are neither files nor directories here, so none is followed.
    for (const e of entries) {
      const full = path.join(folder, e.name);
      if (e.isDirectory() && e.name !== 'node_modules') await walk(full, depth + 1);
      else if (e.isFile() && e.name.endsWith('.json')) found.push({ rel: relOf(full), full });
    }
  };
  await walk(base, 0);
  return found;
}

/**
 * Every document of a directory by the path it serves, read, parsed and serialised before
 * any of them is used. Sizes are checked before anything is read.
 */
async function readFixtureDir(dir: string, access: FixtureDirAccess): Promise<Map<string, Buffer>> {
  const base = await resolveFixtureDir(dir, access);
  const files = await listFixtureFiles(base);
  const fail = (rel: string, e: unknown): never => {
    const code = (e as NodeJS.ErrnoException).code ?? 'error';
    throw new FixtureError(`Cannot read fixture ${rel} (${code})`);
  };
  let total = 0;
  for (const file of files) {
    const { size } = await fs.stat(file.full).catch((e: unknown) => fail(file.rel, e));
    if (size > MAX_FIXTURE_FILE_BYTES)
      throw new FixtureError(
        `Fixture ${file.rel} is larger than ${mib(MAX_FIXTURE_FILE_BYTES)} (the limit for one file)`,
      );
    total += size;
    if (total > MAX_FIXTURE_DIR_BYTES)
      throw new FixtureError(
        `Fixture directory is larger than ${mib(MAX_FIXTURE_DIR_BYTES)} (the limit for all its files)`,
      );
  }
  const documents = new Map<string, Buffer>();
  for (const { rel, full } of files) {
    // Cache files keep their ".json"; API documents are addressed without it.
    const urlPath = rel.startsWith('cache/') ? `/${rel}` : `/${rel.replace(/\.json$/, '')}`;
    const bytes = await fs.readFile(full).catch((e: unknown) => fail(rel, e));
    // A file that grew after it was measured is held to the same limit.
    if (bytes.length > MAX_FIXTURE_FILE_BYTES)
      throw new FixtureError(
        `Fixture ${rel} is larger than ${mib(MAX_FIXTURE_FILE_BYTES)} (the limit for one file)`,
      );
    let doc: unknown;
    try {
      doc = JSON.parse(bytes.toString('utf8'));
    } catch {
      throw new FixtureError(`Fixture ${rel} is not valid JSON`);
    }
    documents.set(urlPath, serialiseFixture(urlPath, doc));
  }
  return documents;
}

/** A path for an answer: relative to the working directory, never absolute. */
function shown(target: string): string | undefined {
  const rel = path.relative(process.cwd(), target);
  return rel === '' ? '.' : rel.startsWith('..') || path.isAbsolute(rel) ? undefined : rel;
}

/** The fixture documents being served, by path. */
export class FixtureStore {
  private readonly documents = new Map<string, Buffer>();
  /** Changes with every load and clear, so rendered documents cached before are not reused. */
  version = 0;
  private readonly access: FixtureDirAccess;

  /**
   * `roots` are the folders a fixtures directory may lie in, besides the working directory;
   * `changed` tells the apps (one signal per load or clear).
   */
  constructor(
    roots: string[],
    private readonly changed: () => void,
  ) {
    this.access = { roots: [process.cwd(), ...roots].map((r) => path.resolve(r)), shown };
  }

  get(urlPath: string): Buffer | undefined {
    return this.documents.get(urlPath);
  }

  paths(): string[] {
    return [...this.documents.keys()];
  }

  /** The directory given at start; nobody listens yet, so nothing is signalled. */
  async preload(dir: string): Promise<void> {
    for (const [key, doc] of await readFixtureDir(dir, this.access)) this.documents.set(key, doc);
  }

  /** A directory or documents by path: all replace their paths in one go, with one signal. */
  async load(source: string | Record<string, unknown>): Promise<string[]> {
    const documents =
      typeof source === 'string' ? await readFixtureDir(source, this.access) : fromBody(source);
    for (const [key, doc] of documents) this.documents.set(key, doc);
    this.version++;
    this.changed();
    return [...documents.keys()];
  }

  clear(): void {
    this.documents.clear();
    this.version++;
    this.changed();
  }
}

function fromBody(source: Record<string, unknown>): Map<string, Buffer> {
  const documents = new Map<string, Buffer>();
  for (const [key, doc] of Object.entries(source)) {
    if (!key.startsWith('/')) throw new FixtureError(`Fixture path must start with "/": ${key}`);
    documents.set(key, serialiseFixture(key, doc));
  }
  return documents;
}
