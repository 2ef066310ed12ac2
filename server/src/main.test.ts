import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';

// Root reads and writes whatever the modes say, so as root the server runs as nobody to meet them.
const runAs = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

let dir: string;
beforeAll(() => {
  dir = own(mkdtempSync(join(tmpdir(), 'kivomo-start-')));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Hands a file or folder to the server's user, as a real deployment would have it. */
function own(path: string): string {
  if (runAs.uid !== undefined) chownSync(path, runAs.uid, runAs.gid);
  return path;
}

function folder(name: string): string {
  const path = join(dir, name);
  mkdirSync(path);
  return own(path);
}

async function seededDatabase(file: string): Promise<string> {
  const db = await openDatabase(
    { file, url: null, poolSize: 1 },
    { center: { latitude: 31.2304, longitude: 121.4737 }, now: Date.UTC(2024, 4, 1) },
  );
  await db.close();
  return own(file);
}

/** Overwrites `count` pages from page `first` (1-based, 4 KB pages) with bytes no page can start with. */
function damagePages(file: string, first: number, count: number): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(4096 * count, 0xab), 0, 4096 * count, 4096 * (first - 1));
  closeSync(fd);
}

const faults: [string, () => string | Promise<string>, string][] = [
  [
    'a text file named .db',
    () => {
      const file = join(dir, 'notes.db');
      writeFileSync(file, 'shopping list\n');
      return own(file);
    },
    'file is not a database',
  ],
  [
    'a file the server may not read',
    async () => {
      const file = await seededDatabase(join(dir, 'locked.db'));
      chmodSync(file, 0o000);
      return file;
    },
    'no permission to read and write the file',
  ],
  [
    'a database file that is read-only',
    async () => {
      const file = await seededDatabase(join(dir, 'read-only.db'));
      chmodSync(file, 0o444);
      return file;
    },
    'the file is read-only',
  ],
  [
    'a file where the folder should be',
    () => {
      writeFileSync(join(dir, 'blocker'), '');
      own(join(dir, 'blocker'));
      return join(dir, 'blocker', 'kivomo.db');
    },
    'blocker (a file is in the way)',
  ],
  [
    'a folder where the file should be',
    () => folder('folder.db'),
    'the path is a folder, not a database file',
  ],
  [
    'a new file in a read-only folder',
    () => {
      const path = folder('read-only');
      chmodSync(path, 0o555);
      return join(path, 'kivomo.db');
    },
    'is read-only',
  ],
  [
    'a database in a folder that became read-only',
    async () => {
      const path = folder('frozen');
      const file = await seededDatabase(join(path, 'kivomo.db'));
      chmodSync(path, 0o555);
      return file;
    },
    'is read-only',
  ],
  [
    'a truncated database',
    async () => {
      const file = await seededDatabase(join(dir, 'truncated.db'));
      truncateSync(file, Math.floor(statSync(file).size / 2));
      return file;
    },
    'the file is corrupt',
  ],
  [
    'a database with damaged pages that opening never reads',
    async () => {
      const file = await seededDatabase(join(dir, 'damaged.db'));
      damagePages(file, 4, 5);
      return file;
    },
    'the file is corrupt',
  ],
];

function start(env: Record<string, string>) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { PATH: process.env.PATH ?? '', KIVOMO_PORT: '8297', ...env },
    encoding: 'utf8',
    timeout: 30_000,
    ...runAs,
  });
}

/** The run ended with exit code 1 and one line on stderr, no stack trace; returns that line. */
function onlyLine(run: ReturnType<typeof start>): string {
  expect(run.status).toBe(1);
  expect(run.stdout).toBe('');
  const lines = run.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^Kivomo server: /);
  return lines[0] ?? '';
}

describe('a start that cannot go on', () => {
  it.each(faults)(
    'names the file and the fault of %s in one line and exits non-zero',
    async (_, prepare, reason) => {
      const file = await prepare();
      const line = onlyLine(start({ KIVOMO_DB: file }));
      expect(line).toContain(`cannot open database ${file}: `);
      expect(line).toContain(reason);
    },
    40_000,
  );

  it('names an unreachable PostgreSQL in one line, without its password, and exits non-zero', () => {
    const line = onlyLine(start({ KIVOMO_DATABASE_URL: 'postgres://kivomo:s3cret@127.0.0.1:1/kivomo' }));
    expect(line).toBe(
      'Kivomo server: cannot open database postgres://kivomo@127.0.0.1:1/kivomo: connect ECONNREFUSED 127.0.0.1:1',
    );
  }, 40_000);

  it('gives up on a PostgreSQL port that never answers after the connect time-out, and says so', async () => {
    // The system completes the connections; the server never says a word on them.
    const silent: Server = createServer(() => {});
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const { port } = silent.address() as { port: number };
    try {
      const line = onlyLine(
        start({
          KIVOMO_DATABASE_URL: `postgres://kivomo@127.0.0.1:${port}/kivomo`,
          KIVOMO_DATABASE_CONNECT_TIMEOUT_S: '1',
        }),
      );
      expect(line).toBe(
        `Kivomo server: cannot open database postgres://kivomo@127.0.0.1:${port}/kivomo: no answer from 127.0.0.1:${port} within 1 s (KIVOMO_DATABASE_CONNECT_TIMEOUT_S)`,
      );
    } finally {
      silent.close();
    }
  }, 40_000);

  it('names a bad setting in one line and exits non-zero', () => {
    const line = onlyLine(start({ KIVOMO_DB: join(dir, 'unused.db'), KIVOMO_PORT: '80a' }));
    expect(line).toBe('Kivomo server: KIVOMO_PORT must be a whole number from 1 to 65535, got "80a"');
  }, 40_000);
});
