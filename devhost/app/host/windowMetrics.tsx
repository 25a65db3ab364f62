import type { ReactNode } from 'react';
import {
  SafeAreaCornerAdaptedInsetsContext,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { appliedInsets, SCREEN_HEIGHT, SCREEN_WIDTH, systemUiState } from './systemUi';

/**
 * The host lays each page out between the emulated bars itself, so a page's
 * window has no insets left: what the browser measures, too.
 */
const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
const NO_CORNER_INSETS = Object.freeze({ vertical: NO_INSETS, horizontal: NO_INSETS });

/**
 * The window a page is created in, as the device hands its initial metrics to
 * the page's safe-area provider. The browser has no initial metrics, and without
 * them the provider draws nothing until it has measured, a frame later.
 */
export function createWindowMetricsWrapper() {
  // From the screen's fixed size and the bars' insets, not measured: a measurement
  // would lay the whole document out before the page's first frame.
  const insets = appliedInsets(systemUiState.get());
  const frame = {
    x: 0,
    y: insets.top,
    width: SCREEN_WIDTH,
    height: SCREEN_HEIGHT - insets.top - insets.bottom,
  };
  return function HostWindow({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          <SafeAreaCornerAdaptedInsetsContext.Provider value={NO_CORNER_INSETS}>
            {children}
          </SafeAreaCornerAdaptedInsetsContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  };
}
