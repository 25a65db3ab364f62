import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { buildPseudoQrMatrix, buildQrMatrix, type QrMatrix } from '../../models/userQr';

export const QR_CARD_SIZE = 220;
export const QR_CARD_RADIUS = 16;
export const QR_CARD_MARGIN = 16;
export const QR_DARK = '#111111';
export const QR_LIGHT = '#ffffff';

export interface QrCodeProps {
  /** The text to encode; while it is empty a stand-by pattern shows, which decodes to nothing. */
  payload: string;
  /** The side of the white square. */
  size?: number;
  accessibilityLabel?: string;
}

/** One path over every dark cell, in cell units (the drawing scales it). */
export function buildQrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  matrix.forEach((cells, row) => {
    cells.forEach((dark, column) => {
      if (dark) parts.push(`M${column} ${row}h1v1h-1z`);
    });
  });
  return parts.join('');
}

/**
 * A QR code on a white rounded square. The grid fills the square's inner area, so
 * the margin is the code's quiet zone.
 */
export function QrCode({ payload, size = QR_CARD_SIZE, accessibilityLabel }: QrCodeProps) {
  const matrix = useMemo(
    () => (payload === '' ? buildPseudoQrMatrix('') : buildQrMatrix(payload)),
    [payload],
  );
  const path = useMemo(() => buildQrPath(matrix), [matrix]);
  const cells = Math.max(matrix.length, 1);
  const inner = size - 2 * QR_CARD_MARGIN;
  return (
    <View
      style={[styles.card, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID="qr-code"
    >
      <Svg width={inner} height={inner} viewBox={`0 0 ${cells} ${cells}`}>
        <Path d={path} fill={QR_DARK} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: QR_CARD_RADIUS,
    padding: QR_CARD_MARGIN,
    backgroundColor: QR_LIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
