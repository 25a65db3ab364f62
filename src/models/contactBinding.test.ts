/*
 * Covers the rules for changing a bound phone or email, first the choices made at each step and
 * then the reading of a failure. Refusals arrive in several shapes, and the tables check that each
 * is reduced to one key, from which follows whether the code was refused.
 */
import { ApiError } from '../api/ApiClient';
import { HttpError } from '../net/HttpClient';
import {
  BindStep,
  buildReverifyMessage,
  canSubmitBinding,
  isCodeRefusal,
  refusalKeyOf,
  resolveCodeTarget,
  resolveStartStep,
} from './contactBinding';

describe('contact binding steps', () => {
  it.each([
    ['13800000001', BindStep.VERIFY_OLD],
    [' ', BindStep.BIND_NEW],
    ['', BindStep.BIND_NEW],
  ])('starts an account bound to %j at %s', (contact, step) => {
    // A contact of blanks counts as unbound, so there is no old contact to verify.
    expect(resolveStartStep(contact)).toBe(step);
  });

  it.each([
    [BindStep.VERIFY_OLD, ' old ', 'new', 'old'],
    [BindStep.BIND_NEW, 'old', ' new ', 'new'],
  ])('in %s asks for a code for the %s contact', (step, current, input, target) => {
    // Verifying uses the bound contact and binding uses the typed one; either is trimmed before a
    // code is requested.
    expect(resolveCodeTarget(step, current, input)).toBe(target);
  });

  it.each([
    [BindStep.VERIFY_OLD, '', '1234', true],
    [BindStep.VERIFY_OLD, '', ' ', false],
    [BindStep.BIND_NEW, '', '1234', false],
    [BindStep.BIND_NEW, ' x ', '1234', true],
    [BindStep.BIND_NEW, 'x', '', false],
  ])('in %s with contact %j and code %j may submit: %p', (step, contact, code, expected) => {
    // The new contact matters in BIND_NEW alone, while a blank code blocks both steps.
    expect(canSubmitBinding(step, contact, code)).toBe(expected);
  });

  it('names the backend message and the way back', () => {
    expect(buildReverifyMessage('code_invalid')).toBe('code_invalid，请重新输入旧账号的验证码');
    // With no backend message the joining comma disappears as well.
    expect(buildReverifyMessage('')).toBe('请重新输入旧账号的验证码');
  });
});

describe('reading a refusal', () => {
  // Builds an answer whose message is a sentence for display, so the key can be found only in
  // error_key.
  const sentence = (key: string) => ({
    success: false,
    error_code: 400,
    message: '验证码错误或已失效',
    error_key: key,
  });

  // A non-blank error_key comes before the message, and a blank one falls through to it. A thrown
  // text serves as its own key, and undefined gives empty text.
  it.each<[string, unknown, string, boolean]>([
    [
      'an HTTP refusal with its key as message',
      new HttpError('code_invalid', 400, { success: false, message: 'code_invalid' }),
      'code_invalid',
      true,
    ],
    [
      'an HTTP refusal with a sentence and its key',
      new HttpError('验证码错误或已失效', 400, sentence('code_invalid')),
      'code_invalid',
      true,
    ],
    [
      'an envelope refusal with a sentence and its key',
      new ApiError('验证码错误或已失效', sentence('code_invalid')),
      'code_invalid',
      true,
    ],
    [
      'a refusal of the new phone',
      new HttpError('该手机号已被占用', 409, sentence('phone_in_use')),
      'phone_in_use',
      false,
    ],
    [
      'an envelope refusal with its key as message',
      new ApiError('old_phone_mismatch', { message: 'old_phone_mismatch' }),
      'old_phone_mismatch',
      false,
    ],
    [
      'an error key that is blank, over the message',
      new ApiError('x', { message: 'code_invalid', error_key: ' ' }),
      'code_invalid',
      true,
    ],
    ['a time-out', new Error('request_timeout'), 'request_timeout', false],
    ['a thrown text', 'code_invalid', 'code_invalid', true],
    ['nothing', undefined, '', false],
  ])('reads %s', (_label, failure, key, codeRefused) => {
    expect(refusalKeyOf(failure)).toBe(key);
    // Of the keys listed, code_invalid alone counts as a refused code; an occupied phone, a
    // mismatch or a time-out does not.
    expect(isCodeRefusal(failure)).toBe(codeRefused);
  });
});
