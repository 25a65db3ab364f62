import { StyleSheet, Text } from 'react-native';

import { Colors, Spacing, Typography } from '../theme';
import { Card } from './Card';

export interface DetailCardProps {
  /** The page's main heading, announced as a header. */
  heading?: string;
  /** A smaller title naming what the card holds. */
  title?: string;
  body?: string;
  /** Lines below the body, in order; equal lines are kept. */
  lines?: readonly string[];
}

/**
 * One card of a detail page: a heading or a title, a body text and a few lines
 * of facts. Each part shows only when it is given (an empty body included).
 */
export function DetailCard({ heading, title, body, lines = [] }: DetailCardProps) {
  return (
    <Card style={styles.card}>
      {heading !== undefined ? (
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      ) : null}
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      {body !== undefined ? <Text style={styles.body}>{body}</Text> : null}
      {lines.map((line, index) => (
        <Text key={`${index}:${line}`} style={styles.line}>
          {line}
        </Text>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.card, gap: Spacing.sm },
  heading: { ...Typography.heading, color: Colors.textPrimary },
  title: { ...Typography.bodyLarge, color: Colors.textPrimary },
  body: { ...Typography.body, color: Colors.textAlt },
  line: { ...Typography.body, color: Colors.textSecondary },
});
