/** Where the picture sits in the player, in logical pixels. */
export interface VideoBox {
  readonly videoHeight: number;
  readonly videoWidth: number;
  readonly videoLeftMargin: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Landscape with room for the full height: the picture is as high as the screen and centred.
 * Otherwise it is as wide as the screen.
 */
export function computeVideoBox({ width, height }: ScreenSize, aspectRatio: number): VideoBox {
  const a = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 16 / 9;
  if (width > height && width - height * a >= 0) {
    const videoWidth = height * a;
    return { videoHeight: height, videoWidth, videoLeftMargin: (width - videoWidth) / 2 };
  }
  return { videoHeight: width / a, videoWidth: width, videoLeftMargin: 0 };
}
