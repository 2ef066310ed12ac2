import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';

/** The repository root of this checkout. */
export const thisCheckout = resolve(import.meta.dirname, '..', '..');

/** A port from the environment variable `name`, or the bench's own default. */
export function portSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65_530)
    throw new Error(`${name} must be a port, got "${raw}"`);
  return port;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, still compressed when it was. */
  body: Buffer;
}

/** A GET whose body is left as the server sent it (fetch would decompress it). */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}

export interface Started {
  stop(): Promise<void>;
}

export interface ProcessOptions {
  /** A TypeScript file, relative to `cwd`. */
  script: string;
  /** The checkout to run it in; this one by default. */
  cwd?: string;
  env: Record<string, string>;
  /** An address that answers once the process serves. */
  ready: string;
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    if (child.exitCode !== null) throw new Error(`the server process exited with code ${child.exitCode}`);
    try {
      if ((await rawGet(url)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** Runs a TypeScript server script in its own process group and waits until it serves. */
export async function startProcess(options: ProcessOptions): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', options.script], {
    cwd: options.cwd ?? thisCheckout,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  };
  try {
    await waitUntilServing(options.ready, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { stop };
}

export interface Backend extends Started {
  /** The app's origin, e.g. "http://127.0.0.1:8690". */
  readonly origin: string;
  /** The database file, absolute. */
  readonly dbFile: string;
}

export interface BackendOptions {
  /** Root of the checkout whose server runs; this one by default (another one measures a "before"). */
  checkout?: string;
  /** Port of the app and API; the web host takes the next one. */
  port: number;
  /** Database file, relative to the checkout; it starts fresh. */
  dbFile: string;
  /** Further settings; the built app folder is the checkout's dist/app unless KIVOMO_APP_DIR names another. */
  env?: Record<string, string>;
}

/** Starts `server/src/main.ts` of a checkout on a fresh database, as `npm start` runs it after its build. */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  const checkout = options.checkout ?? thisCheckout;
  const dbFile = resolve(checkout, options.dbFile);
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
  const origin = `http://127.0.0.1:${options.port}`;
  const started = await startProcess({
    script: 'server/src/main.ts',
    cwd: checkout,
    env: {
      KIVOMO_PORT: String(options.port),
      KIVOMO_WEB_PORT: String(options.port + 1),
      // The cabinets' broker on a free port, off the port pairs benches give their backends.
      KIVOMO_MQTT_PORT: '0',
      KIVOMO_DB: dbFile,
      ...options.env,
    },
    ready: `${origin}/`,
  });
  return { ...started, origin, dbFile };
}
