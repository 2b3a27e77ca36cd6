import type { VideoStream } from '../../data_access_layer/models/response/VideoStream';

/**
 * Typical bits per second of a lesson at each picture height (H.264 with AAC audio, at 30 frames per
 * second), from Vimeo's and YouTube's published upload ladders. An HLS record carries no byte count,
 * so its size is estimated from this and the lesson's length; a height between two rows takes the
 * higher row, 48 frames per second or more half as much again.
 */
export const ESTIMATED_BITRATES: readonly { readonly height: number; readonly bitsPerSecond: number }[] = [
  { height: 240, bitsPerSecond: 400_000 },
  { height: 360, bitsPerSecond: 750_000 },
  { height: 480, bitsPerSecond: 1_200_000 },
  { height: 540, bitsPerSecond: 1_600_000 },
  { height: 720, bitsPerSecond: 2_600_000 },
  { height: 1080, bitsPerSecond: 5_000_000 },
  { height: 1440, bitsPerSecond: 9_000_000 },
  { height: 2160, bitsPerSecond: 16_000_000 },
];

export function estimatedBytes(height: number, fps: number, durationSeconds: number): number {
  const row = ESTIMATED_BITRATES.find((entry) => entry.height >= height) ?? ESTIMATED_BITRATES.at(-1);
  const bitsPerSecond = (row?.bitsPerSecond ?? 0) * (fps >= 48 ? 1.5 : 1);
  return (bitsPerSecond * durationSeconds) / 8;
}

/** Decimal units as phones show storage: "850 KB", "12.4 MB", "1.2 GB". */
export function bytesLabel(bytes: number): string {
  if (bytes < 999_500) return `${Math.max(1, Math.round(bytes / 1e3))} KB`;
  if (bytes < 999.5e6) return `${(bytes / 1e6).toFixed(bytes < 99.95e6 ? 1 : 0)} MB`;
  return `${(bytes / 1e9).toFixed(1)} GB`;
}

/**
 * What one sheet entry costs to watch whole: exact for a file whose size the host gave, "≈" an
 * estimate otherwise (HLS, or a file without a size), nothing while the length is unknown.
 */
export function sizeLabel(stream: VideoStream, durationSeconds: number | undefined): string | undefined {
  if (stream.format === 'mp4' && stream.size !== undefined && stream.size > 0) return bytesLabel(stream.size);
  if (durationSeconds === undefined || !Number.isFinite(durationSeconds) || durationSeconds <= 0) return undefined;
  return `≈ ${bytesLabel(estimatedBytes(stream.height, stream.fps, durationSeconds))}`;
}
