import { describe, expect, it } from 'vitest';
import { SendOtp } from '../data_access_layer/models/response/SendOtp';
import { StudentRegisterResponse } from '../data_access_layer/models/response/StudentRegisterResponse';
import { VerifyOtp } from '../data_access_layer/models/response/VerifyOtp';
import type { LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import type { RegistrationRepo } from '../data_access_layer/repository/remote/RegistrationRepo';
import { RegistrationBloc } from './RegistrationBloc';

function setup(answers: { send?: SendOtp; verify?: VerifyOtp; register?: StudentRegisterResponse } = {}) {
  const calls: { op: string; args: unknown }[] = [];
  const saved: (string | undefined)[] = [];
  const repo = {
    sendOtp: async (args: unknown) => (calls.push({ op: 'sendOtp', args }), answers.send ?? new SendOtp({ message: 'sent' })),
    verifyOtp: async (args: unknown) => (calls.push({ op: 'verifyOtp', args }), answers.verify ?? new VerifyOtp({ isNewUser: 1, accessToken: '' })),
    registerUser: async (args: unknown) => (
      calls.push({ op: 'registerUser', args }),
      answers.register ?? new StudentRegisterResponse({ accessToken: 'new-token' })
    ),
  } as unknown as RegistrationRepo;
  const storage = { saveUserData: (token: string | undefined) => saved.push(token) } as unknown as LocalStorageRepository;
  return { bloc: new RegistrationBloc(repo, storage), calls, saved };
}

const fields = { name: ' Asha ', classname: '7', school: 'KV', dob: '', state: 'Kerala', district: '' };

describe('RegistrationBloc', () => {
  it('a new student: "+91" throughout, the verified OTP reused for registration, only its token saved', async () => {
    const { bloc, calls, saved } = setup();
    await bloc.sendOTP({ countryCode: bloc.dialCode, mobileNumber: ' 9876543210' });
    await bloc.verifyOTP({ otp: '123456' });
    expect(bloc.otp).toBe('123456');
    expect(saved).toEqual([]);
    await bloc.registerUser(fields);
    expect(calls).toEqual([
      { op: 'sendOtp', args: { code: '+91', number: ' 9876543210' } },
      { op: 'verifyOtp', args: { code: '+91', number: ' 9876543210', otp: '123456' } },
      { op: 'registerUser', args: { std: '+91', phone: ' 9876543210', otp: '123456', ...fields } },
    ]);
    expect(saved).toEqual(['new-token']);
  });

  it('a known student has the token saved on verification', async () => {
    const { bloc, saved } = setup({ verify: new VerifyOtp({ isNewUser: 0, accessToken: 'known' }) });
    bloc.setCountryCode({ countryCode: '+44' });
    await bloc.sendOTP({ countryCode: bloc.dialCode, mobileNumber: '7400123456' });
    await bloc.verifyOTP({ otp: '111111' });
    expect(saved).toEqual(['known']);
  });

  it.each([
    ['an error', new VerifyOtp({ error: 'Wrong code' })],
    ['no isNewUser', new VerifyOtp({ accessToken: 'x' })],
    ['isNewUser 2', new VerifyOtp({ isNewUser: 2, accessToken: 'x' })],
  ])('verification with %s saves nothing', async (_c, verify) => {
    const { bloc, saved } = setup({ verify });
    bloc.setOtp({ otp: 'old' });
    await bloc.verifyOTP({ otp: '222222' });
    expect(saved).toEqual([]);
    expect(bloc.otp).toBe(verify.error ? 'old' : '222222');
  });

  it('keeps the typed number when the OTP request fails, and a failed registration saves nothing', async () => {
    const { bloc, saved } = setup({ send: new SendOtp({ error: 'Network not available' }), register: new StudentRegisterResponse({ error: 'No' }) });
    const answer = await bloc.sendOTP({ countryCode: '+91', mobileNumber: '98' });
    expect(answer.error).toBe('Network not available');
    expect(bloc.mobileNumber).toBe('98');
    await bloc.registerUser(fields);
    expect(saved).toEqual([]);
  });

  it('passes an unreadable answer on as a rejection and stores nothing', async () => {
    const saved: string[] = [];
    const broken = { verifyOtp: async () => Promise.reject(new Error('bad json')) } as unknown as RegistrationRepo;
    const failing = new RegistrationBloc(broken, { saveUserData: () => saved.push('x') } as unknown as LocalStorageRepository);
    await expect(failing.verifyOTP({ otp: '1' })).rejects.toThrow('bad json');
    expect(failing.otp).toBeUndefined();
    expect(saved).toEqual([]);
  });
});
