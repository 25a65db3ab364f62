/*
 * Puts a number field and a send button side by side, with the button's label, colours and
 * disabled state all derived from the seconds left. Nothing here counts down or remembers the
 * code: the parent owns both values, and it must pass a smaller `cooldownSeconds` for the label to
 * change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Colors, Spacing, Typography } from '../theme';
import { SearchBar } from './SearchBar';

/** The send button's text: the seconds left while the cooldown runs. */
export function formatSendCodeLabel(cooldownSeconds: number): string {
  // Zero and negative values both mean that no cooldown runs: 42 gives `42s`, while 0 and -1 give
  // the translated send text. The number is printed as it is, without rounding.
  return cooldownSeconds > 0 ? `${cooldownSeconds}s` : t('pages_bind_send_code');
}

export interface CodeRowProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** While above 0 the send button shows the seconds left and is disabled. */
  cooldownSeconds: number;
  onSendCode: () => void;
}

/** A verification-code field with its send button beside it. */
export function CodeRow({
  value,
  onChangeText,
  placeholder,
  cooldownSeconds,
  onSendCode,
}: CodeRowProps) {
  // This must stay the same test as in `formatSendCodeLabel`; if they differed, the button could
  // show seconds while accepting presses, or the send text while refusing them.
  const coolingDown = cooldownSeconds > 0;
  return (
    <View style={styles.row}>
      <SearchBar
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        keyboardType="number-pad"
        containerStyle={styles.field}
      />
      <Pressable
        style={[styles.send, coolingDown ? styles.sendDisabled : null]}
        onPress={onSendCode}
        disabled={coolingDown}
        accessibilityRole="button"
        accessibilityState={{ disabled: coolingDown }}
      >
        <Text style={[styles.sendText, coolingDown ? styles.sendTextDisabled : null]}>
          {formatSendCodeLabel(cooldownSeconds)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  field: { flex: 1 },
  send: {
    minWidth: 112,
    height: Spacing.inputHeight,
    borderRadius: Spacing.radiusInput,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { backgroundColor: Colors.activeBg },
  sendText: { ...Typography.bodyMedium, color: Colors.white },
  sendTextDisabled: { color: Colors.textSecondary },
});
