/*
 * Builds the content of the row once and wraps it in one of two containers: a plain View without
 * onPress, otherwise a Pressable with the button role. Both take the same style, so the two forms
 * look alike apart from the chevron.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../theme';

export interface ListRowProps {
  label: string;
  /**
   * Missing and empty mean the same: no value text is drawn, and the label alone names the button.
   */
  value?: string;
  onPress?: () => void;
  /** Paints the label red, for destructive entries. */
  danger?: boolean;
  /**
   * Defaults to true, so a row without a line under it has to pass false.
   */
  showDivider?: boolean;
}

/**
 * A settings-style row: label left, value and chevron right. Only a row with
 * `onPress` reacts to touch and shows the chevron.
 */
export function ListRow({
  label,
  value = '',
  onPress,
  danger = false,
  showDivider = true,
}: ListRowProps) {
  const content = (
    <>
      <Text style={[styles.label, danger ? styles.dangerLabel : null]}>{label}</Text>
      <View style={styles.trailing}>
        {value !== '' ? <Text style={styles.value}>{value}</Text> : null}
        {onPress ? <Text style={styles.chevron}>›</Text> : null}
      </View>
    </>
  );
  const rowStyle = [styles.row, showDivider ? styles.divider : null];
  if (!onPress) return <View style={rowStyle}>{content}</View>;
  // The name is put together by hand so that the chevron is not read out: label 昵称 with value 小龙
  // is announced as "昵称 小龙".
  return (
    <Pressable
      style={rowStyle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value !== '' ? `${label} ${value}` : label}
    >
      {content}
    </Pressable>
  );
}

/**
 * dangerLabel sets only the colour and comes second in the style array, so it overrides the colour
 * of label and keeps its font.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: Spacing.rowHeight,
    paddingHorizontal: Spacing.rowHorizontal,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  label: { ...Typography.bodyLarge, color: Colors.textPrimary },
  dangerLabel: { color: Colors.danger },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { ...Typography.body, color: Colors.textSecondary },
  chevron: { fontSize: 18, color: Colors.textSecondary },
});
