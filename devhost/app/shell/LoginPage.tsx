import { useEffect, useState, type FormEvent } from 'react';

import { DEMO_ACCOUNTS } from '../../../server/seed/demoAccounts';

import { RouteNames } from '../../../src/app/RouteNames';
import { ownValue } from '../../../src/utils/guards';

import { BackendError, post, text, writeSession } from './backend';
import {
  CODE_LIFETIME_SECONDS,
  loginErrorText,
  RESEND_SECONDS,
  sendButtonLabel,
} from './loginMessages';
import { ShellHeader } from './ShellHeader';
import { ErrorNote } from './ShellNotes';
import type { ShellPageProps } from './types';

type Method = 'phone' | 'email';

const METHODS: Record<Method, { label: string; send: string; login: string; field: string }> = {
  phone: {
    label: '手机号',
    send: 'api/v1/users/sms/send',
    login: 'api/v1/users/sms/login',
    field: 'phone',
  },
  email: {
    label: '邮箱',
    send: 'api/v1/users/email/send',
    login: 'api/v1/users/email/login',
    field: 'email',
  },
};

const DEMO_LIST = Object.values(DEMO_ACCOUNTS);

const isTooOften = (failure: unknown) =>
  failure instanceof BackendError && failure.key === 'code_requested_too_often';

interface IssuedCode {
  readonly target: string;
  readonly code: string;
  /** When the code stops being accepted, in epoch milliseconds. */
  readonly expiresAt: number;
}

