import { describe, expect, it } from 'vitest';
import { Country } from '../country_picker/Country';
import { SendOtp } from '../data_access_layer/models/response/SendOtp';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { PhoneNumberRegisterState } from './PhoneNumberRegisterState';
import type { RegistrationBloc } from './RegistrationBloc';
import { RegistrationBloc as Bloc } from './RegistrationBloc';
import type { RegistrationRepo } from '../data_access_layer/repository/remote/RegistrationRepo';
import type { LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';

interface Check {
  text: string;
  iso: string;
  resolve: (answer: string | undefined) => void;
  reject: (error: Error) => void;
}

function setup(sendAnswer: () => Promise<SendOtp> = async () => new SendOtp({ message: 'sent' })) {
  const sent: unknown[] = [];
  const repo = { sendOtp: async (args: unknown) => (sent.push(args), sendAnswer()) } as unknown as RegistrationRepo;
  const bloc: RegistrationBloc = new Bloc(repo, {} as LocalStorageRepository);
  const checks: Check[] = [];
  const validate = (text: string, iso: string) => new Promise<string | undefined>((resolve, reject) => checks.push({ text, iso, resolve, reject }));
  const context = new FakeScreenContext();
  const state = new PhoneNumberRegisterState(context, bloc, validate);
  const view = () => state.view.value!;
  return { bloc, checks, context, state, view, sent };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const india = new Country('India', 'IN', '+91');
const uk = new Country('United Kingdom', 'GB', '+44');

describe('PhoneNumberRegisterState', () => {
  it('Register on an empty field shows "Enter Mobile Number" and then validates while typing', async () => {
    const { state, view, checks, context, sent } = setup();
    await state.registerNumber();
    expect(view().fieldError).toBe('Enter Mobile Number');
    expect([context.unfocusCount, context.focusFirstInvalidCount]).toEqual([1, 1]);
    state.onMobileChanged('12');
    checks[0]!.resolve('Enter Valid Mobile Number');
    await flush();
    expect(view().fieldError).toBe('Enter Valid Mobile Number');
    expect(sent).toEqual([]);
  });

  it('a refused Register announces its message; one that follows the typing is shown but not announced, until Register again', async () => {
    const { state, view, checks } = setup();
    expect(view().alert).toBeUndefined();
    await state.registerNumber();
    expect([view().fieldError, view().alert]).toEqual(['Enter Mobile Number', 1]);
    state.onMobileChanged('12');
    checks[0]!.resolve('Enter Valid Mobile Number');
    await flush();
    expect([view().fieldError, view().alert]).toEqual(['Enter Valid Mobile Number', undefined]);
    // Typed away and back: the first message again, still not announced.
    state.onMobileChanged('');
    checks[1]!.resolve('Enter Valid Mobile Number');
    await flush();
    expect([view().fieldError, view().alert]).toEqual(['Enter Mobile Number', undefined]);
    await state.registerNumber();
    expect([view().fieldError, view().alert]).toEqual(['Enter Mobile Number', 2]);
  });

  it('sends the number exactly as typed with "+91" and replaces itself by the OTP screen', async () => {
    const { state, checks, context, sent, view } = setup();
    expect(view().dialCode).toBe('+91');
    state.onMobileChanged(' 9876543210 ');
    checks[0]!.resolve(undefined);
    await state.registerNumber();
    expect(sent).toEqual([{ code: '+91', number: ' 9876543210 ' }]);
    expect(context.navigations).toEqual([{ kind: 'replace', name: '/verifyotp', argument: undefined }]);
    expect(context.snackBars).toEqual([]);
    expect(view().isLoading).toBe(false);
  });

  it('digits typed in another script are shown, checked and sent as 0–9', async () => {
    const { state, checks, sent, view } = setup();
    state.onMobileChanged('۹۸۷۶٥٤३२१٠');
    expect(view().mobile).toBe('9876543210');
    expect(checks[0]?.text).toBe('9876543210');
    checks[0]!.resolve(undefined);
    await state.registerNumber();
    expect(sent).toEqual([{ code: '+91', number: '9876543210' }]);
  });

  it('an error answer stays on the screen with its text in a snack bar; an exception shows nothing', async () => {
    let answer: () => Promise<SendOtp> = async () => new SendOtp({ error: 'Network not available' });
    const { state, checks, context, view } = setup(() => answer());
    state.onMobileChanged('9876543210');
    checks[0]!.resolve(undefined);
    await state.registerNumber();
    expect(context.snackBars).toEqual(['Network not available']);
    answer = () => Promise.reject(new Error('unreadable'));
    await state.registerNumber();
    expect(context.snackBars).toEqual(['Network not available']);
    expect(context.navigations).toEqual([]);
    expect(view()).toMatchObject({ isLoading: false, mobile: '9876543210' });
  });

  it('a double tap on Register sends one request; the second answer never shows', async () => {
    const answers = [new SendOtp({ message: 'sent' }), new SendOtp({ error: 'Please wait 30 seconds before asking for another code.' })];
    const { state, checks, context, sent } = setup(async () => answers.shift()!);
    state.onMobileChanged('9876543210');
    checks[0]!.resolve(undefined);
    await Promise.all([state.registerNumber(), state.registerNumber()]);
    expect(sent).toHaveLength(1);
    expect(context.snackBars).toEqual([]);
    expect(context.navigations).toEqual([{ kind: 'replace', name: '/verifyotp', argument: undefined }]);
  });

  it('a slower answer for an older text does not overwrite the answer for the newer one', async () => {
    const { state, checks, view, sent } = setup();
    state.onMobileChanged('98765');
    state.onMobileChanged('98765432101');
    checks[1]!.resolve('Enter Valid Mobile Number');
    checks[0]!.resolve(undefined);
    await state.registerNumber();
    expect(view().fieldError).toBe('Enter Valid Mobile Number');
    expect(sent).toEqual([]);
  });

  it('Register waits for the check of the text on screen', async () => {
    const { state, checks, sent } = setup();
    state.onMobileChanged('9876543210');
    const registering = state.registerNumber();
    await flush();
    expect(sent).toEqual([]);
    checks[0]!.resolve(undefined);
    await registering;
    expect(sent).toHaveLength(1);
  });

  it('a picked country changes the dial code only after the number was judged for it', async () => {
    const { state, checks, bloc, view, context } = setup();
    state.onMobileChanged('9876543210');
    checks[0]!.resolve(undefined);
    const picking = state.openCountryPicker();
    context.answerDialog(uk);
    await flush();
    expect(view().dialCode).toBe('+91');
    expect(checks[1]).toMatchObject({ text: '9876543210', iso: 'GB' });
    checks[1]!.resolve('Enter Valid Mobile Number');
    await picking;
    expect(view().dialCode).toBe('+44');
    expect([bloc.countryCode, bloc.countryIso]).toEqual(['+44', 'GB']);
    await state.registerNumber();
    expect(view().fieldError).toBe('Enter Valid Mobile Number');
  });

  it('a failed check after a country pick keeps the old dial code', async () => {
    const { state, checks, bloc, view } = setup();
    const picking = state.countrySelected(india);
    checks[0]!.resolve(undefined);
    await picking;
    const failing = state.countrySelected(uk);
    checks[1]!.reject(new Error('metadata unavailable'));
    await failing;
    expect(bloc.countryCode).toBe('+91');
    expect(view().dialCode).toBe('+91');
    // The new region already judges what is typed next.
    state.onMobileChanged('7400123456');
    expect(checks[2]).toMatchObject({ text: '7400123456', iso: 'GB' });
  });

  it('closing the dialog without a choice changes nothing', async () => {
    const { state, context, checks, view } = setup();
    const picking = state.openCountryPicker();
    context.answerDialog(undefined);
    await picking;
    expect(checks).toEqual([]);
    expect(view().dialCode).toBe('+91');
    state.onMobileChanged('9876543210');
    expect(checks[0]?.iso).toBe('IN');
  });
});

describe('PhoneNumberRegisterState coming back from the code screen', () => {
  async function sendFrom(s: ReturnType<typeof setup>, country: Country, number: string) {
    const picked = s.state.countrySelected(country);
    s.checks.at(-1)!.resolve(undefined);
    await picked;
    s.state.onMobileChanged(number);
    s.checks.at(-1)!.resolve(undefined);
    await s.state.registerNumber();
  }

  it('a new phone screen shows the number and the country the code went to, and checks the number again', async () => {
    const s = setup();
    await sendFrom(s, uk, '7400123456');
    expect(s.context.navigations.at(-1)?.name).toBe('/verifyotp');
    // Another country picked and dropped on the way does not change what the code went to.
    s.bloc.setCountryCode({ countryCode: '+91' });
    s.bloc.setCountryIso({ countryIso: 'IN' });

    const again = new PhoneNumberRegisterState(
      new FakeScreenContext(),
      s.bloc,
      (text, iso) => (s.checks.push({ text, iso, resolve: () => undefined, reject: () => undefined }), Promise.resolve(undefined)),
    );
    again.start();
    expect(again.view.value).toMatchObject({ mobile: '7400123456', dialCode: '+44' });
    expect(s.checks.at(-1)).toMatchObject({ text: '7400123456', iso: 'GB' });
  });

  it.each([
    ['the back end refused the number', async () => new SendOtp({ error: 'Invalid number' })],
    ['the request failed', async () => Promise.reject(new Error('offline'))],
  ])('nothing is kept when %s', async (_case, answer) => {
    const s = setup(answer);
    await sendFrom(s, india, '9876543210');
    const again = new PhoneNumberRegisterState(new FakeScreenContext(), s.bloc, async () => undefined);
    expect(again.view.value?.mobile).toBe('');
  });
});
