import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { StudentProfileResponse } from '../../data_access_layer/models/response/StudentProfileResponse';
import { FakeScreenContext } from '../../testing/FakeScreenContext';
import { ProfileForm, type ProfileValues } from './ProfileForm';
import type { AccountDeletion } from '../../data_access_layer/repository/remote/AccountRepo';
import { ProfileState, type ProfileBloc } from './ProfileState';

const CREATED = new Date(2024, 5, 10, 9, 15);

function setup({
  load,
  clipboardAccepts = true,
  deletion = async () => ({ message: 'Your account has been deleted.' }),
}: { load?: () => Promise<StudentProfileResponse>; clipboardAccepts?: boolean; deletion?: () => Promise<AccountDeletion> } = {}) {
  const values: ProfileValues = {
    name: undefined,
    school_name: undefined,
    class_name: undefined,
    dob: undefined,
    full_mobile: undefined,
    mobilenumber: undefined,
    countrycode: undefined,
    state: undefined,
    district: undefined,
    autoValidate: false,
  };
  let finishLoad: () => void = () => undefined;
  const copied: string[] = [];
  let logouts = 0;
  let deletions = 0;
  const bloc: ProfileBloc = {
    getProfileDetails:
      load ??
      (() =>
        new Promise((resolve) => {
          finishLoad = () => {
            Object.assign(values, {
              name: 'Asha',
              school_name: 'GVS',
              class_name: '8',
              dob: '05/03/2011',
              full_mobile: '+91 98',
              state: 'Kerala',
              district: '',
            });
            resolve(new StudentProfileResponse({}));
          };
        })),
    clearSavedUser: async () => (logouts++, 'Failure'),
    deleteAccount: () => (deletions++, deletion()),
  };
  const form = new ProfileForm(values);
  const context = new FakeScreenContext();
  const board = async () => ({ writeText: async (text: string) => (copied.push(text), clipboardAccepts) });
  const state = new ProfileState(context, bloc, form, board, () => CREATED);
  state.start();
  return { state, form, values, context, copied, logouts: () => logouts, deletions: () => deletions, finishLoad: () => finishLoad() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProfileState loading', () => {
  it('loads at once with the loader, then fills the shell texts; the kit code is untouched', async () => {
    const s = setup();
    s.form.setText('kitController', 'KIT-1');
    expect(s.state.view.value?.isLoading).toBe(true);
    s.finishLoad();
    await flush();
    expect(s.state.view.value?.isLoading).toBe(false);
    expect(s.form.texts).toMatchObject({ nameController: 'Asha', mobileController: '+91 98', districtController: '', kitController: 'KIT-1' });
  });

  it('a load the network failed is made again when it returns, unless a text was changed since; a load that came is not', async () => {
    const answers = [StudentProfileResponse.withError('Network not available'), new StudentProfileResponse({})];
    let loads = 0;
    const s = setup({ load: async () => answers[Math.min(loads++, answers.length - 1)]! });
    await flush();
    expect([loads, s.state.view.value?.isLoading, s.form.texts.nameController]).toEqual([1, false, '']);
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(loads).toBe(2);
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(loads).toBe(2);
    s.state.dispose();

    loads = 0;
    const edited = setup({ load: async () => answers[Math.min(loads++, answers.length - 1)]! });
    await flush();
    edited.form.setText('nameController', 'Asha M');
    window.dispatchEvent(new Event('online'));
    await flush();
    expect([loads, edited.form.texts.nameController]).toEqual([1, 'Asha M']);
    edited.state.dispose();
  });

  it('an answer that could not be read removes the loader and changes no text', async () => {
    const s = setup({ load: () => Promise.reject(new Error('unreadable')) });
    s.form.setText('nameController', 'kept');
    await flush();
    expect([s.state.view.value?.isLoading, s.form.texts.nameController]).toEqual([false, 'kept']);
  });

  it('with continuous validation on, messages show while the profile is still loading', () => {
    const s = setup();
    s.values.autoValidate = true;
    s.values.dob = '05/03/2011';
    const again = new ProfileState(
      s.context,
      { getProfileDetails: () => new Promise(() => undefined), clearSavedUser: async () => 'Success', deleteAccount: async () => ({}) },
      s.form,
    );
    again.start();
    expect(again.view.value?.isLoading).toBe(true);
    expect(s.form.view.value?.errors).toMatchObject({ nameController: 'Name is required', dobController: 'Birthday is required' });
  });

  it('a load finishing after the tab was left writes nothing', async () => {
    const s = setup();
    s.state.dispose();
    s.finishLoad();
    await flush();
    expect(s.form.texts.nameController).toBe('');
  });
});

