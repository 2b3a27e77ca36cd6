import { describe, expect, it } from 'vitest';
import { Video } from '../data_access_layer/models/response/Video';
import { ConsoleCapture } from '../testing/ConsoleCapture';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { config } from '../config';
import { VimeoPlayerNewState } from './VimeoPlayerNewState';

function lesson(video: Video) {
  const calls: string[] = [];
  const state = new VimeoPlayerNewState(video, new FakeScreenContext(), {
    keepScreenOn: () => void calls.push('keepOn'),
    launchURL: async (url) => void calls.push(`launch ${url}`),
  });
  return { state, calls };
}

describe('VimeoPlayerNewState', () => {
  it('switches keep-screen-on on at every drawing and writes the orientation', () => {
    const { state, calls } = lesson(new Video({ title: 'Fractions', url: '76979871' }));
    const capture = new ConsoleCapture();
    capture.start();
    try {
      state.drawn('portrait');
      state.drawn('landscape');
    } finally {
      capture.stop();
    }
    expect(calls).toEqual(['keepOn', 'keepOn']);
    expect(capture.lines).toEqual(['Orientation.portrait', 'Orientation.landscape']);
  });

  it('a lesson without description shows an empty text; "Purchase Kit" opens the shop page', () => {
    const { state, calls } = lesson(new Video({ title: 'Fractions', url: '1' }));
    expect([state.title, state.description]).toEqual(['Fractions', '']);
    // The embedded player is given the lesson, its Vimeo identifier as its id.
    expect(state.lesson).toEqual({ id: '1', lessonId: undefined, title: 'Fractions', duration: undefined });
    state._launchURL();
    expect(calls).toEqual([`launch ${config.shopUrl}`]);
  });
});
