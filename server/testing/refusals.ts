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
