import { SCREEN_HEIGHT, SCREEN_WIDTH } from './systemUi';

/** The phone's bezel around its screen, as the host's style sheet draws it. */
const BEZEL = 12;
const PHONE_WIDTH = SCREEN_WIDTH + 2 * BEZEL;
const PHONE_HEIGHT = SCREEN_HEIGHT + 2 * BEZEL;

/** The stage's padding around the phone: 24, and 8 in a window up to 480 wide. */
const stagePadding = (windowWidth: number) => (windowWidth <= 480 ? 8 : 24);

/** Below this the phone stops shrinking and the window scrolls to the rest of it. */
export const MIN_PHONE_SCALE = 0.75;

/**
 * How much the phone is drawn smaller to fit a window below its own size, in
 * width and in height alike, so that it keeps its proportions: 1 when it fits,
 * never below MIN_PHONE_SCALE.
 */
export function phoneScale(windowWidth: number, windowHeight: number): number {
  const padding = 2 * stagePadding(windowWidth);
  const fit = Math.min(
    1,
    (windowWidth - padding) / PHONE_WIDTH,
    (windowHeight - padding) / PHONE_HEIGHT,
  );
  return Number.isFinite(fit) ? Math.max(MIN_PHONE_SCALE, fit) : 1;
}

/**
 * Keeps the phone fitted to the window (the style sheet scales it by
 * `--phone-transform` and gives back the space by `--phone-scale`). The window's size is read without laying the document out,
 * so this costs the first page nothing.
 */
export function fitPhoneToWindow(win: Window = window): void {
  const { style } = win.document.documentElement;
  const apply = () => {
    const scale = phoneScale(win.innerWidth, win.innerHeight);
    // At full size nothing is set, and nothing of the document's style changes: no
    // transform either, which would make the phone a layer of its own for nothing.
    if (scale < 1) {
      style.setProperty('--phone-scale', String(scale));
      style.setProperty('--phone-transform', `scale(${scale})`);
    } else {
      style.removeProperty('--phone-scale');
      style.removeProperty('--phone-transform');
    }
  };
  apply();
  win.addEventListener('resize', apply);
}
