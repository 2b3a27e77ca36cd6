import pino, { type DestinationStream, type Logger } from 'pino';
import type { LogLevel } from './config.js';
import { LineBatcher } from './LineBatcher.js';

// Anything that could carry a credential or a one-time code is censored wherever it appears.
const REDACTED_PATHS = [
  'req.headers.authorization',
  'headers.authorization',
  'authorization',
  '*.authorization',
  'otp',
  '*.otp',
  'token',
  '*.token',
  'accessToken',
  '*.accessToken',
  'access_token',
  '*.access_token',
  'body',
  '*.body',
];

export interface AppLogger {
  logger: Logger;
  /**
   * For the one line per request, which holds only method, path, status and time: it skips
   * the censoring pass that every other line gets.
   */
  accessLog: Logger;
  /** Writes out what is still buffered; call before the process exits. */
  flush(): void;
}

export function createLogger(level: LogLevel, destination?: DestinationStream): Logger {
  return createAppLogger(level, destination).logger;
}

/** Standard output gets the lines in batches (LineBatcher): one write per turn of the event loop. */
export function createAppLogger(level: LogLevel, destination?: DestinationStream): AppLogger {
  const redact = { paths: REDACTED_PATHS, censor: '[redacted]' };
  if (destination !== undefined) {
    return { logger: pino({ level, redact }, destination), accessLog: pino({ level }, destination), flush: () => undefined };
  }
  const stdout = new LineBatcher(pino.destination({ dest: 1, sync: true }));
  const flush = () => {
    try {
      stdout.flushSync();
    } catch {
      // A write is under way and will carry the rest.
    }
  };
  return { logger: pino({ level, redact }, stdout), accessLog: pino({ level }, stdout), flush };
}
