import type { Database } from 'better-sqlite3';
import { pointSources, signUpBonus, welcomeMessages } from './seed_data';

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

export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Creates an account with its sign-up bonus and welcome messages; the caller runs it inside a transaction. */
export function createUser(db: Database, phone: string, now: number): UserRow {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO users (user_no, phone, nick_name, created_at) VALUES (0, ?, ?, ?)')
    .run(phone, `用户${phone.slice(-4)}`, now);
  const id = Number(lastInsertRowid);
  db.prepare('UPDATE users SET user_no = ? WHERE id = ?').run(userNoBase + id, id);
  const source = pointSources.signUp;
  db.prepare(
    `INSERT INTO point_ledger (user_id, source_type, source_name, point_content, img, point_change, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, source.type, source.name, '欢迎加入 Kivomo', source.img, signUpBonus, now);
  const message = db.prepare(
    'INSERT INTO notifications (user_id, notification_type, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  welcomeMessages.forEach(([type, title, content, read], index) => {
    message.run(id, type, title, content, read ? 1 : 0, now + index);
  });
  return findUserById(db, id) as UserRow;
}
