import { execFile, execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free_port';

/** A PostgreSQL server of its own for one test or bench run, in a folder that goes with it. */
export interface Cluster {
  /** postgres://…/postgres, the administrator's database: tests create their own databases from it. */
  url: string;
  /** A fast restart (connections ended at once); resolves once the server accepts connections again. */
  restart(): Promise<void>;
  stop(): void;
}

const debianBinaries = '/usr/lib/postgresql';

/** Where initdb and pg_ctl are: Debian's newest version folder, else the PATH; null when neither has them. */
export function postgresBinaries(): string | null {
  if (existsSync(debianBinaries)) {
    const versions = readdirSync(debianBinaries)
      .filter((name) => existsSync(join(debianBinaries, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0] !== undefined) return join(debianBinaries, versions[0], 'bin');
  }
  try {
    const initdb = execFileSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).trim();
    return initdb === '' ? null : join(initdb, '..');
  } catch {
    return null;
  }
}

export const missingPostgres =
  'PostgreSQL server programs (initdb, pg_ctl) were not found: install them (Debian: apt-get install postgresql) ' +
  'or set KIVOMO_TEST_DATABASE_URL to a PostgreSQL server the tests may create databases on';

/**
 * initdb and a start on a free local port, with trust authentication on 127.0.0.1 only and durability off (the
 * data is thrown away). PostgreSQL refuses to run as root, so as root it runs as the `postgres` system user.
 */
export async function startCluster(): Promise<Cluster> {
  const bin = postgresBinaries();
  if (bin === null) throw new Error(missingPostgres);
  const dir = mkdtempSync(join(tmpdir(), 'kivomo-pg-'));
  const asRoot = process.getuid?.() === 0;
  const command = (program: string, args: string[]): [string, string[]] =>
    asRoot ? ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]] : [join(bin, program), args];
  const run = (program: string, args: string[]) => execFileSync(...command(program, args), { stdio: 'pipe' });
  if (asRoot) {
    execFileSync('chown', ['postgres', dir]);
    chmodSync(dir, 0o700);
  }
  const data = join(dir, 'data');
  const port = await freePort();
  const stop = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Not running (a failed start); the folder goes anyway.
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '--auth=trust', '-U', 'postgres', '--no-sync', '-E', 'UTF8']);
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
    run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
  } catch (error) {
    stop();
    const output = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`the throw-away PostgreSQL cluster did not start${output ? `: ${output}` : ''}`);
  }
  // Asynchronous, so that a test's load keeps running while the server is down.
  const restart = () =>
    new Promise<void>((done, fail) => {
      execFile(
        ...command('pg_ctl', ['-D', data, '-m', 'fast', '-l', join(dir, 'log'), '-w', 'restart']),
        (error) => (error ? fail(error) : done()),
      );
    });
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, restart, stop };
}
