import { describe, expect, it } from 'vitest';
import type { RouteName } from '../routes';
import { FakeHistory } from '../testing/FakeHistory';
import { DialogController } from './DialogController';
import { confirmDialog } from './DialogKind';
import { Navigator } from './Navigator';
import { RouteScreenContext } from './RouteScreenContext';
import { SnackBarController } from './SnackBarController';

const router = (name: RouteName, argument: unknown) => `${name}:${String(argument)}`;

/** Home with a class's video list pushed above it: home is covered, its screen state still alive. */
function setup() {
  const nav = new Navigator<string>(router, 'splash', new FakeHistory());
  nav.replace('/home');
  const home = nav.top.key;
  void nav.push('/video_list', 7);
  const contextOf = (key: number) => new RouteScreenContext(nav as Navigator<unknown>, key, new DialogController(), new SnackBarController());
  return { nav, home: contextOf(home), list: contextOf(nav.top.key), pages: () => nav.routes.map((r) => r.page) };
}

describe('RouteScreenContext', () => {
  it.each([
    ['replaceNamed', (context: RouteScreenContext) => context.replaceNamed('/phonelogin')],
    ['pop', (context: RouteScreenContext) => context.pop('late')],
  ])('a late %s from a covered route leaves the top screen in place', (_name, act) => {
    const { home, pages } = setup();
    act(home);
    expect(pages()).toEqual(['/home:undefined', '/video_list:7']);
  });

  it("a late message from a replaced or covered route leaves the app's own message showing", () => {
    const nav = new Navigator<string>(router, 'splash', new FakeHistory());
    nav.replace('/home');
    const snackBar = new SnackBarController();
    const home = new RouteScreenContext(nav as Navigator<unknown>, nav.top.key, new DialogController(), snackBar);
    // Signed out: the home is replaced by the phone screen, which says why.
    home.replaceNamed('/phonelogin');
    home.showSnackBarBeyondScreen('Your session has expired. Please sign in again.');
    home.showSnackBar('Something went wrong.Please try again later');
    expect(snackBar.current?.text).toBe('Your session has expired. Please sign in again.');

    const phone = new RouteScreenContext(nav as Navigator<unknown>, nav.top.key, new DialogController(), snackBar);
    void nav.push('/verifyotp');
    phone.showSnackBar('late');
    expect(snackBar.current?.text).toBe('Your session has expired. Please sign in again.');
  });

  it('the top route replaces itself; the replaced route then speaks for nothing', () => {
    const { list, pages } = setup();
    list.replaceNamed('/video_list', 8);
    expect(pages()).toEqual(['/home:undefined', '/video_list:8']);
    list.pop();
    expect(pages()).toEqual(['/home:undefined', '/video_list:8']);
  });

  it('a push that lands while a dialog is open (the back action asked to exit) opens nothing; once it is answered, pushes open again', async () => {
    const nav = new Navigator<string>(router, 'splash', new FakeHistory());
    nav.replace('/home');
    const dialogs = new DialogController();
    const home = new RouteScreenContext(nav as Navigator<unknown>, nav.top.key, dialogs, new SnackBarController());
    const asked = home.showDialog(confirmDialog, { title: 'Confirm Exit', message: '', negative: 'CANCEL', positive: 'EXIT' });
    const late = home.pushNamed('/videoplayer', 1);
    expect(nav.routes.map((r) => r.page)).toEqual(['/home:undefined']);
    await expect(late).resolves.toBeUndefined();
    expect(dialogs.dialogs).toHaveLength(1);
    dialogs.dismissTop();
    await asked;
    void home.pushNamed('/videoplayer', 1);
    expect(nav.routes.map((r) => r.page)).toEqual(['/home:undefined', '/videoplayer:1']);
  });

  it('the top route pops itself back to the covered one', () => {
    const { list, pages } = setup();
    list.pop();
    expect(pages()).toEqual(['/home:undefined']);
  });
});
