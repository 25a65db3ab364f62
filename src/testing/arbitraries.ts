/**
 * fast-check arbitraries for the values a backend can send: anything `JSON.parse`
 * can give, with the awkward cases weighted in. Records carry members named after
 * `Object.prototype`'s (`toString`, `valueOf`, `constructor`, `__proto__` as an
 * own member) and the names our normalizers read, some records have no
 * prototype, texts and member names hold lone surrogates, numbers include -0,
 * 1e308, Infinity (JSON.parse of "1e400") and integers past 2^53, and some values
 * nest about a thousand levels deep.
 */
import fc from 'fast-check';

/** Members that objects inherit: a normalizer must never read these from the prototype. */
export const PROTOTYPE_MEMBER_NAMES = [
  'toString',
  'valueOf',
  'constructor',
  '__proto__',
  'hasOwnProperty',
  'toJSON',
  'then',
  'length',
] as const;

/** Member names of the backend's records, so generated records reach the fields we read. */
export const BACKEND_MEMBER_NAMES = [
  'success',
  'error_code',
  'message',
  'error_message',
  'data',
  'list',
  'items',
  'records',
  'count',
  'pending_count',
  'total',
  'user',
  'users',
  'id',
  'user_id',
  'user_code',
  'nickname',
  'avatar',
  'relation',
  'remark',
  'phone',
  'email',
  'name',
  'title',
  'desc',
  'description',
  'content',
  'status',
  'type',
  'role',
  'conversation_id',
  'conversation_type',
  'raw_conversation_id',
  'conversations',
  'members',
  'friends',
  'groups',
  'lobsters',
  'messages',
  'todos',
  'tasks',
  'teams',
  'created_at',
  'updated_at',
  'timestamp',
  'time',
] as const;

const LONE_SURROGATES = ['\uD800', '\uDBFF', '\uDC00', '\uDFFF'] as const;

/** One UTF-16 unit or code point of a text, lone surrogates and separators weighted in. */
const textUnit: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 6 },
  { arbitrary: fc.constantFrom(...LONE_SURROGATES), weight: 2 },
  {
    arbitrary: fc.constantFrom(' ', '\t', '\n', '0', '.', '/', '%', '?', '#', '&', '=', '@'),
    weight: 2,
  },
);

/** Any text, lone surrogates included. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ unit: textUnit, maxLength: 12 }), weight: 8 },
  {
    arbitrary: fc.constantFrom('', ' ', '0', '1', 'true', 'null', '..', '.', 'lobster'),
    weight: 2,
  },
);

/** Names of members: the ones we read, the inherited ones, and any text. */
export function memberName(names: readonly string[] = BACKEND_MEMBER_NAMES): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: fc.constantFrom(...names), weight: 5 },
    { arbitrary: fc.constantFrom(...PROTOTYPE_MEMBER_NAMES), weight: 2 },
    { arbitrary: anyText, weight: 1 },
  );
}

/** Any number JSON.parse can give, with its edges. */
export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  { arbitrary: fc.integer({ min: -5, max: 5 }), weight: 3 },
  { arbitrary: fc.double({ noNaN: true }), weight: 3 },
  {
    arbitrary: fc.constantFrom(
      -0,
      1e308,
      -1e308,
      5e-324,
      Infinity,
      -Infinity,
      2 ** 53 + 2,
      -(2 ** 63),
      1e21,
      1e12,
      1e12 + 1,
      1.5,
    ),
    weight: 2,
  },
);

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 1 },
  { arbitrary: fc.boolean(), weight: 1 },
  { arbitrary: anyNumber, weight: 2 },
  { arbitrary: anyText, weight: 3 },
);

/**
 * A record built member by member with `defineProperty`, as `JSON.parse` builds
 * one: a member named "__proto__" stays an own member instead of replacing the
 * prototype. Without a prototype when `bare` is set.
 */
function buildRecord(entries: readonly (readonly [string, unknown])[], bare: boolean): object {
  const record: object = bare ? (Object.create(null) as object) : {};
  for (const [name, value] of entries) {
    Object.defineProperty(record, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

/** A record of the given member names and values, a tenth of them without a prototype. */
export function recordOf(
  value: fc.Arbitrary<unknown>,
  names: fc.Arbitrary<string> = memberName(),
  maxMembers = 5,
): fc.Arbitrary<object> {
  return fc
    .tuple(
      fc.array(fc.tuple(names, value), { maxLength: maxMembers }),
      fc.integer({ min: 0, max: 9 }),
    )
    .map(([entries, draw]) => buildRecord(entries, draw === 0));
}

/** A value nested `depth` levels deep in records (under `name`) and lists around `leaf`. */
function nest(leaf: unknown, depth: number, name: string, useLists: boolean): unknown {
  let current = leaf;
  for (let level = 0; level < depth; level += 1) {
    current = useLists && level % 2 === 0 ? [current] : buildRecord([[name, current]], false);
  }
  return current;
}

export interface JsonValueOptions {
  /** Member names of the records to generate; defaults to the backend's. */
  readonly names?: readonly string[];
  /** Deepest nesting of the deep values; about a thousand by default. */
  readonly maxDepth?: number;
}

/** Any JSON value as the backend could send it (see the module's description). */
export function anyJsonValue(options: JsonValueOptions = {}): fc.Arbitrary<unknown> {
  const names = memberName(options.names);
  const { tree } = fc.letrec<{ tree: unknown; list: unknown[]; record: object }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { arbitrary: scalar, weight: 3 },
      { arbitrary: tie('list'), weight: 1 },
      { arbitrary: tie('record'), weight: 3 },
    ),
    list: fc.array(tie('tree'), { maxLength: 4 }),
    record: recordOf(tie('tree'), names),
  }));
  const deep = fc
    .tuple(
      tree,
      fc.integer({ min: 100, max: options.maxDepth ?? 1000 }),
      fc.oneof(fc.constantFrom('data', 'user', 'list', 'items'), names),
      fc.boolean(),
    )
    .map(([leaf, depth, name, useLists]) => nest(leaf, depth, name, useLists));
  return fc.oneof({ arbitrary: tree, weight: 19 }, { arbitrary: deep, weight: 1 });
}

/** An answer in the backend's envelope around any payload, or any value at all. */
export function anyAnswer(options: JsonValueOptions = {}): fc.Arbitrary<unknown> {
  const value = anyJsonValue(options);
  const envelope = fc
    .record(
      {
        success: fc.oneof(fc.boolean(), value),
        error_code: fc.oneof(fc.constant(0), anyNumber, value),
        message: fc.oneof(anyText, value),
        data: value,
      },
      { requiredKeys: [] },
    )
    .map((members) => buildRecord(Object.entries(members), false));
  return fc.oneof(envelope, value);
}
