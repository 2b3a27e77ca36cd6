import type { CaptionSource } from '../platform/captionTrack';
import type { PlaybackExtras } from '../platform/playbackExtras.types';
import { FakePlayback } from './FakePlayback';

/** A fake component with the extras, recording what it was asked. */
export class FakeExtrasPlayback extends FakePlayback implements PlaybackExtras {
  rate = 1;
  captions: CaptionSource | undefined;
  dataSaving: boolean | undefined;
  waiting = false;
  pictureInPictureAvailable = false;
  pictureInPictureToggles = 0;

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  setCaptions(source: CaptionSource | undefined): void {
    if (this.captions !== source) this.captions?.address.revoke();
    this.captions = source;
  }

  setDataSaving(saving: boolean): void {
    this.dataSaving = saving;
  }

  async togglePictureInPicture(): Promise<void> {
    this.pictureInPictureToggles += 1;
  }

  override release(): void {
    this.setCaptions(undefined);
    super.release();
  }
}