/** A whole number of seconds the backend's answer names, or the fallback. */
function secondsOf(answer: unknown, member: string, fallback: number): number {
  const value =
    answer !== null && typeof answer === 'object' && Object.hasOwn(answer, member)
      ? (answer as Record<string, unknown>)[member]
      : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Where the tab remembers when each target may have its next code. */
const RESEND_KEY = 'vorn_host_code_resend_at';

function readResendTimes(): Record<string, number> {
  try {
    const saved: unknown = JSON.parse(window.sessionStorage.getItem(RESEND_KEY) ?? '{}');
    return saved !== null && typeof saved === 'object' ? (saved as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/**
 * When the backend accepts the next code for `target`, as the tab last learnt it:
 * a refusal within the minute says nothing of the time left, and the login may
 * have been closed, reloaded or switched to the other method since.
 */
function resendTimeOf(target: string): number {
  const at = readResendTimes()[target];
  return typeof at === 'number' && Number.isFinite(at) ? at : 0;
}

function rememberResendTime(target: string, at: number): void {
  try {
    const now = Date.now();
    const kept = Object.entries(readResendTimes()).filter(([, time]) => time > now);
    window.sessionStorage.setItem(
      RESEND_KEY,
      JSON.stringify(Object.fromEntries([...kept, [target, at]])),
    );
  } catch {
    // no storage for this tab: the countdown lasts as long as the page
  }
}

/** The time, refreshed every second while `running`. */
function useSecondClock(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/**
 * The shell's sign-in: a code to a phone or e-mail, then the login that answers
 * the session. The four keys are stored where the pages read them, then the
 * page closes. With the backend's development paths on, the code just sent is
 * shown, since no text message ever leaves this machine.
 */
export function LoginPage({ params, host }: ShellPageProps) {
  const [method, setMethod] = useState<Method>('phone');
  const [target, setTarget] = useState('');
  const [code, setCode] = useState('');
  const [issued, setIssued] = useState<IssuedCode | null>(null);
  const [resendAt, setResendAt] = useState(0);
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const now = useSecondClock(resendAt > 0 || issued !== null);
  const config = METHODS[method];
  const secondsLeft = Math.max(0, Math.ceil((resendAt - now) / 1000));
  // The code the backend issued stays in view for as long as it can be used, and only
  // beside the address it was sent to.
  const devCode =
    issued && issued.target === target.trim() && now < issued.expiresAt ? issued.code : '';

  const chooseMethod = (next: Method) => {
    setMethod(next);
    setTarget('');
    setCode('');
    setIssued(null);
    setResendAt(0);
    setNotice('');
    setError('');
  };

  /**
   * Shows the code the backend holds for `target` until it expires (the backend's
   * time, else `expiresAt`). Without development paths the code reaches only the
   * backend's log, and nothing shows.
   */
  const showIssuedCode = async (value: string, expiresAt: number) => {
    try {
      const latest = await post('dev/v1/codes/latest', { target: value });
      const issuedCode = text(ownValue(latest, 'code'));
      const until = ownValue(latest, 'expires_at');
      const expiry = typeof until === 'number' && Number.isFinite(until) ? until : expiresAt;
      if (issuedCode && expiry > Date.now()) {
        setIssued({ target: value, code: issuedCode, expiresAt: expiry });
      }
    } catch {
      // no development paths, or no live code
    }
  };

  const sendCode = async () => {
    const value = target.trim();
    if (!value) {
      setError(`请输入${config.label}`);
      return;
    }
    setBusy(true);
    setError('');
    try {
      const answer = await post(config.send, { [config.field]: value });
      const sent = Date.now();
      const nextAt = sent + secondsOf(answer, 'resend_after', RESEND_SECONDS) * 1000;
      setResendAt(nextAt);
      rememberResendTime(value, nextAt);
      setNotice('验证码已发送');
      await showIssuedCode(
        value,
        sent + secondsOf(answer, 'expires_in', CODE_LIFETIME_SECONDS) * 1000,
      );
    } catch (failure) {
      setNotice('');
      setError(loginErrorText(failure));
      // Refused within the minute: the button counts down what remains of it, and
      // the code issued before, still valid for minutes, shows again.
      if (isTooOften(failure)) {
        const nextAt = resendTimeOf(value);
        if (nextAt > Date.now()) setResendAt(nextAt);
        await showIssuedCode(value, 0);
      }
    } finally {
      setBusy(false);
    }
  };

  const signIn = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setError('');
    try {
      const data = (await post(config.login, {
        [config.field]: target.trim(),
        code: code.trim(),
      })) as Record<string, unknown> | null;
      const session = {
        token: text(data?.token),
        userId: text(data?.user_id),
        userSig: text(data?.user_sig),
        userCode: text(data?.user_code),
      };
      if (!session.token || !session.userId) throw new Error('login_answer_without_session');
      writeSession(session);
      await host.sessionChanged();
      // Opened from the launcher: back to it. Otherwise the app starts over at its
      // home, as the shell does after a sign-in.
      if (text(params.returnTo) === 'back') host.back();
      else host.startOver(RouteNames.CONVERSATION_LIST);
    } catch (failure) {
      setError(loginErrorText(failure));
      setBusy(false);
    }
  };

  return (
    <div className="shell-page">
      <ShellHeader title="登录" onBack={host.back} />
      <form className="shell-body shell-form" onSubmit={signIn}>
        <div className="shell-tabs" role="tablist">
          {(Object.keys(METHODS) as Method[]).map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={method === key}
              onClick={() => chooseMethod(key)}
            >
              {METHODS[key].label}登录
            </button>
          ))}
        </div>
        <label>
          {config.label}
          <input
            name={config.field}
            type={method === 'email' ? 'email' : 'tel'}
            autoComplete="off"
            value={target}
            onChange={(event) => setTarget(event.target.value)}
          />
        </label>
        <div className="shell-row">
          <label className="shell-grow">
            验证码
            <input
              name="code"
              inputMode="numeric"
              autoComplete="one-time-code"
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
          </label>
          <button type="button" disabled={busy || secondsLeft > 0} onClick={sendCode}>
            {sendButtonLabel(secondsLeft)}
          </button>
        </div>
        {notice ? <p className="shell-note">{notice}</p> : null}
        {devCode ? (
          <p className="shell-dev-code">
            开发验证码：<strong>{devCode}</strong>{' '}
            <button type="button" className="shell-link" onClick={() => setCode(devCode)}>
              填入
            </button>
          </p>
        ) : null}
        <ErrorNote message={error} />
        <button type="submit" className="shell-primary" disabled={busy || !target || !code}>
          登录
        </button>
        <section className="shell-demo" aria-label="演示账号">
          <h2>演示账号</h2>
          <ul>
            {DEMO_LIST.map((account) => (
              <li key={account.userId}>
                <button
                  type="button"
                  className="shell-link"
                  onClick={() => setTarget(method === 'phone' ? account.phone : account.email)}
                >
                  {account.nickname} · {method === 'phone' ? account.phone : account.email}
                </button>
              </li>
            ))}
          </ul>
        </section>
      </form>
    </div>
  );
}
