import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import type { Clock } from '../clock.js';
import type { SignInService } from '../auth/SignInService.js';
import { success } from '../http/envelope.js';
import { toUserRecord } from '../http/records.js';
import {
  birthdayText, dialCode, envelopeOf, objectOf, optionalText, otpText, phoneText, requiredText, userSchema,
} from '../http/schemas.js';
import { phoneOf, profileOf, type PhoneBody, type ProfileBody } from './requestValues.js';

interface VerifyBody extends PhoneBody {
  otp: string;
  device_name?: string;
}

type RegisterBody = VerifyBody & ProfileBody;

const phoneMembers = { std: dialCode, phone: phoneText };
const notificationStatus = { type: 'string', enum: ['0', '1'] } as const;

const schemas = {
  sendOTP: {
    body: { type: 'object', required: ['std', 'phone'], properties: phoneMembers },
    response: envelopeOf(objectOf({ status: { type: 'string' }, message: { type: 'string' } })),
  },
  verifyOTP: {
    body: {
      type: 'object',
      required: ['std', 'phone', 'otp'],
      properties: { ...phoneMembers, otp: otpText, device_name: optionalText },
    },
    response: envelopeOf(
      objectOf({
        message: { type: 'string' },
        isNewUser: { type: 'integer', enum: [0, 1] },
        accessToken: { type: 'string' },
        user: { ...userSchema, type: ['object', 'null'] },
      }),
    ),
  },
  studentRegister: {
    body: {
      type: 'object',
      required: ['std', 'phone', 'otp', 'name', 'school', 'class', 'state'],
      properties: {
        ...phoneMembers,
        otp: otpText,
        name: requiredText,
        school: requiredText,
        class: requiredText,
        state: requiredText,
        district: optionalText,
        birthday: birthdayText,
        notification_status: notificationStatus,
        device_name: optionalText,
      },
    },
    response: envelopeOf(objectOf({ message: { type: 'string' }, access_token: { type: 'string' } })),
  },
} as const;

export interface RegistrationRouteDeps {
  signIn: SignInService;
  clock: Clock;
  /** The per-address limit shared by all sign-in paths. */
  limit: onRequestHookHandler;
}

export function registrationRoutes(app: FastifyInstance, deps: RegistrationRouteDeps): void {
  const { signIn, limit } = deps;

  app.post<{ Body: PhoneBody }>('/api/sendOTP', { schema: schemas.sendOTP, onRequest: limit }, async (request) => {
    const phone = phoneOf(request.body);
    await signIn.sendCode(phone, request.ip);
    return success({ status: 'sent', message: `We have sent a 6-digit code to ${phone.countryCode} ${phone.national}.` });
  });

  app.post<{ Body: VerifyBody }>('/api/verifyOTP', { schema: schemas.verifyOTP, onRequest: limit }, async (request) => {
    const verified = await signIn.verifyCode(phoneOf(request.body), request.body.otp.trim());
    return success({
      message: verified.isNewUser === 1 ? 'Your number is verified. Please complete your profile.' : 'You are signed in.',
      isNewUser: verified.isNewUser,
      accessToken: verified.accessToken,
      user: verified.student === undefined ? null : toUserRecord(verified.student),
    });
  });

  app.post<{ Body: RegisterBody }>('/api/student_register', { schema: schemas.studentRegister, onRequest: limit }, async (request) => {
    const profile = profileOf(request.body, deps.clock.now());
    const token = await signIn.register(phoneOf(request.body), request.body.otp.trim(), profile);
    return success({ message: 'Your account is ready. Welcome to Tovela!', access_token: token });
  });
}
