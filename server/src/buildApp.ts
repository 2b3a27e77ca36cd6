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
import { openConfiguredDatabase, openMigrationDatabase, statementTimeoutInForce, type AppDatabase } from './db/openDatabase.js';
import { failures } from './http/ApiFailure.js';
import { messagesOf } from './i18n/messagesOf.js';
import { cors } from './http/cors.js';
import { failure } from './http/envelope.js';
import { handleError } from './http/errorHandler.js';
import { clientKey } from './http/clientKey.js';
import { cutSilentSockets } from './http/cutSilentSockets.js';
import { finiteKeyword } from './http/finiteKeyword.js';
import { Readiness } from './http/Readiness.js';
import { RequestLog } from './http/RequestLog.js';
import { sharedRateLimitStore } from './http/sharedRateLimitStore.js';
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
import { SharedCounters } from './stores/SharedCounters.js';
import { StudentStore } from './stores/StudentStore.js';
import { TokenStore } from './stores/TokenStore.js';
import type { CaptionSource } from './streams/Captions.js';
import { SampleCaptions } from './streams/SampleCaptions.js';
import { SAMPLE_MEDIA_PATH, SampleStreamSource } from './streams/SampleStreamSource.js';
import type { StreamSource } from './streams/Stream.js';
import { StreamAnswerStore } from './stores/StreamAnswerStore.js';
import { SharedLookupBudget, type LookupBudget } from './streams/LookupBudget.js';
import { VimeoApi } from './streams/VimeoApi.js';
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
  /** The students' lesson lookups counted elsewhere (shared between instances); in this process by default. */
  lookupBudget?: LookupBudget;
  /** Turned to draining by the process at a stop signal. */
  readiness?: Readiness;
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
  const samples = vimeoToken === undefined ? await SampleStreamSource.load(sampleMediaDir, `${config.publicBaseUrl}${SAMPLE_MEDIA_PATH}`) : undefined;
  const captions: CaptionSource =
    vimeoToken !== undefined
      ? new VimeoTextTracks({ apiUrl: config.vimeoApiUrl, accessToken: vimeoToken, clock, log: logger, captionHosts: config.vimeoCaptionHosts })
      : await SampleCaptions.load(sampleMediaDir);
  if (vimeoToken === undefined && config.nodeEnv === 'production') {
    logger.warn('VIMEO_ACCESS_TOKEN is not set: lessons play the sample streams');
  }
  const database = deps.database ?? openConfiguredDatabase(config, (error) => logger.error({ err: error }, 'database client failed'));
  try {
    const migrations = deps.database === undefined ? openMigrationDatabase(config) : undefined;
    try {
      await migrateToLatest(migrations ?? database);
    } finally {
      await migrations?.close();
    }
    if (database.dialect === 'postgres' && deps.database === undefined) {
      const inForce = await statementTimeoutInForce(database);
      if (inForce !== config.databaseStatementTimeoutMs) {
        throw new Error(
          `statements run with a timeout of ${inForce} ms instead of DATABASE_STATEMENT_TIMEOUT_MS (a pooler that drops start-up parameters? set DATABASE_POOL_MODE=transaction)`,
        );
      }
    }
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
    ajv: { plugins: [finiteKeyword] },
    // Checked this often, so a socket that sends nothing is cut soon after the headers timeout.
    http: { headersTimeout: config.httpHeadersTimeoutMs, connectionsCheckingInterval: Math.min(1000, config.httpHeadersTimeoutMs) },
  });
  // Below the descriptor limit, so a flood of idle sockets cannot starve the database's
  // connections and the health checks; a socket over the cap is closed at once.
  app.server.maxConnections = config.httpMaxConnections;
  cutSilentSockets(app.server, config.httpHeadersTimeoutMs, config.httpConnectionTimeoutMs);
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

  const db = database.db;
  const counters = new SharedCounters(db);
  await app.register(rateLimit, {
    global: false,
    store: sharedRateLimitStore(counters, clock),
    keyGenerator: (request) => clientKey(request.ip),
    errorResponseBuilder: () => failures.tooManyRequests(),
  });
  const signInLimit = app.rateLimit({ max: config.signInRateLimit, timeWindow: 60_000 });

  let streams: StreamSource;
  if (samples !== undefined) streams = samples;
  else {
    const api = new VimeoApi({
      apiUrl: config.vimeoApiUrl,
      accessToken: vimeoToken ?? '',
      clock,
      log: logger,
      maxBytes: config.vimeoMaxAnswerBytes,
      playlistHosts: config.vimeoPlaylistHosts,
    });
    // Said once in the log; the start does not wait for Vimeo.
    void api.checkToken();
    streams = new VimeoStreamSource({ api, store: new StreamAnswerStore(db), clock, failureCacheMs: config.vimeoFailureCacheMs });
  }
  const content = new ContentStore(db, clock, config.pageSize);
  const assets = new AssetUrls(config.publicBaseUrl);
  const sms = deps.sms ?? createSmsProvider(config, logger, () => clock.now());
  const students = new StudentStore(db);
  const tokens = new TokenStore(db, config.tokenTtlDays, config.tokenMemoryMs);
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
    counters,
    sendBudget: new SendBudget(
      counters,
      {
        perAddress: config.smsBudgetPerAddress,
        perDay: config.smsBudgetPerDay,
        keptForKnown: Math.floor((config.smsBudgetPerDay * config.smsBudgetKnownPercent) / 100),
      },
      logger,
    ),
  });

  const readiness = deps.readiness ?? new Readiness();
  app.get('/health', async () => ({ status: 'ok' }));
  // For the balancer: 503 once the instance drains, so it stops sending new requests here.
  app.get('/health/ready', async (_request, reply) => {
    if (readiness.draining) return reply.status(503).send({ status: 'draining' });
    return { status: 'ready' };
  });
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
      await signedIn.register(contentRoutes, {
        content,
        assets,
        clock,
        pageCacheMs: config.catalogueCacheMs,
      });
      await signedIn.register(profileRoutes, { students, clock });
      await signedIn.register(progressRoutes, { progress: new ProgressStore(db, database.dialect), content, assets, clock });
      await signedIn.register(accountRoutes, { students, tokens });
      await signedIn.register(sessionRoutes, { tokens, clock });
      await signedIn.register(streamRoutes, {
        prefix: '/video',
        source: streams,
        content,
        budget: deps.lookupBudget ?? new SharedLookupBudget(counters, config.lessonLookupsPerMinute, clock),
        log: logger,
      });
      await signedIn.register(captionRoutes, { prefix: '/video', source: captions, content });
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
  if (samples !== undefined) await app.register(sampleMedia, { prefix: SAMPLE_MEDIA_PATH, root: sampleMediaDir });
  if (sms instanceof DevSmsProvider) await app.register(devRoutes, { prefix: '/dev', sms });

  const site = await registerStaticSite(app, config.staticDir);
  app.setNotFoundHandler((request, reply) => {
    if (site.serveApp(request, reply)) return;
    void reply.status(404).send(failure(failures.notFound(), messagesOf(request).failures));
  });

  await app.ready();
  return app;
}
