import { codesOfClientKey } from './SignInFailureStore.js';
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { StudentsTable, Tables } from '../db/tables.js';

export type StudentRow = Selectable<StudentsTable>;

export interface StudentProfile {
  name: string;
  school_name: string;
  class_name: string;
  birthday: string;
  state: string;
  district: string;
  notification_status: string;
}

export class StudentStore {
  constructor(private readonly db: Kysely<Tables>) {}

  findByMsisdn(msisdn: string): Promise<StudentRow | undefined> {
    return this.db.selectFrom('students').selectAll().where('msisdn', '=', msisdn).executeTakeFirst();
  }

  findById(id: number): Promise<StudentRow | undefined> {
    return this.db.selectFrom('students').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async insert(student: Insertable<StudentsTable>, db: Kysely<Tables> = this.db): Promise<number> {
    const row = await db.insertInto('students').values(student).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * Removes the student and everything kept about them: progress and tokens, and the sign-in
   * state of their number (codes, counters, locks), so the number signs up as a new one.
   */
  async deleteAccount(id: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const student = await trx.selectFrom('students').select('msisdn').where('id', '=', id).executeTakeFirst();
      if (student === undefined) return false;
      await trx.deleteFrom('lesson_progress').where('student_id', '=', id).execute();
      await trx.deleteFrom('access_tokens').where('student_id', '=', id).execute();
      await trx.deleteFrom('phone_auth').where('msisdn', '=', student.msisdn).execute();
      await trx.deleteFrom('sign_in_failures').where('msisdn', '=', student.msisdn).execute();
      // The counts that name the number or the student go too (the address-wide budgets stay).
      await trx
        .deleteFrom('counters')
        .where((eb) => eb.or([eb('key', 'like', `${codesOfClientKey(student.msisdn, '')}%`), eb('key', '=', `lessons:${id}`)]))
        .execute();
      await trx.deleteFrom('students').where('id', '=', id).execute();
      return true;
    });
  }

  async updateProfile(id: number, profile: Partial<StudentProfile>, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('students')
      .set({ ...profile, updated_at: now })
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
