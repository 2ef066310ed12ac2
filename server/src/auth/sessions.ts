import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { findUserById, type UserRow } from '../db/users';
import { Unauthorized } from '../http/envelope';
import { digest, newToken } from './tokens';

const dayMs = 86_400_000;
/** How long a pending token (fetched by the login page before sending a code) stays usable. */
export const pendingTokenTtlMs = 3600_000;

export function accessToken(request: FastifyRequest): string | null {
  const header = request.headers['x-access-token'];
  const token = Array.isArray(header) ? header[0] : header;
  return token === undefined || token === '' ? null : token;
}

export interface SessionRules {
  ttlDays: number;
  /** Live sessions a user may hold; a login beyond it ends the oldest. */
  perUser: number;
}

/** Starts a session for the user and ends the expired ones and those beyond the cap, oldest first. */
export function createSession(
  db: Database,
  userId: number,
  deviceId: string,
  now: number,
  rules: SessionRules,
): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(digest(token), userId, deviceId, now, now + rules.ttlDays * dayMs);
  db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND (expires_at <= ? OR rowid NOT IN (
       SELECT rowid FROM sessions WHERE user_id = ? AND expires_at > ? ORDER BY created_at DESC, rowid DESC LIMIT ?))`,
  ).run(userId, now, userId, now, rules.perUser);
  return token;
}

/** Ends the session whose token the request carries; a request without one ends nothing. */
export function endSession(db: Database, request: FastifyRequest): void {
  const token = accessToken(request);
  if (token !== null) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

/** The signed-in user of the request, or Unauthorized (HTTP 401). */
export function requireUser(db: Database, request: FastifyRequest, now: number): UserRow {
  const token = accessToken(request);
  if (token === null) throw new Unauthorized();
  const session = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(digest(token), now) as { user_id: number } | undefined;
  const user = session && findUserById(db, session.user_id);
  if (!user) throw new Unauthorized();
  return user;
}

export function issuePendingToken(db: Database, deviceId: string, now: number): string {
  const token = newToken();
  db.prepare('DELETE FROM pending_tokens WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO pending_tokens (token_hash, device_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), deviceId, now, now + pendingTokenTtlMs);
  return token;
}

/** The device a live pending token was issued to, or null. */
export function pendingTokenDevice(db: Database, request: FastifyRequest, now: number): string | null {
  const token = accessToken(request);
  if (token === null) return null;
  const row = db
    .prepare('SELECT device_id FROM pending_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(digest(token), now) as { device_id: string } | undefined;
  return row?.device_id ?? null;
}
