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

function expiryOf(json: Json): number | undefined {
  const at = Date.parse(text(json, 'link_expiration_time') ?? '');
  return Number.isNaN(at) ? undefined : at;
}

function earliest(times: readonly (number | undefined)[]): number | undefined {
  const known = times.filter((time): time is number => time !== undefined);
  return known.length === 0 ? undefined : Math.min(...known);
}

function progressiveStreams(play: Json, links: PlayLinks): { streams: Stream[]; expiresAt: number | undefined } {
  const files = Array.isArray(play.progressive) ? play.progressive.filter(isObject) : [];
  const used: Json[] = [];
  const streams: Stream[] = [];
  for (const file of files) {
    const rendition = text(file, 'rendition');
    const fps = number(file, 'fps');
    const link = text(file, 'link');
    if (rendition === undefined || fps === undefined || fps <= 0 || link === undefined) continue;
    const height = number(file, 'height') ?? (Number.parseInt(rendition, 10) || 0);
    streams.push({ quality: qualityKey(rendition, fps), url: links.resolve(link), format: 'mp4', height, fps: Math.round(fps) });
    used.push(file);
  }
  return { streams, expiresAt: earliest(used.map(expiryOf)) };
}

/**
 * The streams of the video API's `play` member: one per progressive file; with none, one per
 * level of the HLS master playlist, all pointing at the master.
 */
export async function streamsFromPlay(play: unknown, links: PlayLinks): Promise<StreamList> {
  if (!isObject(play)) throw failures.videoUnplayable();
  const status = text(play, 'status');
  if (status !== undefined && status !== 'playable') throw failures.videoUnplayable();

  const progressive = progressiveStreams(play, links);
  if (progressive.streams.length > 0) return { streams: orderedByKey(progressive.streams), expiresAt: progressive.expiresAt };

  const hls = isObject(play.hls) ? play.hls : undefined;
  const link = hls === undefined ? undefined : text(hls, 'link');
  if (hls === undefined || link === undefined) throw failures.videoUnplayable();
  const master = await links.loadMaster(link);
  const url = links.resolve(link);
  const streams = parseMasterPlaylist(master.text, master.url).map((level): Stream => ({
    quality: qualityKey(`${level.height}p`, level.fps),
    url,
    format: 'hls',
    height: level.height,
    fps: Math.round(level.fps),
  }));
  if (streams.length === 0) throw failures.videoUnplayable();
  return { streams: orderedByKey(streams), expiresAt: expiryOf(hls) };
}
