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
});
