/*
 * Lays out one page for both steps of binding a contact, with `verifyingOld` choosing the step
 * text, the old contact or the new field, and the main button's label. It holds no state: typed
 * text leaves through the change callbacks and has to come back as `contactValue` and `codeValue`.
 * Validation, the countdown and the move from one step to the next are likewise left to the
 * parent.
 */
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Colors, Spacing, Typography } from '../theme';
import { Button } from './Button';
import { CodeRow } from './CodeRow';
import { HeaderBar } from './HeaderBar';
import { PageContainer } from './PageContainer';
import { SearchBar } from './SearchBar';

/**
 * `onSendCode`, `onSubmit` and the code field serve both steps, and the callbacks are not told
 * which step is showing. The parent must therefore act on its own step, the one it passes as
 * `verifyingOld`.
 */
export interface ContactBindingFormProps {
  title: string;
  onBack: () => void;
  /** Proving the bound contact: shows `currentText` in place of the contact field. */
  verifyingOld: boolean;
  /**
   * Required in both steps but drawn only while the old contact is being proved. It is shown
   * exactly as given, so any masking, as in `138****0001`, has to be done beforehand.
   */
  currentText: string;
  contactValue: string;
  onChangeContact: (text: string) => void;
  contactPlaceholder: string;
  contactKeyboardType: KeyboardTypeOptions;
  codeValue: string;
  onChangeCode: (text: string) => void;
  codePlaceholder: string;
  cooldownSeconds: number;
  onSendCode: () => void;
  /**
   * Controls only the main button. Sending a code is blocked by `cooldownSeconds` alone, so the
   * two buttons can be locked independently.
   */
  canSubmit: boolean;
  onSubmit: () => void;
}

/**
 * The page of binding a phone or an e-mail address: the step, the bound contact
 * (while proving it) or the new one's field, the code row and the main button.
 */
export function ContactBindingForm({
  title,
  onBack,
  verifyingOld,
  currentText,
  contactValue,
  onChangeContact,
  contactPlaceholder,
  contactKeyboardType,
  codeValue,
  onChangeCode,
  codePlaceholder,
  cooldownSeconds,
  onSendCode,
  canSubmit,
  onSubmit,
}: ContactBindingFormProps) {
  return (
    <PageContainer avoidKeyboard>
      <HeaderBar title={title} onBack={onBack} />
      <View style={styles.content}>
        <Text style={styles.step}>
          {t(verifyingOld ? 'pages_bind_step_verify_old' : 'pages_bind_step_bind_new')}
        </Text>
        {verifyingOld ? (
          <Text style={styles.current}>{currentText}</Text>
        ) : (
          <SearchBar
            value={contactValue}
            onChangeText={onChangeContact}
            placeholder={contactPlaceholder}
            accessibilityLabel={contactPlaceholder}
            keyboardType={contactKeyboardType}
            autoCapitalize="none"
            autoCorrect={false}
          />
        )}
        <CodeRow
          value={codeValue}
          onChangeText={onChangeCode}
          placeholder={codePlaceholder}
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

/**
 * The content's `flex: 1` takes up the free height, which places the footer with the main button
 * below the fields.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: Spacing.page, gap: Spacing.md },
  step: { ...Typography.bodyMedium, color: Colors.textSecondary },
  current: { ...Typography.bodyLarge, paddingVertical: Spacing.sm },
  footer: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl },
});
