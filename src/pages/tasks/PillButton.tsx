/*
 * Draws a compact button whose look follows two independent flags, while the caller supplies the
 * press handler and, if needed, a longer spoken label.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';

export interface PillButtonProps {
  title: string;
  onPress: () => void;
  /** Filled, for the action the row suggests. */
  primary?: boolean;
  /**
   * Colours the text only and leaves the fill alone. It is applied after `primary`, so with both
   * set the danger colour wins over white.
   */
  danger?: boolean;
  /**
   * Tells apart pills with the same caption in different rows; the title is spoken when it is
   * undefined.
   */
  accessibilityLabel?: string;
}

/** The small pill-shaped action beside a row. */
export const PillButton = memo(function PillButton({
  title,
  onPress,
  primary = false,
  danger = false,
  accessibilityLabel,
}: PillButtonProps) {
  // hitSlop adds 4 on each side, so a pill 30 high takes touches over 38.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      hitSlop={4}
      style={({ pressed }) => [
        styles.pill,
        primary ? styles.primary : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text
        style={[styles.text, primary ? styles.primaryText : null, danger ? styles.danger : null]}
      >
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    minWidth: 56,
    minHeight: 30,
    paddingHorizontal: Spacing.md,
    borderRadius: Spacing.radiusRound,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  primary: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  pressed: { opacity: 0.8 },
  text: { ...Typography.caption, color: Colors.textPrimary, fontWeight: '600' },
  primaryText: { color: Colors.white },
  danger: { color: Colors.danger },
});
