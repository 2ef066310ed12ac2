/*
 * Looks up accounts by phone or id, and opens new ones. Creation inserts the user first, because
 * the user number, the ledger entry and the notifications all need the generated id. The queries
 * run in sequence on the `db` passed in, so a failure between them is undone only by the caller's
 * transaction.
 */
import { pointSources, signUpBonus, welcomeMessages } from '../product_rules';
import type { Queries } from './sql';

export interface UserRow {
  id: number;
  user_no: number;
  phone: string;
  nick_name: string;
  real_name: string;
  avatar: string;
  sex: number;
  age_scope: string;
  user_tag: number;
  sign_out_requested_at: number | null;
  created_at: number;
}

const userNoBase = 100_000;

export function findUserByPhone(db: Queries, phone: string): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE phone = ?', [phone]);
}

export function findUserById(db: Queries, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

/** Creates an account with its sign-up bonus and welcome messages; the caller runs it inside a transaction. */
export async function createUser(db: Queries, phone: string, now: number): Promise<UserRow> {
  const created = await db.get<{ id: number }>(
    'INSERT INTO users (user_no, phone, nick_name, created_at) VALUES (0, ?, ?, ?) RETURNING id',
    [phone, `用户${phone.slice(-4)}`, now],
  );
  const id = Number(created?.id);
  // The number derives from the id, so the row holds 0 until now: id 7 becomes user_no 100007.
  await db.run('UPDATE users SET user_no = ? WHERE id = ?', [userNoBase + id, id]);
  const source = pointSources.signUp;
  await db.run(
    `INSERT INTO point_ledger (user_id, source_type, source_name, point_content, img, point_change, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [id, source.type, source.name, '欢迎加入 Kivomo', source.img, signUpBonus, now],
  );
  // Adding the index gives each message its own timestamp, one apart, so sorting by time keeps the
  // list's order.
  for (const [index, [type, title, content, read]] of welcomeMessages.entries()) {
    await db.run(
      'INSERT INTO notifications (user_id, notification_type, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [id, type, title, content, read ? 1 : 0, now + index],
    );
  }
  // Read again so that the result carries the final user_no and whatever the table filled in.
  return (await findUserById(db, id)) as UserRow;
}
