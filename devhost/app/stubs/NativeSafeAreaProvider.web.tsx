import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The safe-area provider's native view, as the host has it. On the device the
 * provider starts from the window's initial metrics, which the host hands it
 * (host/windowMetrics.tsx), and the phone's screen never changes size. The
 * browser version measures the window's insets in an effect instead, forcing a
 * layout of the whole document before a page's first frame is painted, and
 * every page's window here has no insets left to measure: the host lays the
 * page out between the emulated bars itself.
 */
export function NativeSafeAreaProvider({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onInsetsChange?: unknown;
}) {
  return <View style={style}>{children}</View>;
}
