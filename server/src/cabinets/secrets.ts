import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * A cabinet's secret as stored: Mosquitto's salted SHA-512 form, `$6$<salt>$<hash>` (both base64, the hash of the
 * secret followed by the salt), so that an external Mosquitto's password file is written straight from the
 * database. Secrets are 256 random bits, not passwords a person picks, so a slow hash would add nothing but the
 * cost of every cabinet's connection.
 */
export function hashSecret(secret: string, salt: Buffer = randomBytes(12)): string {
  const hash = createHash('sha512').update(secret).update(salt).digest('base64');
  return `$6$${salt.toString('base64')}$${hash}`;
}

export function secretMatches(secret: string, stored: string): boolean {
  const [, kind, salt, hash] = stored.split('$');
  if (kind !== '6' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hashSecret(secret, Buffer.from(salt, 'base64')));
  const given = Buffer.from(stored);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** A new random secret for a cabinet. */
export const newSecret = (): string => randomBytes(32).toString('base64url');

/**
 * The secret of a demo or simulated cabinet, derived from the demo cabinet key (a setting), so that the
 * simulator started with the same settings as the backend knows it without reading it from anywhere.
 */
export const derivedSecret = (key: string, imei: string): string =>
  createHmac('sha256', key).update(imei).digest('base64url');
