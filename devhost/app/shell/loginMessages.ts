import { BackendError } from './backend';

/** How long the backend makes a person wait before another code, and how long a code lives. */
export const RESEND_SECONDS = 60;
export const CODE_LIFETIME_SECONDS = 300;

/** The backend's refusals of the sign-in, as the app words them. */
const REFUSALS: Readonly<Record<string, string>> = {
  code_invalid: '验证码错误或已过期，请重新输入',
  code_requested_too_often: '验证码获取过于频繁，请稍后再试',
  phone_not_phone: '请输入 11 位手机号',
  email_not_email: '请输入正确的邮箱地址',
  login_answer_without_session: '登录失败，请稍后重试',
};

/** The message a person sees for a failed code request or sign-in. */
export function loginErrorText(failure: unknown): string {
  if (failure instanceof BackendError) {
    const known = Object.hasOwn(REFUSALS, failure.key) ? REFUSALS[failure.key] : undefined;
    if (known) return known;
    if (failure.status === 429) return '请求过于频繁，请稍后再试';
    if (failure.status >= 500) return '服务暂时不可用，请稍后重试';
    return `登录失败：${failure.message}`;
  }
  if (failure instanceof Error && Object.hasOwn(REFUSALS, failure.message)) {
    return REFUSALS[failure.message] ?? '';
  }
  return '网络异常，请检查网络后重试';
}

/** The label of the code button: its name, or the seconds left before another code. */
export const sendButtonLabel = (secondsLeft: number): string =>
  secondsLeft > 0 ? `${secondsLeft} 秒后重新获取` : '获取验证码';
