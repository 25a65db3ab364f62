/*
 * Draws one centred grey line of text, falling back to the translated common_empty string when the
 * caller gives none.
 */
import { StyleSheet, Text } from 'react-native';

import { t } from '../../i18n/t';
import { Colors, Typography } from '../theme';

export interface EmptyStateProps {
  /**
   * Only undefined brings the default; an empty string is kept and draws a blank line.
   */
  text?: string;
}

/** The line shown in place of an empty list. */
export function EmptyState({ text = t('common_empty') }: EmptyStateProps) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    ...Typography.body,
    color: Colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 40,
  },
});
