import type { CatalogKey } from '../i18n/StringCatalog';
import { isNonBlankText, ownRecord, ownValue } from '../utils/guards';
import { failureMessage } from '../viewmodel/useViewModel';
import { ProfileService } from './ProfileService';
import { isValidEmail, isValidPhone, type UserProfile } from './userProfile';

/**
 * The two steps of binding a contact: proving the bound one (`VERIFY_OLD`), then
 * entering the new one with its own code (`BIND_NEW`).
 */
export const BindStep = Object.freeze({ VERIFY_OLD: 'VERIFY_OLD', BIND_NEW: 'BIND_NEW' } as const);
export type BindStepName = (typeof BindStep)[keyof typeof BindStep];

/** Seconds before another code may be asked for, counted down once a second. */
export const CODE_COOLDOWN_SECONDS = 60;
export const CODE_COOLDOWN_TICK_MS = 1000;

/** What differs between binding a phone and binding an e-mail address. */
export interface ContactBindingRules {
  contactOf(profile: UserProfile): string;
  isValidContact(value: unknown): boolean;
  invalidContactKey: CatalogKey;
  /** Asks for a code for `target`; `accountHasContact` says whether this replaces a bound one. */
  sendCode(target: string, accountHasContact: boolean): Promise<void>;
  bind(userId: string, contact: string, code: string): Promise<void>;
  rebind(
    userId: string,
    oldContact: string,
    oldCode: string,
    newContact: string,
    newCode: string,
  ): Promise<void>;
}

export const PHONE_BINDING: ContactBindingRules = Object.freeze({
  contactOf: (profile: UserProfile) => profile.phone,
  isValidContact: isValidPhone,
  invalidContactKey: 'error_invalid_phone',
  // Replacing a phone asks for both of its codes through the rebinding path.
  sendCode: (target: string, accountHasContact: boolean) =>
    accountHasContact
      ? ProfileService.sendRebindPhoneCode(target)
      : ProfileService.sendBindPhoneCode(target),
  bind: ProfileService.bindPhone,
  rebind: ProfileService.rebindPhone,
});

export const EMAIL_BINDING: ContactBindingRules = Object.freeze({
  contactOf: (profile: UserProfile) => profile.email,
  isValidContact: isValidEmail,
  invalidContactKey: 'error_invalid_email',
  sendCode: (target: string) => ProfileService.sendBindEmailCode(target),
  bind: ProfileService.bindEmail,
  rebind: ProfileService.rebindEmail,
});

/** An account with a bound contact starts by proving it; one without binds at once. */
export function resolveStartStep(currentContact: string): BindStepName {
  return currentContact.trim() !== '' ? BindStep.VERIFY_OLD : BindStep.BIND_NEW;
}

/** The contact a code is asked for: the bound one while proving it, else the one typed. */
export function resolveCodeTarget(
  step: BindStepName,
  currentContact: string,
  contactInput: string,
): string {
  return (step === BindStep.VERIFY_OLD ? currentContact : contactInput).trim();
}

export function canSubmitBinding(
  step: BindStepName,
  contactInput: string,
  codeInput: string,
): boolean {
  return codeInput.trim() !== '' && (step === BindStep.VERIFY_OLD || contactInput.trim() !== '');
}

/**
 * The backend checks both codes only with the final request and cannot say which
 * one was wrong, so a refused code sends the user back to the bound contact's code.
 */
export const REVERIFY_OLD_HINT = '请重新输入旧账号的验证码';

export function buildReverifyMessage(message: string): string {
  return message ? `${message}，${REVERIFY_OLD_HINT}` : REVERIFY_OLD_HINT;
}

/** The refusals that mean a verification code was wrong, used up or expired. */
const CODE_REFUSAL_KEYS: ReadonlySet<string> = new Set(['code_invalid']);

/**
 * The machine key of a backend refusal: the envelope's `error_key` when it has
 * one (its `message` is then a sentence for people), else its `message`, where
 * a backend without `error_key` writes the key. The envelope travels as the
 * ApiClient error's `answer`, or as the HTTP error's `payload` for a refusal
 * sent with a non-2xx status; a failure without one is read by its message.
 */
export function refusalKeyOf(failure: unknown): string {
  const envelope = ownRecord(failure, 'answer') ?? ownRecord(failure, 'payload');
  const key = ownValue(envelope, 'error_key');
  if (isNonBlankText(key)) return key.trim();
  const message = ownValue(envelope, 'message');
  if (isNonBlankText(message)) return message.trim();
  return failureMessage(failure).trim();
}

/**
 * Whether the backend refused a code, as opposed to the contacts themselves
 * (the bound one no longer matches, the new one is taken or unchanged) or the
 * request (a time-out, no network): only then must the bound contact be proved
 * again.
 */
export function isCodeRefusal(failure: unknown): boolean {
  return CODE_REFUSAL_KEYS.has(refusalKeyOf(failure));
}
