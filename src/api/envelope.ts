import { hasOwn, isNonEmptyText, isRecord, ownValue } from '../utils/guards';

/** The error key of a request that names none. */
export const DEFAULT_ERROR_KEY = 'request_failed';

/** The backend reported failure: its own message, or the operation's fixed error key. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly answer: unknown;

  constructor(message: string, answer: unknown) {
    super(message);
    this.answer = answer;
  }
}

const nonEmptyText = (value: unknown): string | undefined =>
  isNonEmptyText(value) ? value : undefined;

/**
 * Fails when the envelope says so: `success` exactly false, or a numeric `error_code`
 * other than 0 (a code sent as text does not count). An empty answer passes.
 */
export function assertSuccess(answer: unknown, errorKey: string = DEFAULT_ERROR_KEY): void {
  if (!isRecord(answer)) return;
  const errorCode = ownValue(answer, 'error_code');
  const code = typeof errorCode === 'number' ? errorCode : 0;
  if (ownValue(answer, 'success') !== false && code === 0) return;
  const message =
    nonEmptyText(ownValue(answer, 'message')) ??
    nonEmptyText(ownValue(answer, 'error_message')) ??
    errorKey;
  throw new ApiError(message, answer);
}

/** The answer's `data` when it has that member (null reads as absent); otherwise the value itself. */
export function unwrapData(value: unknown): unknown {
  if (isRecord(value) && hasOwn(value, 'data')) return value.data ?? undefined;
  return value;
}

/**
 * The payload when it is a list, else the first candidate member that holds a list;
 * otherwise an empty list. Elements come back exactly as the backend sent them.
 */
export function extractList(value: unknown, candidateKeys: readonly string[]): unknown[] {
  const payload = unwrapData(value);
  if (Array.isArray(payload)) return payload;
  if (isRecord(payload)) {
    for (const key of candidateKeys) {
      const member = ownValue(payload, key);
      if (Array.isArray(member)) return member;
    }
  }
  return [];
}
