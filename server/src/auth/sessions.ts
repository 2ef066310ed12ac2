import type { FastifyRequest } from 'fastify';
import { dayMs } from '../clock';
import type { Queries } from '../db/sql';
import { Unauthorized } from '../http/envelope';
import { digest, newToken } from './tokens';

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

/**
 * Starts a session for the user and ends the user's expired ones and those beyond the cap, oldest first; both
 * statements read the user's own sessions through the index on (user_id, created_at).
 */
export async function createSession(
  db: Queries,
  userId: number,
  deviceId: string,
  now: number,
  rules: SessionRules,
): Promise<string> {
  const token = newToken();
  const hash = digest(token);
  await db.run(
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    [hash, userId, deviceId, now, now + rules.ttlDays * dayMs],
  );
  // The new session always stays; of the others, the newest up to the cap.
  await db.run(
    `DELETE FROM sessions WHERE user_id = ? AND token_hash <> ? AND (expires_at <= ? OR token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE user_id = ? AND token_hash <> ? AND expires_at > ?
       ORDER BY created_at DESC, token_hash LIMIT ?))`,
    [userId, hash, now, userId, hash, now, rules.perUser - 1],
  );
  return token;
}

/** Ends the session whose token the request carries; a request without one ends nothing. */
export async function endSession(db: Queries, request: FastifyRequest): Promise<void> {
  const token = accessToken(request);
  if (token !== null) await db.run('DELETE FROM sessions WHERE token_hash = ?', [digest(token)]);
}

function sessionToken(request: FastifyRequest): string {
  const token = accessToken(request);
  if (token === null) throw new Unauthorized();
  return token;
}

/**
 * The id of the request's signed-in user, or Unauthorized (HTTP 401). Reads the session row alone: most signed-in
 * paths need no more, and the foreign key keeps the user behind a session.
 */
export async function requireUserId(db: Queries, request: FastifyRequest, now: number): Promise<number> {
  const session = await db.get<{ user_id: number }>(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    [digest(sessionToken(request)), now],
  );
  if (!session) throw new Unauthorized();
  return session.user_id;
}

export async function issuePendingToken(db: Queries, deviceId: string, now: number): Promise<string> {
  const token = newToken();
  await db.run(
    'INSERT INTO pending_tokens (token_hash, device_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    [digest(token), deviceId, now, now + pendingTokenTtlMs],
  );
  return token;
}

/** A live pending token: what the login page holds between asking for a code and signing in with it. */
export interface PendingToken {
  tokenHash: string;
  /** The device it was issued to. */
  deviceId: string;
}

/** The live pending token the request carries, or null. */
export async function pendingToken(
  db: Queries,
  request: FastifyRequest,
  now: number,
): Promise<PendingToken | null> {
  const token = accessToken(request);
  if (token === null) return null;
  const tokenHash = digest(token);
  const row = await db.get<{ device_id: string }>(
    'SELECT device_id FROM pending_tokens WHERE token_hash = ? AND expires_at > ?',
    [tokenHash, now],
  );
  return row ? { tokenHash, deviceId: row.device_id } : null;
}
