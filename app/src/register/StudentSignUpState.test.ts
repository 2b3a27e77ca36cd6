import { describe, expect, it } from 'vitest';
import { StudentRegisterResponse } from '../data_access_layer/models/response/StudentRegisterResponse';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import type { StudentProfile } from '../data_access_layer/models/StudentProfile';
import { StudentSignUpState, type EditableField, type SignUpBloc } from './StudentSignUpState';

const TODAY = new Date(2024, 5, 10, 9, 15);

function setup(answer: () => Promise<StudentRegisterResponse> = async () => new StudentRegisterResponse({ accessToken: 't' })) {
  const sent: StudentProfile[] = [];
  const bloc: SignUpBloc = {
    dialCode: '+91',
    mobileNumber: '9876543210',
    registerUser: (fields) => (sent.push(fields), answer()),
  };
  const context = new FakeScreenContext();
  const state = new StudentSignUpState(context, bloc, () => TODAY);
  return { sent, context, state };
}

function fill(state: StudentSignUpState, entries: Partial<Record<EditableField, string>>): void {
  for (const [field, text] of Object.entries(entries) as [EditableField, string][]) state.onChanged(field, text);
}

const COMPLETE = { nameController: 'Asha Rao', schoolController: 'City School', classController: '7', stateController: 'Kerala', districtController: 'Kochi' };

describe('StudentSignUpState', () => {
  it('shows the number of the sign-in as dial code, space, number', () => {
    const { state } = setup();
    expect(state.view.value?.texts.mobileController).toBe('+91 9876543210');
  });

  it('sends the fields untrimmed, an empty dob without the picker, never the kit code, then replaces by /home', async () => {
    const { state, sent, context } = setup();
    fill(state, { ...COMPLETE, nameController: '  Asha Rao ', kitController: 'KIT-42' });
    await state.registerUser();
    expect(sent).toEqual([{ name: '  Asha Rao ', school: 'City School', classname: '7', dob: '', state: 'Kerala', district: 'Kochi' }]);
    expect(context.navigations).toEqual([{ kind: 'replace', name: '/home', argument: undefined }]);
    expect(context.unfocusCount).toBe(1);
    expect(state.view.value?.isLoading).toBe(false);
  });

  it('whatever the kit code, the request is the same', async () => {
    const requests = await Promise.all(
      ['', 'ABC123', '  ?? '].map(async (kit) => {
        const { state, sent } = setup();
        fill(state, { ...COMPLETE, kitController: kit });
        await state.registerUser();
        return sent;
      }),
    );
    expect(requests[1]).toEqual(requests[0]);
    expect(requests[2]).toEqual(requests[0]);
  });

  it('is busy while the request is in flight', async () => {
    let release: (answer: StudentRegisterResponse) => void = () => undefined;
    const { state } = setup(() => new Promise((resolve) => (release = resolve)));
    fill(state, COMPLETE);
    const running = state.registerUser();
    expect(state.view.value?.isLoading).toBe(true);
    release(new StudentRegisterResponse({ accessToken: 't' }));
    await running;
    expect(state.view.value?.isLoading).toBe(false);
  });

  it('a double tap on Sign Up sends one registration; the second answer never shows', async () => {
    const answers = [new StudentRegisterResponse({ accessToken: 't' }), new StudentRegisterResponse({ error: 'This mobile number is already registered.' })];
    const { state, sent, context } = setup(async () => answers.shift()!);
    fill(state, COMPLETE);
    await Promise.all([state.registerUser(), state.registerUser()]);
    expect(sent).toHaveLength(1);
    expect(context.snackBars).toEqual([]);
    expect(context.navigations).toEqual([{ kind: 'replace', name: '/home', argument: undefined }]);
  });

  it('a failed submit shows the messages and sends nothing; the messages then follow the typing', async () => {
    const { state, sent, context } = setup();
    fill(state, { nameController: 'Asha-Rao', stateController: '   ' });
    await state.registerUser();
    expect(sent).toEqual([]);
    expect(context.focusFirstInvalidCount).toBe(1);
    expect(state.view.value?.errors).toEqual({
      nameController: 'Please enter a valid name',
      schoolController: 'School is required',
      classController: 'Class is required',
      stateController: 'State is required',
    });
    fill(state, { nameController: 'Asha', classController: 'VII' });
    expect(state.view.value?.errors).toEqual({ schoolController: 'School is required', stateController: 'State is required' });
    fill(state, { nameController: '' });
    expect(state.view.value?.errors.nameController).toBe('Name is required');
  });

  it('shows no message before the first Sign Up, and none after a valid one', async () => {
    const { state } = setup();
    fill(state, { nameController: 'Asha-Rao' });
    expect(state.view.value?.errors).toEqual({});
    fill(state, COMPLETE);
    await state.registerUser();
    fill(state, { schoolController: '' });
    expect(state.view.value?.errors).toEqual({});
  });

  it.each([
    ['an error answer shows its text', () => Promise.resolve(new StudentRegisterResponse({ error: 'Invalid OTP' })), 'Invalid OTP'],
    ['an exception shows the general text', () => Promise.reject(new Error('unreadable answer')), 'Something went wrong.Please try again later'],
  ])('%s and stays with the entries kept', async (_case, answer, text) => {
    const { state, context } = setup(answer);
    fill(state, COMPLETE);
    await state.registerUser();
    expect(context.snackBars).toEqual([text]);
    expect(context.navigations).toEqual([]);
    expect(state.view.value).toMatchObject({ isLoading: false, texts: COMPLETE });
  });
});

