import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../testing/MemoryStore';
import { DEFAULT_PLAYBACK_SETTINGS, PlaybackSettingsStore, settingsOf } from './PlaybackSettings';

describe('PlaybackSettingsStore', () => {
  it('starts from the defaults: normal speed, captions off, Auto', async () => {
    const settings = new PlaybackSettingsStore(async () => new MemoryStore());
    expect(settings.value).toEqual({ speed: 1, captionsOn: false, captionLanguage: undefined, dataSaver: 'auto' });
    expect(await settings.load()).toEqual(DEFAULT_PLAYBACK_SETTINGS);
  });

  it('keeps a change for the next start of the app', async () => {
    const store = new MemoryStore();
    const first = new PlaybackSettingsStore(async () => store);
    const seen: number[] = [];
    first.subscribe((s) => seen.push(s.speed));
    await first.update({ speed: 1.5 });
    await first.update({ captionsOn: true, captionLanguage: 'hi' });
    expect(seen).toEqual([1.5, 1.5]);
    const next = await new PlaybackSettingsStore(async () => store).load();
    expect(next).toEqual({ speed: 1.5, captionsOn: true, captionLanguage: 'hi', dataSaver: 'auto' });
  });

  it('answers a change at once even while the store holds the write, and keeps it for this run when refused', async () => {
    const store = new MemoryStore();
    const settings = new PlaybackSettingsStore(async () => store);
    await settings.load();
    store.holdWrites();
    const pending = settings.update({ dataSaver: 'saver' });
    await Promise.resolve();
    await Promise.resolve();
    expect(settings.value.dataSaver).toBe('saver');
    store.failing = true;
    store.releaseWrites();
    await pending;
    expect(settings.value.dataSaver).toBe('saver');
  });

  it('keeps both of two changes made at once', async () => {
    const store = new MemoryStore();
    const settings = new PlaybackSettingsStore(async () => store);
    await Promise.all([settings.update({ speed: 2 }), settings.update({ captionsOn: true })]);
    expect(settingsOf(store.data.get('playbackSettings'))).toMatchObject({ speed: 2, captionsOn: true });
  });

  it('gives the defaults when the store cannot be read', async () => {
    const store = new MemoryStore();
    store.failing = true;
    expect(await new PlaybackSettingsStore(async () => store).load()).toEqual(DEFAULT_PLAYBACK_SETTINGS);
  });
});

describe('settingsOf', () => {
  it.each([
    ['nothing stored', undefined, DEFAULT_PLAYBACK_SETTINGS],
    ['not JSON', '{speed', DEFAULT_PLAYBACK_SETTINGS],
    ['not an object', '1.5', DEFAULT_PLAYBACK_SETTINGS],
    ['null', 'null', DEFAULT_PLAYBACK_SETTINGS],
    ['a speed not offered', '{"speed":3,"captionsOn":true}', { ...DEFAULT_PLAYBACK_SETTINGS, captionsOn: true }],
    ['a speed as text', '{"speed":"1.5"}', DEFAULT_PLAYBACK_SETTINGS],
    ['an unknown data saver', '{"dataSaver":"max","speed":2}', { ...DEFAULT_PLAYBACK_SETTINGS, speed: 2 }],
    ['an empty language', '{"captionLanguage":""}', DEFAULT_PLAYBACK_SETTINGS],
    [
      'everything',
      '{"speed":0.75,"captionsOn":true,"captionLanguage":"en","dataSaver":"best"}',
      { speed: 0.75, captionsOn: true, captionLanguage: 'en', dataSaver: 'best' },
    ],
  ])('reads %s field by field', (_case, text, expected) => {
    expect(settingsOf(text)).toEqual(expected);
  });
});
