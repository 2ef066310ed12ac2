import BetterSqlite3 from 'better-sqlite3';

/**
 * The latest SMS code sent to a phone, read from the server's database file (end-to-end tests run the server in
 * another process). Null when no code was sent.
 */
export function latestSmsCode(dbFile: string, phone: string): string | null {
  const db = new BetterSqlite3(dbFile, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as { code: string } | undefined;
    return row?.code ?? null;
  } finally {
    db.close();
  }
}
