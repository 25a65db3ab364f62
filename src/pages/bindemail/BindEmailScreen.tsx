import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { Button } from '../../ui/components/Button';
import { CodeRow } from '../../ui/components/CodeRow';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { SearchBar } from '../../ui/components/SearchBar';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { BindEmailStep, describeBoundEmail } from './BindEmailModel';
import { useBindEmailViewModel } from './useBindEmailViewModel';

interface BindEmailViewProps {
  verifyingOld: boolean;
  currentEmail: string;
  emailInput: string;
  codeInput: string;
  cooldownSeconds: number;
  canSubmit: boolean;
  onChangeEmail: (text: string) => void;
  onChangeCode: (text: string) => void;
  onSendCode: () => void;
  onSubmit: () => void;
}

function BindEmailView({
  verifyingOld,
  currentEmail,
  emailInput,
  codeInput,
  cooldownSeconds,
  canSubmit,
  onChangeEmail,
  onChangeCode,
  onSendCode,
  onSubmit,
}: BindEmailViewProps) {
  return (
    <PageContainer avoidKeyboard>
      <HeaderBar title={t('pages_bind_email_title')} onBack={Navigator.back} />
      <View style={styles.content}>
        <Text style={styles.step}>
          {t(verifyingOld ? 'pages_bind_step_verify_old' : 'pages_bind_step_bind_new')}
        </Text>
        {verifyingOld ? (
          <Text style={styles.current}>{describeBoundEmail(currentEmail)}</Text>
        ) : (
          <SearchBar
            value={emailInput}
            onChangeText={onChangeEmail}
            placeholder={t('pages_bind_email_hint')}
            accessibilityLabel={t('pages_bind_email_hint')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
        )}
        <CodeRow
          value={codeInput}
          onChangeText={onChangeCode}
          placeholder={t('pages_bind_email_code_hint')}
          cooldownSeconds={cooldownSeconds}
          onSendCode={onSendCode}
        />
      </View>
      <View style={styles.footer}>
        <Button
          title={t(verifyingOld ? 'pages_bind_next' : 'pages_bind_submit')}
          onPress={onSubmit}
          disabled={!canSubmit}
        />
      </View>
    </PageContainer>
  );
}

const BindEmailPage = withPageWrapper(BindEmailView);

export function BindEmailScreen() {
  const viewModel = useBindEmailViewModel();
  const { submit, sendCode } = viewModel;
  const onSubmit = useCallback(() => void submit(Navigator.back), [submit]);
  const onSendCode = useCallback(() => void sendCode(), [sendCode]);

  return (
    <BindEmailPage
      isLoading={viewModel.isLoading}
      errorMessage={viewModel.errorMessage}
      verifyingOld={viewModel.step === BindEmailStep.VERIFY_OLD}
      currentEmail={viewModel.currentEmail}
      emailInput={viewModel.emailInput}
      codeInput={viewModel.codeInput}
      cooldownSeconds={viewModel.sendCodeCooldownSeconds}
      canSubmit={viewModel.canSubmit}
      onChangeEmail={viewModel.updateEmail}
      onChangeCode={viewModel.updateCode}
      onSendCode={onSendCode}
      onSubmit={onSubmit}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: Spacing.page, gap: Spacing.md },
  step: { ...Typography.bodyMedium, color: Colors.textSecondary },
  current: { ...Typography.bodyLarge, paddingVertical: Spacing.sm },
  footer: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl },
});
