import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import path from 'node:path';
import { signInPolicy } from './auth/signInPolicy.js';
import type { PoolMode } from './db/PoolMode.js';
import { repoRoot } from './paths.js';

export type SmsProviderName = 'dev' | 'http';
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Config {
  nodeEnv: string;
  port: number;
  host: string;
  dataDir: string;
  /** postgres:// URL; absent means the embedded SQLite file in dataDir. */
  databaseUrl: string | undefined;
  /** How long opening a PostgreSQL connection may take, the first one at start included. */
  databaseConnectTimeoutMs: number;
  /** Longest a PostgreSQL statement may run before the database cancels it. */
  databaseStatementTimeoutMs: number;
  /** `transaction` behind a pooler in transaction mode: the settings travel as SET LOCAL, not at connection start. */
  databasePoolMode: PoolMode;
  /** Where the migrations run, when DATABASE_URL is a pooler in transaction mode: they hold a session lock. */
  databaseMigrationUrl: string | undefined;
  /** A socket with no traffic for this long is closed. */
  httpConnectionTimeoutMs: number;
  /** Longest time to receive a whole request. */
  httpRequestTimeoutMs: number;
  /** Longest time to receive a request's headers; a socket that sends nothing is cut after it. */
  httpHeadersTimeoutMs: number;
  /** Sockets one process holds at most; further ones are closed at once, below the descriptor limit. */
  httpMaxConnections: number;
  /** How long /health/ready answers "draining" after a stop signal before the listener closes. */
  shutdownDrainMs: number;
  /** Longest wait for requests in flight at a stop before their sockets are cut. */
  shutdownTimeoutMs: number;
  /** How long an idle kept-alive socket waits for its next request. */
  httpKeepAliveTimeoutMs: number;
  staticDir: string;
  pageSize: number;
  /** How long a serialized catalogue page is kept; 0 keeps none. */
  catalogueCacheMs: number;
  tokenTtlDays: number;
  /** How long a token seen lately is accepted from memory; a revocation reaches other instances within it. */
  tokenMemoryMs: number;
  otpSecret: Buffer;
  /** True when no OTP_SECRET was given and a random per-process key is in use. */
  otpSecretIsEphemeral: boolean;
  smsProvider: SmsProviderName;
  smsHttpUrl: string | undefined;
  smsHttpToken: string | undefined;
  smsHttpFrom: string;
  smsWebOtpDomain: string | undefined;
  /** Requests per minute and address over all sign-in paths together. */
  signInRateLimit: number;
  /** Least time between two codes to one number; only tests shorten it. */
  resendIntervalMs: number;
  /** Fastify's trustProxy: no proxy, or the addresses of the proxies in front of this server. */
  trustProxy: false | string[];
  /** Codes sent an hour for one client address. */
  smsBudgetPerAddress: number;
  /** Codes sent a day (UTC) over all addresses. */
  smsBudgetPerDay: number;
  /** Percent of the day's budget kept for numbers that have signed in before. */
  smsBudgetKnownPercent: number;
  logLevel: LogLevel;
  /** Prefix for the seed image addresses; empty keeps them relative to this server. */
  publicBaseUrl: string;
  /** Lessons' streams come from Vimeo's API with this token; without one, from the sample streams. */
  vimeoAccessToken: string | undefined;
  vimeoApiUrl: string;
  /** Domains (with their subdomains) the server reads Vimeo's caption files from. */
  vimeoCaptionHosts: readonly string[];
  /** Hosts (with their subdomains) the server reads HLS master playlists from. */
  vimeoPlaylistHosts: readonly string[];
  /** Most bytes read of one API answer or master playlist. */
  vimeoMaxAnswerBytes: number;
  /** How long a failed lesson lookup is remembered before Vimeo is asked again. */
  vimeoFailureCacheMs: number;
  /** Lesson stream lookups a student may make a minute. */
  lessonLookupsPerMinute: number;
  /** Origins allowed to call the API from another origin (the native shells); none by default. */
  corsOrigins: readonly string[];
  /** Lets the catalogue program on this machine change the catalogue through this server; none: no admin routes. */
  adminToken: string | undefined;
}

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings: ${problems.join('; ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

const RESEND_INTERVAL_SECONDS = signInPolicy.resendGapMs / 1000;

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

class EnvReader {
  readonly problems: string[] = [];
  constructor(private readonly env: Env) {}

  text(name: string): string | undefined {
    const value = this.env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  }

  int(name: string, fallback: number, min: number, max: number): number {
    const raw = this.text(name);
    if (raw === undefined) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      this.problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  }

  bool(name: string, fallback: boolean): boolean {
    const raw = this.text(name)?.toLowerCase();
    if (raw === undefined) return fallback;
    if (['1', 'true', 'yes'].includes(raw)) return true;
    if (['0', 'false', 'no'].includes(raw)) return false;
    this.problems.push(`${name} must be true or false (got "${raw}")`);
    return fallback;
  }

  /**
   * Never "trust every hop", nor a bare hop count: either lets a client that reaches the server
   * directly forge X-Forwarded-For and pass for another address.
   */
  trustProxy(name: string): false | string[] {
    const raw = this.text(name)?.toLowerCase();
    if (raw === undefined || raw === 'false') return false;
    const entries = raw.split(',').map((entry) => entry.trim());
    if (entries.every(isProxyAddress)) return entries;
    this.problems.push(`${name} must be a comma-separated list of proxy addresses or ranges, such as 10.0.0.0/8 or loopback (got "${raw}")`);
    return false;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[], fallback: T): T {
    const raw = this.text(name);
    if (raw === undefined) return fallback;
    const found = allowed.find((value) => value === raw);
    if (found === undefined) {
      this.problems.push(`${name} must be one of ${allowed.join(', ')} (got "${raw}")`);
      return fallback;
    }
    return found;
  }

  url(name: string, protocols: readonly string[]): string | undefined {
    const raw = this.text(name);
    if (raw === undefined) return undefined;
    let parsed: URL | undefined;
    try {
      parsed = new URL(raw);
    } catch {
      parsed = undefined;
    }
    if (parsed === undefined || !protocols.includes(parsed.protocol)) {
      // The value may hold a password: name the setting, never echo it.
      this.problems.push(`${name} must be a URL starting with ${protocols.map((p) => `${p}//`).join(' or ')}`);
      return undefined;
    }
    // fetch refuses an http(s) address that holds credentials: every request to it would fail.
    if (['http:', 'https:'].includes(parsed.protocol) && (parsed.username !== '' || parsed.password !== '')) {
      this.problems.push(`${name} must not hold a user name or password: no request can be sent to such an address`);
      return undefined;
    }
    return raw;
  }

  /** A comma-separated list of host names such as vimeo.com. */
  hosts(name: string, fallback: readonly string[]): readonly string[] {
    const raw = this.text(name);
    if (raw === undefined) return fallback;
    const hosts = raw
      .split(',')
      .map((value) => value.trim().toLowerCase())
      .filter((value) => value !== '');
    const bad = hosts.filter((value) => !/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(value));
    if (hosts.length === 0 || bad.length > 0) {
      this.problems.push(`${name} must list host names such as vimeo.com, without a scheme or port (got "${raw}")`);
      return fallback;
    }
    return hosts;
  }

  /** A comma-separated list of origins such as capacitor://localhost, each exactly as a browser sends it. */
  origins(name: string): string[] {
    const raw = this.text(name);
    if (raw === undefined) return [];
    const origins = raw
      .split(',')
      .map((value) => value.trim())
      .filter((value) => value !== '');
    const bad = origins.filter((value) => !isOrigin(value));
    if (bad.length > 0) this.problems.push(`${name} must list origins such as https://app.example.org, without a path (got "${bad.join('", "')}")`);
    return origins.filter(isOrigin);
  }
}

function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    // Custom schemes (capacitor://) have no origin in URL terms, so the text is compared instead.
    return url.host !== '' && `${url.protocol}//${url.host}` === value;
  } catch {
    return false;
  }
}

const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address or a range in CIDR form, as proxy-addr takes them. */
function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  // A range of every address (0.0.0.0/0, ::/0) trusts everyone, like `true`.
  return prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= (version === 4 ? 32 : 128));
}