describe('ProfileState birthday', () => {
  it('offers 1 January 1990 to today, first on the moment of creation, and closes the keyboard', () => {
    const s = setup();
    expect(s.state.selectDate()).toEqual({ min: '1990-01-01', max: '2024-06-10', value: '2024-06-10' });
    expect(s.context.unfocusCount).toBe(1);
  });

  it.each([
    ['a pick', ['2008-03-05'], '05/03/2008'],
    ['today, which differs from the creation moment', ['2024-06-10'], '10/06/2024'],
    ['before 1990', ['1989-12-31'], ''],
    ['after today', ['2024-06-11'], ''],
    ['a cleared picker', [''], ''],
  ])('%s', (_case, picks, text) => {
    const s = setup();
    for (const pick of picks) s.state.dateConfirmed(pick);
    expect(s.form.texts.dobController).toBe(text);
  });

  it('after the text was put back, picking the last pick again changes nothing', () => {
    const s = setup();
    s.state.dateConfirmed('2008-03-05');
    s.form.setText('dobController', '01/01/2001');
    s.state.dateConfirmed('2008-03-05');
    expect(s.form.texts.dobController).toBe('01/01/2001');
    expect(s.state.selectDate().value).toBe('2008-03-05');
  });
});

describe('ProfileState logout and sharing', () => {
  it.each([
    ['CANCEL', false, 0, []],
    ['a tap outside', undefined, 0, []],
    ['LOGOUT, even when the store reports "Failure"', true, 1, [{ kind: 'replace', name: '/phonelogin', argument: undefined }]],
  ])('%s', async (_case, answer, logouts, navigations) => {
    const s = setup();
    const closing = s.state.showLogoutDialog();
    expect(s.context.dialogs[0]?.props).toMatchObject({ title: 'Logout', message: 'Are you sure you want to logout?', negative: 'CANCEL', positive: 'LOGOUT' });
    s.context.answerDialog(answer);
    await closing;
    expect([s.logouts(), s.context.navigations]).toEqual([logouts, navigations]);
  });

  it.each([
    [true, ['Application link copied to clipboard']],
    [false, []],
  ])('sharing copies the store link; accepted %s', async (accepts, snackBars) => {
    const s = setup({ clipboardAccepts: accepts });
    await s.state.shareApp();
    expect(s.copied).toEqual([config.storeLink]);
    expect(s.context.snackBars).toEqual(snackBars);
  });
});

describe('ProfileState account deletion', () => {
  it('asks first: "CANCEL" deletes nothing', async () => {
    const s = setup();
    const asking = s.state.showDeleteAccountDialog();
    expect(s.context.dialogs.map((d) => [d.name, d.props])).toEqual([
      [
        'home.deleteAccount',
        expect.objectContaining({
          title: 'Delete account',
          message: 'Delete your account? Your profile and progress will be removed. This cannot be undone.',
          negative: 'CANCEL',
          positive: 'DELETE',
        }),
      ],
    ]);
    s.context.answerDialog(false);
    await asking;
    expect([s.deletions(), s.context.navigations]).toEqual([0, []]);
  });

  it('"DELETE": deleted behind the loader, the notice, then the phone screen; a second tap opens no second dialog', async () => {
    let finish: (answer: AccountDeletion) => void = () => undefined;
    const s = setup({ deletion: () => new Promise((resolve) => (finish = resolve)) });
    await flush();
    const asking = s.state.showDeleteAccountDialog();
    void s.state.showDeleteAccountDialog();
    expect(s.context.dialogs).toHaveLength(1);
    s.context.answerDialog(true);
    await flush();
    expect([s.deletions(), s.state.view.value?.isLoading]).toEqual([1, true]);
    finish({ message: 'Your account has been deleted.' });
    await asking;
    expect(s.context.snackBars).toEqual(['Your account has been deleted.']);
    expect(s.context.navigations).toEqual([{ kind: 'replace', name: '/phonelogin', argument: undefined }]);
  });

  it('refused or unreachable: the error in the snack bar, the student stays signed in', async () => {
    const s = setup({ deletion: async () => ({ error: 'Network not available' }) });
    await flush();
    const asking = s.state.showDeleteAccountDialog();
    s.context.answerDialog(true);
    await asking;
    expect([s.context.snackBars, s.context.navigations, s.state.view.value?.isLoading]).toEqual([['Network not available'], [], false]);
  });
});
