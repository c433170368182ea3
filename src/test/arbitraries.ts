/**
 * fast-check arbitraries for "no document the server may send crashes this":
 *
 *   fc.assert(fc.property(mangled(teamDocument), (doc) => { render(<TeamView doc={doc} />); }));
 *   fc.assert(fc.property(maybe(feed), (feed) => { ... }));      // also undefined / null
 *   fc.assert(fc.property(anyJson(), (value) => { ... }));        // anything at all
 */
import * as fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface AnyJsonOptions {
  /** Nesting depth of arrays and objects (default 3). */
  maxDepth?: number;
  /** Most elements of an array or keys of an object (default 5). */
  maxLength?: number;
}

const jsonLeaf: fc.Arbitrary<Json> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer(),
  // Finite doubles only: JSON has no NaN or Infinity; -0 is written as 0.
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n)),
  fc.boolean(),
  fc.constant(null),
);

/** Any JSON value: objects, arrays, texts, numbers, booleans, null, of bounded depth and size. */
export function anyJson(options: AnyJsonOptions = {}): fc.Arbitrary<Json> {
  const maxDepth = options.maxDepth ?? 3;
  const maxLength = options.maxLength ?? 5;
  const { value } = fc.letrec<{ value: Json }>((tie) => ({
    value: fc.oneof(
      { maxDepth, depthSize: 'small', withCrossShrink: true },
      jsonLeaf,
      fc.array(tie('value'), { maxLength }),
      fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: maxLength }),
    ),
  }));
  return value;
}

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null' | 'other';

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return 'other';
  }
}

const small = anyJson({ maxDepth: 1, maxLength: 3 });

const valuesOfKind: Record<Exclude<Kind, 'null' | 'other'>, fc.Arbitrary<unknown>> = {
  string: fc.oneof(fc.constantFrom('', 'x', '0', '12', 'null', '-', '2024-13-45'), fc.string()),
  number: fc.oneof(fc.constantFrom(0, -1, 1, 1.5, 1e12), fc.integer()),
  boolean: fc.boolean(),
  object: fc.oneof(
    fc.constant({}),
    fc.dictionary(fc.string({ maxLength: 6 }), small, { maxKeys: 3 }),
  ),
  array: fc.oneof(fc.constant([]), fc.array(small, { maxLength: 3 })),
};

/** A value of any JSON kind other than the one `value` has. */
function otherKind(value: unknown): fc.Arbitrary<unknown> {
  const own = kindOf(value);
  const others = (Object.keys(valuesOfKind) as (keyof typeof valuesOfKind)[]).filter(
    (k) => k !== own,
  );
  return fc.oneof(...others.map((k) => valuesOfKind[k]));
}

/** An unusual value of the same kind: "" or a stray text, 0 or -1, the other boolean. */
function oddOfSameKind(value: unknown): fc.Arbitrary<unknown> | undefined {
  switch (kindOf(value)) {
    case 'string':
      return fc.constantFrom('', 'x', ' ');
    case 'number':
      return fc.constantFrom(0, -1, 0.5);
    case 'boolean':
      return fc.constant(!value);
    default:
      return undefined;
  }
}

const DROP = Symbol('drop');

export interface MangleOptions {
  /** Relative weight of leaving a node as it is (default 8; each kind of damage weighs 1). */
  keepWeight?: number;
}

function mangleNode(value: unknown, keepWeight: number, droppable: boolean): fc.Arbitrary<unknown> {
  const choices: fc.WeightedArbitrary<unknown>[] = [];
  const kind = kindOf(value);

  if (kind === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    const fields = entries.map(([, v]) => mangleNode(v, keepWeight, true));
    const rebuilt = fc.tuple(...fields).map((vs) => {
      const out: Record<string, unknown> = {};
      entries.forEach(([k], i) => {
        if (vs[i] !== DROP) out[k] = vs[i];
      });
      return out;
    });
    choices.push({ arbitrary: rebuilt, weight: keepWeight });
  } else if (kind === 'array') {
    const items = (value as unknown[]).map((v) => mangleNode(v, keepWeight, true));
    const rebuilt = fc.tuple(...items).map((vs) => vs.filter((v) => v !== DROP));
    choices.push({ arbitrary: rebuilt, weight: keepWeight });
    choices.push({ arbitrary: fc.constant([]), weight: 1 });
  } else {
    choices.push({ arbitrary: fc.constant(value), weight: keepWeight });
    const odd = oddOfSameKind(value);
    if (odd) choices.push({ arbitrary: odd, weight: 1 });
  }

  choices.push({ arbitrary: fc.constant(null), weight: 1 });
  choices.push({ arbitrary: otherKind(value), weight: 1 });
  if (droppable) choices.push({ arbitrary: fc.constant(DROP), weight: 1 });
  return fc.oneof(...choices);
}

/**
 * Variants of `doc` as a careless server might send it: any field, at any
 * depth, may be dropped, set to null, or replaced by a value of another kind
 * (text ↔ number ↔ object ↔ array ↔ boolean); arrays may be emptied or have
 * elements dropped or mangled. One run in ten gives the document untouched.
 */
export function mangled<T>(doc: T, options: MangleOptions = {}): fc.Arbitrary<unknown> {
  const keepWeight = options.keepWeight ?? 8;
  return fc.oneof(
    { arbitrary: fc.constant(doc), weight: 1 },
    { arbitrary: mangleNode(doc, keepWeight, false), weight: 9 },
  );
}

/** Like `mangled`, and the whole document may also be absent (the empty result) or null. */
export function maybe<T>(doc: T, options: MangleOptions = {}): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: fc.constant(undefined), weight: 1 },
    { arbitrary: fc.constant(null), weight: 1 },
    { arbitrary: mangled(doc, options), weight: 8 },
  );
}
