import { describe, expect, it } from 'vitest';
import { parseMasterPlaylist } from './hlsMaster.js';

const MASTER_URL = 'https://cdn.example.net/v/123/hls/master.m3u8?s=sig';

const master = [
  '#EXTM3U',
  '#EXT-X-INDEPENDENT-SEGMENTS',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="en",URI="audio/index.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=2400000,RESOLUTION=1280x720,FRAME-RATE=29.970,CODECS="avc1.64001f,mp4a.40.2",AUDIO="audio"',
  '720p/index.m3u8',
  '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,RESOLUTION=1280x720,URI="720p/iframes.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080,FRAME-RATE=23.976,CODECS="avc1.640028"',
  '',
  '../other/1080p.m3u8?s=sig2',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,FRAME-RATE=30',
  '/root/360p.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.2"',
  'audio-only.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=426x240,FRAME-RATE=30',
  'https://other.example.net/240p.m3u8',
].join('\r\n');

describe('parseMasterPlaylist', () => {
  it('reads each video level in order, resolving its address against the master', () => {
    expect(parseMasterPlaylist(master, MASTER_URL)).toEqual([
      { uri: 'https://cdn.example.net/v/123/hls/720p/index.m3u8', height: 720, fps: 29.97, bandwidth: 2_400_000, codecs: 'avc1.64001f,mp4a.40.2' },
      { uri: 'https://cdn.example.net/v/123/other/1080p.m3u8?s=sig2', height: 1080, fps: 23.976, bandwidth: 5_000_000, codecs: 'avc1.640028' },
      { uri: 'https://cdn.example.net/root/360p.m3u8', height: 360, fps: 30, bandwidth: 800_000, codecs: undefined },
      { uri: 'https://other.example.net/240p.m3u8', height: 240, fps: 30, bandwidth: 400_000, codecs: undefined },
    ]);
  });

  it.each([
    ['not a playlist', '<html>Not found</html>'],
    ['a media playlist', '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\nseg-0.m4s\n#EXT-X-ENDLIST'],
    ['a level without its address', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360,FRAME-RATE=30\n'],
  ])('finds no level in %s', (_case, text) => {
    expect(parseMasterPlaylist(text, MASTER_URL)).toEqual([]);
  });
});
