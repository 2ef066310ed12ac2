import type { Queries } from '../db/sql';
import { derivedSecret, hashSecret } from './secrets';

/** A cabinet as the broker link knows it: its row id, and what its retained status last said. */
export interface LinkedCabinet {
  id: number;
  online: number;
}

export function secretHashOf(db: Queries, imei: string): Promise<{ secret_hash: string } | undefined> {
  return db.get<{ secret_hash: string }>(
    'SELECT l.secret_hash FROM cabinets c JOIN cabinet_links l ON l.cabinet_id = c.id WHERE c.third_imei = ?',
    [imei],
  );
}

export function linkedCabinet(db: Queries, imei: string): Promise<LinkedCabinet | undefined> {
  return db.get<LinkedCabinet>(
    `SELECT c.id, COALESCE(l.online, 0) AS online FROM cabinets c LEFT JOIN cabinet_links l ON l.cabinet_id = c.id
     WHERE c.third_imei = ?`,
    [imei],
  );
}

export async function isOnline(db: Queries, cabinetId: number): Promise<boolean> {
  const row = await db.get<{ online: number }>('SELECT online FROM cabinet_links WHERE cabinet_id = ?', [
    cabinetId,
  ]);
  return row?.online === 1;
}

/** Records a cabinet's status; false when it did not change (a repeated or retained message). */
export async function recordStatus(
  db: Queries,
  cabinetId: number,
  online: boolean,
  now: number,
): Promise<boolean> {
  const changes = await db.run(
    'UPDATE cabinet_links SET online = ?, status_at = ? WHERE cabinet_id = ? AND online <> ?',
    [online ? 1 : 0, now, cabinetId, online ? 1 : 0],
  );
  return changes === 1;
}

/** Gives a cabinet its broker secret (stored hashed), replacing the one it had. */
export async function setCabinetSecret(db: Queries, cabinetId: number, secret: string): Promise<void> {
  await db.run(
    `INSERT INTO cabinet_links (cabinet_id, secret_hash) VALUES (?, ?)
     ON CONFLICT (cabinet_id) DO UPDATE SET secret_hash = excluded.secret_hash`,
    [cabinetId, hashSecret(secret)],
  );
}

/**
 * The demo cabinets (by imei) get secrets derived from the demo cabinet key when they have none, so that the
 * simulator, started with the same settings, can sign in as them. Other cabinets get theirs from an operator.
 */
export async function provisionDemoCabinets(
  db: Queries,
  key: string,
  imeis: readonly string[],
): Promise<void> {
  for (const thirdImei of imeis) {
    const cabinet = await db.get<{ id: number; linked: number | null }>(
      `SELECT c.id, l.cabinet_id AS linked FROM cabinets c LEFT JOIN cabinet_links l ON l.cabinet_id = c.id
       WHERE c.third_imei = ?`,
      [thirdImei],
    );
    if (cabinet && cabinet.linked === null)
      await setCabinetSecret(db, cabinet.id, derivedSecret(key, thirdImei));
  }
}

/** Each cabinet's number, name and link state, for the operator's view. */
export function cabinetStates(
  db: Queries,
): Promise<{ cabinet_no: number; third_imei: string; online: number | null; status_at: number | null }[]> {
  return db.all(
    `SELECT c.cabinet_no, c.third_imei, l.online, l.status_at FROM cabinets c
     LEFT JOIN cabinet_links l ON l.cabinet_id = c.id ORDER BY c.sort, c.id`,
  );
}
