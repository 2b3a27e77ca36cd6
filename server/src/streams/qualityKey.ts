import type { Stream } from './Stream.js';

/** "720p" and 29.97 give "720p 30". */
export function qualityKey(label: string, fps: number): string {
  return `${label} ${Math.round(fps)}`;
}

// Code-unit order, as the app compares the keys: "1080p 30" comes before "360p 30".
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** One stream per key (the first of equal keys), in the keys' text order. */
export function orderedByKey(streams: readonly Stream[]): Stream[] {
  const byKey = new Map<string, Stream>();
  for (const stream of streams) if (!byKey.has(stream.quality)) byKey.set(stream.quality, stream);
  return [...byKey.values()].sort((a, b) => byText(a.quality, b.quality));
}
