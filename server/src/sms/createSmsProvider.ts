import type { Logger } from 'pino';
import type { Config } from '../config.js';
import { DevSmsProvider } from './DevSmsProvider.js';
import { HttpSmsProvider } from './HttpSmsProvider.js';
import type { SmsProvider } from './SmsProvider.js';

export function createSmsProvider(config: Config, log: Logger, now: () => number): SmsProvider {
  if (config.smsProvider === 'http' && config.smsHttpUrl !== undefined) {
    return new HttpSmsProvider({ url: config.smsHttpUrl, token: config.smsHttpToken, from: config.smsHttpFrom });
  }
  return new DevSmsProvider(log, now);
}
