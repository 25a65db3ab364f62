import { createStore } from './store';

export interface AlertButton {
  readonly text?: string;
  readonly onPress?: (value?: string) => void;
  readonly style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  readonly cancelable?: boolean;
  readonly onDismiss?: () => void;
}

export interface OpenDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  readonly options: AlertOptions;
}

export interface OpenToast {
  readonly id: number;
  readonly text: string;
}

export interface AlertState {
  readonly dialogs: readonly OpenDialog[];
  readonly toasts: readonly OpenToast[];
}

/** A short notice shows about as long as Android's short toast. */
export const TOAST_MS = 2000;

const DEFAULT_BUTTON_TEXT = '确定';

export const alertState = createStore<AlertState>({ dialogs: [], toasts: [] });

let nextId = 1;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function showToast(text: string): void {
  const id = nextId++;
  alertState.update((state) => ({ ...state, toasts: [...state.toasts, { id, text }] }));
  setTimeout(() => {
    alertState.update((state) => ({
      ...state,
      toasts: state.toasts.filter((toast) => toast.id !== id),
    }));
  }, TOAST_MS);
}

/**
 * Alert.alert for the browser, where react-native-web's own does nothing. An
 * empty title with only a message and no buttons is how the pages show a short
 * notice off Android, so it becomes a toast; everything else is a dialog with
 * its buttons (one "确定" when none are given, as Android shows one).
 */
export function showAlert(
  title?: unknown,
  message?: unknown,
  buttons?: readonly AlertButton[] | null,
  options?: AlertOptions | null,
): void {
  const titleText = asText(title);
  const messageText = asText(message);
  const givenButtons = Array.isArray(buttons) ? buttons : [];
  if (titleText === '' && givenButtons.length === 0) {
    if (messageText !== '') showToast(messageText);
    return;
  }
  const dialog: OpenDialog = {
    id: nextId++,
    title: titleText,
    message: messageText,
    buttons: givenButtons.length > 0 ? givenButtons : [{ text: DEFAULT_BUTTON_TEXT }],
    options: options ?? {},
  };
  alertState.update((state) => ({ ...state, dialogs: [...state.dialogs, dialog] }));
}

function closeDialog(id: number): OpenDialog | undefined {
  const dialog = alertState.get().dialogs.find((open) => open.id === id);
  if (dialog) {
    alertState.update((state) => ({
      ...state,
      dialogs: state.dialogs.filter((open) => open.id !== id),
    }));
  }
  return dialog;
}

/** A button closes its dialog first, then runs its handler (which may open another). */
export function pressDialogButton(id: number, index: number): void {
  const dialog = closeDialog(id);
  dialog?.buttons[index]?.onPress?.();
}

/** A tap beside the dialog closes it only when the caller allowed that. */
export function dismissDialog(id: number): void {
  const dialog = alertState.get().dialogs.find((open) => open.id === id);
  if (!dialog?.options.cancelable) return;
  closeDialog(id);
  dialog.options.onDismiss?.();
}

/** Replaces the do-nothing Alert.alert of react-native-web. */
export function installAlert(alert: { alert: unknown }): void {
  alert.alert = showAlert;
}

/**
 * Android's back with a dialog open: the newest one closes when its caller
 * allowed that (as a tap beside it does), and the back is used up either way.
 * False when no dialog is open.
 */
export function backToDialog(): boolean {
  const top = alertState.get().dialogs.at(-1);
  if (!top) return false;
  dismissDialog(top.id);
  return true;
}
