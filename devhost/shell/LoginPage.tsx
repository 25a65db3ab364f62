/*
 * Draws a sign-in form and runs its two requests: one asks the backend to send a code, the other
 * trades the code for a session. The chosen method picks the endpoints, the field name and the
 * input type from one table, so both methods share the same form and handlers. Target and code
 * live in component state, where typing, the demo accounts and the fill-in button all write them.
 * A successful login ends by storing the session, telling the host and going back.
 */
import { useState, type FormEvent } from 'react';

import { DEMO_ACCOUNTS } from '../../server/seed/demoAccounts';

import { errorText, post, text, writeSession } from './backend';
import { ShellHeader } from './ShellHeader';
import type { ShellPageProps } from './types';

/**
 * Also the keys of METHODS, so a new member does not compile until its endpoints and labels are
 * added there.
 */
type Method = 'phone' | 'email';

/**
 * `field` serves twice: as the key of the target in both request bodies and as the input's name.
 * With 'phone' chosen, the send request carries { phone: value }, with 'email' { email: value }.
 */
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

/**
 * The shell's sign-in: a code to a phone or e-mail, then the login that answers
 * the session. The four keys are stored where the pages read them, then the
 * page closes. With the backend's development paths on, the code just sent is
 * shown, since no text message ever leaves this machine.
 */
export function LoginPage({ host }: ShellPageProps) {
  const [method, setMethod] = useState<Method>('phone');
  const [target, setTarget] = useState('');
  const [code, setCode] = useState('');
  // Empty means there is no code to show, which hides the fill-in line.
  const [devCode, setDevCode] = useState('');
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const config = METHODS[method];

  // A phone number is no use as an e-mail address, and a code belongs to the target it was sent
  // to, so switching clears everything typed or shown. Pressing the tab already selected clears
  // the form too.
  const chooseMethod = (next: Method) => {
    setMethod(next);
    setTarget('');
    setCode('');
    setDevCode('');
    setNotice('');
    setError('');
  };

  const sendCode = async () => {
    const value = target.trim();
    if (!value) {
      setError(`请输入${config.label}`);
      return;
    }
    // Disables both the send and the sign-in button until the finally block below.
    setBusy(true);
    setError('');
    // The code shown so far belongs to an earlier request, so it goes before a new one is sent.
    setDevCode('');
    try {
      await post(config.send, { [config.field]: value });
      setNotice('验证码已发送');
      try {
        // This lookup has its own try because the code has already been sent by now: its failure
        // must not reach the outer catch and show an error beside the success notice.
        const latest = await post('dev/v1/codes/latest', { target: value });
        setDevCode(text((latest as { code?: unknown } | null)?.code));
      } catch {
        // Without development paths the code reaches only the backend's log.
      }
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  };

  const signIn = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the document, losing the
    // component's state.
    event.preventDefault();
    setBusy(true);
    setError('');
    try {
      const data = (await post(config.login, {
        [config.field]: target.trim(),
        code: code.trim(),
      })) as Record<string, unknown> | null;
      // Maps the answer's snake_case names to the session's own. The optional chaining lets a null
      // answer get as far as the check below instead of throwing a TypeError here.
      const session = {
        token: text(data?.token),
        userId: text(data?.user_id),
        userSig: text(data?.user_sig),
        userCode: text(data?.user_code),
      };
      // Only the token and user id are required. Throwing here lands in the catch below, so an
      // incomplete answer is shown as an error and nothing is stored.
      if (!session.token || !session.userId) throw new Error('login_answer_without_session');
      // The order matters: the host has the pages read the stored session again, so it must be
      // written first, and the page closes only once that reading is done.
      writeSession(session);
      await host.sessionChanged();
      host.back();
    } catch (failure) {
      setError(errorText(failure));
      // Reset on failure only, unlike in sendCode: after a success the page is closing, and the
      // buttons stay disabled so the login cannot be submitted twice.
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
          <button type="button" disabled={busy} onClick={sendCode}>
            获取验证码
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
        {error ? (
          <p className="shell-error" role="alert">
            {error}
          </p>
        ) : null}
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
