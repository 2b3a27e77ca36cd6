import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.js';
import { repoRoot } from './paths.js';

const problemsOf = (env: Record<string, string>): readonly string[] => {
  try {
    loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
};

const PRODUCTION = { NODE_ENV: 'production', OTP_SECRET: 'k'.repeat(32), SMS_PROVIDER: 'http', SMS_HTTP_URL: 'https://s.example.org' };

describe('loadConfig', () => {
  it('has a working default for every setting', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.join(repoRoot, '.data'),
      databaseUrl: undefined,
      staticDir: path.join(repoRoot, 'app', 'dist'),
      pageSize: 10,
      tokenTtlDays: 30,
      smsProvider: 'dev',
      signInRateLimit: 120,
      otpSecretIsEphemeral: true,
      publicBaseUrl: '',
      vimeoAccessToken: undefined,
      vimeoApiUrl: 'https://api.vimeo.com',
      vimeoCaptionHosts: ['vimeo.com', 'vimeocdn.com'],
      corsOrigins: [],
      databaseConnectTimeoutMs: 5000,
      databaseStatementTimeoutMs: 5000,
      httpConnectionTimeoutMs: 30_000,
      httpRequestTimeoutMs: 30_000,
      httpKeepAliveTimeoutMs: 72_000,
      smsBudgetPerAddress: 100,
      smsBudgetPerDay: 10_000,
      catalogueCacheMs: 10_000,
      vimeoPlaylistHosts: ['vimeo.com', 'vimeocdn.com'],
      vimeoMaxAnswerBytes: 1_048_576,
      vimeoFailureCacheMs: 30_000,
      lessonLookupsPerMinute: 30,
    });
    expect(config.otpSecret).toHaveLength(32);
  });

  it('reads the settings it is given', () => {
    const config = loadConfig({
      PORT: '9090',
      DATABASE_URL: 'postgres://u:p@db.internal:5432/tovela',
      PAGE_SIZE: '25',
      OTP_SECRET: 'k'.repeat(40),
      SMS_PROVIDER: 'http',
      SMS_HTTP_URL: 'https://sms.example.org/send',
      TRUST_PROXY: '10.1.2.3',
      PUBLIC_BASE_URL: 'https://tovela.example.org/',
      VIMEO_ACCESS_TOKEN: 'vimeo-token',
      VIMEO_API_URL: 'http://127.0.0.1:9/',
      VIMEO_CAPTION_HOSTS: 'Captions.Example.net, 127.0.0.1',
      CORS_ORIGINS: 'capacitor://localhost, https://localhost,http://localhost',
      VIMEO_PLAYLIST_HOSTS: ' 127.0.0.1, CDN.Example.net',
      VIMEO_MAX_ANSWER_BYTES: '65536',
      VIMEO_FAILURE_CACHE_MS: '0',
      LESSON_LOOKUPS_PER_MINUTE: '5',
    });
    expect(config).toMatchObject({
      port: 9090,
      databaseUrl: 'postgres://u:p@db.internal:5432/tovela',
      pageSize: 25,
      otpSecretIsEphemeral: false,
      smsProvider: 'http',
      trustProxy: ['10.1.2.3'],
      publicBaseUrl: 'https://tovela.example.org',
      vimeoAccessToken: 'vimeo-token',
      vimeoApiUrl: 'http://127.0.0.1:9',
      vimeoCaptionHosts: ['captions.example.net', '127.0.0.1'],
      corsOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      vimeoPlaylistHosts: ['127.0.0.1', 'cdn.example.net'],
      vimeoMaxAnswerBytes: 65_536,
      vimeoFailureCacheMs: 0,
      lessonLookupsPerMinute: 5,
    });
  });

  it.each([
    ['by default', {}, 30_000],
    ['when a test shortens it', { TEST_RESEND_INTERVAL_SECONDS: '1' }, 1_000],
    ['in production, whatever a test setting says', { ...PRODUCTION, TEST_RESEND_INTERVAL_SECONDS: '0' }, 30_000],
  ])('keeps 30 s between two codes %s', (_case, env, resendIntervalMs) => {
    expect(loadConfig(env).resendIntervalMs).toBe(resendIntervalMs);
  });

  it.each([
    [{ TEST_RESEND_INTERVAL_SECONDS: '31' }, 'TEST_RESEND_INTERVAL_SECONDS must be a whole number from 0 to 30 (got "31")'],
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535 (got "eighty")'],
    [{ PAGE_SIZE: '0' }, 'PAGE_SIZE must be a whole number from 1 to 100 (got "0")'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL must be a URL starting with postgres:// or postgresql://'],
    [{ SMS_PROVIDER: 'carrier-pigeon' }, 'SMS_PROVIDER must be one of dev, http (got "carrier-pigeon")'],
    [{ SMS_PROVIDER: 'http' }, 'SMS_HTTP_URL is required when SMS_PROVIDER is http'],
    [
      { SMS_PROVIDER: 'http', SMS_HTTP_URL: 'https://school:hunter2@sms.example.org/send' },
      'SMS_HTTP_URL must not hold a user name or password: no request can be sent to such an address',
    ],
    [{ VIMEO_API_URL: 'https://me@api.vimeo.com' }, 'VIMEO_API_URL must not hold a user name or password: no request can be sent to such an address'],
    [{ OTP_SECRET: 'short' }, 'OTP_SECRET must be at least 32 characters long'],
    [{ NODE_ENV: 'production', SMS_PROVIDER: 'http', SMS_HTTP_URL: 'https://s.example.org' }, 'OTP_SECRET is required when NODE_ENV is production'],
    [{ NODE_ENV: 'production', OTP_SECRET: 'k'.repeat(32) }, 'SMS_PROVIDER must not be "dev" when NODE_ENV is production (set SMS_PROVIDER=http)'],
    ...['true', '1', 'maybe', '10.0.0.300', '10.0.0.0/33', '10.0.0.1,', '0.0.0.0/0', '::/0', '10.0.0.1, ::/0'].map(
      (value): [Record<string, string>, string] => [
        { TRUST_PROXY: value },
        `TRUST_PROXY must be a comma-separated list of proxy addresses or ranges, such as 10.0.0.0/8 or loopback (got "${value}")`,
      ],
    ),
    [
      { CORS_ORIGINS: 'https://localhost, *, https://tovela.app/' },
      'CORS_ORIGINS must list origins such as https://app.example.org, without a path (got "*", "https://tovela.app/")',
    ],
    [
      { VIMEO_CAPTION_HOSTS: 'https://vimeo.com' },
      'VIMEO_CAPTION_HOSTS must list host names such as vimeo.com, without a scheme or port (got "https://vimeo.com")',
    ],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '0' }, 'DATABASE_STATEMENT_TIMEOUT_MS must be a whole number from 100 to 600000 (got "0")'],
    [{ HTTP_HEADERS_TIMEOUT_MS: '40000' }, 'HTTP_HEADERS_TIMEOUT_MS must not be longer than HTTP_REQUEST_TIMEOUT_MS'],
    [{ DATABASE_POOL_MODE: 'statement' }, 'DATABASE_POOL_MODE must be one of session, transaction (got "statement")'],
    [{ SMS_BUDGET_PER_DAY: '0' }, 'SMS_BUDGET_PER_DAY must be a whole number from 1 to 100000000 (got "0")'],
    [
      { VIMEO_PLAYLIST_HOSTS: 'https://vimeocdn.com/, *.vimeo.com' },
      'VIMEO_PLAYLIST_HOSTS must list host names such as vimeo.com, without a scheme or port (got "https://vimeocdn.com/, *.vimeo.com")',
    ],
    [{ VIMEO_PLAYLIST_HOSTS: ',' }, 'VIMEO_PLAYLIST_HOSTS must list host names such as vimeo.com, without a scheme or port (got ",")'],
    [{ VIMEO_MAX_ANSWER_BYTES: '10' }, 'VIMEO_MAX_ANSWER_BYTES must be a whole number from 1024 to 100000000 (got "10")'],
    [{ LESSON_LOOKUPS_PER_MINUTE: '0' }, 'LESSON_LOOKUPS_PER_MINUTE must be a whole number from 1 to 1000000 (got "0")'],
  ])('refuses %j', (env, problem) => {
    expect(problemsOf(env)).toEqual([problem]);
  });

  it.each([
    ['', false],
    ['false', false],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, ::1, loopback', ['10.0.0.0/8', '::1', 'loopback']],
  ])('reads TRUST_PROXY=%j as %j', (value, trustProxy) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it('names every bad setting in one message and never echoes a database password', () => {
    expect(() => loadConfig({ PORT: '-1', DATABASE_URL: 'mysql://root:hunter2@db' })).toThrow(
      /^Invalid settings: PORT must be .*; DATABASE_URL must be a URL starting with postgres:\/\/ or postgresql:\/\/$/,
    );
  });
});
