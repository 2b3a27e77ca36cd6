import { failures } from '../http/ApiFailure.js';
import { parseMasterPlaylist } from './hlsMaster.js';
import { orderedByKey, qualityKey } from './qualityKey.js';
import type { Stream, StreamList } from './Stream.js';

export interface MasterPlaylist {
  readonly text: string;
  /** Where it was finally read from (after redirects): relative variant addresses start there. */
  readonly url: string;
}

export interface PlayLinks {
  /** The address the app gets for a link of the answer. */
  resolve(link: string): string;
  /** The master playlist behind an HLS link; rejects with an ApiFailure. */
  loadMaster(link: string): Promise<MasterPlaylist>;
}

type Json = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (json: Json, name: string): string | undefined => (typeof json[name] === 'string' ? json[name] : undefined);
const number = (json: Json, name: string): number | undefined => (typeof json[name] === 'number' && Number.isFinite(json[name]) ? json[name] : undefined);

// A CDN address signed with its end of life: Akamai's `exp=` token (in the path or the query),
// or an `expires=` parameter; both are seconds since the epoch.
const SIGNED_EXPIRY = /(?:^|[/?&~;=])(?:exp|expires)=(\d{9,11})(?=$|[~&/;])/;

/** When a signed CDN address stops working, where the address says so. */
export function addressExpiry(address: string): number | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    decoded = address;
  }
  const seconds = SIGNED_EXPIRY.exec(decoded)?.[1];
  return seconds === undefined ? undefined : Number(seconds) * 1000;
}

/** The earliest of the link's documented expiry and those its addresses carry, as ISO 8601. */
function expiryOf(json: Json, addresses: readonly string[]): string | undefined {
  const given = text(json, 'link_expiration_time');
  const times = [given === undefined ? Number.NaN : Date.parse(given), ...addresses.map((address) => addressExpiry(address) ?? Number.NaN)].filter(
    (time) => !Number.isNaN(time),
  );
  return times.length === 0 ? undefined : new Date(Math.min(...times)).toISOString();
}

function earliest(streams: readonly Stream[]): number | undefined {
  const known = streams.flatMap((stream) => (stream.expiresAt === undefined ? [] : [Date.parse(stream.expiresAt)]));
  return known.length === 0 ? undefined : Math.min(...known);
}

/** The record without the members the host left out, so the answer carries none as null. */
function record(stream: Stream): Stream {
  return Object.fromEntries(Object.entries(stream).filter(([, value]) => value !== undefined)) as Stream;
}

function progressiveStreams(play: Json, links: PlayLinks): Stream[] {
  const files = Array.isArray(play.progressive) ? play.progressive.filter(isObject) : [];
  const streams: Stream[] = [];
  for (const file of files) {
    const given = number(file, 'height');
    // Older answers name no rendition; the height gives the same label ("720p").
    const rendition = text(file, 'rendition') ?? (given !== undefined && given > 0 ? `${given}p` : undefined);
    const fps = number(file, 'fps');
    const link = text(file, 'link');
    if (rendition === undefined || fps === undefined || fps <= 0 || link === undefined) continue;
    const height = given ?? (Number.parseInt(rendition, 10) || 0);
    const size = number(file, 'size');
    streams.push(
      record({
        quality: qualityKey(rendition, fps),
        url: links.resolve(link),
        format: 'mp4',
        height,
        fps: Math.round(fps),
        codec: text(file, 'codec'),
        size: size !== undefined && Number.isSafeInteger(size) && size >= 0 ? size : undefined,
        expiresAt: expiryOf(file, [link]),
      }),
    );
  }
  return streams;
}

/**
 * The streams of the video API's `play` member: one per progressive file; with none, one per
 * level of the HLS master playlist, all pointing at the master. Each carries its codec and the
 * earliest expiry known of its addresses (the link's and, for HLS, the master's after redirects).
 */
export async function streamsFromPlay(play: unknown, links: PlayLinks): Promise<StreamList> {
  if (!isObject(play)) throw failures.videoUnplayable();
  const status = text(play, 'status');
  if (status !== undefined && status !== 'playable') throw failures.videoUnplayable();

  const progressive = orderedByKey(progressiveStreams(play, links));
  if (progressive.length > 0) return { streams: progressive, expiresAt: earliest(progressive) };

  const hls = isObject(play.hls) ? play.hls : undefined;
  const link = hls === undefined ? undefined : text(hls, 'link');
  if (hls === undefined || link === undefined) throw failures.videoUnplayable();
  const master = await links.loadMaster(link);
  const url = links.resolve(link);
  const expiresAt = expiryOf(hls, [link, master.url]);
  const streams = parseMasterPlaylist(master.text, master.url).map((level) =>
    record({
      quality: qualityKey(`${level.height}p`, level.fps),
      url,
      format: 'hls',
      height: level.height,
      fps: Math.round(level.fps),
      codec: level.codecs,
      expiresAt,
    }),
  );
  if (streams.length === 0) throw failures.videoUnplayable();
  const ordered = orderedByKey(streams);
  return { streams: ordered, expiresAt: earliest(ordered) };
}
