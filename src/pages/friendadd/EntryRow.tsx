/*
 * Draws one tappable row purely from its props, with a round icon slot, a title over a one-line
 * subtitle and a chevron at the end, and hands presses to the caller.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';
import { ChevronIcon } from './FriendAddIcons';

export interface EntryRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * The caller decides this, since a row can't tell whether another one follows it.
   */
  showDivider: boolean;
}

/**
 * The memo compares props shallowly, so an icon element or onPress closure made anew by the parent
 * renders the row again.
 */
export const EntryRow = memo(function EntryRow({
  icon,
  title,
  subtitle,
  onPress,
  showDivider,
}: EntryRowProps) {
  return (
    <Pressable
      style={[styles.row, showDivider ? styles.divider : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.icon}>{icon}</View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <ChevronIcon />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.rowHorizontal,
    paddingVertical: Spacing.md,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { ...Typography.bodyLarge },
  subtitle: { ...Typography.caption },
});
