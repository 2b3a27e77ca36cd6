import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';
import { buildApp } from '../buildApp.js';
import { loadConfig, type Config } from '../config.js';
import type { SmsProvider } from '../sms/SmsProvider.js';
import type { Backend, TestDatabase } from './backends.js';
import { FakeClock } from './FakeClock.js';

export function testConfig(env: Record<string, string> = {}): Config {
  return loadConfig({
    NODE_ENV: 'test',
    OTP_SECRET: 'test-secret-test-secret-test-secret',
    STATIC_DIR: '/nonexistent/tovela-app',
    LOG_LEVEL: 'silent',
    SIGNIN_RATE_LIMIT: '100000',
    ...env,
  });
}

export interface TestAppOptions {
  env?: Record<string, string>;
  logger?: Logger;
  accessLog?: Logger;
  sms?: SmsProvider;
  /** A database other instances use too; the caller disposes of it. */
  shared?: TestDatabase;
}

export interface Answer {
  status: number;
  body: {
    status: string;
    result: Record<string, unknown> | null;
    error: { errorCode: number; errorMessage: string } | null;
  };
}

export const NEW_STUDENT = {
  name: 'Asha Rao',
  school: 'Green Valley School',
  class: '8',
  notification_status: '1',
  device_name: 'postman',
  birthday: '05/03/2012',
  district: 'Pune',
  state: 'Maharashtra',
};

/** A fresh app on a fresh database, driven in-process. */
export class TestApp {
  private constructor(
    readonly app: FastifyInstance,
    readonly clock: FakeClock,
    private readonly testDb: TestDatabase | undefined,
  ) {}

  static async start(backend: Backend, options: TestAppOptions = {}): Promise<TestApp> {
    const testDb = options.shared ?? (await backend.open());
    const clock = new FakeClock();
    const app = await buildApp(testConfig(options.env), {
      clock,
      database: testDb.database,
      ...(options.logger !== undefined ? { logger: options.logger } : {}),
      ...(options.accessLog !== undefined ? { accessLog: options.accessLog } : {}),
      ...(options.sms !== undefined ? { sms: options.sms } : {}),
    });
    return new TestApp(app, clock, options.shared === undefined ? testDb : { ...testDb, dispose: () => Promise.resolve() });
  }

  /** A fresh app that opens the SQLite file in `dataDir` itself and holds it, as a running server does. */
  static async onDataDir(dataDir: string, options: TestAppOptions = {}): Promise<TestApp> {
    const clock = new FakeClock();
    const app = await buildApp(testConfig({ ...options.env, DATA_DIR: dataDir }), { clock, ...(options.sms !== undefined ? { sms: options.sms } : {}) });
    return new TestApp(app, clock, undefined);
  }

  /** A second instance on this one's database and clock, as behind a balancer (PostgreSQL only). */
  async another(options: TestAppOptions = {}): Promise<TestApp> {
    const open = this.testDb?.another;
    if (open === undefined) throw new Error('a second instance needs PostgreSQL');
    const database = open();
    const app = await buildApp(testConfig(options.env), {
      clock: this.clock,
      database,
      ...(options.logger !== undefined ? { logger: options.logger } : {}),
    });
    return new TestApp(app, this.clock, { database, dispose: () => database.close() });
  }

  get db() {
    if (this.testDb === undefined) throw new Error('this app owns its database');
    return this.testDb.database.db;
  }

  get sessionName(): string | undefined {
    return this.testDb?.sessionName;
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.testDb?.dispose();
  }

  async post(url: string, payload: unknown, token?: string, remoteAddress = '127.0.0.1'): Promise<Answer> {
    const response = await this.app.inject({
      method: 'POST',
      url,
      remoteAddress,
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json; charset=utf-8', ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}) },
    });
    return { status: response.statusCode, body: response.json() };
  }

  async get(url: string, token?: string): Promise<Answer> {
    const response = await this.app.inject({
      method: 'GET',
      url,
      headers: { accept: 'application/json', ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}) },
    });
    return { status: response.statusCode, body: response.json() };
  }

  /** The code of the newest message to the number, read from the development outbox. */
  async lastCode(msisdn: string): Promise<string> {
    const response = await this.app.inject({ method: 'GET', url: '/dev/outbox' });
    const outbox: { number: string; text: string }[] = response.json();
    const text = outbox.find((entry) => entry.number === msisdn)?.text ?? '';
    const code = /\b(\d{6})\b/.exec(text)?.[1];
    if (code === undefined) throw new Error(`no code in the outbox for ${msisdn}`);
    return code;
  }

  async requestCode(phone: string, std = '+91', remoteAddress?: string): Promise<string> {
    const sent = await this.post('/api/sendOTP', { std, phone }, undefined, remoteAddress);
    if (sent.body.error !== null) throw new Error(sent.body.error.errorMessage);
    return this.lastCode(`${std}${phone}`);
  }

  /** Signs a new number up the way the app does and returns the access token. */
  async registerStudent(phone: string, std = '+91'): Promise<string> {
    const otp = await this.requestCode(phone, std);
    await this.post('/api/verifyOTP', { std, phone, otp, device_name: 'postman' });
    const registered = await this.post('/api/student_register', { std, phone, otp, ...NEW_STUDENT });
    const token = registered.body.result?.access_token;
    if (typeof token !== 'string') throw new Error(`registration failed: ${JSON.stringify(registered.body)}`);
    return token;
  }
}
