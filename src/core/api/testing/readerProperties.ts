import * as fc from 'fast-check';

import { FormatError } from '../FormatError';

// Arbitrary answers for the readers' property tests: any JSON value as the HTTP layer decodes it, and a
// valid answer with one field broken. Every input is produced as JSON text and decoded with JSON.parse,
// so keys such as "__proto__" arrive as own properties, exactly as they do from the network.

/** A fixed seed, so a failure is reproducible; FUZZ_RUNS asks for a longer search. */
export const SEED = 20261220;
export const RUNS = Number(process.env.FUZZ_RUNS ?? 300);

export type JsonTree = null | boolean | number | string | JsonTree[] | { [key: string]: JsonTree };

/** Keys that find inherited members when a reader looks them up carelessly. */
const HOSTILE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty'];

const texts = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', '2024-02-29', '2023-02-29', '0000-01-01', 'PLANNING', 'Bearer', 'null', '1e400'),
);

const numberTexts = fc.oneof(
  fc.integer().map(String),
  fc.double().map((n) => JSON.stringify(n)),
  fc.constantFrom('-0', '1e308', '1e400', '-1e400', '9007199254740993', '28.0', '0.1', '1e-400'),
);

const leafText = fc.oneof(
  fc.constant('null'),
  fc.boolean().map(String),
  numberTexts,
  texts.map((text) => JSON.stringify(text)),
);

const key = fc.oneof({ weight: 3, arbitrary: fc.string({ maxLength: 8 }) }, fc.constantFrom(...HOSTILE_KEYS));

/** The text of any JSON value, objects keyed now and then by "__proto__" or "constructor". */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string; array: string; object: string }>(
  (tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leafText, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    object: fc
      .array(fc.tuple(key, tie('value')), { maxLength: 5 })
      .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  }),
).value;

/** Any decoded JSON value. */
export const anyJson: fc.Arbitrary<unknown> = jsonText.map((text) => JSON.parse(text) as unknown);

// ----- one field of a valid answer broken -----

type Step = string | number;

/** Every place of a tree, as the keys and indices that lead to it (the root excluded). */
function places(tree: JsonTree, prefix: Step[] = []): Step[][] {
  if (Array.isArray(tree)) {
    return tree.flatMap((item, index) => [[...prefix, index], ...places(item, [...prefix, index])]);
  }
  if (tree !== null && typeof tree === 'object') {
    return Object.entries(tree).flatMap(([name, child]) => [
      [...prefix, name],
      ...places(child, [...prefix, name]),
    ]);
  }
  return [];
}

const nested = (depth: number, inner: string, open: string, close: string) =>
  open.repeat(depth) + inner + close.repeat(depth);

/** Thousands of copies of a value, fewer of a large one, so that one case stays within a few megabytes. */
const hugeArrayOf = (item: string) =>
  `[${Array.from({ length: Math.max(50, Math.min(5_000, Math.floor(2_000_000 / item.length))) }, () => item).join(',')}]`;

/**
 * Values that break a message quoting them carelessly: String() of an object whose own "toString" is no
 * function throws, and String() of arrays nested this deep overflows the stack.
 */
const TEXT_HOSTILE: readonly (readonly [string, () => string])[] = [
  ['an array holding an object keyed toString', () => '[{"toString":1}]'],
  ['arrays nested 10,000 deep', () => nested(10_000, '1', '[', ']')],
];

/** The replacements of one value: the type changed, null, huge, deeply nested, hostile keys. */
const REPLACEMENTS: readonly (readonly [string, (old: JsonTree) => string])[] = [
  ['null', () => 'null'],
  ['a string', (old) => JSON.stringify(typeof old === 'string' ? 7 : String(JSON.stringify(old)))],
  ['a number', (old) => (typeof old === 'number' ? '"7"' : '7')],
  ['a fraction', () => '28.5'],
  ['a boolean', (old) => (typeof old === 'boolean' ? '"true"' : 'true')],
  ['an empty object', () => '{}'],
  ['an empty array', () => '[]'],
  ['an array holding it', (old) => `[${JSON.stringify(old)}]`],
  ['a huge string', () => JSON.stringify('я'.repeat(200_000))],
  ['a huge number', () => '1e308'],
  ['an overflowing number', () => '-1e400'],
  ['a huge array', (old) => hugeArrayOf(JSON.stringify(old))],
  ['deeply nested arrays', () => nested(2_000, '1', '[', ']')],
  ['deeply nested objects', () => nested(2_000, '1', '{"a":', '}')],
  ['an object keyed __proto__', () => '{"__proto__":{"polluted":true}}'],
  ['an object keyed constructor', () => '{"constructor":{"prototype":{"polluted":true}}}'],
  ...TEXT_HOSTILE,
];

