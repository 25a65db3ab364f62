/*
 * Draws one memory or knowledge entry as a card: title, content when there is any, and the
 * formatted update time. It is memoized on its single prop, so a changed entry shows only when it
 * arrives as a new item object, not one edited in place.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/components/Card';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { formatTime } from '../../utils/formatTime';
import type { MemoryItem } from './MemoryModel';

export const MemoryCard = memo(function MemoryCard({ item }: { item: MemoryItem }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{item.title}</Text>
      {item.content !== '' ? <Text style={styles.content}>{item.content}</Text> : null}
      <Text style={styles.meta}>{formatTime(item.updatedAt)}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { padding: Spacing.card, gap: Spacing.xs },
  title: { ...Typography.bodyLarge, color: Colors.textPrimary },
  content: { ...Typography.body, color: Colors.textAlt },
  meta: { ...Typography.caption, color: Colors.textMuted },
});
