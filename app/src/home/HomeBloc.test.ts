import type { AccountDeletion } from '../data_access_layer/repository/remote/AccountRepo';
import { describe, expect, it } from 'vitest';
import { AdItem } from '../data_access_layer/models/response/AdItem';
import { AdListResponse } from '../data_access_layer/models/response/AdListResponse';
import { ProfileUpdateResponse } from '../data_access_layer/models/response/ProfileUpdateResponse';
import { StudentProfileResponse } from '../data_access_layer/models/response/StudentProfileResponse';
import { User } from '../data_access_layer/models/response/User';
import { UserDetails } from '../data_access_layer/models/response/UserDetails';
import type { UpdateUserArgs } from '../data_access_layer/repository/remote/HomeRepo';
import { HomeBloc, ProfileUnavailableError, type HomeBlocRepo, type HomeBlocStorage } from './HomeBloc';

const FULL = new User({
  name: 'Asha',
  countryCode: '+91',
  phone: '9876543210',
  details: new UserDetails({ schoolName: 'GVS', className: '8', birthday: '05/03/2011', state: 'Kerala', district: 'Kochi' }),
});

function setup(profile: () => Promise<StudentProfileResponse | undefined> = async () => new StudentProfileResponse({ user: FULL })) {
  const updates: UpdateUserArgs[] = [];
  const auths: string[] = [];
  const revoked: string[] = [];
  let ads: AdListResponse | undefined;
  let kept: AdListResponse | undefined;
  let offline = false;
  let forgotten = 0;
  let logoutResult: 'Success' | 'Failure' = 'Success';
  let tokenFails = false;
  let updateAnswer = new ProfileUpdateResponse({ message: 'Profile updated' });
  const repo: HomeBlocRepo = {
    getAdsCached: async ({ auth }, onKept) => {
      auths.push(auth);
      if (kept) onKept(kept);
      return { value: offline ? kept : ads, offline };
    },
    forgetLists: async () => void (forgotten += 1),
    getProfileDetails: async ({ auth }) => (auths.push(auth), profile()),
    updateUser: async (args) => (updates.push(args), updateAnswer),
    // The revoke never answers: signing out here must not wait for it.
    logout: ({ auth }) => (revoked.push(auth), new Promise<void>(() => undefined)),
    onSessionRefused: () => () => undefined,
  };
  // What happens on the device, in order.
  const steps: string[] = [];
  let deletion: AccountDeletion = { message: 'Your account has been deleted.' };
  const storage: HomeBlocStorage = {
    accessToken: async () => {
      if (tokenFails) throw new Error('store gone');
      return steps.includes('token cleared') ? '' : 'tok';
    },
    logout: async () => (steps.push('token cleared'), logoutResult),
  };
  const bloc = new HomeBloc(
    () => repo,
    () => storage,
    () => ({
      sendAndForget: async () => void steps.push('progress sent and forgotten'),
      forget: async () => void steps.push('progress forgotten'),
    }),
    () => ({ deleteAccount: async ({ auth }) => (steps.push(`deleted with ${auth}`), deletion) }),
  );
  return {
    bloc,
    steps,
    setDeletion: (next: AccountDeletion) => (deletion = next),
    updates,
    auths,
    revoked,
    setAds: (next: AdListResponse | undefined) => (ads = next),
    setKept: (next: AdListResponse | undefined, isOffline = false) => ((kept = next), (offline = isOffline)),
    forgotten: () => forgotten,
    setLogout: (next: 'Success' | 'Failure') => (logoutResult = next),
    setUpdateAnswer: (next: ProfileUpdateResponse) => (updateAnswer = next),
    failToken: () => (tokenFails = true),
  };
}

const profileFields = (bloc: HomeBloc) => ({
  name: bloc.name,
  school_name: bloc.school_name,
  class_name: bloc.class_name,
  dob: bloc.dob,
  full_mobile: bloc.full_mobile,
  mobilenumber: bloc.mobilenumber,
  countrycode: bloc.countrycode,
  state: bloc.state,
  district: bloc.district,
});

