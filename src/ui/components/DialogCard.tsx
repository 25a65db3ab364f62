import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../theme';

export interface DialogCardProps {
  visible: boolean;
  title: string;
  /** The system back action; a tap beside the card does nothing. */
  onRequestClose: () => void;
  children?: ReactNode;
}

/** A centred card over the dimmed page, fading in: the frame of the pages' small forms. */
export function DialogCard({ visible, title, onRequestClose, children }: DialogCardProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface DialogButtonsProps {
  cancelText: string;
  onCancel: () => void;
  /** Without a confirm action only the cancel button shows. */
  confirmText?: string;
  onConfirm?: () => void;
}

/** The dialog's buttons side by side, cancel first. */
export function DialogButtons({
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
}: DialogButtonsProps) {
  return (
    <View style={styles.actions}>
      <Pressable style={styles.action} onPress={onCancel} accessibilityRole="button">
        <Text style={[styles.actionText, styles.cancelText]}>{cancelText}</Text>
      </Pressable>
      {onConfirm ? (
        <Pressable style={styles.action} onPress={onConfirm} accessibilityRole="button">
          <Text style={styles.actionText}>{confirmText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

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
    // Opaque: without a blur behind it, a translucent card lets the page's text through.
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.78)',
    padding: Spacing.xxl,
    gap: Spacing.lg,
  },
  title: { ...Typography.heading, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  action: {
    flex: 1,
    minHeight: 60,
    borderRadius: 32,
    backgroundColor: Colors.bgPage,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { ...Typography.button, color: Colors.textPrimary },
  cancelText: { color: '#222222' },
});
