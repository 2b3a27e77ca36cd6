import type { FastifyInstance } from 'fastify';
import { buildApp } from './buildApp.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { Readiness } from './http/Readiness.js';
import { createAppLogger } from './logger.js';
import { StartupError } from './StartupError.js';

function readConfig(): Config {
  try {
    return loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

/**
 * A stop behind a balancer: the readiness check fails first, long enough for the balancer to
 * notice, while requests are still served; then the listener closes and requests in flight
 * finish, up to a bound.
 */
async function stop(app: FastifyInstance, readiness: Readiness): Promise<void> {
  readiness.drain();
  logger.info({ drainMs: config.shutdownDrainMs }, 'stopping: draining');
  await new Promise((resolve) => setTimeout(resolve, config.shutdownDrainMs));
  const cut = setTimeout(() => {
    logger.warn('requests still in flight at the end of SHUTDOWN_TIMEOUT_MS: their sockets are cut');
    app.server.closeAllConnections();
  }, config.shutdownTimeoutMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
    flush();
    process.exit(0);
  }
}

/** A port or host this process cannot listen on is a setting to change, said in one line. */
function listenFailure(error: unknown): StartupError | undefined {
  const code = error instanceof Error && 'code' in error ? String(error.code) : '';
  const where = `${config.host} port ${config.port}`;
  if (code === 'EADDRINUSE')
    return new StartupError(`Cannot listen on ${where}: another process uses it (another Tovela server?): stop it or set another PORT`);
  if (code === 'EACCES') return new StartupError(`Cannot listen on ${where}: this user may not take that port: set PORT to 1024 or above`);
  if (['EADDRNOTAVAIL', 'ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME'].includes(code)) {
    return new StartupError(`Cannot listen on ${where}: HOST is not an address of this machine (${code})`);
  }
  return undefined;
}

const config = readConfig();
const { logger, accessLog, flush } = createAppLogger(config.logLevel);
if (config.otpSecretIsEphemeral) {
  logger.warn('OTP_SECRET is not set: using a random key, so codes do not survive a restart');
}

try {
  const readiness = new Readiness();
  const app = await buildApp(config, { logger, accessLog, readiness });
  const address = await app.listen({ port: config.port, host: config.host }).catch((error: unknown) => {
    throw listenFailure(error) ?? error;
  });
  logger.info({ host: config.host, port: config.port }, `Tovela server listening on ${address}`);
  flush();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop(app, readiness));
  }
} catch (error) {
  if (error instanceof StartupError) {
    flush();
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
  logger.fatal({ err: error }, 'server failed to start');
  flush();
  process.exit(1);
}
