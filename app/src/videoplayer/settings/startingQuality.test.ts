import { describe, expect, it } from 'vitest';
import { VideoStream } from '../../data_access_layer/models/response/VideoStream';
import { nativeSignalsOf } from '../../platform/network.native';
import type { NetworkSignals } from '../../platform/network.types';
import { webSignalsOf } from '../../platform/network.web';
import { LessonQualityChoices } from './LessonQualityChoices';
import type { DataSaverMode } from './PlaybackSettings';
import { autoTargetHeight, startingQuality } from './startingQuality';

const stream = (quality: string) => {
  const [height, fps] = quality.split(/p ?/).map(Number);
  return new VideoStream({ quality, url: `/${quality}.mp4`, format: 'mp4', height: height!, fps: fps ?? 30 });
};
// The back end's order: the keys as text, so "1080p" comes first and "720p" last.
const LADDER = ['1080p 30', '240p 30', '360p 30', '540p 30', '720p 30'].map(stream);

const net = (over: Partial<NetworkSignals>): NetworkSignals => ({ kind: 'unknown', saveData: false, effectiveType: undefined, native: false, ...over });

describe('startingQuality', () => {
  // What the adapters make of each platform's answer, so the table covers them too.
  const browser = (connection?: { saveData?: boolean; effectiveType?: string; type?: string }) => webSignalsOf(connection);
  const shell = (type: string | undefined) => nativeSignalsOf(type);
  it.each<[string, NetworkSignals, DataSaverMode, string]>([
    ['browser without the API (Safari, Firefox)', browser(undefined), 'auto', '360p 30'],
    ['browser telling only a speed class of 4g (desktop Chromium)', browser({ effectiveType: '4g', saveData: false }), 'auto', '360p 30'],
    ['browser cellular (Chromium on Android)', browser({ type: 'cellular', effectiveType: '4g' }), 'auto', '360p 30'],
    ['browser "wifi" (also a 4G link)', browser({ type: 'wifi', effectiveType: '4g' }), 'auto', '360p 30'],
    ['browser ethernet', browser({ type: 'ethernet' }), 'auto', '360p 30'],
    ['browser Save-Data on Wi-Fi', browser({ type: 'wifi', saveData: true, effectiveType: '4g' }), 'auto', '240p 30'],
    ['browser 2g', browser({ effectiveType: '2g' }), 'auto', '240p 30'],
    ['browser slow-2g', browser({ effectiveType: 'slow-2g' }), 'auto', '240p 30'],
    ['browser 3g', browser({ effectiveType: '3g' }), 'auto', '360p 30'],
    ['shell Wi-Fi', shell('wifi'), 'auto', '720p 30'],
    ['shell cellular', shell('cellular'), 'auto', '360p 30'],
    ['shell unknown', shell('unknown'), 'auto', '360p 30'],
    ['shell with a type it does not know', shell('satellite'), 'auto', '360p 30'],
    ['shell offline', shell('none'), 'auto', '360p 30'],
    ['shell Wi-Fi, Data saver', shell('wifi'), 'saver', '240p 30'],
    ['browser cellular, Data saver', browser({ type: 'cellular' }), 'saver', '240p 30'],
    ['browser Save-Data, Best', browser({ saveData: true }), 'best', '720p 30'],
    ['shell cellular, Best', shell('cellular'), 'best', '720p 30'],
  ])('%s, %s → %s', (_case, signals, setting, expected) => {
    expect(startingQuality(signals, setting, LADDER)?.quality).toBe(expected);
  });

  it('takes the tallest rendition at or below the target: unknown (480p) plays 360p without a 480p', () => {
    expect(startingQuality(net({}), 'auto', LADDER)?.quality).toBe('360p 30');
    const with480 = [...LADDER, stream('480p 30')];
    expect(startingQuality(net({}), 'auto', with480)?.quality).toBe('480p 30');
  });

  it('takes the lowest rendition when none is at or below the target', () => {
    const tall = ['1080p 30', '720p 30', '540p 30'].map(stream);
    expect(startingQuality(net({ saveData: true }), 'auto', tall)?.quality).toBe('540p 30');
    expect(startingQuality(net({ kind: 'cellular' }), 'auto', tall)?.quality).toBe('540p 30');
  });

  it('prefers the lower frame rate of two at one height, and Best keeps the last key whatever it is', () => {
    const fps = ['360p 30', '360p 60', '720p 60'].map(stream);
    expect(startingQuality(net({ kind: 'cellular' }), 'auto', fps)?.quality).toBe('360p 30');
    expect(startingQuality(net({}), 'saver', fps)?.quality).toBe('360p 30');
    expect(startingQuality(net({}), 'best', fps)?.quality).toBe('720p 60');
  });

  it('gives nothing for a lesson without streams', () => {
    expect(startingQuality(net({}), 'auto', [])).toBeUndefined();
    expect(startingQuality(net({}), 'best', [])).toBeUndefined();
    expect(startingQuality(net({}), 'saver', [])).toBeUndefined();
  });
});

describe('LessonQualityChoices', () => {
  it("keeps the sheet's choice per lesson while the lesson still has that key", () => {
    const choices = new LessonQualityChoices();
    choices.remember('7', '1080p 30');
    expect(choices.chosenStream('7', LADDER)?.quality).toBe('1080p 30');
    expect(choices.chosenStream('8', LADDER)).toBeUndefined();
    expect(choices.chosenStream('7', LADDER.slice(1))).toBeUndefined();
    choices.remember('7', '240p 30');
    expect(choices.chosenStream('7', LADDER)?.quality).toBe('240p 30');
  });
});

describe('autoTargetHeight', () => {
  it.each<[string, NetworkSignals, number]>([
    ['nothing told', net({}), 480],
    ['cellular', net({ kind: 'cellular' }), 360],
    ['Save-Data wins over the shell Wi-Fi', net({ kind: 'wifi', native: true, saveData: true }), 240],
    ['2g wins over cellular', net({ kind: 'cellular', effectiveType: '2g' }), 240],
    ['browser Wi-Fi is unknown', net({ kind: 'wifi' }), 480],
    ['shell Wi-Fi', net({ kind: 'wifi', native: true }), 720],
  ])('%s → %dp', (_case, signals, height) => {
    expect(autoTargetHeight(signals)).toBe(height);
  });
});
