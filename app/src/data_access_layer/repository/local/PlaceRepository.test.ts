import { describe, expect, it } from 'vitest';
import type { SessionStore } from '../../../platform/sessionStore';
import { Video } from '../../models/response/Video';
import { PlaceRepository } from './PlaceRepository';

function memory(): SessionStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, get: (k) => data.get(k), set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k) };
}

const home = { name: '/home', argument: undefined };

describe('PlaceRepository', () => {
  it('follows the stack: the class list and the lesson above home, and the tab', () => {
    const places = new PlaceRepository(memory());
    expect(places.read()).toBeUndefined();
    places.saveTab(1);
    places.followRoutes([home, { name: '/video_list', argument: 4 }]);
    expect(places.read()).toEqual({ tab: 1, classId: 4, lessonId: undefined });
    places.followRoutes([
      home,
      { name: '/video_list', argument: 4 },
      { name: '/videoplayer', argument: new Video({ id: 12 }) },
      { name: undefined, argument: {} },
    ]);
    expect(places.read()).toEqual({ tab: 1, classId: 4, lessonId: 12 });
    places.followRoutes([home]);
    expect(places.read()).toEqual({ tab: 1, classId: undefined, lessonId: undefined });
  });

  it('a stack without home (signing in, the splash) changes nothing; clear forgets it', () => {
    const places = new PlaceRepository(memory());
    places.followRoutes([home, { name: '/video_list', argument: 4 }]);
    places.followRoutes([{ name: '/phonelogin', argument: undefined }]);
    expect(places.read()?.classId).toBe(4);
    places.clear();
    expect(places.read()).toBeUndefined();
  });

  it.each(['{', 'null', '{"tab":7,"classId":"4","lessonId":-1}'])('reads %s as nothing to restore', (text) => {
    const store = memory();
    store.data.set('place', text);
    const place = new PlaceRepository(store).read();
    expect(place === undefined || (place.tab === 0 && place.classId === undefined && place.lessonId === undefined)).toBe(true);
  });
});
