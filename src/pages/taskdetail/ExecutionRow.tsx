/*
 * Draws one run of a task's history as a head line with status and time, plus an optional body
 * text. The rows of a list stack into what looks like a single card: each slice paints its side
 * borders, and the last one adds the bottom edge. The top edge belongs to whoever draws the card's
 * title, which is why the slice styles are exported.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ExecutionEntry } from '../../models/workItems';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { buildExecutionText } from './TaskDetailModel';

export interface ExecutionRowProps {
  entry: ExecutionEntry;
  /** Every block but the first is set off from the one above by a divider. */
  divided: boolean;
  /**
   * Closes the card with a bottom border, round corners and padding; a list must set it on its
   * final row alone.
   */
  last: boolean;
}

/** One run of the task's history, drawn as a slice of the history card. */
export const ExecutionRow = memo(function ExecutionRow({
  entry,
  divided,
  last,
}: ExecutionRowProps) {
  // An empty body is left out as an element, since an empty Text would still add the block's gap.
  const text = buildExecutionText(entry);
  return (
    <View style={[styles.slice, last ? styles.lastSlice : null]}>
      <View style={[styles.block, divided ? styles.divided : null]}>
        <View style={styles.head}>
          <Text style={styles.status}>{text.status}</Text>
          <Text style={styles.time}>{text.time}</Text>
        </View>
        {text.body !== '' ? <Text style={styles.body}>{text.body}</Text> : null}
      </View>
    </View>
  );
});

/**
 * Shared with the title slice above the rows: both need the same side borders, background and
 * horizontal padding, or the card would show a seam.
 */
export const sliceStyles = StyleSheet.create({
  slice: {
    backgroundColor: Colors.frostedCard,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: 'rgba(255,255,255,0.55)',
    paddingHorizontal: Spacing.card,
  },
  firstSlice: {
    borderTopWidth: 1,
    borderTopLeftRadius: Spacing.radiusCard,
    borderTopRightRadius: Spacing.radiusCard,
    paddingTop: Spacing.card,
  },
  lastSlice: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: Spacing.radiusCard,
    borderBottomRightRadius: Spacing.radiusCard,
    paddingBottom: Spacing.card,
  },
});

/**
 * The shared slices are spread in so that the row can use one style object.
 */
const styles = StyleSheet.create({
  ...sliceStyles,
  block: { paddingVertical: Spacing.sm, gap: Spacing.xs },
  divided: { borderTopWidth: 1, borderTopColor: Colors.divider },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  status: { ...Typography.bodyMedium, color: Colors.textPrimary },
  time: { ...Typography.caption, color: Colors.textMuted },
  body: { ...Typography.body, color: Colors.textSecondary },
});
