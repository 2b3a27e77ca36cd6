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

  async updateProfile(id: number, profile: Partial<StudentProfile>, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('students')
      .set({ ...profile, updated_at: now })
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
