/** Query of a lesson's streams. */
export class GetStreamsRequest {
  /** The Vimeo video identifier, the `url` of the lesson record. */
  readonly videoId: string;

  constructor({ videoId }: { videoId: string }) {
    this.videoId = videoId;
  }

  toJson(): { videoId: string } {
    return { videoId: this.videoId };
  }
}
