import { listenToKeys } from '../../platform/keyboard';
import { setMediaSession, updateMediaSessionPosition } from '../../platform/mediaSession';
import { networkStatus } from '../../platform/network';
import { captionLoader } from '../captions/CaptionLoader';
import { lessonQualityChoices } from './LessonQualityChoices';
import { playbackSettingsStore } from './PlaybackSettings';
import { PlayerFeatures } from './PlayerFeatures';

/** A player's features over the platform's adapters and the app's shared settings. */
export function playerFeaturesFor(lessonKey: string): PlayerFeatures {
  return new PlayerFeatures(lessonKey, {
    settings: playbackSettingsStore.get(),
    captions: captionLoader.get(),
    network: () => networkStatus.get(),
    choices: lessonQualityChoices.get(),
    listenToKeys,
    mediaSession: setMediaSession,
    mediaPosition: updateMediaSessionPosition,
  });
}
