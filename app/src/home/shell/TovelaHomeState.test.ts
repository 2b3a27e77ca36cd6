import { describe, expect, it } from 'vitest';
import { ProfileUpdateResponse } from '../../data_access_layer/models/response/ProfileUpdateResponse';
import { StudentProfileResponse } from '../../data_access_layer/models/response/StudentProfileResponse';
import { User } from '../../data_access_layer/models/response/User';
import { UserDetails } from '../../data_access_layer/models/response/UserDetails';
import type { UpdateUserArgs } from '../../data_access_layer/repository/remote/HomeRepo';
import { FakeScreenContext } from '../../testing/FakeScreenContext';
import { HomeBloc, type ProfileDetails } from '../HomeBloc';
import type { ProfileField } from '../profile/ProfileForm';
import { CATEGORY_TAB, PROFILE_TAB, TovelaHomeState, type ShellBloc } from './TovelaHomeState';

const STORED = {
  name: 'Asha' as string | undefined,
  school_name: 'GVS',
  class_name: '8',
  dob: '05/03/2011',
  full_mobile: '+91 9876543210',
  mobilenumber: '9876543210',
  countrycode: '+91',
  state: 'Kerala',
  district: 'Kochi',
};

function setup(
  answer: () => Promise<ProfileUpdateResponse> = async () => new ProfileUpdateResponse({ message: 'Profile updated successfully' }),
  stored: Partial<typeof STORED> = {},
) {
  const sent: ProfileDetails[] = [];
  const refusals = new Set<(message: string) => void>();
  const signOuts: string[] = [];
  const bloc: ShellBloc = {
    ...STORED,
    ...stored,
    autoValidate: false,
    setAutoValidate({ autoValidate }) {
      bloc.autoValidate = autoValidate;
    },
    updateProfileDetails: (details) => (sent.push(details), answer()),
    onSessionRefused: (listener) => (refusals.add(listener), () => refusals.delete(listener)),
    clearSavedUser: async () => (signOuts.push('signed out'), 'Success'),
  };
  const context = new FakeScreenContext();
  const state = new TovelaHomeState(context, bloc);
  state.start();
  state.setData();
  const refuse = (message: string) => [...refusals].forEach((listener) => listener(message));
  return { bloc, sent, context, state, form: state.view.value!.profileKey, refuse, refusals, signOuts };
}

