import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
} from 'fastify';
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
import { messagesOf } from './i18n/messagesOf.js';
import { cors } from './http/cors.js';
import { failure } from './http/envelope.js';
import { handleError } from './http/errorHandler.js';
import { RequestLog } from './http/RequestLog.js';
import { AssetUrls } from './http/wire.js';
import { createLogger } from './logger.js';
import { sampleMediaDir } from './paths.js';
import { accountRoutes } from './routes/accountRoutes.js';
import { captionRoutes } from './routes/captionRoutes.js';
import { CatalogueStore } from './catalogue/CatalogueStore.js';
import { adminRoutes } from './routes/adminRoutes.js';
import { contentRoutes } from './routes/contentRoutes.js';
import { devRoutes } from './routes/devRoutes.js';
import { profileRoutes } from './routes/profileRoutes.js';
import { progressRoutes } from './routes/progressRoutes.js';
import { registrationRoutes } from './routes/registrationRoutes.js';
import { sampleMedia } from './routes/sampleMedia.js';
import { sessionRoutes } from './routes/sessionRoutes.js';
import { registerStaticSite } from './routes/staticSite.js';
import { streamRoutes } from './routes/streamRoutes.js';
import { StartupError } from './StartupError.js';
import { createSmsProvider } from './sms/createSmsProvider.js';
import { DevSmsProvider } from './sms/DevSmsProvider.js';
import type { SmsProvider } from './sms/SmsProvider.js';
import { ContentStore } from './stores/ContentStore.js';
import { ProgressStore } from './stores/ProgressStore.js';
import { StudentStore } from './stores/StudentStore.js';
import { TokenStore } from './stores/TokenStore.js';
import type { CaptionSource } from './streams/Captions.js';
import { SampleCaptions } from './streams/SampleCaptions.js';
import { SAMPLE_MEDIA_PATH, SampleStreamSource } from './streams/SampleStreamSource.js';
import type { StreamSource } from './streams/Stream.js';
import { VimeoStreamSource } from './streams/VimeoStreamSource.js';
import { VimeoTextTracks } from './streams/VimeoTextTracks.js';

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

const EVERY_ANSWER_HEADERS = {
  'x-content-type-options': 'nosniff',
  // Other sites learn the origin at most; Vimeo may need that much to play a lesson.
  'referrer-policy': 'strict-origin-when-cross-origin',
};

function varyOn(current: unknown, header: string): string {
  const names = typeof current === 'string' && current !== '' ? current.split(',').map((name) => name.trim()) : [];
  return names.some((name) => name.toLowerCase() === header.toLowerCase()) ? names.join(', ') : [...names, header].join(', ');
}

export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock;
  const logger = deps.logger ?? createLogger(config.logLevel);
  const accessLog = deps.accessLog ?? logger;
  const vimeoToken = config.vimeoAccessToken;
  const streams: StreamSource =
    vimeoToken !== undefined
      ? new VimeoStreamSource({ apiUrl: config.vimeoApiUrl, accessToken: vimeoToken, clock, log: logger })
      : await SampleStreamSource.load(sampleMediaDir, `${config.publicBaseUrl}${SAMPLE_MEDIA_PATH}`);
  const captions: CaptionSource =
    vimeoToken !== undefined
      ? new VimeoTextTracks({ apiUrl: config.vimeoApiUrl, accessToken: vimeoToken, clock, log: logger, captionHosts: config.vimeoCaptionHosts })
      : await SampleCaptions.load(sampleMediaDir);
  if (vimeoToken === undefined && config.nodeEnv === 'production') {
    logger.warn('VIMEO_ACCESS_TOKEN is not set: lessons play the sample streams');
  }
  const database = deps.database ?? openConfiguredDatabase(config, (error) => logger.error({ err: error }, 'database client failed'));
  try {
    await migrateToLatest(database);
  } catch (error) {
    if (deps.database !== undefined) throw error;
    await database.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartupError(`The database could not be prepared: ${reason.replace(/\s+/g, ' ')}`);
  }

  const app: FastifyInstance = Fastify<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger>({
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

  await app.register(cors, { origins: config.corsOrigins });
  app.setErrorHandler(handleError);
  app.addHook('onRequest', (request, reply, done) => {
    void reply.headers(EVERY_ANSWER_HEADERS);
    // The API's texts follow Accept-Language; caches must keep one answer per language.
    if (request.url.startsWith('/api/')) void reply.header('vary', varyOn(reply.getHeader('vary'), 'Accept-Language'));
    done();
  });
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
    resendGapMs: config.resendIntervalMs,
    sendBudget: new SendBudget({ perAddress: config.smsBudgetPerAddress, perDay: config.smsBudgetPerDay }, logger),
  });

  app.get('/health', async () => ({ status: 'ok' }));
  await app.register(registrationRoutes, { prefix: '/api', signIn, clock, limit: signInLimit });
  // Every path registered in here needs a signed-in student: the bearer check is this context's.
  await app.register(
    async (signedIn) => {
      // A student's own data stays out of every cache, refusals included.
      signedIn.addHook('onRequest', (_request, reply, done) => {
        void reply.header('cache-control', 'no-store');
        done();
      });
      signedIn.addHook('onRequest', bearerAuth(tokens, clock));
      const content = new ContentStore(db, clock, config.pageSize);
      const assets = new AssetUrls(config.publicBaseUrl);
      await signedIn.register(contentRoutes, { content, assets, clock, pageCacheMs: config.catalogueCacheMs });
      await signedIn.register(profileRoutes, { students, clock });
      await signedIn.register(progressRoutes, { progress: new ProgressStore(db, database.dialect), content, assets, clock });
      await signedIn.register(accountRoutes, { students, tokens });
      await signedIn.register(sessionRoutes, { tokens });
      await signedIn.register(streamRoutes, { prefix: '/video', source: streams });
      await signedIn.register(captionRoutes, { prefix: '/video', source: captions });
    },
    { prefix: '/api' },
  );
  if (config.adminToken !== undefined) {
    await app.register(adminRoutes, {
      prefix: '/admin',
      catalogue: new CatalogueStore(database),
      progress: new ProgressStore(db, database.dialect),
      adminToken: config.adminToken,
    });
  }
  if (streams instanceof SampleStreamSource) await app.register(sampleMedia, { prefix: SAMPLE_MEDIA_PATH, root: sampleMediaDir });
  if (sms instanceof DevSmsProvider) await app.register(devRoutes, { prefix: '/dev', sms });

  const site = await registerStaticSite(app, config.staticDir);
  app.setNotFoundHandler((request, reply) => {
    if (site.serveApp(request, reply)) return;
    void reply.status(404).send(failure(failures.notFound(), messagesOf(request).failures));
  });

  await app.ready();
  return app;
}
