import type { ValueStream } from '../../modules/ValueStream';
import { defineDialog } from '../../ui/DialogKind';
import type { DataSaverMode, PlaybackSettings, PlaybackSpeed } from './PlaybackSettings';

/** A caption language the lesson offers. */
export interface CaptionChoice {
  readonly language: string;
  readonly label: string;
}

export interface PlaybackSettingsSheetProps {
  /** The settings as they change while the sheet is open. */
  readonly settings: ValueStream<PlaybackSettings>;
  /** The lesson's caption languages; empty while none (or not yet known). */
  readonly captions: readonly CaptionChoice[];
  readonly chooseSpeed: (speed: PlaybackSpeed) => void;
  /** A language turns captions on in it, undefined turns them off. */
  readonly chooseCaptions: (language: string | undefined) => void;
  readonly chooseDataSaver: (mode: DataSaverMode) => void;
  /** Where the platform has picture-in-picture: enters or leaves it. */
  readonly pictureInPicture?: (() => void) | undefined;
}

/** Speed, captions and the data saver; stays open while the student chooses, like the quality sheet. */
export const playbackSettingsSheet = defineDialog<PlaybackSettingsSheetProps, undefined>('playbackSettingsSheet', 'sheet');
