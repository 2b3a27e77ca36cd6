import { describe, expect, it } from 'vitest';
import { VideoStream, type StreamFormat } from '../../data_access_layer/models/response/VideoStream';
import { bytesLabel, sizeLabel } from './sizeLabel';

const record = (format: StreamFormat, height: number, fps: number, size?: number) =>
  new VideoStream({ quality: `${height}p ${fps}`, url: '/x', format, height, fps, size });

describe('sizeLabel', () => {
  it.each<[string, VideoStream, number | undefined, string | undefined]>([
    ['MP4 with its size, exact', record('mp4', 720, 30, 12_400_000), 60, '12.4 MB'],
    ['MP4 exact without a known length', record('mp4', 720, 30, 12_400_000), undefined, '12.4 MB'],
    ['MP4 under a megabyte', record('mp4', 240, 30, 850_400), 60, '850 KB'],
    ['MP4 over 100 MB, whole megabytes', record('mp4', 1080, 30, 312_600_000), 600, '313 MB'],
    ['MP4 over a gigabyte', record('mp4', 2160, 30, 1_234_000_000), 600, '1.2 GB'],
    ['MP4 without a size, estimated', record('mp4', 360, 30), 600, '≈ 56.3 MB'],
    ['HLS 360p for 10 minutes', record('hls', 360, 30), 600, '≈ 56.3 MB'],
    ['HLS 720p for 10 minutes', record('hls', 720, 30), 600, '≈ 195 MB'],
    ['HLS 720p at 60 fps costs half again', record('hls', 720, 60), 600, '≈ 293 MB'],
    ['HLS 240p for one minute', record('hls', 240, 30), 60, '≈ 3.0 MB'],
    ['HLS between rows takes the higher (400p as 480p)', record('hls', 400, 30), 60, '≈ 9.0 MB'],
    ['HLS above the table takes its top row', record('hls', 4320, 30), 60, '≈ 120 MB'],
    ['HLS while the length is unknown', record('hls', 720, 30), undefined, undefined],
    ['HLS with a length of zero', record('hls', 720, 30), 0, undefined],
    ['MP4 with a size of zero is estimated', record('mp4', 240, 30, 0), 60, '≈ 3.0 MB'],
  ])('%s', (_case, stream, duration, expected) => {
    expect(sizeLabel(stream, duration)).toBe(expected);
  });

  it.each([
    [12, '1 KB'],
    [999_499, '999 KB'],
    [999_999, '1.0 MB'],
    [99_960_000, '100 MB'],
    [999_600_000, '1.0 GB'],
  ])('writes %d bytes as %s, never zero nor a thousand of a unit', (bytes, label) => {
    expect(bytesLabel(bytes)).toBe(label);
  });
});