export interface BrokenAnswer {
  /** What was done where, for the failure report. */
  readonly description: string;
  /**
   * The keys a failure may name: those that lead to the broken value, and its own keys when the
   * replacement is an object or an array that a reader looks into (null: any of them).
   */
  readonly blame: readonly Step[] | null;
  readonly value: unknown;
}

/** Reports name the break, not the value: a deeply nested one would overflow the report itself. */
function broken(description: string, blame: readonly Step[] | null, value: unknown): BrokenAnswer {
  return { description, blame, value, [fc.toStringMethod]: () => description } as BrokenAnswer;
}

/** JSON text of `tree` with the value at `place` replaced by what `replace` makes of it, or dropped. */
function rewrite(
  tree: JsonTree,
  place: readonly Step[],
  replace: ((old: JsonTree) => string) | null,
): string {
  if (place.length === 0) return replace === null ? 'null' : replace(tree);
  const [step, ...rest] = place;
  const inner = (old: JsonTree) =>
    rest.length === 0 && replace === null ? null : rewrite(old, rest, replace);
  if (Array.isArray(tree)) {
    const items = tree.flatMap((item, index) => {
      if (index !== step) return [JSON.stringify(item)];
      const text = inner(item);
      return text === null ? [] : [text];
    });
    return `[${items.join(',')}]`;
  }
  const object = tree as { [key: string]: JsonTree };
  const entries = Object.entries(object).flatMap(([name, child]) => {
    const text = name === step ? inner(child) : JSON.stringify(child);
    return text === null ? [] : [`${JSON.stringify(name)}:${text}`];
  });
  return `{${entries.join(',')}}`;
}

function valueAt(tree: JsonTree, place: readonly Step[]): JsonTree {
  return place.reduce<JsonTree>((node, step) => {
    const child = (node as Record<string, JsonTree>)[step];
    if (child === undefined) throw new Error(`No ${String(step)} in the tree`);
    return child;
  }, tree);
}

/** A valid answer with one field dropped, retyped, set to null, made huge or deeply nested. */
export function brokenAnswer(valid: JsonTree): fc.Arbitrary<BrokenAnswer> {
  const all = places(valid);
  const drop = fc
    .constantFrom(...all)
    .map((place) => broken(`${place.join('.')} dropped`, place, JSON.parse(rewrite(valid, place, null))));
  const replace = fc
    .tuple(fc.constantFrom(...all), fc.constantFrom(...REPLACEMENTS))
    .map(([place, [name, make]]) => {
      const text = make(valueAt(valid, place));
      const container = text.startsWith('{') || text.startsWith('[');
      return broken(
        `${place.join('.')} replaced by ${name}`,
        container ? null : place,
        JSON.parse(rewrite(valid, place, () => text)),
      );
    });
  // A hostile key added next to the valid ones: readers must neither use it nor be harmed by it.
  const objects = [[], ...all].filter((place) => {
    const node = valueAt(valid, place);
    return node !== null && typeof node === 'object' && !Array.isArray(node);
  });
  const hostile = fc
    .tuple(
      fc.constantFrom(...(objects.length > 0 ? objects : [[]])),
      fc.constantFrom('__proto__', 'constructor'),
    )
    .map(([place, name]) => {
      const extra = `${JSON.stringify(name)}:{"polluted":true,"prototype":{"polluted":true}}`;
      const withExtra = (old: JsonTree) => {
        const body = JSON.stringify(old).slice(1, -1);
        return `{${body === '' ? extra : `${body},${extra}`}}`;
      };
      return broken(
        `${name} added at ${place.join('.') || 'the root'}`,
        [...place, name],
        JSON.parse(rewrite(valid, place, withExtra)),
      );
    });
  return objects.length > 0 ? fc.oneof(drop, replace, hostile) : fc.oneof(drop, replace);
}

