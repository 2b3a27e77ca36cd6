import { describe, expect, it } from 'vitest';
import { CaptionListResponse, CaptionTrack } from '../../data_access_layer/models/response/CaptionTrack';
import type { CaptionRepo } from '../../data_access_layer/repository/remote/CaptionRepo';
import type { KeyPress } from '../../platform/keyboard';
import type { NetworkSignals } from '../../platform/network.types';
import { FakeExtrasPlayback } from '../../testing/FakeExtrasPlayback';
import { flush, mp4Streams } from '../../testing/FakePlayback';
import { FakeScreenContext } from '../../testing/FakeScreenContext';
import { MemoryStore } from '../../testing/MemoryStore';
import { CaptionLoader } from '../captions/CaptionLoader';
import { LessonQualityChoices } from './LessonQualityChoices';
import { PlaybackSettingsStore } from './PlaybackSettings';
import { PlayerFeatures, type FeaturePlayer } from './PlayerFeatures';
import type { PlaybackSettingsSheetProps } from './playbackSettingsSheet';

const STREAMS = mp4Streams([
  ['1080p 30', '/1080.mp4'],
  ['240p 30', '/240.mp4'],
  ['360p 30', '/360.mp4'],
  ['720p 30', '/720.mp4'],
]);
const EN = new CaptionTrack({ id: '1', language: 'en', label: 'English', kind: 'captions' });

function setup(signals: Partial<NetworkSignals> = {}, tracks: readonly CaptionTrack[] = [EN]) {
  const store = new MemoryStore();
  const settings = new PlaybackSettingsStore(async () => store);
  const captionCalls: string[] = [];
  const repo = {
    getTracks: async () => new CaptionListResponse({ tracks }),
    getCaption: async ({ track }: { track: string }) => {
      captionCalls.push(track);
      return { text: 'WEBVTT\n' };
    },
  } as unknown as CaptionRepo;
  let urls = 0;
  const revoked: string[] = [];
  const captions = new CaptionLoader({
    repo,
    accessToken: async () => 'tok',
    objectUrl: () => {
      const url = `blob:${++urls}`;
      return { url, revoke: () => revoked.push(url) };
    },
  });
  let keyListener: ((press: KeyPress) => boolean) | undefined;
  const session: string[] = [];
  const choices = new LessonQualityChoices();
  const features = new PlayerFeatures('9', {
    settings,
    captions,
    network: async () => ({ signals: async () => ({ kind: 'unknown', saveData: false, effectiveType: undefined, native: false, ...signals }) }),
    choices,
    listenToKeys: (listener) => {
      keyListener = listener;
      return () => (keyListener = undefined);
    },
    mediaSession: (info) => {
      session.push(`set ${info.title} ${info.artwork ?? ''}`);
      return () => session.push('cleared');
    },
    mediaPosition: () => undefined,
  });
  const key = (k: string) => keyListener?.({ key: k, ctrlKey: false, metaKey: false, altKey: false, target: null }) ?? false;
  return { store, settings, features, captionCalls, revoked, key, session, choices, hasKeys: () => keyListener !== undefined };
}

function player(component: FakeExtrasPlayback): FeaturePlayer & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    play: () => {
      calls.push('play');
      component.play();
    },
    pause: () => {
      calls.push('pause');
      component.pause();
    },
    seekBy: (s) => calls.push(`by ${s}`),
    seekTo: (s) => calls.push(`to ${s}`),
    toggleFullscreen: () => calls.push('fullscreen'),
  };
}

