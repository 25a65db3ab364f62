import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import type { RouteParams } from '../../navigation/routeParams';
import { Button } from '../../ui/components/Button';
import { CodeRow } from '../../ui/components/CodeRow';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { SearchBar } from '../../ui/components/SearchBar';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { BindPhoneStep, maskBoundPhone, resolveFromLogin } from './BindPhoneModel';
import { useBindPhoneViewModel } from './useBindPhoneViewModel';

interface BindPhoneViewProps {
  verifyingOld: boolean;
  currentPhone: string;
  phoneInput: string;
  codeInput: string;
  cooldownSeconds: number;
  canSubmit: boolean;
  onChangePhone: (text: string) => void;
  onChangeCode: (text: string) => void;
  onSendCode: () => void;
  onSubmit: () => void;
}

function BindPhoneView({
  verifyingOld,
  currentPhone,
  phoneInput,
  codeInput,
  cooldownSeconds,
  canSubmit,
  onChangePhone,
  onChangeCode,
  onSendCode,
  onSubmit,
}: BindPhoneViewProps) {
  return (
    <PageContainer avoidKeyboard>
      <HeaderBar title={t('pages_bind_phone_title')} onBack={Navigator.back} />
      <View style={styles.content}>
        <Text style={styles.step}>
          {t(verifyingOld ? 'pages_bind_step_verify_old' : 'pages_bind_step_bind_new')}
        </Text>
        {verifyingOld ? (
          <Text style={styles.current}>
            {t('pages_bind_phone_current', { phone: maskBoundPhone(currentPhone) })}
          </Text>
        ) : (
          <SearchBar
            value={phoneInput}
            onChangeText={onChangePhone}
            placeholder={t('pages_bind_phone_hint')}
            accessibilityLabel={t('pages_bind_phone_hint')}
            keyboardType="phone-pad"
          />
        )}
        <CodeRow
          value={codeInput}
          onChangeText={onChangeCode}
          placeholder={t('pages_bind_phone_code_hint')}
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

const BindPhonePage = withPageWrapper(BindPhoneView);

export function BindPhoneScreen(props: RouteParams) {
  const fromLogin = useMemo(() => resolveFromLogin(props), [props]);
  const viewModel = useBindPhoneViewModel();
  const { submit, sendCode } = viewModel;

  const leave = useCallback(() => {
    if (fromLogin) Navigator.navigateNative(RouteNames.PROFILE_SETUP, {});
    else Navigator.back();
  }, [fromLogin]);
  const onSubmit = useCallback(() => void submit(leave), [submit, leave]);
  const onSendCode = useCallback(() => void sendCode(), [sendCode]);

  return (
    <BindPhonePage
      isLoading={viewModel.isLoading}
      errorMessage={viewModel.errorMessage}
      verifyingOld={viewModel.step === BindPhoneStep.VERIFY_OLD}
      currentPhone={viewModel.currentPhone}
      phoneInput={viewModel.phoneInput}
      codeInput={viewModel.codeInput}
      cooldownSeconds={viewModel.sendCodeCooldownSeconds}
      canSubmit={viewModel.canSubmit}
      onChangePhone={viewModel.updatePhone}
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
