/** A video level of an HLS master playlist. */
export interface HlsLevel {
  /** The variant playlist's address, resolved against the master's. */
  readonly uri: string;
  readonly height: number;
  readonly fps: number;
  readonly bandwidth: number;
  /** The CODECS attribute; undefined when the playlist leaves it out. */
  readonly codecs: string | undefined;
}

const STREAM_INF = '#EXT-X-STREAM-INF:';
const ATTRIBUTE = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;

function attributes(list: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, value] of list.matchAll(ATTRIBUTE)) {
    if (name !== undefined && value !== undefined) found.set(name, value.replace(/^"|"$/g, ''));
  }
  return found;
}

/** The first line after the tag that is no tag or comment; none when another level begins first. */
function variantUri(lines: readonly string[], from: number): string | undefined {
  for (const line of lines.slice(from)) {
    if (line.startsWith(STREAM_INF)) return undefined;
    if (line !== '' && !line.startsWith('#')) return line;
  }
  return undefined;
}

/**
 * The levels in the playlist's order. A level without RESOLUTION or FRAME-RATE is left out:
 * its quality key cannot be built (audio-only variants are the usual case).
 */
export function parseMasterPlaylist(text: string, masterUrl: string): HlsLevel[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U') return [];
  const levels: HlsLevel[] = [];
  lines.forEach((line, index) => {
    if (!line.startsWith(STREAM_INF)) return;
    const uri = variantUri(lines, index + 1);
    const attrs = attributes(line.slice(STREAM_INF.length));
    const height = Number(/^\d+x(\d+)$/.exec(attrs.get('RESOLUTION') ?? '')?.[1]);
    const fps = Number(attrs.get('FRAME-RATE'));
    if (uri === undefined || !(height > 0) || !(fps > 0)) return;
    let resolved: string;
    try {
      resolved = new URL(uri, masterUrl).href;
    } catch {
      return;
    }
    levels.push({ uri: resolved, height, fps, bandwidth: Number(attrs.get('BANDWIDTH')) || 0, codecs: attrs.get('CODECS') || undefined });
  });
  return levels;
}
