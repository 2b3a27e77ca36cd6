export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
}

let probe: HTMLElement | undefined;

// The safe-area insets are only exposed to CSS, so a hidden element carries them as padding.
function readInsets(): ScreenMetrics['insets'] {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string): number => Number.parseFloat(value) || 0;
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
}

export function readScreenMetrics(): ScreenMetrics {
  return { width: window.innerWidth, height: window.innerHeight, insets: readInsets() };
}

/** Calls back on every change of the screen's size: rotation, system bars, on-screen keyboard. */
export function onScreenMetricsChange(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}
