import { logLine } from '../../modules/diagnostics';
import { lazyInstance } from '../../modules/lazyInstance';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { preferencesStore } from '../../platform/preferences';

export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

export const DATA_SAVER_MODES = ['auto', 'saver', 'best'] as const;
export type DataSaverMode = (typeof DATA_SAVER_MODES)[number];

/** The student's playback choices on this device. */
export interface PlaybackSettings {
  readonly speed: PlaybackSpeed;
  readonly captionsOn: boolean;
  /** The caption language last chosen (BCP 47); the first track's when none was. */
  readonly captionLanguage: string | undefined;
  readonly dataSaver: DataSaverMode;
}

/** What a student who never opened the settings gets: today's playback, the starting quality by network. */
export const DEFAULT_PLAYBACK_SETTINGS: PlaybackSettings = { speed: 1, captionsOn: false, captionLanguage: undefined, dataSaver: 'auto' };

const KEY = 'playbackSettings';

/** Reads a stored record field by field, so one bad field does not lose the others. */
export function settingsOf(text: string | undefined): PlaybackSettings {
  if (text === undefined) return DEFAULT_PLAYBACK_SETTINGS;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return DEFAULT_PLAYBACK_SETTINGS;
  }
  if (typeof raw !== 'object' || raw === null) return DEFAULT_PLAYBACK_SETTINGS;
  const r = raw as Record<string, unknown>;
  const d = DEFAULT_PLAYBACK_SETTINGS;
  return {
    speed: PLAYBACK_SPEEDS.find((speed) => speed === r.speed) ?? d.speed,
    captionsOn: typeof r.captionsOn === 'boolean' ? r.captionsOn : d.captionsOn,
    captionLanguage: typeof r.captionLanguage === 'string' && r.captionLanguage !== '' ? r.captionLanguage : d.captionLanguage,
    dataSaver: DATA_SAVER_MODES.find((mode) => mode === r.dataSaver) ?? d.dataSaver,
  };
}

/**
 * The playback settings kept through the preferences store. A read answers the last write at once
 * (the store may be slow or refuse); a store that fails leaves the defaults, never an error.
 */
export class PlaybackSettingsStore {
  private current: PlaybackSettings | undefined;
  private loading: Promise<PlaybackSettings> | undefined;
  private readonly listeners = new Set<(settings: PlaybackSettings) => void>();

  constructor(private readonly store: () => Promise<KeyValueStore> = () => preferencesStore.get()) {}

  /** The settings as known now; the defaults until the first load completed. */
  get value(): PlaybackSettings {
    return this.current ?? DEFAULT_PLAYBACK_SETTINGS;
  }

  load(): Promise<PlaybackSettings> {
    if (this.current) return Promise.resolve(this.current);
    this.loading ??= this.store()
      .then((store) => store.get(KEY))
      .then(settingsOf, (error: unknown) => {
        logLine(`Playback settings not read: ${String(error)}`);
        return DEFAULT_PLAYBACK_SETTINGS;
      })
      .then((settings) => (this.current ??= settings));
    return this.loading;
  }

  /** Applies a change at once and stores it; a refused write is logged, the change kept for this run. */
  async update(change: Partial<PlaybackSettings>): Promise<PlaybackSettings> {
    await this.load();
    // Onto the latest value, not the loaded one: two quick changes both stay.
    const next = { ...this.value, ...change };
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
    try {
      await (await this.store()).set(KEY, JSON.stringify(next));
    } catch (error) {
      logLine(`Playback settings not stored: ${String(error)}`);
    }
    return next;
  }

  subscribe(listener: (settings: PlaybackSettings) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const playbackSettingsStore = lazyInstance(() => new PlaybackSettingsStore());
