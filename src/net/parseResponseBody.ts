/** The parts of a fetch response the body parser reads. */
export interface ResponseLike {
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/**
 * Reads an answer leniently. A JSON content type must hold valid JSON (a broken body
 * fails, whatever the status); any other body is tried as JSON and otherwise kept as
 * its text, and an empty one gives undefined.
 */
export function parseResponseBody(response: ResponseLike): Promise<unknown> {
  const contentType = response.headers.get('content-type');
  if (contentType !== null && contentType.includes('application/json')) return response.json();
  return response.text().then(parseLenient);
}

function parseLenient(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
