/*
 * Draws the two bars from the barStyle in systemUiState and renders again when that store changes.
 * Missing or unusable values fall back to transparent bars with dark ink.
 */
import { useSyncExternalStore } from 'react';

import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT, systemUiState } from '../host/systemUi';

/**
 * A value that is not a string, or is empty, becomes transparent, which lets the screen's
 * background show through the bar.
 */
const colour = (value: unknown) =>
  typeof value === 'string' && value !== '' && value !== 'transparent' ? value : 'transparent';

/**
 * Anything but exactly "light-content", undefined included, gives dark ink, in step with the
 * "dark-content" default of data-style.
 */
const ink = (value: unknown) => (value === 'light-content' ? '#ffffff' : '#1a1a1a');

/** The emulated status and navigation bars, styled as the last page asked. */
export function SystemBars() {
  const { barStyle } = useSyncExternalStore(systemUiState.subscribe, systemUiState.get);
  return (
    <>
      <div
        className="status-bar"
        data-style={String(barStyle.statusBarStyle ?? 'dark-content')}
        style={{
          height: STATUS_BAR_HEIGHT,
          background: colour(barStyle.statusBarColor),
          color: ink(barStyle.statusBarStyle),
        }}
      >
        <span>9:41</span>
        <span aria-hidden>▴ ◖ ▮</span>
      </div>
      <div
        className="navigation-bar"
        style={{
          height: NAVIGATION_BAR_HEIGHT,
          background: colour(barStyle.navigationBarColor),
        }}
      >
        <span
          className="navigation-handle"
          style={{ background: ink(barStyle.navigationBarStyle) }}
        />
      </div>
    </>
  );
}
