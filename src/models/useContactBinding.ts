import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../i18n/t';
import { usePageScope } from '../viewmodel/pageScope';
import { failureMessage, useViewModel } from '../viewmodel/useViewModel';
import {
  BindStep,
  buildReverifyMessage,
  canSubmitBinding,
  CODE_COOLDOWN_SECONDS,
  CODE_COOLDOWN_TICK_MS,
  isCodeRefusal,
  resolveCodeTarget,
  resolveStartStep,
  type BindStepName,
  type ContactBindingRules,
} from './contactBinding';
import { ProfileService } from './ProfileService';
import { isValidVerifyCode, type UserProfile } from './userProfile';

/** The bound contact's code was refused before anything was sent: it must be proved again. */
class OldCodeRefused extends Error {}

/**
 * The state and actions of a binding page, shared by the phone and the e-mail
 * page; `rules` says which contact it binds. The page scope remounts it for
 * another user, so within one mount the user never changes.
 */
export function useContactBinding(rules: ContactBindingRules) {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  const { ready, userId } = usePageScope();

  const [step, setStep] = useState<BindStepName>(BindStep.BIND_NEW);
  const [currentContact, setCurrentContact] = useState('');
  const [contactInput, setContactInput] = useState('');
  const [codeInput, setCodeInput] = useState('');
  const [cooldown, setCooldown] = useState(0);
  // The code accepted for the bound contact; it travels with the final request.
  const oldCode = useRef('');
  // A code asked for in one step must not start the countdown of the other.
  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  const showProfileContact = useCallback((contact: string, keepInput: boolean) => {
    setCurrentContact(contact);
    setStep(resolveStartStep(contact));
    setContactInput(keepInput ? contact : '');
    setCodeInput('');
    setCooldown(0);
    oldCode.current = '';
  }, []);

  const refresh = useCallback(async () => {
    if (userId === '') {
      showProfileContact('', false);
      return;
    }
    await execute(
      () => ProfileService.getProfile(userId),
      (profile: UserProfile) => showProfileContact(rules.contactOf(profile).trim(), false),
      null,
      { showLoading: false, latest: 'load' },
    );
  }, [execute, showProfileContact, rules, userId]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // One pending tick at a time; a new value, a step change or leaving cancels it.
  useEffect(() => {
    if (cooldown <= 0) return undefined;
    const timer = setTimeout(
      () => setCooldown((seconds) => Math.max(0, seconds - 1)),
      CODE_COOLDOWN_TICK_MS,
    );
    return () => clearTimeout(timer);
  }, [cooldown, step]);

  const updateContact = useCallback((text: string) => setContactInput(text), []);
  const updateCode = useCallback((text: string) => setCodeInput(text), []);

  const sendCode = useCallback(async () => {
    if (userId === '' || cooldown > 0) return;
    const target = resolveCodeTarget(step, currentContact, contactInput);
    if (!rules.isValidContact(target)) {
      setErrorMessage(t(rules.invalidContactKey));
      return;
    }
    const stepAtStart = step;
    // A second press while the request is out would ask for a second code.
    await execute(
      () => rules.sendCode(target, currentContact.trim() !== ''),
      () => {
        if (stepAtStart === stepRef.current) setCooldown(CODE_COOLDOWN_SECONDS);
      },
      null,
      { showLoading: false, exclusive: 'send' },
    );
  }, [execute, setErrorMessage, rules, userId, cooldown, step, currentContact, contactInput]);

  const submit = useCallback(
    async (onSuccess?: () => void) => {
      if (userId === '') return;
      const code = codeInput.trim();
      if (!isValidVerifyCode(code)) {
        setErrorMessage(t('error_invalid_sms_code'));
        return;
      }
      const bound = currentContact.trim();
      if (step === BindStep.VERIFY_OLD) {
        if (!rules.isValidContact(bound)) {
          setErrorMessage(t(rules.invalidContactKey));
          return;
        }
        // Nothing is sent yet: the backend checks this code with the final request.
        // The new contact is left as it is: after a refused code the user comes
        // back here with it still typed, and proving the old contact again must
        // not wipe it (on a first pass it is empty anyway).
        oldCode.current = code;
        setStep(BindStep.BIND_NEW);
        setCodeInput('');
        setCooldown(0);
        return;
      }
      const contact = contactInput.trim();
      if (!rules.isValidContact(contact)) {
        setErrorMessage(t(rules.invalidContactKey));
        return;
      }
      const previousCode = oldCode.current.trim();
      // Set once the backend has bound the new contact, whatever the re-read does.
      let bindingConfirmed = false;
      // A second press while the binding is out would send it twice and leave twice.
      await execute(
        async (run) => {
          if (bound !== '' && !isValidVerifyCode(previousCode)) {
            throw new OldCodeRefused(t('error_invalid_sms_code'));
          }
          await (bound !== ''
            ? rules.rebind(userId, bound, previousCode, contact, code)
            : rules.bind(userId, contact, code));
          bindingConfirmed = true;
          if (!run.live()) return undefined;
          return ProfileService.getProfile(userId);
        },
        (profile) => {
          if (profile === undefined) return;
          showProfileContact(rules.contactOf(profile).trim(), true);
          onSuccess?.();
        },
        (failure) => {
          if (bindingConfirmed) {
            // The read after the binding failed: the new contact is the bound one
            // now, and a retry must prove it rather than the one it replaced.
            showProfileContact(contact, true);
            return;
          }
          // Only a refused code sends the user back to the bound contact; a refusal
          // of the contacts themselves, or a request that never got an answer,
          // leaves the step and both codes as they were for another try.
          if (bound === '' || !(failure instanceof OldCodeRefused || isCodeRefusal(failure))) {
            return;
          }
          // Back to the bound contact with its code cleared; the new contact stays typed.
          oldCode.current = '';
          setStep(BindStep.VERIFY_OLD);
          setCodeInput('');
          setCooldown(0);
          setErrorMessage(buildReverifyMessage(failureMessage(failure)));
        },
        { showLoading: false, exclusive: 'submit' },
      );
    },
    [
      execute,
      setErrorMessage,
      showProfileContact,
      rules,
      userId,
      step,
      currentContact,
      contactInput,
      codeInput,
    ],
  );

  return {
    ...viewModel,
    step,
    currentContact,
    contactInput,
    codeInput,
    sendCodeCooldownSeconds: cooldown,
    canSubmit: canSubmitBinding(step, contactInput, codeInput),
    hasSession: ready,
    updateContact,
    updateCode,
    sendCode,
    submit,
    refresh,
  };
}
