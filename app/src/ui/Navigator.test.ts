import { describe, expect, it } from 'vitest';
import type { RouteName } from '../routes';
import { FakeHistory } from '../testing/FakeHistory';
import { Navigator } from './Navigator';

const known = new Set<string>(['/onboarding', '/phonelogin', '/home', '/video_list']);
const router = (name: RouteName, argument: unknown) => (known.has(name) ? `${name}:${String(argument)}` : undefined);
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const history = new FakeHistory();
  const nav = new Navigator<string>(router, 'splash', history);
  return { history, nav, pages: () => nav.routes.map((r) => r.page) };
}

describe('Navigator', () => {
  it('replace leaves no way back: the browser back button leaves the app', async () => {
    const { history, nav, pages } = setup();
    nav.replace('/onboarding');
    nav.replace('/phonelogin');
    expect(pages()).toEqual(['/phonelogin:undefined']);
    expect(history.path).toBe('/phonelogin');
    history.back();
    await flush();
    expect(history.leftApp).toBe(true);
    expect(pages()).toEqual(['/phonelogin:undefined']);
  });

  it('push resolves with the popped result and keeps history in step', async () => {
    const { history, nav, pages } = setup();
    nav.replace('/home');
    const result = nav.push<number>('/video_list', 7);
    expect(pages()).toEqual(['/home:undefined', '/video_list:7']);
    expect(history.entries.length).toBe(2);
    nav.pop(42);
    expect(await result).toBe(42);
    await flush();
    expect(history.index).toBe(0);
    expect(pages()).toEqual(['/home:undefined']);
  });

  it('an unknown route name opens nothing', async () => {
    const { nav, pages } = setup();
    expect(await nav.push('/nowhere' as RouteName)).toBeUndefined();
    nav.replace('/verifyotp');
    expect(pages()).toEqual(['splash']);
  });

  it('the browser back button is the system back action', async () => {
    const { history, nav, pages } = setup();
    nav.replace('/home');
    void nav.push('/video_list', 3);
    history.back();
    await flush();
    expect(pages()).toEqual(['/home:undefined']);
    expect(history.index).toBe(0);
  });

  it('an interceptor can refuse the back action; the history entry comes back', async () => {
    const { history, nav, pages } = setup();
    nav.replace('/home');
    void nav.push('/video_list', 3);
    nav.setBackInterceptor(nav.top.key, () => false);
    history.back();
    await flush();
    expect(pages()).toEqual(['/home:undefined', '/video_list:3']);
    expect(history.index).toBe(1);
    await nav.systemBack();
    expect(pages()).toHaveLength(2);
  });

  it('an interceptor that closes its route itself closes exactly one route', async () => {
    const { history, nav, pages } = setup();
    nav.replace('/home');
    void nav.push('/video_list', 1);
    void nav.push('/video_list', 2);
    nav.setBackInterceptor(nav.top.key, () => {
      nav.pop(5);
      return true;
    });
    history.back();
    await flush();
    expect(pages()).toEqual(['/home:undefined', '/video_list:1']);
    expect(history.index).toBe(1);
  });

  it('a back action consumed by an open dialog closes no route', async () => {
    const { nav, pages } = setup();
    nav.replace('/home');
    void nav.push('/video_list', 1);
    nav.beforeBack = () => true;
    await nav.systemBack();
    expect(pages()).toHaveLength(2);
  });

  it('an unnamed page keeps the address, and the back button closes it with its result', async () => {
    const { history, nav, pages } = setup();
    nav.replace('/video_list');
    const result = nav.pushPage<number>('player');
    expect(pages()).toEqual(['/video_list:undefined', 'player']);
    expect(history.path).toBe('/video_list');
    nav.setBackInterceptor(nav.top.key, () => {
      nav.pop(125);
      return true;
    });
    history.back();
    await flush();
    expect(await result).toBe(125);
    expect(pages()).toEqual(['/video_list:undefined']);
    expect(history.index).toBe(0);
  });

  it('the browser back button consumed by a dialog over an unnamed page puts back the address it had', async () => {
    const { history, nav, pages } = setup();
    nav.replace('/home');
    void nav.push('/video_list', 1);
    void nav.pushPage('player');
    nav.beforeBack = () => true;
    history.back();
    await flush();
    expect(pages()).toEqual(['/home:undefined', '/video_list:1', 'player']);
    expect(history.entries.map((entry) => entry.path)).toEqual(['/home', '/video_list', '/video_list']);
    expect(history.index).toBe(2);
  });

  it('pop with a key closes only the route with that key, and only while it is on top', async () => {
    const { nav, pages } = setup();
    nav.replace('/home');
    const home = nav.top.key;
    const result = nav.push<string>('/video_list', 1);
    expect(nav.pop('from home', home)).toBe(false);
    expect(pages()).toEqual(['/home:undefined', '/video_list:1']);
    expect(nav.pop('from list', nav.top.key)).toBe(true);
    expect(await result).toBe('from list');
    expect(pages()).toEqual(['/home:undefined']);
  });
});

describe('Navigator: the only route intercepting the back action', () => {
  function guarded(answers: boolean[]) {
    const s = setup();
    let exits = 0;
    s.nav.onExit = () => (exits += 1);
    s.nav.replace('/home');
    const asked: number[] = [];
    s.nav.setBackInterceptor(s.nav.top.key, () => (asked.push(1), answers.shift() ?? false));
    return { ...s, asked, exits: () => exits };
  }

  it('the browser back button asks it; a refusal keeps the app and asks again next time', async () => {
    const { history, nav, asked, exits } = guarded([false, true]);
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/home']);
    history.back();
    await flush();
    expect([asked.length, history.leftApp, history.index, exits()]).toEqual([1, false, 1, 0]);
    history.back();
    await flush();
    expect([asked.length, history.leftApp, exits()]).toEqual([2, true, 1]);
    expect(nav.routes).toHaveLength(1);
  });

  it('a pushed route takes the guard entry; back there closes it and the guard returns', async () => {
    const { history, nav, asked, pages } = guarded([false]);
    void nav.push('/video_list', 4);
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/video_list']);
    history.back();
    await flush();
    expect(pages()).toEqual(['/home:undefined']);
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/home']);
    void nav.push('/video_list', 5);
    nav.pop();
    await flush();
    expect([history.index, history.entries.length, asked.length]).toEqual([1, 2, 0]);
    history.back();
    await flush();
    expect([asked.length, history.leftApp]).toEqual([1, false]);
  });

  it('replacing it (logout) leaves no guard: back then leaves the app without asking', async () => {
    const { history, nav, asked } = guarded([false]);
    nav.replace('/phonelogin');
    expect(history.path).toBe('/phonelogin');
    history.back();
    await flush();
    await flush();
    expect([asked.length, history.leftApp]).toEqual([0, true]);
  });
});