describe('StudentSignUpState birthday', () => {
  it('offers 1 January 1980 to today, first showing today, and closes the keyboard', () => {
    const { state, context } = setup();
    expect(state.selectDate()).toEqual({ min: '1980-01-01', max: '2024-06-10', value: '2024-06-10' });
    expect(context.unfocusCount).toBe(1);
  });

  it('picking 5 March 2008 shows 05/03/2008, which is sent as dob; the picker then opens on it', async () => {
    const { state, sent } = setup();
    state.selectDate();
    state.dateConfirmed('2008-03-05');
    expect(state.view.value?.texts.dobController).toBe('05/03/2008');
    expect(state.selectDate().value).toBe('2008-03-05');
    fill(state, COMPLETE);
    await state.registerUser();
    expect(sent[0]?.dob).toBe('05/03/2008');
  });

  it.each([
    ['a cleared picker', ''],
    ['a date before 1980', '1979-12-31'],
    ['a date after today', '2024-06-11'],
  ])('%s changes nothing', (_case, value) => {
    const { state } = setup();
    state.dateConfirmed('2008-03-05');
    state.dateConfirmed(value);
    expect(state.view.value?.texts.dobController).toBe('05/03/2008');
    expect(state.selectDate().value).toBe('2008-03-05');
  });

  it('confirming today, already selected at the start, leaves the field empty', () => {
    const { state } = setup();
    state.dateConfirmed('2024-06-10');
    expect(state.view.value?.texts.dobController).toBe('');
  });

  it('announces the messages of each refused Sign Up, and none that follow the typing afterwards', async () => {
    const { state } = setup();
    const alerts = () => state.view.value?.alerts;
    expect(alerts()).toEqual({ round: 0, fields: [] });
    await state.registerUser();
    expect(alerts()).toEqual({ round: 1, fields: ['nameController', 'schoolController', 'classController', 'stateController'] });

    // Typed away and typed back: the message is shown again, but not announced again.
    fill(state, { classController: '7' });
    fill(state, { classController: '' });
    expect(state.view.value?.errors.classController).toBeDefined();
    expect(alerts()).toEqual({ round: 1, fields: ['nameController', 'schoolController', 'stateController'] });

    fill(state, { nameController: 'Asha', schoolController: 'City School' });
    await state.registerUser();
    expect(alerts()).toEqual({ round: 2, fields: ['classController', 'stateController'] });
  });
});
