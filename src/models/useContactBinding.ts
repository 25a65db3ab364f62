import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../i18n/t';
import { useSignedInSession } from '../session/useSignedInSession';
import { runExclusive } from '../utils/runExclusive';
import { useMountedRef } from '../utils/useMountedRef';
import { failureMessage, useViewModel } from '../viewmodel/useViewModel';
import {
  BindStep,
  buildReverifyMessage,
  canSubmitBinding,
  CODE_COOLDOWN_SECONDS,
  CODE_COOLDOWN_TICK_MS,
  resolveCodeTarget,
  resolveStartStep,
  type BindStepName,
  type ContactBindingRules,
} from './contactBinding';
import { ProfileService } from './ProfileService';
import { isValidVerifyCode, type UserProfile } from './userProfile';

/** The final request of a replacement was refused: the bound contact must be proved again. */
class ReplacementRefused extends Error {}

/**
 * The state and actions of a binding page, shared by the phone and the e-mail
 * page; `rules` says which contact it binds.
 */
export function useContactBinding(rules: ContactBindingRules) {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';

  const [step, setStep] = useState<BindStepName>(BindStep.BIND_NEW);
  const [currentContact, setCurrentContact] = useState('');
  const [contactInput, setContactInput] = useState('');
  const [codeInput, setCodeInput] = useState('');
  const [cooldown, setCooldown] = useState(0);
  // The code accepted for the bound contact; it travels with the final request.
  const oldCode = useRef('');
  // A second press while a request is out would send it twice (and leave twice).
  const busy = useRef(new Set<string>());
  const loadCount = useRef(0);
  const mounted = useMountedRef();
  const currentUserId = useRef(userId);
  const stepRef = useRef(step);
  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);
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
    const load = ++loadCount.current;
    if (userId === '') {
      showProfileContact('', false);
      return;
    }
    await execute(
      () => ProfileService.getProfile(userId),
      (profile: UserProfile) => {
        if (load !== loadCount.current || currentUserId.current !== userId) return;
        showProfileContact(rules.contactOf(profile).trim(), false);
      },
      null,
      { showLoading: false },
    );
  }, [execute, showProfileContact, rules, userId]);

  useEffect(() => {
    // Another user's contact never stays on the page while this one's loads.
    showProfileContact('', false);
    void refresh();
  }, [refresh, showProfileContact]);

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
    await runExclusive(busy.current, 'send', () =>
      execute(
        () => rules.sendCode(target, currentContact.trim() !== ''),
        () => {
          // A code asked for in the other step must not hold up this one.
          if (stepAtStart === stepRef.current) setCooldown(CODE_COOLDOWN_SECONDS);
        },
        null,
        { showLoading: false },
      ),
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
        // The new contact is left as it is: after a refused replacement the user
        // comes back here with it still typed, and proving the old contact again
        // must not wipe it (on a first pass it is empty anyway).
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
      const run = () =>
        execute(
          async () => {
            if (bound !== '') {
              if (!isValidVerifyCode(previousCode)) {
                throw new ReplacementRefused(t('error_invalid_sms_code'));
              }
              try {
                await rules.rebind(userId, bound, previousCode, contact, code);
              } catch (failure) {
                throw new ReplacementRefused(failureMessage(failure));
              }
            } else {
              await rules.bind(userId, contact, code);
            }
            return ProfileService.getProfile(userId);
          },
          (profile) => {
            if (currentUserId.current !== userId) return;
            showProfileContact(rules.contactOf(profile).trim(), true);
            if (mounted.current) onSuccess?.();
          },
          (failure) => {
            if (!(failure instanceof ReplacementRefused) || currentUserId.current !== userId)
              return;
            // Back to the bound contact with its code cleared; the new contact stays typed.
            oldCode.current = '';
            setStep(BindStep.VERIFY_OLD);
            setCodeInput('');
            setCooldown(0);
            setErrorMessage(buildReverifyMessage(failure.message));
          },
          { showLoading: false },
        );
      await runExclusive(busy.current, 'submit', run);
    },
    [
      execute,
      setErrorMessage,
      showProfileContact,
      mounted,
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
