/**
 * Picture-in-picture for a video element: the standard API (Chromium, Safari) or Safari's older
 * presentation mode (iOS WebView). Android's WebView has neither, so the control is not offered there.
 */
interface WebkitPresentation {
  webkitSupportsPresentationMode?: (mode: string) => boolean;
  webkitSetPresentationMode?: (mode: string) => void;
  webkitPresentationMode?: string;
}

export function pictureInPictureAvailable(video: HTMLVideoElement): boolean {
  const webkit = video as HTMLVideoElement & WebkitPresentation;
  if (document.pictureInPictureEnabled === true && !video.disablePictureInPicture) return true;
  return typeof webkit.webkitSupportsPresentationMode === 'function' && webkit.webkitSupportsPresentationMode('picture-in-picture');
}

/** Enters or leaves picture-in-picture; completes either way (a refusal leaves the picture where it is). */
export async function togglePictureInPicture(video: HTMLVideoElement): Promise<void> {
  const webkit = video as HTMLVideoElement & WebkitPresentation;
  try {
    if (document.pictureInPictureElement === video) await document.exitPictureInPicture();
    else if (typeof video.requestPictureInPicture === 'function' && document.pictureInPictureEnabled) await video.requestPictureInPicture();
    else if (webkit.webkitSetPresentationMode) {
      webkit.webkitSetPresentationMode(webkit.webkitPresentationMode === 'picture-in-picture' ? 'inline' : 'picture-in-picture');
    }
  } catch {
    // Refused (no user gesture, no metadata yet).
  }
}
