import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../theme';

export interface ErrorOverlayProps {
  message?: string | null;
}

/**
 * The message of the last failure on a small card over the page, shown as it is
 * (it may be a backend text or a fixed error key). Touches go through to the
 * page; the card stays until the view model clears the message.
 */
export function ErrorOverlay({ message }: ErrorOverlayProps) {
  if (typeof message !== 'string' || message === '') return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        style={styles.card}
        pointerEvents="none"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.04)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.page,
  },
  card: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: '#f2cccc',
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  message: { ...Typography.body, color: Colors.danger, textAlign: 'center' },
});
