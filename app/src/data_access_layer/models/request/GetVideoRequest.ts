/** Query of one lesson. */
export class GetVideoRequest {
  readonly videoId: number;

  constructor({ videoId }: { videoId: number }) {
    this.videoId = videoId;
  }

  toJson(): { videoId: number } {
    return { videoId: this.videoId };
  }
}