export function loadConfig(env: Env = process.env): Config {
  const read = new EnvReader(env);
  const nodeEnv = read.text('NODE_ENV') ?? 'development';
  const production = nodeEnv === 'production';

  const secretText = read.text('OTP_SECRET');
  if (secretText !== undefined && secretText.length < 32) {
    read.problems.push('OTP_SECRET must be at least 32 characters long');
  }
  if (secretText === undefined && production) {
    read.problems.push('OTP_SECRET is required when NODE_ENV is production');
  }

  const smsProvider = read.oneOf<SmsProviderName>('SMS_PROVIDER', ['dev', 'http'], 'dev');
  if (smsProvider === 'dev' && production) {
    read.problems.push('SMS_PROVIDER must not be "dev" when NODE_ENV is production (set SMS_PROVIDER=http)');
  }
  const smsHttpUrl = read.url('SMS_HTTP_URL', ['http:', 'https:']);
  if (smsProvider === 'http' && smsHttpUrl === undefined && read.text('SMS_HTTP_URL') === undefined) {
    read.problems.push('SMS_HTTP_URL is required when SMS_PROVIDER is http');
  }

  const webOtpDomain = read.text('SMS_WEBOTP_DOMAIN');
  if (webOtpDomain !== undefined && !/^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?$/i.test(webOtpDomain)) {
    read.problems.push(`SMS_WEBOTP_DOMAIN must be a host name such as app.example.org (got "${webOtpDomain}")`);
  }

  // Lets browser tests ask for a second code without waiting; production keeps the real interval.
  const resendSeconds = read.int('TEST_RESEND_INTERVAL_SECONDS', RESEND_INTERVAL_SECONDS, 0, RESEND_INTERVAL_SECONDS);

  const publicBaseUrl = read.url('PUBLIC_BASE_URL', ['http:', 'https:']) ?? '';

  const adminToken = read.text('ADMIN_TOKEN');
  if (adminToken !== undefined && adminToken.length < 32) read.problems.push('ADMIN_TOKEN must be at least 32 characters long');

  const config: Config = {
    nodeEnv,
    port: read.int('PORT', 8080, 0, 65535),
    host: read.text('HOST') ?? '0.0.0.0',
    dataDir: path.resolve(read.text('DATA_DIR') ?? path.join(repoRoot, '.data')),
    databaseUrl: read.url('DATABASE_URL', ['postgres:', 'postgresql:']),
    databaseConnectTimeoutMs: read.int('DATABASE_CONNECT_TIMEOUT_MS', 5000, 100, 600_000),
    databaseStatementTimeoutMs: read.int('DATABASE_STATEMENT_TIMEOUT_MS', 5000, 100, 600_000),
    databasePoolMode: read.oneOf<PoolMode>('DATABASE_POOL_MODE', ['session', 'transaction'], 'session'),
    databaseMigrationUrl: read.url('DATABASE_MIGRATION_URL', ['postgres:', 'postgresql:']),
    httpConnectionTimeoutMs: read.int('HTTP_CONNECTION_TIMEOUT_MS', 30_000, 100, 3_600_000),
    httpRequestTimeoutMs: read.int('HTTP_REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000),
    httpHeadersTimeoutMs: read.int('HTTP_HEADERS_TIMEOUT_MS', 10_000, 100, 3_600_000),
    httpKeepAliveTimeoutMs: read.int('HTTP_KEEP_ALIVE_TIMEOUT_MS', 72_000, 100, 3_600_000),
    httpMaxConnections: read.int('HTTP_MAX_CONNECTIONS', 10_000, 1, 10_000_000),
    shutdownDrainMs: read.int('SHUTDOWN_DRAIN_MS', 5000, 0, 600_000),
    shutdownTimeoutMs: read.int('SHUTDOWN_TIMEOUT_MS', 25_000, 0, 3_600_000),
    staticDir: path.resolve(read.text('STATIC_DIR') ?? path.join(repoRoot, 'app', 'dist')),
    pageSize: read.int('PAGE_SIZE', 10, 1, 100),
    catalogueCacheMs: read.int('CATALOGUE_CACHE_MS', 10_000, 0, 3_600_000),
    tokenTtlDays: read.int('TOKEN_TTL_DAYS', 30, 1, 3650),
    tokenMemoryMs: read.int('TOKEN_MEMORY_MS', 5000, 0, 60_000),
    otpSecret: secretText !== undefined ? Buffer.from(secretText, 'utf8') : randomBytes(32),
    otpSecretIsEphemeral: secretText === undefined,
    smsProvider,
    smsHttpUrl,
    smsHttpToken: read.text('SMS_HTTP_TOKEN'),
    smsHttpFrom: read.text('SMS_HTTP_FROM') ?? 'Tovela',
    smsWebOtpDomain: webOtpDomain,
    signInRateLimit: read.int('SIGNIN_RATE_LIMIT', 120, 1, 1_000_000),
    resendIntervalMs: (production ? RESEND_INTERVAL_SECONDS : resendSeconds) * 1000,
    trustProxy: read.trustProxy('TRUST_PROXY'),
    smsBudgetPerAddress: read.int('SMS_BUDGET_PER_ADDRESS', 100, 1, 1_000_000),
    smsBudgetPerDay: read.int('SMS_BUDGET_PER_DAY', 10_000, 1, 100_000_000),
    smsBudgetKnownPercent: read.int('SMS_BUDGET_KNOWN_PERCENT', 20, 0, 100),
    logLevel: read.oneOf<LogLevel>('LOG_LEVEL', LOG_LEVELS, 'info'),
    publicBaseUrl: publicBaseUrl.replace(/\/+$/, ''),
    vimeoAccessToken: read.text('VIMEO_ACCESS_TOKEN'),
    vimeoApiUrl: (read.url('VIMEO_API_URL', ['http:', 'https:']) ?? 'https://api.vimeo.com').replace(/\/+$/, ''),
    vimeoCaptionHosts: read.hosts('VIMEO_CAPTION_HOSTS', ['vimeo.com', 'vimeocdn.com']),
    vimeoPlaylistHosts: read.hosts('VIMEO_PLAYLIST_HOSTS', ['vimeo.com', 'vimeocdn.com']),
    vimeoMaxAnswerBytes: read.int('VIMEO_MAX_ANSWER_BYTES', 1_048_576, 1024, 100_000_000),
    vimeoFailureCacheMs: read.int('VIMEO_FAILURE_CACHE_MS', 30_000, 0, 3_600_000),
    lessonLookupsPerMinute: read.int('LESSON_LOOKUPS_PER_MINUTE', 30, 1, 1_000_000),
    corsOrigins: read.origins('CORS_ORIGINS'),
    adminToken,
  };
  if (config.databasePoolMode === 'transaction' && config.databaseUrl !== undefined && config.databaseMigrationUrl === undefined) {
    read.problems.push(
      'DATABASE_MIGRATION_URL is required when DATABASE_POOL_MODE is transaction: the migrations hold a session lock (give the direct address of PostgreSQL or a session-mode PgBouncer entry)',
    );
  }
  if (config.httpHeadersTimeoutMs > config.httpRequestTimeoutMs) {
    read.problems.push('HTTP_HEADERS_TIMEOUT_MS must not be longer than HTTP_REQUEST_TIMEOUT_MS');
  }
  if (read.problems.length > 0) throw new ConfigError(read.problems);
  return config;
}
