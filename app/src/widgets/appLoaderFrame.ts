export const APP_LOADER_CYCLE_MS = 1200;

/** Arc length easing: up to the middle of the cycle, then back down. */
export function myCurve(t: number): number {
  return t <= 0.5 ? 2 * t : 2 * (1 - t);
}

export interface AppLoaderFrame {
  /** Rotation of the whole square about its top-left corner, radians. */
  readonly rotation: number;
  /** Where the arc starts, radians clockwise from the positive x axis. */
  readonly start: number;
  readonly sweep: number;
}

export function appLoaderFrame(t: number): AppLoaderFrame {
  const c = t <= 0.5 ? -2 / 3 : -2 / 3 + (1 / 2 + 2 / 3) * ((t - 0.5) / 0.5);
  return {
    rotation: (t * 5 * Math.PI) / 6,
    start: Math.PI * c,
    sweep: 2 * Math.PI * (1 / 4 + (5 / 6 - 1 / 4) * myCurve(t)),
  };
}

/** SVG path of an arc of the loader's circle in a square of side `size`. */
export function arcPath(size: number, start: number, sweep: number): string {
  const r = (size - 3) / 2;
  const c = size / 2;
  const x0 = c + r * Math.cos(start);
  const y0 = c + r * Math.sin(start);
  const x1 = c + r * Math.cos(start + sweep);
  const y1 = c + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}
