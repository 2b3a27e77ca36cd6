import type { VideoStream } from '../../data_access_layer/models/response/VideoStream';
import { logLine } from '../../modules/diagnostics';
import { ValueStream } from '../../modules/ValueStream';
import { setMediaSession, updateMediaSessionPosition, type MediaSessionHandlers } from '../../platform/mediaSession';
import type { NetworkStatus } from '../../platform/network.types';
import { UNKNOWN_NETWORK } from '../../platform/network.types';
import { extrasOf } from '../../platform/playbackExtras.types';
import type { PlaybackComponent } from '../../platform/PlaybackComponent';
import type { ScreenContext } from '../../ui/ScreenContext';
import { trackFor, type CaptionLoader } from '../captions/CaptionLoader';
import type { CaptionTrack } from '../../data_access_layer/models/response/CaptionTrack';
import type { LessonQualityChoices } from './LessonQualityChoices';
import type { PlaybackSettings, PlaybackSettingsStore } from './PlaybackSettings';
import { playbackSettingsSheet } from './playbackSettingsSheet';
import { shortcutAction, steppedSpeed, type ShortcutAction } from './playerShortcuts';
import { startingQuality } from './startingQuality';
import type { KeyPress } from '../../platform/keyboard';

export interface PlayerFeaturesDeps {
  readonly settings: PlaybackSettingsStore;
  readonly captions: CaptionLoader;
  readonly network: () => Promise<NetworkStatus>;
  readonly choices: LessonQualityChoices;
  readonly listenToKeys: (listener: (press: KeyPress) => boolean) => () => void;
  readonly mediaSession: typeof setMediaSession;
  readonly mediaPosition: typeof updateMediaSessionPosition;
}

/** What the features ask of the player they serve. */
export interface FeaturePlayer extends MediaSessionHandlers {
  readonly toggleFullscreen: () => void;
}

/**
 * The player's additions for one lesson: the starting quality, the speed and captions applied to
 * every component the player uses, the settings sheet, the keyboard and the media session. Each
 * player (embedded, fullscreen) has its own; the settings and caption texts are shared.
 */
