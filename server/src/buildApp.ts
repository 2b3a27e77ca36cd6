import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type RawReplyDefaultExpression, type RawRequestDefaultExpression, type RawServerDefault } from 'fastify';
import type { Logger } from 'pino';
import { bearerAuth } from './auth/bearerAuth.js';
import { CodeHasher } from './auth/secrets.js';
import { SendBudget } from './auth/SendBudget.js';
import { SignInService } from './auth/SignInService.js';
import { systemClock, type Clock } from './clock.js';
import type { Config } from './config.js';
import { migrateToLatest } from './db/migrations.js';
import { openConfiguredDatabase, type AppDatabase } from './db/openDatabase.js';
import { failures } from './http/ApiFailure.js';
import { failure } from './http/envelope.js';
import { handleError } from './http/errorHandler.js';
import { RequestLog } from './http/RequestLog.js';
import { AssetUrls } from './http/records.js';
import { createLogger } from './logger.js';
import { contentRoutes } from './routes/contentRoutes.js';
import { devRoutes } from './routes/devRoutes.js';
import { profileRoutes } from './routes/profileRoutes.js';
import { registrationRoutes } from './routes/registrationRoutes.js';
import { registerStaticSite } from './routes/staticSite.js';
import { StartupError } from './StartupError.js';
import { createSmsProvider } from './sms/createSmsProvider.js';
import { DevSmsProvider } from './sms/DevSmsProvider.js';
import type { SmsProvider } from './sms/SmsProvider.js';
import { ContentStore } from './stores/ContentStore.js';
import { StudentStore } from './stores/StudentStore.js';
import { TokenStore } from './stores/TokenStore.js';

export interface AppDeps {
  clock?: Clock;
  sms?: SmsProvider;
  /** A database the caller owns and closes; by default the app opens the configured one. */
  database?: AppDatabase;
  logger?: Logger;
  /** Where the line per request goes; the main logger by default. */
  accessLog?: Logger;
}

const BODY_LIMIT = 16 * 1024;

export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock;
  const logger = deps.logger ?? createLogger(config.logLevel);
  const accessLog = deps.accessLog ?? logger;
  const database = deps.database ?? openConfiguredDatabase(config, (error) => logger.error({ err: error }, 'database client failed'));
  try {
    await migrateToLatest(database);
  } catch (error) {
    if (deps.database !== undefined) throw error;
    await database.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartupError(`The database could not be prepared: ${reason.replace(/\s+/g, ' ')}`);
  }

  const app: FastifyInstance = Fastify<
    RawServerDefault,
    RawRequestDefaultExpression,
    RawReplyDefaultExpression,
    FastifyBaseLogger
  >({
    loggerInstance: logger,
    logController: new RequestLog(accessLog, logger),
    // No child logger per request: lines that need the request id name it themselves.
    childLoggerFactory: (parent) => parent,
    trustProxy: config.trustProxy,
    bodyLimit: BODY_LIMIT,
    connectionTimeout: config.httpConnectionTimeoutMs,
    requestTimeout: config.httpRequestTimeoutMs,
    keepAliveTimeout: config.httpKeepAliveTimeoutMs,
  });
  if (deps.database === undefined) app.addHook('onClose', () => database.close());

  app.setErrorHandler(handleError);
  app.decorateRequest('studentId', 0);

  await app.register(rateLimit, { global: false, errorResponseBuilder: () => failures.tooManyRequests() });
  const signInLimit = app.rateLimit({ max: config.signInRateLimit, timeWindow: 60_000 });

  const db = database.db;
  const sms = deps.sms ?? createSmsProvider(config, logger, () => clock.now());
  const students = new StudentStore(db);
  const tokens = new TokenStore(db, config.tokenTtlDays);
  const signIn = new SignInService({
    db,
    hasher: new CodeHasher(config.otpSecret),
    sms,
    clock,
    tokens,
    students,
    log: logger,
    webOtpDomain: config.smsWebOtpDomain,
    sendBudget: new SendBudget({ perAddress: config.smsBudgetPerAddress, perDay: config.smsBudgetPerDay }, logger),
  });
  const auth = bearerAuth(tokens, clock);

  app.get('/health', async () => ({ status: 'ok' }));
  registrationRoutes(app, { signIn, clock, limit: signInLimit });
  contentRoutes(app, { content: new ContentStore(db, clock, config.pageSize), assets: new AssetUrls(config.publicBaseUrl), clock, auth, pageCacheMs: config.catalogueCacheMs });
  profileRoutes(app, { students, clock, auth });
  if (sms instanceof DevSmsProvider) devRoutes(app, sms);

  const site = await registerStaticSite(app, config.staticDir);
  app.setNotFoundHandler((request, reply) => {
    if (site.serveApp(request, reply)) return;
    void reply.status(404).send(failure(failures.notFound()));
  });

  await app.ready();
  return app;
}
