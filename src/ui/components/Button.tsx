/*
 * Draws a pressable pill with one line of styling decisions: a dark or a white base, then a fade
 * for being disabled or held, then whatever the caller adds. It keeps no state of its own; the
 * pressed flag comes from `Pressable` and everything else from the props.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, Typography } from '../theme';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** White with a red title, for destructive actions. */
  danger?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The pill-shaped page button. A disabled button is faded and ignores presses. */
export function Button({
  title,
  onPress,
  disabled = false,
  danger = false,
  style,
  textStyle,
}: ButtonProps) {
  // Later entries in a style array win, so the order matters: the caller's `style` comes last and
  // can override even the fades, as `opacity: 0.5` would replace 0.42. Disabled is tested before
  // pressed, so the two opacities never compete.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.base,
        danger ? styles.danger : styles.primary,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      <Text style={[styles.title, danger ? styles.dangerTitle : null, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: Spacing.buttonHeight,
    borderRadius: Spacing.radiusButton,
    paddingHorizontal: Spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 2,
  },
  primary: { backgroundColor: Colors.primary },
  danger: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: 'rgba(255,255,255,0.75)' },
  disabled: { opacity: 0.42 },
  pressed: { opacity: 0.8 },
  title: { ...Typography.button },
  dangerTitle: { color: Colors.danger },
});
