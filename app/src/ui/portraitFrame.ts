import type { ScreenMetrics } from '../platform/screenMetrics';

/** The narrowest window the screens are laid out for. */
export const MIN_PORTRAIT_WIDTH = 320;
// A phone's shape: the column is as wide as a 9 : 16 screen of the window's height.
const COLUMN_ASPECT = 9 / 16;
// Windows squarer than a 3 : 4 portrait tablet take the column too: sizes taken from such a width
// outgrow the boxes sized by the height.
const WIDEST_PORTRAIT = 3 / 4;

export interface PortraitFrame {
  readonly metrics: ScreenMetrics;
  /** True when the screen is drawn in a centred column narrower than the window. */
  readonly column: boolean;
}

/**
 * The measurements a portrait screen is laid out with. A window that cannot be turned upright (a
 * desktop window, a browser tab, a phone whose lock was refused) and is too wide for a portrait
 * layout gets a centred, phone-shaped column as tall as the window.
 */
export function portraitFrame(window: ScreenMetrics): PortraitFrame {
  if (window.width <= window.height * WIDEST_PORTRAIT) return { metrics: window, column: false };
  const width = Math.min(window.width, Math.max(MIN_PORTRAIT_WIDTH, Math.round(window.height * COLUMN_ASPECT)));
  if (width >= window.width) return { metrics: window, column: false };
  // The column does not reach the sides of the window, so the side insets do not apply to it.
  return { metrics: { width, height: window.height, insets: { ...window.insets, left: 0, right: 0 } }, column: true };
}
