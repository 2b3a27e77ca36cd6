#!/usr/bin/env node
// Makes the sample lesson streams the server plays when no Vimeo token is set:
//   node server/scripts/makeSampleStreams.mjs      (needs ffmpeg; the outputs are committed)
// Each set holds three qualities of a 60-second test picture with a running clock and frame
// counter (so a test can see the picture move) and a beeping tone. "lesson-mp4" is progressive
// H.264 MP4 with the index in front; "lesson-hls" is HLS with fMP4 segments and a master playlist.
// "lesson-hls-audio" (20 seconds) keeps the sound in one audio rendition of its own, referenced by
// an EXT-X-MEDIA TYPE=AUDIO group from video-only renditions, as Vimeo's masters do.
// Each set's play.json describes it in the shape of the video API's `play` member, and its
// captions-en.vtt (makeSampleCaptions.mjs) has a cue every four seconds.
// Names on the command line make only those sets: node server/scripts/makeSampleStreams.mjs lesson-hls-audio
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeSampleCaptions } from './makeSampleCaptions.mjs';

const outDir = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'media', 'samples');
const font = process.env.SAMPLE_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf';
const SECONDS = 60;
const FPS = 30;
// x264 level per height, and the matching RFC 6381 codec names for the master playlist.
const QUALITIES = [
  { rendition: '1080p', width: 1920, height: 1080, level: '4.0', codec: 'avc1.640028', tone: 660 },
  { rendition: '720p', width: 1280, height: 720, level: '3.1', codec: 'avc1.64001f', tone: 550 },
  { rendition: '360p', width: 640, height: 360, level: '3.0', codec: 'avc1.64001e', tone: 440 },
];

if (!existsSync(font)) {
  console.error(`font not found: ${font} (set SAMPLE_FONT)`);
  process.exit(1);
}

function ffmpeg(args) {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (run.error !== undefined || run.status !== 0) {
    console.error(`ffmpeg failed: ${run.error?.message ?? `exit ${run.status}`}`);
    process.exit(1);
  }
}

function sourceArgs(q, label, seconds = SECONDS) {
  const text = `${label} ${q.rendition} ${FPS}  %{pts\\:hms}  frame %{n}`;
  const filters = [
    // A square crossing the picture every four seconds, so motion shows even in a thumbnail.
    `drawtext=fontfile=${font}:text='■':fontsize=h/8:fontcolor=white:x='mod(t*w/4,w-tw)':y=h*0.06`,
    `drawtext=fontfile=${font}:text='${text}':fontsize=h/14:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h*0.78`,
  ].join(',');
  return [
    '-f',
    'lavfi',
    '-i',
    `smptehdbars=size=${q.width}x${q.height}:rate=${FPS}:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${q.tone}:beep_factor=2:sample_rate=22050:duration=${seconds}`,
    '-vf',
    filters,
    // Low bit rates: a test pattern stays legible, and the files stay small enough to commit.
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '36',
    '-profile:v',
    'high',
    '-level:v',
    q.level,
    '-pix_fmt',
    'yuv420p',
    '-g',
    String(FPS * 2),
    '-keyint_min',
    String(FPS * 2),
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '16k',
    '-ac',
    '1',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    '-flags:a',
    '+bitexact',
  ];
}

function sizeOf(dir) {
  return readdirSync(dir).reduce((sum, name) => {
    const file = path.join(dir, name);
    return sum + (statSync(file).isDirectory() ? sizeOf(file) : statSync(file).size);
  }, 0);
}

function makeMp4Set() {
  const dir = path.join(outDir, 'lesson-mp4');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const progressive = QUALITIES.map((q) => {
    const file = `${q.rendition}.mp4`;
    ffmpeg([...sourceArgs(q, 'MP4'), '-movflags', '+faststart', path.join(dir, file)]);
    return {
      type: 'video/mp4',
      codec: 'H264',
      rendition: q.rendition,
      width: q.width,
      height: q.height,
      fps: FPS,
      size: statSync(path.join(dir, file)).size,
      link: file,
    };
  });
  writeFileSync(path.join(dir, 'play.json'), `${JSON.stringify({ status: 'playable', progressive }, null, 2)}\n`);
  writeSampleCaptions(dir, SECONDS);
}

