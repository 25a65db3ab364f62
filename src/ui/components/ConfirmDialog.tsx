/*
 * Shows a modal question over a dimmed page and passes the answer to one of two callbacks.
 * Visibility belongs to the parent: cancel, confirm and the system back action only call handlers,
 * and the dialog stays until `visible` becomes false. Back shares `onCancel` with the cancel
 * button, so both ways out run the same code.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Colors, Spacing, Typography } from '../theme';

/**
 * Every prop is optional. Without `visible` nothing shows, and without a handler its button still
 * shows but does nothing. The button texts fall back to translations, and only for `undefined`: an
 * empty string is kept and gives a blank label.
 */
export interface ConfirmDialogProps {
  visible?: boolean;
  title?: string;
  message?: string;
  cancelText?: string;
  confirmText?: string;
  /** Paints the confirm label red, for destructive actions. */
  confirmDanger?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
}

/**
 * A centred question with cancel and confirm. It never closes itself: the page's
 * handlers hide it. The system back action cancels; a tap beside the card does not.
 */
export function ConfirmDialog({
  visible = false,
  title = '',
  message = '',
  cancelText = t('common_action_cancel'),
  confirmText = t('common_action_confirm'),
  confirmDanger = true,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  // The screen reader label uses the title, or the message when the title is empty. The backdrop
  // is a plain view without a press handler, which is why a tap beside the card has no effect. The
  // confirm colour stands after `actionText` in its array so that it wins over any colour from the
  // shared typography.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
      accessibilityLabel={title || message}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.mark}>
            <Text style={styles.markText}>!</Text>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.actions}>
            <Pressable style={styles.action} onPress={onCancel} accessibilityRole="button">
              <Text style={[styles.actionText, styles.cancelText]}>{cancelText}</Text>
            </Pressable>
            <Pressable style={styles.action} onPress={onConfirm} accessibilityRole="button">
              <Text
                style={[
                  styles.actionText,
                  { color: confirmDanger ? Colors.danger : Colors.textPrimary },
                ]}
              >
                {confirmText}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the page padding but stops at 335, so narrow screens shrink it
 * and wide ones leave it centred. The mark's radius of 30 is half its 60 by 60 size, which makes
 * it a circle; change them together. Both actions have `flex: 1` and so share the row equally.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.page,
  },
  card: {
    width: '100%',
    maxWidth: 335,
    borderRadius: 35,
    backgroundColor: Colors.frostedStrong,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.78)',
    alignItems: 'center',
    padding: Spacing.xxl,
  },
  mark: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(246,65,65,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 28, fontWeight: '600', color: Colors.danger },
  title: { ...Typography.heading, marginTop: 16, textAlign: 'center' },
  message: { ...Typography.body, color: '#4D4D4D', marginTop: Spacing.sm, textAlign: 'center' },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: 8, marginTop: 24 },
  action: {
    flex: 1,
    minHeight: 60,
    borderRadius: 32,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { ...Typography.button },
  cancelText: { color: '#222222' },
});
