/*
 * Fills a form with the nickname and avatar the backend already has, then saves them or skips on.
 * Saving and skipping leave through the same finish step, but saving does so only after the update
 * succeeds. The avatar has no input here: it is shown and sent along with the nickname. A failed
 * prefill stays silent, since the form can be filled in without it, while a failed save shows its
 * error and keeps the user on the page.
 */
import { useEffect, useState, type FormEvent } from 'react';

import { RouteNames } from '../../../src/app/RouteNames';

import { errorText, hasSession, post, readSession, text } from './backend';
import { ShellHeader } from './ShellHeader';
import { ErrorNote } from './ShellNotes';
import type { ShellPageProps } from './types';

/**
 * The shell's profile set-up after a first sign-in: a nickname, then on to the
 * conversation list in place of this page.
 */
export function ProfileSetupPage({ host }: ShellPageProps) {
  const [nickname, setNickname] = useState('');
  const [avatar, setAvatar] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const session = readSession();
  const signedIn = hasSession(session);
  const userId = session.userId;

  useEffect(() => {
    if (!signedIn) return;
    let current = true;
    post('api/v1/users/profile', { user_id: userId })
      .then((data) => {
        const profile = (data ?? {}) as Record<string, unknown>;
        if (!current) return;
        // The updater sees the nickname as it is when the answer arrives, not the '' this effect
        // closed over. A name typed in the meantime therefore stays, and the loaded one fills only
        // an empty field.
        setNickname((typed) => typed || text(profile.nickname));
        setAvatar(text(profile.avatar));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [signedIn, userId]);

  const finish = () => host.navigateNative(RouteNames.CONVERSATION_LIST, { __replace: true });

  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setBusy(true);
    setError('');
    try {
      await post('api/v1/users/profile/update', {
        user_id: userId,
        nickname: nickname.trim(),
        avatar,
      });
      finish();
    } catch (failure) {
      setError(errorText(failure));
      // Released only on failure, to allow another try. After a success the button stays disabled,
      // so the form cannot be sent twice while the page is being replaced.
      setBusy(false);
    }
  };

  return (
    <div className="shell-page">
      <ShellHeader title="完善资料" onBack={host.back} />
      <form className="shell-body shell-form" onSubmit={save}>
        {!signedIn ? <p className="shell-note">尚未登录</p> : null}
        {avatar ? <img className="shell-avatar large" src={avatar} alt="头像" /> : null}
        <label>
          昵称
          <input
            name="nickname"
            value={nickname}
            maxLength={32}
            onChange={(event) => setNickname(event.target.value)}
          />
        </label>
        <ErrorNote message={error} />
        <button
          type="submit"
          className="shell-primary"
          disabled={busy || !signedIn || nickname.trim() === ''}
        >
          完成
        </button>
        <button type="button" className="shell-link" onClick={finish}>
          跳过
        </button>
      </form>
    </div>
  );
}