// ----- the property itself -----

export interface ReaderFamily {
  /** Whether a failure message is one this family may give; for a broken answer, where it was broken. */
  readonly acceptsMessage: (message: string, blame: readonly Step[] | null) => boolean;
  /** A failure other than FormatError that the family gives by design. */
  readonly acceptsOther?: (error: unknown) => boolean;
}

/** Families whose models fail with fixed messages of their own (authentication, onboarding). */
export const fixedMessages = (...messages: string[]): ReaderFamily => {
  const known = new Set(messages);
  return { acceptsMessage: (message) => known.has(message) };
};

const PATH_MESSAGE = /^([A-Z][A-Za-z0-9]*)((?:\.[A-Za-z0-9]+)*)(?: item)? /;
const ENUM_MESSAGE = /^(?:Unknown [A-Z][A-Za-z0-9]* value: |[A-Z][A-Za-z0-9]* must be a string$)/;

/**
 * Families whose messages begin with the dotted path of the field (planning, pregnancy). For a broken
 * answer, the path must end in the key that was broken or in one of the keys that lead to it: a reader
 * may only blame the field it was reading.
 */
export const pathMessages: ReaderFamily = {
  acceptsMessage(message, blame) {
    if (ENUM_MESSAGE.test(message)) return true;
    const match = PATH_MESSAGE.exec(message);
    if (match === null) return false;
    const path = match[2] ?? '';
    if (blame === null || path === '') return true;
    const last = path.split('.').pop();
    return blame.some((step) => step === last);
  },
};

const prototypeNames = () =>
  [Object.prototype, Array.prototype, Function.prototype].map((proto) =>
    Object.getOwnPropertyNames(proto).join(),
  );

/** What reading one input gave: "value" or the failure's message; anything else is thrown. */
export function readOutcome(
  read: (value: unknown) => unknown,
  input: unknown,
  family: ReaderFamily,
  blame: readonly Step[] | null,
): string {
  const before = prototypeNames();
  let outcome = 'value';
  try {
    read(input);
  } catch (error) {
    if (family.acceptsOther?.(error)) {
      outcome = String(error);
    } else {
      if (!(error instanceof FormatError)) {
        throw new Error(`not a FormatError: ${String(error)}`, { cause: error });
      }
      if (!family.acceptsMessage(error.message, blame)) {
        throw new Error(`unexpected message: ${error.message.slice(0, 200)}`);
      }
      outcome = error.message;
    }
  }
  if ((Object.prototype as Record<string, unknown>).polluted !== undefined) throw new Error('polluted');
  if (prototypeNames().join('|') !== before.join('|')) throw new Error('a prototype was changed');
  return outcome;
}

/** The two properties of one reader, as fast-check runs them. */
export function assertReaderProperties(
  read: (value: unknown) => unknown,
  valid: readonly JsonTree[],
  family: ReaderFamily,
  runs = RUNS,
): void {
  // The valid answers themselves read, so every broken one differs from a readable answer in one place.
  for (const answer of valid) expect(readOutcome(read, answer, family, null)).toBe('value');
  fc.assert(
    fc.property(anyJson, (input) => {
      readOutcome(read, input, family, null);
    }),
    { seed: SEED, numRuns: runs },
  );
  // Every place of every valid answer, the root included, holding each value that breaks careless quoting.
  for (const answer of valid) {
    for (const place of [[], ...places(answer)]) {
      for (const [name, make] of TEXT_HOSTILE) {
        const input = JSON.parse(rewrite(answer, place, make)) as unknown;
        try {
          // A container in place of a value may be blamed on any of its keys, as in the broken answers.
          readOutcome(read, input, family, null);
        } catch (error) {
          throw new Error(`${place.join('.') || 'the root'} replaced by ${name}: ${String(error)}`);
        }
      }
    }
  }
  fc.assert(
    fc.property(fc.oneof(...valid.map(brokenAnswer)), (answer) => {
      readOutcome(read, answer.value, family, answer.blame);
    }),
    { seed: SEED, numRuns: runs },
  );
}
