/** An HLS level named by its picture height and rounded frame rate, as the quality keys name it. */
export interface HlsLevel {
  readonly height: number;
  readonly fps: number;
}

export interface StreamAddress {
  /** The address to load: the file, or the HLS master playlist. */
  readonly url: string;
  readonly format: 'mp4' | 'hls';
  /** For HLS: the level to fix, matched against the master's levels; none lets the player choose. */
  readonly level: HlsLevel | undefined;
}

/** The master's address with the level in its fragment, which is never sent to a server. */
export function hlsLevelAddress(master: string, level: HlsLevel): string {
  const [url = master] = master.split('#', 1);
  return `${url}#hls&height=${level.height}&fps=${level.fps}`;
}

const positive = (text: string | null): number | undefined => {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : undefined;
};

/** Reads an address of a quality map; one without the "hls" fragment is a progressive file. */
export function readStreamAddress(address: string): StreamAddress {
  const hash = address.indexOf('#');
  const fragment = new URLSearchParams(hash < 0 ? '' : address.slice(hash + 1));
  if (!fragment.has('hls')) return { url: address, format: 'mp4', level: undefined };
  const height = positive(fragment.get('height'));
  const fps = positive(fragment.get('fps'));
  return { url: address.slice(0, hash), format: 'hls', level: height !== undefined && fps !== undefined ? { height, fps } : undefined };
}
