/** The clamping rule every playback implementation shares. */
export function clampSeek(seconds: number, duration: number | undefined): number {
  const floor = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  return duration !== undefined && Number.isFinite(duration) ? Math.min(floor, duration) : floor;
}

/** The index of the master playlist's level a stream names: same height, same rounded frame rate. */
export function matchLevel(
  levels: readonly { readonly height: number; readonly frameRate: number }[],
  wanted: { readonly height: number; readonly fps: number },
): number | undefined {
  const sameHeight = levels.map((level, index) => ({ level, index })).filter(({ level }) => level.height === wanted.height);
  // A master that leaves the frame rate out still names its levels by height.
  const exact = sameHeight.find(({ level }) => Math.round(level.frameRate) === wanted.fps) ?? sameHeight.find(({ level }) => !(level.frameRate > 0));
  return exact?.index;
}
