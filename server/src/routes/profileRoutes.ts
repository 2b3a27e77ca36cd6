import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Clock } from '../clock.js';
import { failures } from '../http/ApiFailure.js';
import { success } from '../http/envelope.js';
import { messagesOf } from '../i18n/messagesOf.js';
import { sendTagged, tagged } from '../http/entityTag.js';
import { envelopeOf, phoneText, profileMembers, toUserRecord, UserRecord } from '../http/wire.js';
import { isKnownDialCode, parsePhone } from '../phone.js';
import type { StudentStore } from '../stores/StudentStore.js';
import { profileChangeOf } from './requestValues.js';

const schemas = {
  profile: { response: envelopeOf(Type.Object({ user: UserRecord })) },
  update: {
    body: Type.Object({ std: Type.Optional(phoneText), phone: Type.Optional(phoneText), ...profileMembers }),
    response: envelopeOf(Type.Object({ message: Type.String() })),
  },
};

export interface ProfileRouteOptions {
  students: StudentStore;
  clock: Clock;
}

/** The student's own record; registered inside the signed-in context. */
export const profileRoutes: FastifyPluginAsyncTypebox<ProfileRouteOptions> = async (app, { students, clock }) => {
  // The tag hashes the student's own record, so it differs between students and after each save.
  app.get('/profile', { schema: schemas.profile }, async (request, reply) => {
    const student = await students.findById(request.studentId);
    if (student === undefined) throw failures.sessionInvalid();
    return sendTagged(request, reply, tagged(reply.serialize(success({ user: toUserRecord(student) }))));
  });

  app.post('/profile/update', { schema: schemas.update }, async (request) => {
    const student = await students.findById(request.studentId);
    if (student === undefined) throw failures.sessionInvalid();
    // The number is the sign-in identity: it changes only through a verified sign-in, never here.
    const { std = '', phone = '' } = request.body;
    if (std.trim() !== '' && !isKnownDialCode(std)) throw failures.invalidField('country code');
    if (std.trim() !== '' || phone.trim() !== '') {
      if (parsePhone(std === '' ? student.country_code : std, phone === '' ? student.phone : phone)?.msisdn !== student.msisdn) {
        throw failures.phoneChangeRefused();
      }
    }
    const now = clock.now();
    await students.updateProfile(student.id, profileChangeOf(request.body, now), now);
    return success({ message: messagesOf(request).notices.profileUpdated });
  });
};
