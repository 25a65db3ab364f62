import Svg, { Path } from 'react-native-svg';

export interface BackIconProps {
  size?: number;
  color?: string;
}

const CHEVRON_LEFT = 'M15.41 16.59L10.83 12L15.41 7.41L14 6L8 12L14 18L15.41 16.59Z';

/**
 * A chevron pointing left, drawn on a 24 by 24 grid and scaled to `size`. It
 * takes no touches: the control around it (the header's back button) does.
 */
export function BackIcon({ size = 24, color = '#191919' }: BackIconProps) {
  return (
    <Svg
      testID="back-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      pointerEvents="none"
    >
      <Path d={CHEVRON_LEFT} fill={color} />
    </Svg>
  );
}
