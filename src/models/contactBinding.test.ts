import {
  BindStep,
  buildReverifyMessage,
  canSubmitBinding,
  resolveCodeTarget,
  resolveStartStep,
} from './contactBinding';

describe('contact binding steps', () => {
  it.each([
    ['13800000001', BindStep.VERIFY_OLD],
    [' ', BindStep.BIND_NEW],
    ['', BindStep.BIND_NEW],
  ])('starts an account bound to %j at %s', (contact, step) => {
    expect(resolveStartStep(contact)).toBe(step);
  });

  it.each([
    [BindStep.VERIFY_OLD, ' old ', 'new', 'old'],
    [BindStep.BIND_NEW, 'old', ' new ', 'new'],
  ])('in %s asks for a code for the %s contact', (step, current, input, target) => {
    expect(resolveCodeTarget(step, current, input)).toBe(target);
  });

  it.each([
    [BindStep.VERIFY_OLD, '', '1234', true],
    [BindStep.VERIFY_OLD, '', ' ', false],
    [BindStep.BIND_NEW, '', '1234', false],
    [BindStep.BIND_NEW, ' x ', '1234', true],
    [BindStep.BIND_NEW, 'x', '', false],
  ])('in %s with contact %j and code %j may submit: %p', (step, contact, code, expected) => {
    expect(canSubmitBinding(step, contact, code)).toBe(expected);
  });

  it('names the backend message and the way back', () => {
    expect(buildReverifyMessage('code_invalid')).toBe('code_invalid，请重新输入旧账号的验证码');
    expect(buildReverifyMessage('')).toBe('请重新输入旧账号的验证码');
  });
});
