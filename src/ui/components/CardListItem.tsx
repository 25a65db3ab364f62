import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Spacing } from '../theme';

export interface CardListItemProps {
  /** The first item of its run: rounds the top corners. */
  first: boolean;
  /** The last item of its run: rounds the bottom corners. */
  last: boolean;
  children: ReactNode;
}

/**
 * One item of a virtualized list whose items together read as one `Card`: a
 * card around the whole list would keep every row mounted, so each row carries
 * its own slice of the card's frame.
 */
export function CardListItem({ first, last, children }: CardListItemProps) {
  return <View style={[styles.item, first && styles.top, last && styles.bottom]}>{children}</View>;
}

const styles = StyleSheet.create({
  item: {
    backgroundColor: Colors.frostedCard,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: 'rgba(255,255,255,0.55)',
    overflow: 'hidden',
  },
  top: {
    borderTopWidth: 1,
    borderTopLeftRadius: Spacing.radiusCard,
    borderTopRightRadius: Spacing.radiusCard,
  },
  bottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: Spacing.radiusCard,
    borderBottomRightRadius: Spacing.radiusCard,
  },
});
