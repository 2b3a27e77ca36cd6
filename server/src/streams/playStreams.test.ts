import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../http/ApiFailure.js';
import { addressExpiry, streamsFromPlay, type PlayLinks } from './playStreams.js';

const file = (rendition: string, fps: number, height: number, expires: string) => ({
  type: 'video/mp4',
  codec: 'H264',
  width: Math.round((height * 16) / 9),
  height,
  link: `https://player.example.net/progressive/${rendition}.mp4?s=sig`,
  link_expiration_time: expires,
  created_time: '2029-11-02T10:00:00+00:00',
  fps,
  size: 1_000_000,
  md5: null,
  rendition,
  log: 'https://api.example.net/log',
});

const links: PlayLinks = {
  resolve: (link) => link,
  loadMaster: () =>
    Promise.resolve({
      url: 'https://cdn.example.net/hls/master.m3u8',
      text: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1280x720,FRAME-RATE=29.97\n720.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=1920x1080,FRAME-RATE=30,CODECS="avc1.640028,mp4a.40.2"\n1080.m3u8\n',
    }),
};

/** The record of a progressive file made by `file`: its size and codec as the API gave them. */
const mp4 = (rendition: string, height: number, fps: number) => ({
  quality: `${rendition} ${fps}`,
  url: `https://player.example.net/progressive/${rendition}.mp4?s=sig`,
  format: 'mp4',
  height,
  fps,
  codec: 'H264',
  size: 1_000_000,
});

const HLS = { link: 'https://player.example.net/hls?s=sig', link_expiration_time: '2030-01-16T09:00:00+00:00', log: 'x' };

const codeOf = async (play: unknown): Promise<number | undefined> => {
  const failed: unknown = await streamsFromPlay(play, links).catch((error: unknown) => error);
  return failed instanceof ApiFailure ? failed.errorCode : undefined;
};

describe('streamsFromPlay', () => {
  it('gives one stream per progressive file, ordered by key text, expiring with the first link', async () => {
    const play = {
      status: 'playable',
      progressive: [
        file('720p', 29.97, 720, '2030-01-15T15:00:00+00:00'),
        file('360p', 30, 360, '2030-01-15T12:00:00+00:00'),
        file('1080p', 30, 1080, '2030-01-15T14:00:00+00:00'),
      ],
      hls: HLS,
    };
    const list = await streamsFromPlay(play, links);
    expect(list.streams).toEqual([
      { ...mp4('1080p', 1080, 30), expiresAt: '2030-01-15T14:00:00.000Z' },
      { ...mp4('360p', 360, 30), expiresAt: '2030-01-15T12:00:00.000Z' },
      { ...mp4('720p', 720, 30), expiresAt: '2030-01-15T15:00:00.000Z' },
    ]);
    expect(list.expiresAt).toBe(Date.UTC(2030, 0, 15, 12));
  });

  it('skips files it cannot key, and has no expiry when none is given', async () => {
    const { link_expiration_time: _expires, ...noExpiry } = file('540p', 25, 540, '');
    const play = { progressive: [noExpiry, { ...file('720p', 30, 720, ''), fps: null }, { link: 'x' }] };
    const list = await streamsFromPlay(play, links);
    // Absent members stay absent: the answer carries no null for them.
    expect(list.streams).toEqual([mp4('540p', 540, 25)]);
    expect(Object.keys(list.streams[0]!)).not.toContain('expiresAt');
    expect(list.expiresAt).toBeUndefined();
  });

  it('falls back to one stream per HLS level, each naming the master', async () => {
    const list = await streamsFromPlay({ status: 'playable', progressive: [], hls: HLS }, links);
    expect(list.streams).toEqual([
      { quality: '1080p 30', url: HLS.link, format: 'hls', height: 1080, fps: 30, codec: 'avc1.640028,mp4a.40.2', expiresAt: '2030-01-16T09:00:00.000Z' },
      { quality: '720p 30', url: HLS.link, format: 'hls', height: 720, fps: 30, expiresAt: '2030-01-16T09:00:00.000Z' },
    ]);
    expect(list.expiresAt).toBe(Date.UTC(2030, 0, 16, 9));
  });

  it.each([
    ['no play member', undefined],
    ['a video that is not playable', { status: 'purchase_required', progressive: [file('720p', 30, 720, '')] }],
    ['neither files nor HLS', { status: 'playable', progressive: [] }],
    ['an HLS link of another type', { progressive: [], hls: { link: 7 } }],
  ])('calls %s unplayable', async (_case, play) => {
    expect(await codeOf(play)).toBe(1503);
  });
});

describe('addressExpiry', () => {
  it.each([
    ['an Akamai token in the path', 'https://vod-adaptive-ak.vimeocdn.com/exp=1894000000~acl=%2Fabc%2F*~hmac=0f/abc/master.m3u8', 1_894_000_000_000],
    ['an Akamai token in the query', 'https://vod-progressive.akamaized.net/file.mp4?exp=1894000000~acl=%2F*~hmac=0f', 1_894_000_000_000],
    ['an expires parameter', 'https://cdn.example.net/file.mp4?expires=1894000000&sig=1', 1_894_000_000_000],
    ['an encoded token', 'https://cdn.example.net/a?token=exp%3D1894000000~hmac%3D0f', 1_894_000_000_000],
    ['no expiry', 'https://player.vimeo.com/play/123/hls.m3u8?s=sig', undefined],
    ['a parameter that only ends in exp', 'https://cdn.example.net/a?maxexp=1894000000', undefined],
  ])('reads %s', (_case, address, expected) => {
    expect(addressExpiry(address)).toBe(expected);
  });

  it('labels a file without a rendition by its height', async () => {
    const { rendition: _rendition, ...unnamed } = file('720p', 30, 720, '2030-01-16T09:00:00+00:00');
    const { streams } = await streamsFromPlay({ status: 'playable', progressive: [unnamed, { ...unnamed, height: undefined }] }, links);
    expect(streams.map((s) => [s.quality, s.height])).toEqual([['720p 30', 720]]);
  });

  it('gives a stream the earlier of the link expiry and its address expiry', async () => {
    const play = {
      status: 'playable',
      progressive: [{ ...file('720p', 30, 720, '2030-01-16T09:00:00+00:00'), link: 'https://cdn.example.net/720.mp4?expires=1894000000' }],
    };
    const { streams } = await streamsFromPlay(play, links);
    expect(streams[0]?.expiresAt).toBe(new Date(1_894_000_000_000).toISOString());
  });
});
