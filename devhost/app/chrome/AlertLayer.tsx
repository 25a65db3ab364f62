/*
 * Draws the dialogs and toasts held in alertState and keeps no state of its own. Clicks go back to
 * the store by dialog id; closing a dialog there changes the state, which renders this layer again
 * without it. Toasts have no handler here, since the timer started when one is shown takes it
 * away.
 */
import { useSyncExternalStore } from 'react';

import { alertState, dismissDialog, pressDialogButton } from '../host/alerts';

/** Alert dialogs and short notices, drawn inside the phone's screen. */
export function AlertLayer() {
  const { dialogs, toasts } = useSyncExternalStore(alertState.subscribe, alertState.get);
  return (
    <>
      {dialogs.map((dialog) => (
        <div
          key={dialog.id}
          className="alert-backdrop"
          onClick={(event) => {
            // Clicks on the dialog's own text bubble up to the backdrop, so without this test they
            // would dismiss a cancelable dialog.
            if (event.target === event.currentTarget) dismissDialog(dialog.id);
          }}
        >
          <div
            className="alert-dialog"
            role="alertdialog"
            aria-modal="true"
            aria-label={dialog.title || dialog.message}
          >
            {dialog.title ? <h2>{dialog.title}</h2> : null}
            {dialog.message ? <p>{dialog.message}</p> : null}
            <div className="alert-buttons">
              {dialog.buttons.map((button, index) => (
                <button
                  key={index}
                  type="button"
                  className={button.style === 'destructive' ? 'destructive' : undefined}
                  onClick={() => pressDialogButton(dialog.id, index)}
                >
                  {button.text || '确定'}
                </button>
              ))}
            </div>
          </div>
        </div>
      ))}
      <div className="toast-stack" aria-live="polite">
        {toasts.map((toast) => (
          <div key={toast.id} className="toast" role="status">
            {toast.text}
          </div>
        ))}
      </div>
    </>
  );
}