export class PlayerFeatures {
  /** The settings as they change, for the sheet. */
  readonly settings = new ValueStream<PlaybackSettings>();
  private component: PlaybackComponent | undefined;
  private tracksLoaded: Promise<readonly CaptionTrack[]> | undefined;
  private captionRequest = 0;
  private shownCaptions: string | undefined;
  private live = true;
  private sheet: Promise<void> | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    /** The lesson's own number, as the back end looks its streams and captions up. */
    private readonly lessonKey: string,
    private readonly deps: PlayerFeaturesDeps,
  ) {
    this.settings.add(deps.settings.value);
    this.stops.push(deps.settings.subscribe((settings) => this.changed(settings)));
    void deps.settings.load().then((settings) => {
      if (this.live) this.changed(settings);
    });
  }

  /** The rendition to start with: the one chosen in the sheet for this lesson, else the data saver's. */
  async startingStream(streams: readonly VideoStream[]): Promise<VideoStream | undefined> {
    const chosen = this.deps.choices.chosenStream(this.lessonKey, streams);
    if (chosen) return chosen;
    const settings = await this.deps.settings.load();
    const signals = await this.deps
      .network()
      .then((status) => status.signals())
      .catch(() => UNKNOWN_NETWORK);
    return startingQuality(signals, settings.dataSaver, streams);
  }

  /** A choice in the quality sheet: this lesson starts with it from now on. */
  chosen(key: string): void {
    this.deps.choices.remember(this.lessonKey, key);
  }

  /** The component the player plays from now on; call before its preparation. */
  follow(component: PlaybackComponent): void {
    this.component = component;
    this.shownCaptions = undefined;
    const extras = extrasOf(component);
    if (!extras) return;
    const settings = this.deps.settings.value;
    extras.setDataSaving(settings.dataSaver !== 'best');
    this.apply(settings);
  }

  /** The lesson's caption languages, once the back end answered. */
  async captionChoices(): Promise<readonly CaptionTrack[]> {
    this.tracksLoaded ??= this.deps.captions.tracks(this.lessonKey);
    const tracks = await this.tracksLoaded;
    if (tracks.length === 0) this.tracksLoaded = undefined;
    return tracks;
  }

  /** Opens the settings sheet; a press while it is opening or open joins that one rather than stacking another. */
  openSheet(context: ScreenContext): Promise<void> {
    this.sheet ??= this.showSheet(context).finally(() => {
      this.sheet = undefined;
    });
    return this.sheet;
  }

  private async showSheet(context: ScreenContext): Promise<void> {
    const tracks = await this.captionChoices();
    if (!this.live) return;
    const component = this.component;
    const extras = extrasOf(component);
    await context.showDialog(playbackSettingsSheet, {
      settings: this.settings,
      captions: tracks.map((track) => ({ language: track.language, label: track.label })),
      chooseSpeed: (speed) => void this.deps.settings.update({ speed }),
      chooseCaptions: (language) =>
        void this.deps.settings.update(language === undefined ? { captionsOn: false } : { captionsOn: true, captionLanguage: language }),
      chooseDataSaver: (dataSaver) => void this.deps.settings.update({ dataSaver }),
      pictureInPicture: extras?.pictureInPictureAvailable === true ? () => void extras.togglePictureInPicture() : undefined,
    });
  }

  /** Keys on the page go to this player until the returned stop (or `dispose`). */
  listenToKeys(player: FeaturePlayer): () => void {
    const stop = this.deps.listenToKeys((press) => {
      const action = shortcutAction(press);
      if (action === undefined || !this.live) return false;
      this.run(action, player);
      return true;
    });
    this.stops.push(stop);
    return stop;
  }

  run(action: ShortcutAction, player: FeaturePlayer): void {
    const settings = this.deps.settings.value;
    switch (action) {
      case 'playPause':
        if (this.component?.value.isPlaying === true) player.pause();
        else player.play();
        return;
      case 'seekBack':
        player.seekBy(-10);
        return;
      case 'seekForward':
        player.seekBy(10);
        return;
      case 'fullscreen':
        player.toggleFullscreen();
        return;
      case 'captions':
        void this.captionChoices().then((tracks) => {
          if (tracks.length > 0) void this.deps.settings.update({ captionsOn: !settings.captionsOn });
        });
        return;
      case 'slower':
      case 'faster':
        void this.deps.settings.update({ speed: steppedSpeed(settings.speed, action === 'faster' ? 1 : -1) });
    }
  }

  /** Lock screen and headset controls for the lesson, until the returned clearing (or `dispose`). */
  startMediaSession(info: { title: string; artwork?: string }, player: FeaturePlayer): () => void {
    const clear = this.deps.mediaSession({ title: info.title, album: 'Tovela', artwork: info.artwork }, player);
    this.stops.push(clear);
    return clear;
  }

  /** The lock screen's position; called with each playback change. */
  reportPosition(): void {
    const value = this.component?.value;
    if (!value) return;
    this.deps.mediaPosition({ position: value.position, duration: value.duration, rate: this.deps.settings.value.speed, playing: value.isPlaying });
  }

  /** The picture waits for data mid-lesson (not a failure). */
  /** The speed the lesson plays at, for the count of time played. */
  get speed(): number {
    return this.deps.settings.value.speed;
  }

  get buffering(): boolean {
    const component = this.component;
    return extrasOf(component)?.waiting === true && component?.value.errorDescription === undefined;
  }

  dispose(): void {
    this.live = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  private changed(settings: PlaybackSettings): void {
    if (!this.live) return;
    this.settings.add(settings);
    this.apply(settings);
  }

  private apply(settings: PlaybackSettings): void {
    const component = this.component;
    const extras = extrasOf(component);
    if (!component || !extras) return;
    extras.setPlaybackRate(settings.speed);
    if (!settings.captionsOn) {
      this.shownCaptions = undefined;
      this.captionRequest++;
      extras.setCaptions(undefined);
      return;
    }
    const request = ++this.captionRequest;
    void this.captionChoices()
      .then(async (tracks) => {
        const track = trackFor(tracks, settings.captionLanguage);
        if (!track || this.shownCaptions === track.id) return;
        const source = await this.deps.captions.load(this.lessonKey, track);
        // A later choice, another component or the player's end made this one stale.
        if (!source) return;
        if (!this.live || request !== this.captionRequest || this.component !== component) {
          source.address.revoke();
          return;
        }
        this.shownCaptions = track.id;
        extras.setCaptions(source);
      })
      .catch((error: unknown) => logLine(`Captions not shown: ${String(error)}`));
  }
}
