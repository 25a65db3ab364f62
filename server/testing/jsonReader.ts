/**
 * A narrow look at a JSON value the server answered, for tests. Paths name own members
 * step by step, dotted (`'data.messages.0.id'`; list entries by index), so an inherited
 * member such as `toString` is never read. `get` answers what is there (undefined where
 * nothing is) for assertions to judge; `text`, `number` and `list` are for values the
 * test goes on to use, and fail the test at once, naming the path, where the answer
 * holds something else.
 */
export interface JsonReader {
  /** The value at `path`, or the whole value without one; undefined where there is none. */
  get(path?: string): unknown;
  /** The text at `path`. */
  text(path?: string): string;
  /** The number at `path`. */
  number(path?: string): number;
  /** The list at `path`, a reader for each entry. */
  list(path?: string): JsonReader[];
  /** A reader of the value at `path` (which may be absent: its `get()` then answers undefined). */
  member(path: string): JsonReader;
}

const MISSING = Symbol('missing');

function lookUp(value: unknown, path: string): unknown {
  let current: unknown = value;
  for (const step of path === '' ? [] : path.split('.')) {
    if (current === null || typeof current !== 'object') return MISSING;
    if (!Object.prototype.hasOwnProperty.call(current, step)) return MISSING;
    current = (current as Record<string, unknown>)[step];
  }
  return current;
}

const shown = (found: unknown) =>
  found === MISSING ? 'nothing' : found === undefined ? 'undefined' : JSON.stringify(found);

/** Reads `value`; `at` is where it sits in the answer, for failure messages. */
export function readJson(value: unknown, at = ''): JsonReader {
  const where = (path: string) => [at, path].filter((part) => part !== '').join('.') || '(top)';
  const expected = <T>(kind: string, path: string, test: (found: unknown) => found is T): T => {
    const found = lookUp(value, path);
    if (test(found)) return found;
    throw new Error(`expected ${kind} at ${where(path)} of the answer, found ${shown(found)}`);
  };
  const reader: JsonReader = {
    get: (path = '') => {
      const found = lookUp(value, path);
      return found === MISSING ? undefined : found;
    },
    text: (path = '') =>
      expected('text', path, (found): found is string => typeof found === 'string'),
    number: (path = '') =>
      expected('a number', path, (found): found is number => typeof found === 'number'),
    list: (path = '') =>
      expected('a list', path, (found): found is unknown[] => Array.isArray(found)).map(
        (entry, index) => readJson(entry, where(`${path === '' ? '' : `${path}.`}${index}`)),
      ),
    member: (path) => readJson(reader.get(path), where(path)),
  };
  return reader;
}
