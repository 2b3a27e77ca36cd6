import { describe, expect, it } from 'vitest';
import { hlsLevelAddress, readStreamAddress } from './streamAddress';

describe('stream addresses', () => {
  it('carries an HLS level in the fragment and reads it back', () => {
    const address = hlsLevelAddress('https://cdn.example.net/master.m3u8?s=sig', { height: 720, fps: 30 });
    expect(address).toBe('https://cdn.example.net/master.m3u8?s=sig#hls&height=720&fps=30');
    expect(readStreamAddress(address)).toEqual({ url: 'https://cdn.example.net/master.m3u8?s=sig', format: 'hls', level: { height: 720, fps: 30 } });
  });

  it.each([
    ['a file', '/media/a/720p.mp4', { url: '/media/a/720p.mp4', format: 'mp4', level: undefined }],
    ['a file with a fragment of its own', 'https://h/v.mp4#t=10', { url: 'https://h/v.mp4#t=10', format: 'mp4', level: undefined }],
    ['HLS without a level', '/m/master.m3u8#hls', { url: '/m/master.m3u8', format: 'hls', level: undefined }],
    ['HLS with a broken level', '/m/master.m3u8#hls&height=x&fps=30', { url: '/m/master.m3u8', format: 'hls', level: undefined }],
  ])('reads %s', (_case, address, read) => {
    expect(readStreamAddress(address)).toEqual(read);
  });

  it('replaces a fragment the master had', () => {
    expect(hlsLevelAddress('/m/master.m3u8#old', { height: 360, fps: 24 })).toBe('/m/master.m3u8#hls&height=360&fps=24');
  });
});
