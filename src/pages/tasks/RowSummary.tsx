import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';

export interface RowSummaryProps {
  title: string;
  body: string;
  meta: string;
  /** What a tap does, for screen readers: the row opens its detail page. */
  hint: string;
  onPress: () => void;
}

/** The tappable left part of a to-do or task row: title, two lines of body, meta line. */
export const RowSummary = memo(function RowSummary({
  title,
  body,
  meta,
  hint,
  onPress,
}: RowSummaryProps) {
  return (
    <Pressable
      style={styles.main}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint={hint}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.body} numberOfLines={2}>
        {body}
      </Text>
      <Text style={styles.meta}>{meta}</Text>
    </Pressable>
  );
});

/** The row around the summary and its column of pill buttons. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.rowHorizontal,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    gap: Spacing.md,
  },
  actions: { gap: Spacing.sm, alignItems: 'stretch' },
});

const styles = StyleSheet.create({
  main: { flex: 1, gap: Spacing.xs },
  title: { ...Typography.bodyLarge, color: Colors.textPrimary },
  body: { ...Typography.body, color: Colors.textSecondary },
  meta: { ...Typography.caption, color: Colors.textMuted },
});
