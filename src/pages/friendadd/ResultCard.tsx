/*
 * Draws a search result as a card with avatar, name, subtitle, an optional relation badge and one
 * button. The relation state alone picks the badge, its colour, the button text and whether the
 * button can be pressed, all through `resolveCardAppearance`. The card holds no state: it gets a
 * ready result and reports a press through the callback.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Avatar } from '../../ui/components/Avatar';
import { Colors, Spacing, Typography } from '../../ui/theme';
import type { AddFriendSearchResult } from './FriendAddModel';
import { resolveCardAppearance, tint } from './FriendAddPageModel';

export interface ResultCardProps {
  result: AddFriendSearchResult;
  /**
   * Runs only for a press on an enabled button; a new function on each parent render defeats the
   * `memo` below.
   */
  onAction: () => void;
}

/** The one result of a search: who it is, the relation badge and what can be done. */
export const ResultCard = memo(function ResultCard({ result, onAction }: ResultCardProps) {
  const appearance = resolveCardAppearance(result.relationState);
  // A result without a display name shows the searched text, so the card, the avatar and the
  // accessibility label still have a name.
  const name = result.displayName || result.keyword;
  const label = t(appearance.action);
  return (
    <View style={styles.card} accessibilityLabel={name}>
      <View style={styles.person}>
        <Avatar size={44} avatarUrl={result.avatar} label={name} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {result.subtitle}
          </Text>
        </View>
        {appearance.badge ? (
          <View style={[styles.badge, { backgroundColor: tint(appearance.badgeColor, 0.12) }]}>
            <Text style={[styles.badgeText, { color: appearance.badgeColor }]}>
              {t(appearance.badge)}
            </Text>
          </View>
        ) : null}
      </View>
      <Pressable
        style={[styles.action, appearance.actionEnabled ? null : styles.actionDisabled]}
        onPress={onAction}
        disabled={!appearance.actionEnabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !appearance.actionEnabled }}
      >
        <Text style={styles.actionText}>{label}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `actionDisabled` follows `action` in the button's style array, so its grey replaces the primary
 * background while size and radius stay.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Spacing.radiusCard,
    padding: Spacing.lg,
    gap: Spacing.md,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 4,
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  text: { flex: 1 },
  name: { ...Typography.bodyLarge },
  subtitle: { ...Typography.caption },
  badge: { borderRadius: Spacing.radiusRound, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { ...Typography.caption },
  action: {
    height: 48,
    borderRadius: Spacing.radiusButton,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionDisabled: { backgroundColor: '#C7C7C7' },
  actionText: { ...Typography.button },
});
