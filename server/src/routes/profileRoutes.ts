import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import type { Clock } from '../clock.js';
import { failures } from '../http/ApiFailure.js';
import { success } from '../http/envelope.js';
import { toUserRecord } from '../http/records.js';
import { birthdayText, envelopeOf, objectOf, optionalText, requiredText, userSchema } from '../http/schemas.js';
import { parsePhone } from '../phone.js';
import type { StudentStore } from '../stores/StudentStore.js';
import { profileOf, type ProfileBody } from './requestValues.js';

interface UpdateBody extends ProfileBody {
  std?: string;
  phone?: string;
  device_name?: string;
}

const schemas = {
  profile: { response: envelopeOf(objectOf({ user: userSchema })) },
  update: {
    body: {
      type: 'object',
      required: ['name', 'school', 'class', 'state'],
      properties: {
        std: { type: 'string', maxLength: 32 },
        phone: { type: 'string', maxLength: 32 },
        name: requiredText,
        school: requiredText,
        class: requiredText,
        state: requiredText,
        district: optionalText,
        birthday: birthdayText,
        notification_status: { type: 'string', enum: ['0', '1'] },
        device_name: optionalText,
      },
    },
    response: envelopeOf(objectOf({ message: { type: 'string' } })),
  },
} as const;

export interface ProfileRouteDeps {
  students: StudentStore;
  clock: Clock;
  auth: onRequestHookHandler;
}

export function profileRoutes(app: FastifyInstance, deps: ProfileRouteDeps): void {
  const { students, clock, auth } = deps;

  app.get('/api/profile', { schema: schemas.profile, onRequest: auth }, async (request) => {
    const student = await students.findById(request.studentId);
    if (student === undefined) throw failures.sessionInvalid();
    return success({ user: toUserRecord(student) });
  });

  app.post<{ Body: UpdateBody }>('/api/profile/update', { schema: schemas.update, onRequest: auth }, async (request) => {
    const student = await students.findById(request.studentId);
    if (student === undefined) throw failures.sessionInvalid();
    // The number is the sign-in identity: it changes only through a verified sign-in, never here.
    const { std = '', phone = '' } = request.body;
    if (std.trim() !== '' || phone.trim() !== '') {
      if (parsePhone(std === '' ? student.country_code : std, phone === '' ? student.phone : phone)?.msisdn !== student.msisdn) {
        throw failures.phoneChangeRefused();
      }
    }
    const now = clock.now();
    await students.updateProfile(student.id, profileOf(request.body, now), now);
    return success({ message: 'Your profile has been updated.' });
  });
}
