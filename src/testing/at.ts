/**
 * The element at `index` (a negative index counts from the end). A test reads
 * recorded requests and calls through this, so a missing one fails right there
 * with a clear message instead of as "cannot read properties of undefined".
 */
export function at<T>(items: ArrayLike<T>, index: number): T {
  const position = index < 0 ? items.length + index : index;
  if (!(position >= 0 && position < items.length)) {
    throw new Error(`expected an element at ${index}, but there are ${items.length}`);
  }
  return items[position] as T;
}
