import { createHmac, hash, randomBytes, randomInt } from 'node:crypto';

export function newOtpCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Access tokens carry 256 random bits. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as their SHA-256, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/**
 * Codes are stored only as a keyed hash bound to the number: six digits are too few to
 * survive a plain hash, and binding the number keeps equal codes of two numbers apart.
 */
export class CodeHasher {
  constructor(private readonly key: Buffer) {}

  hash(msisdn: string, code: string): string {
    return createHmac('sha256', this.key).update(`${msisdn}:${code}`, 'utf8').digest('hex');
  }
}