function makeHlsSet() {
  const dir = path.join(outDir, 'lesson-hls');
  rmSync(dir, { recursive: true, force: true });
  const variants = QUALITIES.map((q) => {
    const variantDir = path.join(dir, q.rendition);
    mkdirSync(variantDir, { recursive: true });
    ffmpeg([
      ...sourceArgs(q, 'HLS'),
      '-f',
      'hls',
      '-hls_time',
      '4',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_type',
      'fmp4',
      '-hls_fmp4_init_filename',
      'init.mp4',
      '-hls_segment_filename',
      path.join(variantDir, 'seg-%02d.m4s'),
      path.join(variantDir, 'index.m3u8'),
    ]);
    const segments = readdirSync(variantDir).filter((name) => name.endsWith('.m4s'));
    // BANDWIDTH is the peak: the largest segment over its 4 seconds.
    const peak = Math.max(...segments.map((name) => statSync(path.join(variantDir, name)).size));
    const average = sizeOf(variantDir) / SECONDS;
    return { q, bandwidth: Math.ceil((peak * 8) / 4), average: Math.ceil(average * 8) };
  });
  // Highest first, as services usually list them; players order the levels themselves.
  const master = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const { q, bandwidth, average } of variants) {
    master.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},AVERAGE-BANDWIDTH=${average},RESOLUTION=${q.width}x${q.height},FRAME-RATE=${FPS.toFixed(3)},CODECS="${q.codec},mp4a.40.2"`,
      `${q.rendition}/index.m3u8`,
    );
  }
  writeFileSync(path.join(dir, 'master.m3u8'), `${master.join('\n')}\n`);
  writeFileSync(path.join(dir, 'play.json'), `${JSON.stringify({ status: 'playable', progressive: [], hls: { link: 'master.m3u8' } }, null, 2)}\n`);
  writeSampleCaptions(dir, SECONDS);
}

const HLS_ARGS = (dir) => [
  '-f',
  'hls',
  '-hls_time',
  '4',
  '-hls_playlist_type',
  'vod',
  '-hls_segment_type',
  'fmp4',
  '-hls_fmp4_init_filename',
  'init.mp4',
  '-hls_segment_filename',
  path.join(dir, 'seg-%02d.m4s'),
  path.join(dir, 'index.m3u8'),
];

/** Peak and average bits a second of a rendition's segments (4 seconds each). */
function rates(dir, seconds) {
  const segments = readdirSync(dir).filter((name) => name.endsWith('.m4s'));
  const peak = Math.max(...segments.map((name) => statSync(path.join(dir, name)).size));
  return { peak: Math.ceil((peak * 8) / 4), average: Math.ceil((sizeOf(dir) * 8) / seconds) };
}

function makeHlsAudioSet() {
  const seconds = 20;
  const dir = path.join(outDir, 'lesson-hls-audio');
  rmSync(dir, { recursive: true, force: true });
  const audioDir = path.join(dir, 'audio');
  mkdirSync(audioDir, { recursive: true });
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=500:beep_factor=4:sample_rate=44100:duration=${seconds}`,
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    ...HLS_ARGS(audioDir),
  ]);
  const audio = rates(audioDir, seconds);
  const master = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio-main",NAME="Original",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio/index.m3u8"',
  ];
  for (const q of QUALITIES) {
    const variantDir = path.join(dir, q.rendition);
    mkdirSync(variantDir, { recursive: true });
    // The picture alone: the sound comes from the audio group.
    ffmpeg([...sourceArgs(q, 'HLS+AUDIO', seconds), '-an', ...HLS_ARGS(variantDir)]);
    const video = rates(variantDir, seconds);
    master.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${video.peak + audio.peak},AVERAGE-BANDWIDTH=${video.average + audio.average},RESOLUTION=${q.width}x${q.height},FRAME-RATE=${FPS.toFixed(3)},CODECS="${q.codec},mp4a.40.2",AUDIO="audio-main"`,
      `${q.rendition}/index.m3u8`,
    );
  }
  writeFileSync(path.join(dir, 'master.m3u8'), `${master.join('\n')}\n`);
  writeFileSync(path.join(dir, 'play.json'), `${JSON.stringify({ status: 'playable', progressive: [], hls: { link: 'master.m3u8' } }, null, 2)}\n`);
  writeSampleCaptions(dir, seconds);
}

const SETS = { 'lesson-mp4': makeMp4Set, 'lesson-hls': makeHlsSet, 'lesson-hls-audio': makeHlsAudioSet };
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in SETS));
if (unknown.length > 0) {
  console.error(`unknown sets: ${unknown.join(', ')} (known: ${Object.keys(SETS).join(', ')})`);
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
for (const [name, make] of Object.entries(SETS)) if (chosen.length === 0 || chosen.includes(name)) make();
for (const set of readdirSync(outDir)) {
  console.log(`${set}: ${(sizeOf(path.join(outDir, set)) / 1e6).toFixed(2)} MB`);
}
