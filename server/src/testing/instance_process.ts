import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { freePort } from './free_port';

const checkout = resolve(import.meta.dirname, '..', '..', '..');

/** One `server/src/main.ts` process, as an operator runs each instance. */
export interface Instance {
  origin: string;
  /** The process id, for a bench that reads its memory. */
  pid: number | undefined;
  /** What it wrote to stdout so far (the request log and the SMS lines). */
  output(): string;
  /** SIGTERM, then the exit code once it has shut down. */
  stop(): Promise<number | null>;
}

async function healthy(origin: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (child.exitCode !== null)
      throw new Error(`the instance at ${origin} exited with code ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/healthz`)).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${origin}/healthz never answered 200`);
}

export interface InstanceOptions {
  env: Record<string, string>;
  /** The app's port, the web host on the next one; free ports when not given (and always for the embedded broker). */
  port?: number;
  /** Keep what the process writes to stdout for `output()`; a bench under load would drown in it. */
  keepOutput?: boolean;
}

/** Starts an instance with the given settings and waits until /healthz answers 200. */
export async function startInstance({
  env,
  port: given,
  keepOutput = true,
}: InstanceOptions): Promise<Instance> {
  const port = given ?? (await freePort());
  const webPort = given === undefined ? await freePort() : given + 1;
  const mqttPort = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: checkout,
    env: {
      PATH: process.env.PATH ?? '',
      KIVOMO_PORT: String(port),
      KIVOMO_WEB_PORT: String(webPort),
      KIVOMO_MQTT_PORT: String(mqttPort),
      ...env,
    },
    stdio: ['ignore', keepOutput ? 'pipe' : 'ignore', 'inherit'],
  });
  let written = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    written += chunk.toString();
  });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    return exited;
  };
  try {
    await healthy(origin, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, pid: child.pid, output: () => written, stop };
}
