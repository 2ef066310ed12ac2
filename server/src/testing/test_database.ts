import { randomBytes } from 'node:crypto';
import postgres from 'postgres';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The PostgreSQL server of this test run (an administrator's URL), when the project runs on PostgreSQL. */
    postgresUrl: string | null;
  }
}

export interface TestDatabase {
  /** What the server is given as KIVOMO_DATABASE_URL. */
  url: string;
  drop(): Promise<void>;
}

/** The PostgreSQL server this test project runs against, or null when it runs on SQLite. */
export function testPostgresUrl(): string | null {
  return inject('postgresUrl') ?? null;
}

/** A new, empty database on the test run's PostgreSQL server, dropped again by `drop`. */
export async function createTestDatabase(serverUrl: string): Promise<TestDatabase> {
  const name = `kivomo_test_${randomBytes(6).toString('hex')}`;
  const admin = postgres(serverUrl, { max: 1, onnotice: () => {} });
  try {
    await admin.unsafe(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = postgres(serverUrl, { max: 1, onnotice: () => {} });
      try {
        await again.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.end();
      }
    },
  };
}
