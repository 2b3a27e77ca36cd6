import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { signUpNewStudent } from './newStudent.ts';

export interface VideoState {
  readonly time: number;
  readonly paused: boolean;
  readonly src: string;
  readonly ready: number;
}

/** The <video> on screen; a time of -1 while there is none. */
export function shownVideo(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return { time: -1, paused: true, src: '', ready: 0 };
    return { time: video.currentTime, paused: video.paused, src: video.currentSrc, ready: video.readyState };
  });
}

export async function playingPast(page: Page, seconds: number): Promise<void> {
  await expect.poll(async () => (await shownVideo(page)).time, { timeout: 10_000 }).toBeGreaterThan(seconds);
}

/**
 * Keeps every <video> the page creates, in the page or not, so a released one can be checked, and
 * the time of each one's first shown frame; and the addresses handed to window.open.
 */
export async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = {
      videos: [] as HTMLVideoElement[],
      frames: [] as { src: string; at: number }[],
      taps: [] as number[],
      opened: [] as string[],
      locks: [] as string[],
    };
    (window as unknown as { __playback: typeof seen }).__playback = seen;
    const create = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const element = create(name, options);
      if (element instanceof HTMLVideoElement) {
        seen.videos.push(element);
        element.requestVideoFrameCallback((now) => seen.frames.push({ src: element.currentSrc, at: now }));
      }
      return element;
    }) as typeof document.createElement;
    document.addEventListener('pointerup', () => seen.taps.push(performance.now()), true);
    window.open = (url?: string | URL) => {
      seen.opened.push(String(url));
      return null;
    };
    // A browser tab refuses most locks; what the app asks for is what counts.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (mode: string) => Promise<void> };
    orientation.lock = (mode: string) => {
      seen.locks.push(mode);
      return Promise.resolve();
    };
  });
}

export interface PlaybackRecord {
  readonly videos: { inPage: boolean; paused: boolean; ready: number; network: number }[];
  readonly frames: { src: string; at: number }[];
  readonly taps: number[];
  readonly opened: string[];
  /** The orientations the app asked for, in order. */
  readonly locks: string[];
}

export function playbackRecord(page: Page): Promise<PlaybackRecord> {
  return page.evaluate(() => {
    const seen = (
      window as unknown as {
        __playback: { videos: HTMLVideoElement[]; frames: { src: string; at: number }[]; taps: number[]; opened: string[]; locks: string[] };
      }
    ).__playback;
    return {
      videos: seen.videos.map((v) => ({ inPage: v.isConnected, paused: v.paused, ready: v.readyState, network: v.networkState })),
      frames: [...seen.frames],
      taps: [...seen.taps],
      opened: [...seen.opened],
      locks: [...seen.locks],
    };
  });
}

/** An H.264 MP4 lesson of the home feed and one that streams over HLS. */
export const MP4_LESSON = 'Welcome to Tovela';
export const HLS_LESSON = 'Why Do Things Float?';

/** A new student signs in through the real road and taps a lesson of the home feed. */
export async function openLesson(page: Page, request: APIRequestContext, title = MP4_LESSON): Promise<void> {
  await signUpNewStudent(page, request);
  await tapLesson(page, title);
}

export async function tapLesson(page: Page, title = MP4_LESSON): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).tap();
  await expect(page).toHaveURL(/\/videoplayer$/);
}
