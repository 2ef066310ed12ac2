import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { provisionDemoCabinets } from '../cabinets/cabinet_links';
import { mosquittoAcl, mosquittoPasswords } from '../cabinets/mosquitto_files';
import { openDatabase } from '../db/database';
import { demoImeis } from '../db/seed_data';
import type { Queries } from '../db/sql';
import type { Settings } from '../settings';
import { freePort } from './free_port';

/** A Mosquitto of its own for one test or bench run, on a free local port, in a folder that goes with it. */
export interface Mosquitto {
  url: string;
  port: number;
  /** The process id, for a bench that reads its memory. */
  pid(): number | undefined;
  /** Stops it (saving its sessions and retained messages) and starts it again on the same port. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export const missingMosquitto =
  'Mosquitto was not found: install it (Debian: apt-get install mosquitto), the external-broker tests run on it';

function mosquittoBinary(): string | null {
  try {
    const found = execFileSync('sh', ['-c', 'command -v mosquitto'], { encoding: 'utf8' }).trim();
    if (found !== '') return found;
  } catch {
    // not on PATH
  }
  return existsSync('/usr/sbin/mosquitto') ? '/usr/sbin/mosquitto' : null;
}

async function listening(port: number, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`mosquitto exited with code ${child.exitCode}`);
    const open = await new Promise<boolean>((done) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.destroy();
        done(true);
      });
      socket.once('error', () => done(false));
    });
    if (open) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`mosquitto never listened on ${port}`);
}

/**
 * Mosquitto with the README's configuration: no anonymous clients, the password file and ACL that
 * `npm run cabinets:mosquitto` writes (for the demo cabinets of the demo cabinet key and the backend user of the
 * settings, or for every cabinet of the database given), client ids taken from the user names, sessions and retained messages kept across a restart. As root
 * it stays root (Mosquitto would otherwise switch to its own user, who cannot read the run's folder).
 */
export async function startMosquitto(settings: Settings, cabinets?: Queries): Promise<Mosquitto> {
  const binary = mosquittoBinary();
  if (binary === null) throw new Error(missingMosquitto);
  const dir = mkdtempSync(join(tmpdir(), 'kivomo-mosquitto-'));
  const demo =
    cabinets === undefined
      ? await openDatabase(
          { file: ':memory:', url: null, poolSize: 1 },
          { center: settings.center, now: Date.now() },
        )
      : null;
  if (demo !== null) await provisionDemoCabinets(demo, settings.demoCabinetKey, demoImeis);
  const passwords = await mosquittoPasswords(cabinets ?? (demo as Queries), [settings.mqtt]);
  writeFileSync(join(dir, 'passwords'), passwords, { mode: 0o600 });
  await demo?.close();
  writeFileSync(join(dir, 'acl'), mosquittoAcl([settings.mqtt.username]));
  const port = await freePort();
  writeFileSync(
    join(dir, 'mosquitto.conf'),
    `listener ${port} 127.0.0.1
allow_anonymous false
password_file ${join(dir, 'passwords')}
acl_file ${join(dir, 'acl')}
use_username_as_clientid true
persistence true
persistence_location ${dir}/
log_dest none
${process.getuid?.() === 0 ? 'user root\n' : ''}`,
  );
  let child: ChildProcess;
  const start = async () => {
    child = spawn(binary, ['-c', join(dir, 'mosquitto.conf')], { stdio: 'ignore' });
    await listening(port, child);
  };
  const stop = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  };
  await start();
  return {
    url: `mqtt://127.0.0.1:${port}`,
    port,
    pid: () => child.pid,
    async restart() {
      await stop();
      await start();
    },
    async stop() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
