import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestHookHandler } from 'fastify';
import { Type } from 'typebox';
import type { Clock } from '../clock.js';
import type { SignInService } from '../auth/SignInService.js';
import { success } from '../http/envelope.js';
import { messagesOf } from '../i18n/messagesOf.js';
import { envelopeOf, NullableUserRecord, optionalText, otpText, phoneMembers, profileMembers, toUserRecord } from '../http/wire.js';
import { phoneOf, profileOf } from './requestValues.js';

const verifyMembers = { ...phoneMembers, otp: otpText, device_name: Type.Optional(optionalText) };

const schemas = {
  sendOTP: {
    body: Type.Object(phoneMembers),
    response: envelopeOf(Type.Object({ status: Type.String(), message: Type.String() })),
  },
  verifyOTP: {
    body: Type.Object(verifyMembers),
    response: envelopeOf(
      Type.Object({
        message: Type.String(),
        isNewUser: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
        accessToken: Type.String(),
        user: NullableUserRecord,
      }),
    ),
  },
  studentRegister: {
    body: Type.Object({ ...verifyMembers, ...profileMembers }),
    response: envelopeOf(Type.Object({ message: Type.String(), access_token: Type.String() })),
  },
};

export interface RegistrationRouteOptions {
  signIn: SignInService;
  clock: Clock;
  /** The per-address limit shared by all sign-in paths. */
  limit: onRequestHookHandler;
}

/** The three sign-in paths, which carry no token. */
export const registrationRoutes: FastifyPluginAsyncTypebox<RegistrationRouteOptions> = async (app, { signIn, clock, limit }) => {
  app.addHook('onRequest', limit);

  app.post('/sendOTP', { schema: schemas.sendOTP }, async (request) => {
    const phone = phoneOf(request.body);
    const messages = messagesOf(request);
    await signIn.sendCode(phone, request.ip, messages.codeSms);
    return success({ status: 'sent', message: messages.notices.codeSent(phone.countryCode, phone.national) });
  });

  app.post('/verifyOTP', { schema: schemas.verifyOTP }, async (request) => {
    const verified = await signIn.verifyCode(phoneOf(request.body), request.body.otp.trim(), request.ip);
    return success({
      message: verified.isNewUser === 1 ? messagesOf(request).notices.numberVerified : messagesOf(request).notices.signedIn,
      isNewUser: verified.isNewUser,
      accessToken: verified.accessToken,
      user: verified.student === undefined ? null : toUserRecord(verified.student),
    });
  });

  app.post('/student_register', { schema: schemas.studentRegister }, async (request) => {
    const profile = profileOf(request.body, clock.now());
    const token = await signIn.register(phoneOf(request.body), request.body.otp.trim(), profile, request.ip);
    return success({ message: messagesOf(request).notices.accountReady, access_token: token });
  });
};
