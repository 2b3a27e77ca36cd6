import type { Stream } from './Stream.js';

/** "720p" and 29.97 give "720p 30". */
export function qualityKey(label: string, fps: number): string {
  return `${label} ${Math.round(fps)}`;
}

// Code-unit order, as the app compares the keys: "1080p 30" comes before "360p 30".
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** H.264 as Vimeo names it for a file ("H264") and as RFC 6381 does in a playlist ("avc1.64001f"). */
export function isH264(codec: string | undefined): boolean {
  return codec !== undefined && /^(h\.?264|avc[13])/i.test(codec.trim());
}

/**
 * One stream per key and codec (the first), in the keys' text order; among equal keys H.264
 * first, since every device decodes it, then the others in the host's order. The device keeps
 * the first stream of a key that it can decode.
 */
export function orderedByKey(streams: readonly Stream[]): Stream[] {
  const byKey = new Map<string, Stream>();
  for (const stream of streams) {
    const key = `${stream.quality}\n${stream.codec ?? ''}`;
    if (!byKey.has(key)) byKey.set(key, stream);
  }
  const rank = (stream: Stream): number => (isH264(stream.codec) ? 0 : 1);
  return [...byKey.values()].sort((a, b) => byText(a.quality, b.quality) || rank(a) - rank(b));
}
