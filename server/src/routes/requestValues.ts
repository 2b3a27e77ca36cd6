import { failures } from '../http/ApiFailure.js';
import { isKnownDialCode, parsePhone, type PhoneNumber } from '../phone.js';
import type { StudentProfile } from '../stores/StudentStore.js';
import type { PhoneBody, ProfileBody } from '../http/wire.js';


export function phoneOf(body: PhoneBody): PhoneNumber {
  if (!isKnownDialCode(body.std)) throw failures.invalidField('country code');
  const phone = parsePhone(body.std, body.phone);
  if (phone === undefined) throw failures.invalidField('mobile number');
  return phone;
}

/** The profile as stored: trimmed, with the birthday checked to be a real past date. */
export function profileOf(body: ProfileBody, now: number): StudentProfile {
  const birthday = (body.birthday ?? '').trim();
  if (birthday !== '' && !isPastDate(birthday, now)) throw failures.invalidField('birthday (dd/mm/yyyy)');
  return {
    name: body.name.trim(),
    school_name: body.school.trim(),
    class_name: body.class.trim(),
    state: body.state.trim(),
    district: (body.district ?? '').trim(),
    birthday,
    notification_status: body.notification_status ?? '1',
  };
}

function isPastDate(ddmmyyyy: string, now: number): boolean {
  const [day, month, year] = ddmmyyyy.split('/').map(Number);
  if (day === undefined || month === undefined || year === undefined) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getTime() <= now
  );
}
