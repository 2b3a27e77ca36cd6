import { describe, expect, it } from 'vitest';
import { SendOtp } from '../data_access_layer/models/response/SendOtp';
import { VerifyOtp } from '../data_access_layer/models/response/VerifyOtp';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { OTPScreenState } from './OTPScreenState';
import type { RegistrationBloc } from './RegistrationBloc';

function setup(verify: () => Promise<VerifyOtp>, send: () => Promise<SendOtp> = async () => new SendOtp({ message: 'OTP sent again' })) {
  const calls: unknown[] = [];
  const bloc = {
    dialCode: '+91',
    mobileNumber: '9876543210',
    verifyOTP: (args: unknown) => (calls.push(['verify', args]), verify()),
    sendOTP: (args: unknown) => (calls.push(['send', args]), send()),
  } as unknown as RegistrationBloc;
  const context = new FakeScreenContext();
  return { calls, context, state: new OTPScreenState(context, bloc) };
}

describe('OTPScreenState', () => {
  it.each([
    [1, '/student_signup'],
    [0, '/home'],
    [undefined, '/home'],
    [7, '/home'],
  ])('an accepted code with isNewUser %s opens %s', async (isNewUser, route) => {
    const { state, context } = setup(async () => new VerifyOtp({ isNewUser, accessToken: 't' }));
    state.onOtpChanged('123456');
    await state.verifyOtp();
    expect(context.navigations).toEqual([{ kind: 'replace', name: route, argument: undefined }]);
    expect(context.unfocusCount).toBe(1);
  });

  it('a code typed in Urdu or Hindi digits is verified as 0–9', async () => {
    const { state, calls } = setup(async () => new VerifyOtp({ isNewUser: 0, accessToken: 't' }));
    state.onOtpChanged('۱۲۳४५६');
    await state.verifyOtp();
    expect(calls).toEqual([['verify', expect.objectContaining({ otp: '123456' })]]);
  });

  it('a double tap on Submit sends one verification; the second answer never shows', async () => {
    const answers = [new VerifyOtp({ isNewUser: 1 }), new VerifyOtp({ error: 'There is no active code for this number.' })];
    const { state, context, calls } = setup(async () => answers.shift()!);
    state.onOtpChanged('123456');
    await Promise.all([state.verifyOtp(), state.verifyOtp()]);
    expect(calls).toEqual([['verify', { otp: '123456' }]]);
    expect(context.snackBars).toEqual([]);
    expect(context.navigations).toEqual([{ kind: 'replace', name: '/student_signup', argument: undefined }]);
  });

  it('Resend OTP still works while a verification is in flight, and the loader waits for both', async () => {
    let release: (answer: VerifyOtp) => void = () => undefined;
    const { state, context, calls } = setup(() => new Promise((resolve) => (release = resolve)));
    const verifying = state.verifyOtp();
    await state.resendOtp();
    expect(calls).toEqual([
      ['verify', { otp: '' }],
      ['send', { countryCode: '+91', mobileNumber: '9876543210' }],
    ]);
    expect(context.snackBars).toEqual(['OTP sent again']);
    expect(state.view.value?.isLoading).toBe(true);
    release(new VerifyOtp({ error: 'The code is incorrect.' }));
    await verifying;
    expect(state.view.value?.isLoading).toBe(false);
  });

  it('sends an empty code as is and shows the error of the answer; the code stays', async () => {
    const { state, context, calls } = setup(async () => new VerifyOtp({ error: 'Enter the 6-digit code' }));
    await state.verifyOtp();
    expect(calls).toEqual([['verify', { otp: '' }]]);
    expect(context.snackBars).toEqual(['Enter the 6-digit code']);
    expect(context.navigations).toEqual([]);
  });

  it('an exception shows "Something went wrong.Please try again later"', async () => {
    const { state, context } = setup(() => Promise.reject(new Error('bad answer')));
    await state.verifyOtp();
    expect(context.snackBars).toEqual(['Something went wrong.Please try again later']);
    expect(state.view.value?.isLoading).toBe(false);
  });

  it('an SMS code replaces the typed text and is not submitted; a seventh character changes nothing', () => {
    const { state, calls } = setup(async () => new VerifyOtp({}));
    state.onOtpChanged('12');
    state.onCodeReceived('654321');
    state.onOtpChanged('6543210');
    expect(state.view.value?.otp).toBe('654321');
    expect(calls).toEqual([]);
  });

  it('resend uses the stored number, shows the message or the error, any number of times', async () => {
    let answer = new SendOtp({ message: 'OTP sent again' });
    const { state, context, calls } = setup(
      async () => new VerifyOtp({}),
      async () => answer,
    );
    state.onOtpChanged('12');
    await state.resendOtp();
    answer = new SendOtp({ error: 'Please wait before asking for another code' });
    await state.resendOtp();
    expect(calls).toEqual([
      ['send', { countryCode: '+91', mobileNumber: '9876543210' }],
      ['send', { countryCode: '+91', mobileNumber: '9876543210' }],
    ]);
    expect(context.snackBars).toEqual(['OTP sent again', 'Please wait before asking for another code']);
    expect(state.view.value).toEqual({ otp: '12', isLoading: false });
  });

  it('a double tap on Resend OTP sends one request; the next tap after its answer sends again', async () => {
    const answers = [new SendOtp({ message: 'OTP sent again' }), new SendOtp({ error: 'Please wait 30 seconds before asking for a new code.' })];
    const { state, context, calls } = setup(
      async () => new VerifyOtp({}),
      async () => answers.shift()!,
    );
    await Promise.all([state.resendOtp(), state.resendOtp()]);
    expect(calls).toEqual([['send', { countryCode: '+91', mobileNumber: '9876543210' }]]);
    expect(context.snackBars).toEqual(['OTP sent again']);
    expect(state.view.value?.isLoading).toBe(false);
    await state.resendOtp();
    expect(calls).toHaveLength(2);
  });

  it('a resend that throws only hides the loader', async () => {
    const { state, context } = setup(
      async () => new VerifyOtp({}),
      () => Promise.reject(new Error('x')),
    );
    await state.resendOtp();
    expect(context.snackBars).toEqual([]);
    expect(state.view.value?.isLoading).toBe(false);
  });
});

describe('OTPScreenState back action', () => {
  it('leads to the phone screen and leaves the app only from there; it does nothing while a request is under way', async () => {
    let answer: (v: VerifyOtp) => void = () => undefined;
    const { state, context } = setup(() => new Promise((resolve) => (answer = resolve)));
    state.start();
    state.onOtpChanged('123456');
    const verifying = state.verifyOtp();
    expect(await context.backInterceptor!()).toBe(false);
    expect(context.navigations).toEqual([]);
    answer(VerifyOtp.withError('Invalid OTP'));
    await verifying;
    expect(await context.backInterceptor!()).toBe(false);
    expect(context.navigations).toEqual([{ kind: 'replace', name: '/phonelogin', argument: undefined }]);
    state.dispose();
    expect(context.backInterceptor).toBeUndefined();
  });
});
