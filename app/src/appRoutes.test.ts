import { describe, expect, it } from 'vitest';
import type { RouteName } from './routes';
import { VideoList, VimeoPlayerNew, router } from './appRoutes';

describe('router', () => {
  it('builds the video list of class 7 and the lesson screen of a record, argument unchanged', () => {
    expect(router('/video_list', 7)).toEqual({ Screen: VideoList, argument: 7 });
    const video = { id: 3 };
    expect(router('/videoplayer', video)?.argument).toBe(video);
    expect(router('/videoplayer', video)?.Screen).toBe(VimeoPlayerNew);
  });

  it.each(['/phonelogin', '/onboarding', '/verifyotp', '/student_signup', '/home'])('knows the fixed route %s', (name) => {
    expect(router(name as RouteName, 1)?.argument).toBeUndefined();
  });

  it.each(['/nowhere', '/Home', 'home', '', 'toString', '__proto__'])('opens nothing for %j', (name) => {
    expect(router(name as RouteName, undefined)).toBeUndefined();
  });
});
