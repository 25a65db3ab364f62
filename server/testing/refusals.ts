import { fillSentence, REFUSALS, type RefusalKey, type RefusalParams } from '../routes/refusals';

/**
 * The whole envelope of a refusal: its key in `error_key`, and in `message` and
 * `error_message` the key's sentence of the table, or for a refusal naming a body
 * member (`nickname_too_long`) a Chinese sentence. `params` fill the sentence's places.
 */
export function refusedEnvelope(status: number, key: string, params?: RefusalParams) {
  const sentence: unknown = Object.hasOwn(REFUSALS, key)
    ? fillSentence(REFUSALS[key as RefusalKey], params)
    : expect.stringMatching(/\p{Script=Han}/u);
  return {
    success: false,
    error_code: status,
    message: sentence,
    error_message: sentence,
    error_key: key,
    data: null,
  };
}

/**
 * A 429 as a client reads it: status, `Retry-After` (seconds) and the envelope, whose
 * sentence says how long to wait (`wait`, as a person reads it: "40 秒").
 */
export function tooOftenAnswer(key: string, retryAfter: number, wait: string) {
  return { status: 429, retryAfter: String(retryAfter), body: refusedEnvelope(429, key, { wait }) };
}

/** The parts of an answer `tooOftenAnswer` describes. */
export function seenAsTooOften(answer: { status: number; body: unknown; headers: Headers }) {
  return {
    status: answer.status,
    retryAfter: answer.headers.get('retry-after'),
    body: answer.body,
  };
}
