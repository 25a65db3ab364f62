import { parseJsonObject } from '../../../src/utils/parseJsonObject';

import { createStore } from './store';

/** The phone's screen, in layout units, as the host's style sheet draws it. */
export const SCREEN_WIDTH = 390;
export const SCREEN_HEIGHT = 844;

/** The emulated bars, in layout units: what "safe" pads a page by. */
export const STATUS_BAR_HEIGHT = 24;
export const NAVIGATION_BAR_HEIGHT = 16;

export interface SystemUiState {
  /** The last bar style a page sent, as sent; null before the first call. */
  readonly barStyleJson: string | null;
  readonly layoutInsetsJson: string | null;
  readonly barStyle: Record<string, unknown>;
  readonly layoutInsets: Record<string, unknown>;
  readonly calls: number;
}

export const systemUiState = createStore<SystemUiState>({
  barStyleJson: null,
  layoutInsetsJson: null,
  barStyle: {},
  layoutInsets: {},
  calls: 0,
});

export interface AppliedInsets {
  readonly top: number;
  readonly bottom: number;
  readonly keyboardMode: string;
}

/**
 * How the host lays the top page out: under the status bar and above the
 * navigation bar for "safe" (also before any page asked), edge to edge for "none".
 */
export function appliedInsets(state: SystemUiState): AppliedInsets {
  const mode = (name: string) => (state.layoutInsets[name] === 'none' ? 'none' : 'safe');
  const keyboardMode = state.layoutInsets.keyboardMode;
  return {
    top: mode('topInsetMode') === 'safe' ? STATUS_BAR_HEIGHT : 0,
    bottom: mode('bottomInsetMode') === 'safe' ? NAVIGATION_BAR_HEIGHT : 0,
    keyboardMode: typeof keyboardMode === 'string' && keyboardMode !== '' ? keyboardMode : 'resize',
  };
}

export function createSystemUiModule() {
  return {
    setSystemBarsStyle(json: string): void {
      const text = String(json);
      systemUiState.update((state) => ({
        ...state,
        barStyleJson: text,
        barStyle: parseJsonObject(text) ?? {},
        calls: state.calls + 1,
      }));
    },
    setPageLayoutInsets(json: string): void {
      const text = String(json);
      systemUiState.update((state) => ({
        ...state,
        layoutInsetsJson: text,
        layoutInsets: parseJsonObject(text) ?? {},
        calls: state.calls + 1,
      }));
    },
  };
}
