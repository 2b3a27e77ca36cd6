import { describe, expect, it } from 'vitest';
import { CaptionListResponse } from '../../data_access_layer/models/response/CaptionTrack';
import type { VideoStream } from '../../data_access_layer/models/response/VideoStream';
import type { CaptionRepo } from '../../data_access_layer/repository/remote/CaptionRepo';
import { FakeExtrasPlayback } from '../../testing/FakeExtrasPlayback';
import { FakePlayerPorts, mp4Streams } from '../../testing/FakePlayback';
import { FakeScreenContext } from '../../testing/FakeScreenContext';
import { MemoryStore } from '../../testing/MemoryStore';
import { CaptionLoader } from '../captions/CaptionLoader';
import type { FullscreenArgument } from '../fullscreenPage';
import { FullscreenPlayerState } from '../FullscreenPlayerState';
import type { QualitySheetProps } from '../qualitySheet';
import { VimeoPlayerState } from '../VimeoPlayerState';
import { LessonQualityChoices } from './LessonQualityChoices';
import { PlaybackSettingsStore } from './PlaybackSettings';
import { PlayerFeatures } from './PlayerFeatures';

const QUALITIES = mp4Streams([
  ['1080p 30', '/1080.mp4'],
  ['360p 30', '/360.mp4'],
  ['720p 30', '/720.mp4'],
]);
const LESSON = { id: '76979871', lessonId: 9, title: 'Fractions', duration: undefined, thumbnail: 'https://img/9.jpg' };

/** Ports whose components have the extras, and features over in-memory settings on a cellular network. */
class FeaturePorts extends FakePlayerPorts {
  readonly settings = new PlaybackSettingsStore(async () => new MemoryStore());
  readonly choices = new LessonQualityChoices();
  readonly sessions: string[] = [];
  override readonly created: FakeExtrasPlayback[] = [];
  override readonly createPlayback = (stream: VideoStream): FakeExtrasPlayback => {
    const playback = new FakeExtrasPlayback(stream);
    this.created.push(playback);
    return playback;
  };
  readonly features = (lessonKey: string) =>
    new PlayerFeatures(lessonKey, {
      settings: this.settings,
      captions: new CaptionLoader({
        repo: { getTracks: async () => new CaptionListResponse({ tracks: [] }) } as unknown as CaptionRepo,
        accessToken: async () => 'tok',
      }),
      network: async () => ({ signals: async () => ({ kind: 'cellular', saveData: false, effectiveType: '4g', native: false }) }),
      choices: this.choices,
      listenToKeys: () => () => undefined,
      mediaSession: (info) => {
        this.sessions.push(`${info.title} ${info.artwork ?? ''}`);
        return () => this.sessions.push('cleared');
      },
      mediaPosition: () => undefined,
    });
  override get last(): FakeExtrasPlayback {
    const playback = this.created.at(-1);
    if (!playback) throw new Error('no playback created');
    return playback;
  }
}

describe('the players with their features', () => {
  it('start at the network’s quality, keep the speed through a switch, remember the choice and set the media session', async () => {
    const context = new FakeScreenContext();
    const ports = new FeaturePorts();
    await ports.settings.update({ speed: 1.5 });
    const state = new VimeoPlayerState(LESSON, context, ports);
    state.start();
    await ports.answer(QUALITIES);
    expect(ports.last.url).toBe('/360.mp4');
    expect([ports.last.rate, ports.last.dataSaving]).toEqual([1.5, true]);
    await ports.last.ready(60);
    expect(ports.sessions).toEqual(['Fractions https://img/9.jpg']);

    state.openQualitySheet();
    const sheet = context.dialogs.at(-1)?.props as QualitySheetProps;
    expect(sheet.sizes).toEqual(['≈ 37.5 MB', '≈ 5.6 MB', '≈ 19.5 MB']);
    sheet.choose('1080p 30');
    expect([ports.last.url, ports.last.rate]).toEqual(['/1080.mp4', 1.5]);
    state.dispose();
    expect(ports.sessions.at(-1)).toBe('cleared');

    const again = new VimeoPlayerState(LESSON, new FakeScreenContext(), ports);
    again.start();
    await ports.answer(QUALITIES);
    expect(ports.last.url).toBe('/1080.mp4');
  });

  it('Retry after a lesson could not be looked up starts as the first look-up would: at the network’s quality, with the media session', async () => {
    const ports = new FeaturePorts();
    const state = new VimeoPlayerState(LESSON, new FakeScreenContext(), ports);
    state.start();
    await ports.refuse(new Error('offline'));
    expect(state.view.value?.failure?.retryable).toBe(true);
    state.retry();
    await ports.answer(QUALITIES);
    expect(ports.created.map((playback) => playback.url)).toEqual(['/360.mp4']);
    await ports.last.ready(60);
    expect(state.view.value?.ready).toBe(true);
    expect(ports.sessions).toEqual(['Fractions https://img/9.jpg']);
    state.dispose();
  });

  it('the fullscreen page applies the speed to a stream it chooses, and a change there reaches the lent one', async () => {
    const context = new FakeScreenContext();
    const ports = new FeaturePorts();
    const state = new VimeoPlayerState(LESSON, context, ports);
    state.start();
    await ports.answer(QUALITIES);
    await ports.last.ready(60);
    const lent = ports.last;
    void state.openFullscreen();
    const argument = context.navigations.at(-1)?.argument as FullscreenArgument;
    const page = new FullscreenPlayerState(argument, new FakeScreenContext(), ports);
    page.start();
    await ports.settings.update({ speed: 2 });
    expect(lent.rate).toBe(2);
    page.chooseQuality('720p 30');
    expect(ports.last.rate).toBe(2);
    page.dispose();
  });
});