describe('PlayerFeatures', () => {
  it('starts at the data saver’s quality, or at the one chosen in the sheet for this lesson', async () => {
    const { features, settings } = setup({ kind: 'cellular' });
    expect((await features.startingStream(STREAMS))?.quality).toBe('360p 30');
    await settings.update({ dataSaver: 'best' });
    expect((await features.startingStream(STREAMS))?.quality).toBe('720p 30');
    await settings.update({ dataSaver: 'saver' });
    expect((await features.startingStream(STREAMS))?.quality).toBe('240p 30');
    features.chosen('1080p 30');
    expect((await features.startingStream(STREAMS))?.quality).toBe('1080p 30');
  });

  it('starts at Save-Data’s 240p', async () => {
    const { features } = setup({ saveData: true, kind: 'wifi' });
    expect((await features.startingStream(STREAMS))?.quality).toBe('240p 30');
  });

  it('applies the stored speed and read-ahead to each component it follows, and a change to the current one', async () => {
    const { features, settings } = setup();
    await settings.update({ speed: 1.5 });
    const first = new FakeExtrasPlayback(STREAMS[0]!);
    features.follow(first);
    expect([first.rate, first.dataSaving]).toEqual([1.5, true]);
    const second = new FakeExtrasPlayback(STREAMS[1]!);
    features.follow(second);
    await settings.update({ speed: 2, dataSaver: 'best' });
    expect([first.rate, second.rate]).toEqual([1.5, 2]);
    const third = new FakeExtrasPlayback(STREAMS[2]!);
    features.follow(third);
    expect([third.rate, third.dataSaving]).toEqual([2, false]);
  });

  it('shows captions on each new component from one fetched text, and removes them when turned off', async () => {
    const { features, settings, captionCalls, revoked } = setup();
    await settings.update({ captionsOn: true });
    const first = new FakeExtrasPlayback(STREAMS[0]!);
    features.follow(first);
    await flush();
    expect(first.captions).toMatchObject({ language: 'en', address: { url: 'blob:1' } });
    const second = new FakeExtrasPlayback(STREAMS[1]!);
    features.follow(second);
    first.release();
    await flush();
    expect(second.captions?.address.url).toBe('blob:2');
    expect(revoked).toEqual(['blob:1']);
    expect(captionCalls).toEqual(['1']);
    await settings.update({ captionsOn: false });
    expect(second.captions).toBeUndefined();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });

  it('frees captions that arrive after the player moved on', async () => {
    const { features, settings, revoked } = setup();
    await settings.update({ captionsOn: true });
    const first = new FakeExtrasPlayback(STREAMS[0]!);
    features.follow(first);
    features.dispose();
    await flush();
    expect(first.captions).toBeUndefined();
    expect(revoked).toEqual(['blob:1']);
  });

  it('opens the sheet with the lesson’s languages; its choices are stored and applied', async () => {
    const { features, store } = setup();
    const component = new FakeExtrasPlayback(STREAMS[0]!);
    features.follow(component);
    const context = new FakeScreenContext();
    void features.openSheet(context);
    await flush();
    const props = context.dialogs.at(-1)?.props as PlaybackSettingsSheetProps;
    expect(props.captions).toEqual([{ language: 'en', label: 'English' }]);
    expect(props.pictureInPicture).toBeUndefined();
    props.chooseSpeed(0.75);
    props.chooseCaptions('en');
    await flush();
    expect([component.rate, component.captions?.language]).toEqual([0.75, 'en']);
    expect(JSON.parse(store.data.get('playbackSettings')!)).toMatchObject({ speed: 0.75, captionsOn: true, captionLanguage: 'en' });
    props.chooseCaptions(undefined);
    await flush();
    expect(component.captions).toBeUndefined();
  });

  it('opens one sheet for a quick second press, while the languages are on their way or once it shows; another after it closed', async () => {
    const { features } = setup();
    features.follow(new FakeExtrasPlayback(STREAMS[0]!));
    const context = new FakeScreenContext();
    void features.openSheet(context);
    void features.openSheet(context);
    await flush();
    void features.openSheet(context);
    await flush();
    expect(context.dialogs).toHaveLength(1);
    context.dialogs[0]?.resolve(undefined);
    await flush();
    void features.openSheet(context);
    await flush();
    expect(context.dialogs).toHaveLength(2);
  });

  it('runs the keyboard shortcuts until disposed', async () => {
    const { features, settings, key, hasKeys } = setup();
    const component = new FakeExtrasPlayback(STREAMS[0]!);
    features.follow(component);
    const p = player(component);
    features.listenToKeys(p);
    expect(['k', ' ', 'ArrowLeft', 'ArrowRight', 'f', 'x'].map(key)).toEqual([true, true, true, true, true, false]);
    expect(p.calls).toEqual(['play', 'pause', 'by -10', 'by 10', 'fullscreen']);
    key('>');
    await flush();
    key('>');
    await flush();
    expect(component.rate).toBe(1.5);
    key('<');
    await flush();
    expect(settings.value.speed).toBe(1.25);
    key('c');
    await flush();
    expect(settings.value.captionsOn).toBe(true);
    await flush();
    expect(component.captions?.language).toBe('en');
    features.dispose();
    expect(hasKeys()).toBe(false);
  });

  it('leaves captions off on c for a lesson without captions', async () => {
    const { features, settings, key } = setup({}, []);
    features.listenToKeys(player(new FakeExtrasPlayback(STREAMS[0]!)));
    key('c');
    await flush();
    expect(settings.value.captionsOn).toBe(false);
  });

  it('sets the media session and clears it on dispose; tells buffering from a failure', () => {
    const { features, session } = setup();
    const component = new FakeExtrasPlayback(STREAMS[0]!);
    features.follow(component);
    features.startMediaSession({ title: 'Fractions', artwork: 'https://img/t.jpg' }, player(component));
    expect(features.buffering).toBe(false);
    component.waiting = true;
    expect(features.buffering).toBe(true);
    component.set({ errorDescription: 'Media error 2' });
    expect(features.buffering).toBe(false);
    features.dispose();
    expect(session).toEqual(['set Fractions https://img/t.jpg', 'cleared']);
  });
});
