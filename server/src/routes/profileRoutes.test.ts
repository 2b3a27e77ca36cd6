import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { NEW_STUDENT, TestApp } from '../testing/TestApp.js';

const UPDATE = {
  std: '+91',
  phone: '9876543210',
  name: 'Asha R',
  school: 'Hill Top School',
  class: '9',
  notification_status: '1',
  device_name: 'postman',
  state: 'Karnataka',
  district: 'Mysuru',
  birthday: '06/03/2012',
};

describe.each(backends)('profile on $name', (backend) => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await TestApp.start(backend);
    token = await t.registerStudent('9876543210');
  });
  afterEach(async () => {
    await t.close();
  });

  it('serves the student record the app reads', async () => {
    const answer = await t.get('/api/profile', token);
    expect(answer.body).toEqual({
      status: 'success',
      error: null,
      result: {
        user: {
          id: expect.any(Number),
          name: NEW_STUDENT.name,
          email: '',
          country_code: '+91',
          phone: '9876543210',
          is_activated: 1,
          type: 1,
          get_details: {
            school_name: NEW_STUDENT.school,
            class: NEW_STUDENT.class,
            birthday: NEW_STUDENT.birthday,
            state: NEW_STUDENT.state,
            district: NEW_STUDENT.district,
            kitcode: '',
            type: 'student',
          },
        },
      },
    });
  });

  it('updates the profile and serves the new values', async () => {
    const updated = await t.post('/api/profile/update', { ...UPDATE, name: '  Asha R  ' }, token);
    expect(updated.body).toEqual({ status: 'success', result: { message: expect.any(String) }, error: null });
    const user = (await t.get('/api/profile', token)).body.result?.user;
    expect(user).toMatchObject({
      name: 'Asha R',
      phone: '9876543210',
      get_details: { school_name: 'Hill Top School', class: '9', state: 'Karnataka', district: 'Mysuru', birthday: '06/03/2012' },
    });
  });

  it.each([
    ['keeps the stored values of absent members', {}, { district: 'Pune', birthday: '05/03/2012', notification_status: '0' }],
    ['clears the texts sent empty', { district: '', birthday: '' }, { district: '', birthday: '', notification_status: '0' }],
    ['takes new values', { district: 'Mysuru', notification_status: '1' }, { district: 'Mysuru', birthday: '05/03/2012', notification_status: '1' }],
  ])('%s', async (_case, optional, stored) => {
    await t.post('/api/profile/update', { ...UPDATE, district: 'Pune', birthday: '05/03/2012', notification_status: '0' }, token);
    const { district: _district, birthday: _birthday, notification_status: _status, ...required } = UPDATE;
    expect((await t.post('/api/profile/update', { ...required, ...optional }, token)).body.error).toBeNull();
    const row = await t.db.selectFrom('students').select(['district', 'birthday', 'notification_status']).executeTakeFirstOrThrow();
    expect(row).toEqual(stored);
  });

  it.each([
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
    ['the last C1 control', '\u009f'],
  ])('refuses a name with %s and changes nothing', async (_case, control) => {
    const answer = await t.post('/api/profile/update', { ...UPDATE, name: `Asha${control}Rao` }, token);
    expect(answer.body.error).toEqual({ errorCode: 1001, errorMessage: 'Please enter a valid name.' });
    expect((await t.db.selectFrom('students').select('name').executeTakeFirstOrThrow()).name).toBe('Asha Rao');
  });

  it('keeps the number: a different one is refused and nothing changes', async () => {
    const answer = await t.post('/api/profile/update', { ...UPDATE, phone: '9000000000' }, token);
    expect(answer.body.error?.errorCode).toBe(1600);
    expect((await t.get('/api/profile', token)).body.result?.user).toMatchObject({ name: NEW_STUDENT.name, phone: '9876543210' });
  });

  it.each([
    [{ name: '   ' }, 'Please enter a valid name.'],
    [{ birthday: '31/02/2012' }, 'Please enter a valid birthday (dd/mm/yyyy).'],
    [{ birthday: '01/01/2031' }, 'Please enter a valid birthday (dd/mm/yyyy).'],
    [{ class: 7 }, null],
  ])('checks the fields: %j', async (change, errorMessage) => {
    const answer = await t.post('/api/profile/update', { ...UPDATE, ...change }, token);
    expect(answer.status).toBe(200);
    expect(answer.body.error?.errorMessage ?? null).toBe(errorMessage);
  });

  it('refuses an update without a valid token', async () => {
    expect((await t.post('/api/profile/update', UPDATE)).body.error?.errorCode).toBe(1400);
    expect((await t.post('/api/profile/update', UPDATE, 'x'.repeat(43))).body.error?.errorCode).toBe(1400);
  });
});
