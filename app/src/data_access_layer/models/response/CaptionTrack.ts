import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** One caption track of a lesson, as the back end lists it. */
export class CaptionTrack extends BaseModel {
  /** The back end's track number, as the caption query takes it. */
  readonly id: string;
  /** BCP 47 ("en", "hi"); "und" when the host gives none. */
  readonly language: string;
  readonly label: string;
  /** "captions" or "subtitles". */
  readonly kind: string;

  constructor(init: { id: string; language: string; label: string; kind: string }) {
    super();
    this.id = init.id;
    this.language = init.language;
    this.label = init.label;
    this.kind = init.kind;
  }

  static fromJson(json: unknown, path = 'CaptionTrack'): CaptionTrack {
    const r = JsonReader.of(json, path);
    return new CaptionTrack({
      id: r.requiredString('id'),
      language: r.requiredString('language'),
      label: r.requiredString('label'),
      kind: r.string('kind') ?? 'captions',
    });
  }
}

/** A lesson's caption tracks, or the back end's error. */
export class CaptionListResponse extends BaseModel {
  readonly tracks: readonly CaptionTrack[] | undefined;
  readonly error: string | undefined;

  constructor(init: { tracks?: readonly CaptionTrack[]; error?: string }) {
    super();
    this.tracks = init.tracks;
    this.error = init.error;
  }

  static fromJson(json: unknown): CaptionListResponse {
    const r = JsonReader.of(json, 'CaptionListResponse');
    return new CaptionListResponse({ tracks: r.objectList('tracks', (entry, path) => CaptionTrack.fromJson(entry, path)) });
  }

  static withError(error: string): CaptionListResponse {
    return new CaptionListResponse({ error });
  }
}
