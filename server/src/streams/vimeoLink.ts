/** A Vimeo video as a lesson names it: the id, and for an unlisted video the hash of its link. */
export interface VimeoLink {
  readonly id: string;
  readonly hash?: string;
}

const ID = /^[0-9]{1,20}$/;
const HASH = /^[0-9a-zA-Z]{1,64}$/;
const HOSTS = new Set(['vimeo.com', 'www.vimeo.com', 'player.vimeo.com', 'api.vimeo.com']);

// Paths of vimeo.com, player.vimeo.com and the API that carry a video id, each with an optional
// unlisted hash after it: /ID, /video/ID, /videos/ID (the API's uri), /manage/videos/ID,
// /channels/NAME/ID, /groups/NAME/videos/ID, /showcase/N/video/ID, /album/N/video/ID.
const PATHS: readonly RegExp[] = [
  /^\/(?:video\/|videos\/|manage\/videos\/)?([0-9]+)(?::([^/]+)|\/([^/]+))?\/?$/,
  /^\/channels\/[^/]+\/([0-9]+)(?:\/([^/]+))?\/?$/,
  /^\/groups\/[^/]+\/videos\/([0-9]+)(?:\/([^/]+))?\/?$/,
  /^\/(?:showcase|album)\/[0-9]+\/video\/([0-9]+)(?:\/([^/]+))?\/?$/,
];

function link(id: string | undefined, hash: string | undefined): VimeoLink | undefined {
  if (id === undefined || !ID.test(id)) return undefined;
  if (hash === undefined || hash === '') return { id };
  return HASH.test(hash) ? { id, hash } : undefined;
}

/**
 * Reads a lesson's video in any form Vimeo hands out: a bare id, `ID:HASH`, a vimeo.com link
 * (public or unlisted, in a channel, group or showcase, or from the manage pages), a player
 * link with its `h` parameter, or the API's `/videos/ID`. Undefined for anything else.
 */
export function parseVimeoLink(text: string): VimeoLink | undefined {
  const value = text.trim();
  const bare = /^([0-9]+)(?::([^:/]+))?$/.exec(value);
  if (bare !== null) return link(bare[1], bare[2]);
  if (value.startsWith('/videos/')) return parsePath(value, undefined);
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`);
  } catch {
    return undefined;
  }
  if (!['http:', 'https:'].includes(url.protocol) || !HOSTS.has(url.hostname.toLowerCase()) || url.username !== '' || url.port !== '') return undefined;
  return parsePath(url.pathname, url.searchParams.get('h') ?? undefined);
}

function parsePath(path: string, queryHash: string | undefined): VimeoLink | undefined {
  for (const pattern of PATHS) {
    const match = pattern.exec(path);
    if (match === null) continue;
    const [, id, first, second] = match;
    const inPath = first ?? second;
    // A hash both in the path and in `h` must agree, or the link is not one Vimeo made.
    if (inPath !== undefined && queryHash !== undefined && inPath !== queryHash) return undefined;
    return link(id, inPath ?? queryHash);
  }
  return undefined;
}

/** The stored form: `ID`, or `ID:HASH` for an unlisted video. */
export function vimeoLinkText(video: VimeoLink): string {
  return video.hash === undefined ? video.id : `${video.id}:${video.hash}`;
}

/** The API's address of the video: an unlisted one is asked for as `/videos/ID:HASH`. */
export function vimeoApiPath(video: VimeoLink): string {
  return `/videos/${vimeoLinkText(video)}`;
}