describe('HomeBloc profile', () => {
  it('copies a fetched profile with the token read first', async () => {
    const { bloc, auths } = setup();
    await bloc.getProfileDetails();
    expect(auths).toEqual(['tok']);
    expect(profileFields(bloc)).toEqual({
      name: 'Asha',
      school_name: 'GVS',
      class_name: '8',
      dob: '05/03/2011',
      full_mobile: '+91 9876543210',
      mobilenumber: '9876543210',
      countrycode: '+91',
      state: 'Kerala',
      district: 'Kochi',
    });
  });

  it('a profile of absent values: the name stays absent, the rest empty, full_mobile a single space', async () => {
    const { bloc } = setup(async () => new StudentProfileResponse({ user: new User({ details: new UserDetails() }) }));
    await bloc.getProfileDetails();
    expect(profileFields(bloc)).toEqual({
      name: undefined,
      school_name: '',
      class_name: '',
      dob: '',
      full_mobile: ' ',
      mobilenumber: '',
      countrycode: '',
      state: '',
      district: '',
    });
    expect(bloc.name === '').toBe(false);
  });

  it('an error answer changes nothing, also while the fields are still absent, and is returned', async () => {
    let answer = new StudentProfileResponse({ error: 'Your session has expired. Please sign in again.' });
    const { bloc } = setup(async () => answer);
    expect(await bloc.getProfileDetails()).toBe(answer);
    expect(Object.values(profileFields(bloc)).every((v) => v === undefined)).toBe(true);
    answer = new StudentProfileResponse({ user: FULL });
    await bloc.getProfileDetails();
    answer = new StudentProfileResponse({ error: 'Network not available' });
    await bloc.getProfileDetails();
    expect(bloc.full_mobile).toBe('+91 9876543210');
  });

  it('no record at all fails and changes nothing', async () => {
    const { bloc } = setup(async () => undefined);
    await expect(bloc.getProfileDetails()).rejects.toBeInstanceOf(ProfileUnavailableError);
    expect(bloc.name).toBeUndefined();
  });

  const edit = {
    name: ' Asha R ',
    school: 'GVS',
    classname: '9',
    mobilenumber: '9876543210',
    countrycode: '+91',
    dob: '04/05/2011',
    state: 'Kerala',
    district: '',
  };

  it('an update sends the values as given under the repository names; once taken they are the profile held', async () => {
    const { bloc, updates } = setup();
    await bloc.getProfileDetails();
    const answer = await bloc.updateProfileDetails(edit);
    expect(answer.message).toBe('Profile updated');
    expect(updates).toEqual([
      { auth: 'tok', name: ' Asha R ', school: 'GVS', classname: '9', dob: '04/05/2011', std: '+91', phone: '9876543210', state: 'Kerala', district: '' },
    ]);
    expect(profileFields(bloc)).toMatchObject({ name: ' Asha R ', school_name: 'GVS', class_name: '9', dob: '04/05/2011', state: 'Kerala', district: '' });
    expect([bloc.full_mobile, bloc.countrycode, bloc.mobilenumber]).toEqual(['+91 9876543210', '+91', '9876543210']);
  });

  it('an update the back end refuses leaves the profile held as fetched', async () => {
    const { bloc, setUpdateAnswer } = setup();
    await bloc.getProfileDetails();
    const before = profileFields(bloc);
    setUpdateAnswer(ProfileUpdateResponse.withError('Network not available'));
    expect((await bloc.updateProfileDetails(edit)).error).toBe('Network not available');
    expect(profileFields(bloc)).toEqual(before);
  });

  it.each(['Success', 'Failure'] as const)('logout completes with the store result "%s" and keeps the fields', async (result) => {
    const { bloc, setLogout, revoked, steps } = setup();
    await bloc.getProfileDetails();
    setLogout(result);
    expect(await bloc.clearSavedUser()).toBe(result);
    expect(revoked).toEqual(['tok']);
    expect(bloc.name).toBe('Asha');
    // Pending progress goes while the token is still there.
    expect(steps).toEqual(['progress sent and forgotten', 'token cleared']);
  });

  it('an account deleted on the back end: the progress and the token go here, as on logout, nothing is sent', async () => {
    const { bloc, steps } = setup();
    expect(await bloc.deleteAccount()).toEqual({ message: 'Your account has been deleted.' });
    expect(steps).toEqual(['deleted with tok', 'progress forgotten', 'token cleared']);
  });

  it('an account not deleted: everything stays', async () => {
    const { bloc, steps, setDeletion } = setup();
    setDeletion({ error: 'Network not available' });
    expect(await bloc.deleteAccount()).toEqual({ error: 'Network not available' });
    expect(steps).toEqual(['deleted with tok']);
  });

  it('setAutoValidate sets the flag at once', () => {
    const { bloc } = setup();
    expect(bloc.autoValidate).toBe(false);
    bloc.setAutoValidate({ autoValidate: true });
    expect(bloc.autoValidate).toBe(true);
  });
});

describe('HomeBloc ads', () => {
  it('publishes each record as received, absent ones included, and replays the latest to a late listener', async () => {
    const { bloc, setAds } = setup();
    const seen: unknown[] = [];
    bloc.getAdList().listen((s) => seen.push(s.state === 'value' ? s.value : s.state));
    const first = new AdListResponse({ videoList: [new AdItem({ id: 1, title: 'Fractions' })] });
    setAds(first);
    await bloc.getAds();
    setAds(undefined);
    await bloc.getAds();
    expect(seen).toEqual(['waiting', first, undefined]);
    setAds(first);
    await bloc.getAds();
    const late: unknown[] = [];
    bloc.getAdList().listen((s) => late.push(s.state === 'value' ? s.value : s.state));
    expect(late).toEqual([first]);
  });

  it('publishes the copy kept on the device first, then the answer; offline the copy stays with the offline flag', async () => {
    const { bloc, setAds, setKept } = setup();
    const seen: unknown[] = [];
    bloc.getAdList().listen((s) => seen.push(s.state === 'value' ? s.value : s.state));
    const kept = new AdListResponse({ videoList: [new AdItem({ id: 1, title: 'Kept' })] });
    const fresh = new AdListResponse({ videoList: [new AdItem({ id: 2, title: 'Fresh' })] });
    setKept(kept);
    setAds(fresh);
    await bloc.getAds();
    expect([seen, bloc.getAdsOffline().value]).toEqual([['waiting', kept, fresh], false]);
    setKept(kept, true);
    await bloc.getAds();
    expect([seen.slice(3), bloc.getAdsOffline().value]).toEqual([[kept, kept], true]);
  });

  it('a logout forgets the kept lists and the feed: the next student starts from waiting', async () => {
    const { bloc, setAds, forgotten } = setup();
    setAds(new AdListResponse({ videoList: [new AdItem({ id: 1, title: 'Asha’s' })] }));
    await bloc.getAds();
    await bloc.clearSavedUser();
    expect([forgotten(), bloc.getAdList().snapshot.state, bloc.getAdsOffline().snapshot.state]).toEqual([1, 'waiting', 'waiting']);
  });

  it('sends an empty token when the store cannot be read', async () => {
    const { bloc, auths, failToken } = setup();
    failToken();
    await bloc.getAds();
    expect(auths).toEqual(['']);
    expect(bloc.getAdList().snapshot).toEqual({ state: 'value', value: undefined });
  });
});
