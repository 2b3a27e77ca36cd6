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

// Codec names as file hosts list them (Vimeo: "H264", "HEVC", "AV1", "VP9"), as a codecs parameter.
const FILE_CODECS: Readonly<Record<string, string>> = {
  h264: 'avc1.42E01E',
  avc: 'avc1.42E01E',
  avc1: 'avc1.42E01E',
  hevc: 'hvc1.1.6.L93.B0',
  h265: 'hvc1.1.6.L93.B0',
  av1: 'av01.0.05M.08',
  vp9: 'vp09.00.10.08',
};

/**
 * The media type a device is asked about for a rendition: an HLS level names its codecs as RFC 6381
 * strings already ("avc1.64001f,mp4a.40.2"); a file's codec is a host's name for it. Undefined when
 * the rendition does not say, and then it is taken as playable.
 */
export function mediaTypeOf(stream: { readonly format: 'mp4' | 'hls'; readonly codec: string | undefined }): string | undefined {
  const codec = stream.codec?.trim();
  if (!codec) return undefined;
  if (/[.,]/.test(codec)) return `video/mp4; codecs="${codec}"`;
  const known = FILE_CODECS[codec.toLowerCase()];
  return known ? `video/mp4; codecs="${known}"` : undefined;
}

/** H.264 is what every device decodes: where two renditions share a key, it is the one kept. */
export function isH264(codec: string | undefined): boolean {
  return codec !== undefined && /^(h264|avc1?)\b/i.test(codec.trim());
}
