import { buildApp } from './buildApp.js';
import { ConfigError, loadConfig, type Config } from './config.js';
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

const config = readConfig();
const { logger, accessLog, flush } = createAppLogger(config.logLevel);
if (config.otpSecretIsEphemeral) {
  logger.warn('OTP_SECRET is not set: using a random key, so codes do not survive a restart');
}

try {
  const app = await buildApp(config, { logger, accessLog });
  const address = await app.listen({ port: config.port, host: config.host });
  logger.info({ host: config.host, port: config.port }, `Tovela server listening on ${address}`);
  flush();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().finally(() => {
        flush();
        process.exit(0);
      });
    });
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
