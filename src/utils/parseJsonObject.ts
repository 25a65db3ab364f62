import { isRecord } from './guards';

/**
 * The object a JSON object text holds; anything else (broken JSON, an array, a
 * scalar, a value that is not a text) gives undefined.
 */
export function parseJsonObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(parsed) ? parsed : undefined;
}