/** On the Profile tab, in edit mode, with these texts typed. */
async function editing(s: ReturnType<typeof setup>, edits: Partial<Record<ProfileField, string>> = {}) {
  await s.state.onTabTapped(PROFILE_TAB);
  await s.state.onAction();
  for (const [field, text] of Object.entries(edits) as [ProfileField, string][]) s.form.setText(field, text);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const phase = ({ state, context }: ReturnType<typeof setup>) =>
  state.view.value?.isLoading ? 'Saving' : context.dialogs[0]?.name === 'home.save' ? 'Confirming' : state.view.value?.isEditing ? 'Editing' : 'Viewing';

describe('the unchanged test', () => {
  it.each<[string, Partial<Record<ProfileField, string>>, Partial<typeof STORED>, boolean]>([
    ['the stored values', {}, {}, true],
    ['only the kit code typed', { kitController: 'KIT-9' }, {}, true],
    ['only the mobile text differs', { mobileController: '+91 000' }, {}, true],
    ['a trailing space on the name', { nameController: 'Asha ' }, {}, false],
    ['another case', { stateController: 'kerala' }, {}, false],
    ['the district emptied', { districtController: '' }, {}, false],
    ['an absent name against an empty text', { nameController: '' }, { name: undefined }, false],
  ])('%s: unchanged is %s', (_case, edits, stored, unchanged) => {
    const s = setup(undefined, stored);
    for (const [field, text] of Object.entries(edits) as [ProfileField, string][]) s.form.setText(field, text);
    expect(s.form.isUnchanged()).toBe(unchanged);
  });

  it('setData leaves the kit code and texts whose value is absent as they were', () => {
    const s = setup(undefined, { name: undefined });
    s.form.setText('nameController', 'typed');
    s.form.setText('kitController', 'KIT-9');
    s.form.setText('classController', '9');
    s.state.setData();
    expect(s.form.texts).toMatchObject({ nameController: 'typed', kitController: 'KIT-9', classController: '8', mobileController: '+91 9876543210' });
  });
});

describe('the edit flow', () => {
  it('Viewing -> Editing -> Confirming -> Saving -> Viewing sends the texts as typed with the stored number', async () => {
    let release: (r: ProfileUpdateResponse) => void = () => undefined;
    const s = setup(() => new Promise((resolve) => (release = resolve)));
    expect(phase(s)).toBe('Viewing');
    await editing(s, { nameController: ' Asha R ', kitController: 'K1', mobileController: 'shown only' });
    expect(phase(s)).toBe('Editing');
    void s.state.onAction();
    void s.state.onAction();
    expect(s.context.dialogs).toHaveLength(1);
    expect(s.context.unfocusCount).toBe(2);
    expect(phase(s)).toBe('Confirming');
    expect(s.context.dialogs[0]?.props).toMatchObject({
      title: 'Confirm Save',
      message: 'Are you sure you want update these details?',
      negative: 'CANCEL',
      positive: 'CONFIRM',
    });
    s.context.answerDialog(true);
    await flush();
    expect(phase(s)).toBe('Saving');
    expect(s.sent).toEqual([
      {
        name: ' Asha R ',
        school: 'GVS',
        classname: '8',
        dob: '05/03/2011',
        state: 'Kerala',
        district: 'Kochi',
        countrycode: '+91',
        mobilenumber: '9876543210',
      },
    ]);
    release(new ProfileUpdateResponse({ message: 'Profile updated successfully' }));
    await flush();
    expect(phase(s)).toBe('Viewing');
    expect(s.context.snackBars).toEqual(['Profile updated successfully']);
    expect(s.form.texts.nameController).toBe(' Asha R ');
  });

  it.each<[string, () => Promise<ProfileUpdateResponse>, string, string, string]>([
    ['an error answer restores the stored values', async () => new ProfileUpdateResponse({ error: 'Refused' }), 'Refused', 'Asha', 'Viewing'],
    ['no answer at all keeps the edits', () => Promise.reject(new Error('unreadable')), 'Something went wrong.Please try again later', 'Asha R', 'Editing'],
    [
      'a save that never reached the back end keeps the edits',
      async () => ProfileUpdateResponse.notSentWith('Network not available'),
      'Network not available',
      'Asha R',
      'Editing',
    ],
  ])('%s', async (_case, answer, snack, name, after) => {
    const s = setup(answer);
    await editing(s, { nameController: 'Asha R' });
    void s.state.onAction();
    s.context.answerDialog(true);
    await flush();
    expect(s.state.view.value?.isLoading).toBe(false);
    expect(s.context.snackBars).toEqual([snack]);
    expect(s.form.texts.nameController).toBe(name);
    expect(phase(s)).toBe(after);
  });

  it('Confirming: CANCEL restores and leaves edit mode; a tap outside keeps editing with the edits', async () => {
    const s = setup();
    await editing(s, { schoolController: 'New School' });
    void s.state.onAction();
    s.context.answerDialog(undefined);
    await flush();
    expect(phase(s)).toBe('Editing');
    expect(s.form.texts.schoolController).toBe('New School');
    void s.state.onAction();
    s.context.answerDialog(false);
    await flush();
    expect(phase(s)).toBe('Viewing');
    expect(s.form.texts.schoolController).toBe('GVS');
    expect(s.sent).toEqual([]);
  });

  it('save with nothing changed (kit code aside) leaves edit mode without a dialog or request', async () => {
    const s = setup();
    await editing(s, { kitController: 'KIT-42' });
    await s.state.onAction();
    expect(phase(s)).toBe('Viewing');
    expect(s.context.dialogs).toEqual([]);
    expect(s.form.texts.kitController).toBe('KIT-42');
  });

  it('invalid fields stay in edit mode with messages; validation stays continuous until the next save is sent', async () => {
    const s = setup();
    await editing(s, { nameController: '' });
    await s.state.onAction();
    expect(phase(s)).toBe('Editing');
    expect(s.bloc.autoValidate).toBe(true);
    expect(s.form.view.value?.errors).toEqual({ nameController: 'Name is required' });
    // Announced, with the focus on the field for the keyboard; a message that follows the typing is not announced.
    expect([s.form.view.value?.alerts, s.context.focusFirstInvalidCount]).toEqual([{ round: 1, fields: ['nameController'] }, 1]);
    s.form.setText('nameController', 'Asha-R');
    expect(s.form.view.value?.errors).toEqual({ nameController: 'Please enter a valid name' });
    expect(s.form.view.value?.alerts).toEqual({ round: 1, fields: [] });
    s.form.setText('nameController', '');
    expect(s.form.view.value?.alerts).toEqual({ round: 1, fields: [] });
    await s.state.onAction();
    expect(s.form.view.value?.alerts).toEqual({ round: 2, fields: ['nameController'] });
    s.form.setText('nameController', 'Asha-R');

    // A tab change with DISCARD, coming back, CANCEL on the save: still continuous.
    await s.state.onAction();
    const leaving = s.state.onTabTapped(0);
    s.context.answerDialog(true);
    await leaving;
    await editing(s, { nameController: 'Asha R' });
    void s.state.onAction();
    s.context.answerDialog(false);
    await flush();
    expect(s.bloc.autoValidate).toBe(true);
    s.form.setText('classController', '');
    expect(s.form.view.value?.errors).toEqual({ classController: 'Class is required' });

    s.form.setText('classController', '9');
    await s.state.onAction();
    void s.state.onAction();
    s.context.answerDialog(true);
    await flush();
    expect(s.bloc.autoValidate).toBe(false);
    s.form.setText('classController', '');
    expect(s.form.view.value?.errors).toEqual({});
  });
});

describe('leaving the Profile tab and the back action', () => {
  it.each<[string, unknown, boolean]>([
    ['DISCARD', true, true],
    ['CANCEL', false, false],
    ['closed by the back action', undefined, false],
  ])('a tab change with edits, %s: leaves = %s', async (_case, answer, leaves) => {
    const s = setup();
    await editing(s, { districtController: 'Thrissur' });
    const tapped = s.state.onTabTapped(1);
    expect(s.context.dialogs[0]).toMatchObject({ name: 'home.discard', props: { title: 'Discard Changes', positive: 'DISCARD' } });
    void s.state.onTabTapped(0);
    expect(s.context.dialogs).toHaveLength(1);
    s.context.answerDialog(answer);
    await tapped;
    expect([s.state.view.value?.currentIndex, s.state.view.value?.isEditing]).toEqual(leaves ? [1, false] : [2, true]);
    expect(s.form.texts.districtController).toBe('Thrissur');
  });

  it('a tab change without edits ends edit mode with no dialog; tapping Profile on Profile does nothing', async () => {
    const s = setup();
    await editing(s);
    await s.state.onTabTapped(PROFILE_TAB);
    expect([s.state.view.value?.currentIndex, s.state.view.value?.isEditing]).toEqual([2, true]);
    await s.state.onTabTapped(0);
    expect([s.state.view.value?.currentIndex, s.state.view.value?.isEditing]).toEqual([0, false]);
    expect(s.context.dialogs).toEqual([]);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['DISCARD then EXIT', true, true, true],
    ['DISCARD then CANCEL', true, false, false],
    ['DISCARD then a tap outside', true, undefined, false],
  ])('back while editing with edits: %s', async (_case, discard, exit, leaves) => {
    const s = setup();
    await editing(s, { stateController: 'Goa' });
    const back = s.context.backInterceptor?.();
    expect(s.context.dialogs[0]?.name).toBe('home.discardOnBack');
    s.context.answerDialog(discard);
    await flush();
    expect(s.context.dialogs[0]).toMatchObject({
      name: 'home.exit',
      props: { title: 'Confirm Exit', message: 'Are you sure you want to exit?', positive: 'EXIT' },
    });
    s.context.answerDialog(exit);
    expect(await back).toBe(leaves);
    expect([s.state.view.value?.isEditing, s.form.texts.stateController]).toEqual([true, 'Goa']);
  });

  it('back while editing with edits, CANCEL on "Discard Changes": refused without asking to exit', async () => {
    const s = setup();
    await editing(s, { stateController: 'Goa' });
    const back = s.context.backInterceptor?.();
    s.context.answerDialog(false);
    expect(await back).toBe(false);
    expect(s.context.dialogs).toEqual([]);
  });

  it('back on the Home tab asks "Confirm Exit" directly', async () => {
    const s = setup();
    const back = s.context.backInterceptor?.();
    expect(s.context.dialogs.map((d) => d.name)).toEqual(['home.exit']);
    s.context.answerDialog(true);
    expect(await back).toBe(true);
  });

  it('while saving, tabs and the action are refused; swiping is refused while editing', async () => {
    let release: (r: ProfileUpdateResponse) => void = () => undefined;
    const s = setup(() => new Promise((resolve) => (release = resolve)));
    await editing(s, { nameController: 'Asha R' });
    s.state.onPageSettled(0);
    expect(s.state.view.value?.currentIndex).toBe(2);
    void s.state.onAction();
    s.context.answerDialog(true);
    await flush();
    await s.state.onTabTapped(0);
    await s.state.onAction();
    expect([s.state.view.value?.currentIndex, s.sent.length, s.context.dialogs.length]).toEqual([2, 1, 0]);
    release(new ProfileUpdateResponse({ message: 'ok' }));
    await flush();
    s.state.onPageSettled(1);
    expect(s.state.view.value?.currentIndex).toBe(1);
  });
});

describe('a session the back end refuses', () => {
  const EXPIRED = 'Your session has expired. Please sign in again.';

  it("signs the student out once, to the phone screen with the back end's text, however many answers refuse it", async () => {
    const s = setup();
    s.refuse(EXPIRED);
    s.refuse(EXPIRED);
    await flush();
    expect(s.context.navigations).toEqual([{ kind: 'replace', name: '/phonelogin', argument: undefined }]);
    expect(s.context.snackBars).toEqual([EXPIRED]);
    expect(s.signOuts).toEqual(['signed out']);
  });

  it('under a lesson changes nothing; the next refusal with home on top signs out; a closed home no longer listens', async () => {
    const s = setup();
    s.context.covered = true;
    s.refuse(EXPIRED);
    await flush();
    expect([s.context.navigations, s.signOuts]).toEqual([[], []]);
    s.context.covered = false;
    s.refuse(EXPIRED);
    await flush();
    expect(s.signOuts).toEqual(['signed out']);
    s.state.dispose();
    expect(s.refusals.size).toBe(0);
  });
});

describe('saving twice in one visit, with the home state', () => {
  function withHomeBloc(answer: () => ProfileUpdateResponse) {
    const updates: UpdateUserArgs[] = [];
    const user = new User({
      name: 'Asha',
      countryCode: '+91',
      phone: '9876543210',
      details: new UserDetails({ schoolName: 'GVS', className: '8', birthday: '05/03/2011', state: 'Kerala', district: 'Kochi' }),
    });
    const bloc = new HomeBloc(
      () => ({
        getAdsCached: async () => ({ value: undefined, offline: false }),
        forgetLists: async () => undefined,
        getProfileDetails: async () => new StudentProfileResponse({ user }),
        updateUser: async (args) => (updates.push(args), answer()),
        logout: async () => undefined,
        onSessionRefused: () => () => undefined,
      }),
      () => ({ accessToken: async () => 'tok', logout: async () => 'Success' }),
    );
    const context = new FakeScreenContext();
    const state = new TovelaHomeState(context, bloc);
    state.start();
    const form = state.view.value!.profileKey;
    return { bloc, updates, context, state, form };
  }

  async function saveWith(s: ReturnType<typeof withHomeBloc>, edits: Partial<Record<ProfileField, string>>) {
    await s.state.onAction();
    for (const [field, text] of Object.entries(edits) as [ProfileField, string][]) s.form.setText(field, text);
    const saving = s.state.onAction();
    await flush();
    if (s.context.dialogs[0]?.name === 'home.save') s.context.answerDialog(true);
    await saving;
    await flush();
  }

  it('after a saved edit, Edit then Save with nothing changed sends nothing and asks nothing', async () => {
    const s = withHomeBloc(() => new ProfileUpdateResponse({ message: 'Profile updated successfully' }));
    await s.bloc.getProfileDetails();
    await s.state.onTabTapped(PROFILE_TAB);
    s.form.setData();
    await saveWith(s, { schoolController: 'GHS Kochi', districtController: 'Ernakulam' });
    expect(s.updates).toHaveLength(1);
    expect([s.bloc.school_name, s.bloc.district]).toEqual(['GHS Kochi', 'Ernakulam']);
    await saveWith(s, {});
    expect(s.updates).toHaveLength(1);
    expect(s.context.dialogs).toEqual([]);
    expect([s.state.view.value?.isEditing, s.form.texts.schoolController]).toEqual([false, 'GHS Kochi']);
    // Going back to what was there before the first save is a change again.
    await saveWith(s, { schoolController: 'GVS' });
    expect(s.updates.map((u) => u.school)).toEqual(['GHS Kochi', 'GVS']);
  });

  it('after a refused save the fields and the comparison are the fetched profile again', async () => {
    const s = withHomeBloc(() => ProfileUpdateResponse.withError('Network not available'));
    await s.bloc.getProfileDetails();
    await s.state.onTabTapped(PROFILE_TAB);
    s.form.setData();
    await saveWith(s, { schoolController: 'GHS Kochi' });
    expect([s.bloc.school_name, s.form.texts.schoolController, s.context.snackBars]).toEqual(['GVS', 'GVS', ['Network not available']]);
    await saveWith(s, {});
    expect(s.updates).toHaveLength(1);
  });
});

describe('TovelaHomeState place', () => {
  it('opens on the tab kept for this browser tab, and keeps each tab the student moves to', async () => {
    const saved: number[] = [];
    const bloc = setup().bloc;
    const place = { read: () => ({ tab: CATEGORY_TAB, classId: undefined, lessonId: undefined }), saveTab: (tab: number) => void saved.push(tab) };
    const state = new TovelaHomeState(new FakeScreenContext(), bloc, place);
    expect(state.view.value?.currentIndex).toBe(CATEGORY_TAB);
    await state.onTabTapped(PROFILE_TAB);
    state.onPageSettled(0);
    expect(saved).toEqual([PROFILE_TAB, 0]);
  });
});
