import { useState, type FormEvent } from 'react';

import { RouteNames } from '../../../src/app/RouteNames';

import { text } from './backend';
import { ShellHeader } from './ShellHeader';
import { ErrorNote } from './ShellNotes';
import type { ShellPageProps } from './types';

/** The personal QR card's payload: this prefix and the percent-encoded user code. */
export const USER_QR_PREFIX = 'tessmor://user/';

/** The user code a scanned text names, or null when it is not a personal QR code. */
export function userCodeFromScan(scanned: string): string | null {
  const value = scanned.trim();
  if (!value.toLowerCase().startsWith(USER_QR_PREFIX)) return null;
  const encoded = value.slice(USER_QR_PREFIX.length).split(/[?#]/)[0] ?? '';
  let code = encoded;
  try {
    code = decodeURIComponent(encoded);
  } catch {
    // a malformed escape: keep the text as scanned
  }
  return code.trim() === '' ? null : code.trim();
}

/**
 * The scanner, without a camera: the scanned text is pasted or typed. A
 * personal QR code opens the add-friend page with the code as its keyword,
 * in place of the scanner.
 */
export function FriendScanPage({ params, host }: ShellPageProps) {
  const [scanned, setScanned] = useState('');
  const [error, setError] = useState('');

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const code = userCodeFromScan(scanned);
    if (code === null) {
      setError('无法识别的二维码内容');
      return;
    }
    const returnTo = text(params.returnTo);
    host.navigateNative(returnTo === RouteNames.ADD_FRIEND ? returnTo : RouteNames.ADD_FRIEND, {
      keyword: code,
      source: 'qrcode',
      __replace: true,
    });
  };

  return (
    <div className="shell-page">
      <ShellHeader title="扫一扫" onBack={host.back} />
      <form className="shell-body shell-form" onSubmit={submit}>
        <div className="shell-scan-window" aria-hidden>
          <span />
        </div>
        <label>
          扫描结果
          <textarea
            name="scanned"
            rows={3}
            placeholder={`${USER_QR_PREFIX}…`}
            value={scanned}
            onChange={(event) => {
              setScanned(event.target.value);
              setError('');
            }}
          />
        </label>
        <ErrorNote message={error} />
        <button type="submit" className="shell-primary" disabled={scanned.trim() === ''}>
          识别
        </button>
      </form>
    </div>
  );
}
