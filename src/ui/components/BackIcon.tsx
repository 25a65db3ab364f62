import { StyleSheet, View } from 'react-native';

export interface BackIconProps {
  size?: number;
  color?: string;
}

/**
 * A chevron pointing left, scaled to `size`: two strokes of a square's corner,
 * turned by 45 degrees. Drawn with plain views rather than a vector path, since
 * nearly every page shows it in its first frame and a view costs far less to
 * create than a vector drawing.
 */
export function BackIcon({ size = 24, color = '#191919' }: BackIconProps) {
  // In the proportions of the 24-point material chevron: 7.4 long strokes 2 wide.
  const arm = size * 0.31;
  const stroke = Math.max(1, size / 12);
  return (
    <View
      testID="back-icon"
      style={[styles.box, { width: size, height: size }]}
      pointerEvents="none"
    >
      <View
        testID="back-icon-chevron"
        style={[
          styles.chevron,
          {
            width: arm,
            height: arm,
            borderLeftWidth: stroke,
            borderBottomWidth: stroke,
            borderColor: color,
            marginLeft: size * 0.12,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  chevron: { transform: [{ rotate: '45deg' }] },
});
