/*
 * Joins the phone-binding view model to the shared contact form and decides where the user goes
 * afterwards. The view model holds the step, the inputs and the cooldown; this page turns them
 * into texts and masks the bound number. Submitting hands the view model a leave callback, so
 * navigation waits for its outcome.
 */
import { useCallback, useMemo } from 'react';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import type { RouteParams } from '../../navigation/routeParams';
import { ContactBindingForm } from '../../ui/components/ContactBindingForm';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { BindPhoneStep, maskBoundPhone, resolveFromLogin } from './BindPhoneModel';
import { useBindPhoneViewModel } from './useBindPhoneViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Wrapped once at module level: wrapping during a render would make a new component type each time
 * and remount the form, losing its state.
 */
const BindPhonePage = withPageWrapper(ContactBindingForm);

function BindPhoneScreenContent(props: RouteParams) {
  const fromLogin = useMemo(() => resolveFromLogin(props), [props]);
  const viewModel = useBindPhoneViewModel();
  const { submit, sendCode } = viewModel;

  // A login flow goes on to profile set-up; otherwise the page beneath comes back.
  const leave = useCallback(() => {
    if (fromLogin) Navigator.navigateNative(RouteNames.PROFILE_SETUP, {});
    else Navigator.back();
  }, [fromLogin]);
  // The promise is dropped with void, since the form has no use for it; errors reach the page
  // through errorMessage.
  const onSubmit = useCallback(() => void submit(leave), [submit, leave]);
  const onSendCode = useCallback(() => void sendCode(), [sendCode]);

  return (
    <BindPhonePage
      isLoading={viewModel.isLoading}
      errorMessage={viewModel.errorMessage}
      title={t('pages_bind_phone_title')}
      onBack={Navigator.back}
      verifyingOld={viewModel.step === BindPhoneStep.VERIFY_OLD}
      currentText={t('pages_bind_phone_current', { phone: maskBoundPhone(viewModel.currentPhone) })}
      contactValue={viewModel.phoneInput}
      onChangeContact={viewModel.updatePhone}
      contactPlaceholder={t('pages_bind_phone_hint')}
      contactKeyboardType="phone-pad"
      codeValue={viewModel.codeInput}
      onChangeCode={viewModel.updateCode}
      codePlaceholder={t('pages_bind_phone_code_hint')}
      cooldownSeconds={viewModel.sendCodeCooldownSeconds}
      onSendCode={onSendCode}
      canSubmit={viewModel.canSubmit}
      onSubmit={onSubmit}
    />
  );
}

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const BindPhoneScreen = withPageScope(BindPhoneScreenContent);
