/*
 * Connects the email view model to the shared contact form. Values and input handlers pass
 * straight through, while the texts are translated and the bound address is masked on the way.
 * Leaving the page is not decided here: submit receives Navigator.back as a callback.
 */
import { useCallback } from 'react';

import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { ContactBindingForm } from '../../ui/components/ContactBindingForm';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { BindEmailStep, describeBoundEmail } from './BindEmailModel';
import { useBindEmailViewModel } from './useBindEmailViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Wrapped once, outside rendering: wrapping inside the component would create a new component type
 * on every render, and React would remount the form each time.
 */
const BindEmailPage = withPageWrapper(ContactBindingForm);

function BindEmailScreenContent() {
  const viewModel = useBindEmailViewModel();
  const { submit, sendCode } = viewModel;
  // Depends on submit alone, so the handler stays the same while submit does, even if the view
  // model object is new.
  const onSubmit = useCallback(() => void submit(Navigator.back), [submit]);
  // Takes no parameters, so nothing the form passes on a press can reach sendCode as an argument.
  const onSendCode = useCallback(() => void sendCode(), [sendCode]);

  return (
    <BindEmailPage
      isLoading={viewModel.isLoading}
      errorMessage={viewModel.errorMessage}
      title={t('pages_bind_email_title')}
      onBack={Navigator.back}
      verifyingOld={viewModel.step === BindEmailStep.VERIFY_OLD}
      currentText={describeBoundEmail(viewModel.currentEmail)}
      contactValue={viewModel.emailInput}
      onChangeContact={viewModel.updateEmail}
      contactPlaceholder={t('pages_bind_email_hint')}
      contactKeyboardType="email-address"
      codeValue={viewModel.codeInput}
      onChangeCode={viewModel.updateCode}
      codePlaceholder={t('pages_bind_email_code_hint')}
      cooldownSeconds={viewModel.sendCodeCooldownSeconds}
      onSendCode={onSendCode}
      canSubmit={viewModel.canSubmit}
      onSubmit={onSubmit}
    />
  );
}

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const BindEmailScreen = withPageScope(BindEmailScreenContent);
