import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '../../ui/theme';

interface IconProps {
  size?: number;
  color?: string;
}

/** A magnifier: the search control of the search row. */
export function SearchIcon({ size = 20, color = Colors.textSecondary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={11} cy={11} r={6.5} stroke={color} strokeWidth={2} />
      <Path d="M16 16L20.5 20.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Four corners and a line across: the scanner entry. */
export function ScanIcon({ size = 22, color = Colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 9V5a1 1 0 0 1 1-1h4M15 4h4a1 1 0 0 1 1 1v4M20 15v4a1 1 0 0 1-1 1h-4M9 20H5a1 1 0 0 1-1-1v-4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path d="M7 12h10" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Two people side by side: the face-to-face group entry. */
export function FaceIcon({ size = 22, color = Colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={8.5} cy={8} r={3} stroke={color} strokeWidth={2} />
      <Circle cx={16} cy={9} r={2.5} stroke={color} strokeWidth={2} />
      <Path
        d="M3 19c0-3 2.5-5 5.5-5s5.5 2 5.5 5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path d="M15 14.2c3 0 5 1.8 5 4.3" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A chevron pointing right, at the end of an entry row. */
export function ChevronIcon({ size = 16, color = Colors.textSecondary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 6l6 6-6 6" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The home indicator drawn at the bottom edge of the page. */
export function BottomIndicator({ width = 134 }: { width?: number }) {
  return (
    <Svg width={width} height={5} viewBox={`0 0 ${width} 5`}>
      <Rect x={0} y={0} width={width} height={5} rx={2.5} fill={Colors.textPrimary} />
    </Svg>
  );
}
