import { failures } from '../http/ApiFailure.js';
import { isKnownDialCode, parsePhone, type PhoneNumber } from '../phone.js';
import type { StudentProfile } from '../stores/StudentStore.js';
import type { PhoneBody, ProfileBody } from '../http/wire.js';

export function phoneOf(body: PhoneBody): PhoneNumber {
  if (!isKnownDialCode(body.std)) throw failures.invalidField('std');
  const phone = parsePhone(body.std, body.phone);
  if (phone === undefined) throw failures.invalidField('phone');
  return phone;
}

export type ProfileChange = Pick<StudentProfile, 'name' | 'school_name' | 'class_name' | 'state'> & Partial<StudentProfile>;

/**
 * The members sent, as stored: trimmed, with the birthday checked to be a real past date. An
 * optional member that is absent is left out, so an update keeps its stored value; an empty
 * text clears it.
 */
export function profileChangeOf(body: ProfileBody, now: number): ProfileChange {
  const change: ProfileChange = {
    name: body.name.trim(),
    school_name: body.school.trim(),
    class_name: body.class.trim(),
    state: body.state.trim(),
  };
  if (body.district !== undefined) change.district = body.district.trim();
  if (body.birthday !== undefined) {
    const birthday = body.birthday.trim();
    if (birthday !== '' && !isPastDate(birthday, now)) throw failures.invalidField('birthday');
    change.birthday = birthday;
  }
  if (body.notification_status !== undefined) change.notification_status = body.notification_status;
  return change;
}

/** A new student's profile: what was sent, and the defaults for what was not. */
export function profileOf(body: ProfileBody, now: number): StudentProfile {
  return { district: '', birthday: '', notification_status: '1', ...profileChangeOf(body, now) };
}

function isPastDate(ddmmyyyy: string, now: number): boolean {
  const [day, month, year] = ddmmyyyy.split('/').map(Number);
  if (day === undefined || month === undefined || year === undefined) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return year >= 1900 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && date.getTime() <= now;
}
