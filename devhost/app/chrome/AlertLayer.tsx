/*
 * Draws the dialogs and toasts held in the shared alert store and keeps no state of its own. A
 * change in the store renders the layer again; a press goes back to the store as the dialog's id
 * and the button's index, so a dialog's buttons must keep their order while it is shown.
 */
import { useSyncExternalStore } from 'react';

import { Colors } from '../../../src/ui/theme/Colors';

import { alertState, dismissDialog, pressDialogButton, type AlertButton } from '../host/alerts';

/** A dialog's button in the app's colours: a destructive one in its danger colour. */
const buttonColour = (button: AlertButton) =>
  button.style === 'destructive' ? Colors.danger : Colors.textPrimary;

/** Alert dialogs and short notices, drawn inside the phone's screen. */
export function AlertLayer() {
  // React compares snapshots by identity, so the store must hand out the same object until
  // something changes.
  const { dialogs, toasts } = useSyncExternalStore(alertState.subscribe, alertState.get);
  return (
    <>
      {dialogs.map((dialog) => (
        <div
          key={dialog.id}
          className="alert-backdrop"
          onClick={(event) => {
            // Clicks inside the dialog bubble up to the backdrop; without this comparison,
            // pressing a button would dismiss the dialog as well.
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
                  style={{ color: buttonColour(button) }}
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
