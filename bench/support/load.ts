import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

export interface LoadTarget {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers other than 2xx or 3xx, and socket errors or timeouts. */
  failures: number;
  requests: number;
}

/** Connections kept open by the load generator: many phones at once, as the goals are stated. */
export const connections = 50;

/** wrk's threads: enough that the generator is not what limits a bare Fastify server. */
const threads = 4;

const run = promisify(execFile);

/**
 * The load generator: Debian's wrk, a process of its own outside both the bench and the server, so neither's
 * event loop caps what is measured. Installed (apt-get) when missing.
 */
export function ensureLoadGenerator(): void {
  try {
    execFileSync('wrk', ['--version'], { stdio: 'ignore' });
    return;
  } catch (error) {
    // wrk --version exits 1 after printing its version: only a missing command is a failure here.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return;
  }
  console.log('installing wrk (apt-get install wrk)');
  execFileSync('apt-get', ['install', '-y', '-qq', 'wrk'], { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The Lua script that gives wrk the method, headers and body of a target. */
function script(target: LoadTarget): string {
  const lines = [`wrk.method = ${JSON.stringify(target.method ?? 'GET')}`];
  for (const [name, value] of Object.entries(target.headers ?? {}))
    lines.push(`wrk.headers[${JSON.stringify(name)}] = ${JSON.stringify(value)}`);
  if (target.body !== undefined) lines.push(`wrk.body = ${JSON.stringify(target.body)}`);
  return `${lines.join('\n')}\n`;
}

/** A wrk duration ("812.00us", "1.20ms", "2.01s") in milliseconds. */
function milliseconds(text: string): number {
  const match = /^([\d.]+)(us|ms|s|m)$/.exec(text);
  if (!match) return Number.NaN;
  const value = Number(match[1]);
  return value * { us: 0.001, ms: 1, s: 1000, m: 60_000 }[match[2] as 'us' | 'ms' | 's' | 'm'];
}

export function parseWrk(output: string): LoadFigures {
  const number = (pattern: RegExp) => Number(pattern.exec(output)?.[1] ?? 0);
  const latency = (percent: string) =>
    milliseconds(new RegExp(`^\\s*${percent}%\\s+(\\S+)`, 'm').exec(output)?.[1] ?? '');
  const socketErrors = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(output);
  const errors = socketErrors ? socketErrors.slice(1).reduce((sum, count) => sum + Number(count), 0) : 0;
  const requestsPerSecond = number(/Requests\/sec:\s+([\d.]+)/);
  if (requestsPerSecond === 0) throw new Error(`wrk gave no rate:\n${output}`);
  return {
    requestsPerSecond,
    p50Ms: latency('50'),
    p99Ms: latency('99'),
    failures: number(/Non-2xx or 3xx responses: (\d+)/) + errors,
    requests: number(/(\d+) requests in/),
  };
}

async function wrk(target: LoadTarget, seconds: number, scriptFile: string): Promise<LoadFigures> {
  const { stdout } = await run('wrk', [
    `-t${threads}`,
    `-c${connections}`,
    `-d${seconds}s`,
    '--latency',
    '-s',
    scriptFile,
    target.url,
  ]);
  return parseWrk(stdout);
}

/** Loads the target for a second to warm it up, then measures it for `seconds`. */
export async function measureLoad(target: LoadTarget, seconds: number): Promise<LoadFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'kivomo-wrk-'));
  const scriptFile = join(dir, 'target.lua');
  try {
    writeFileSync(scriptFile, script(target));
    await wrk(target, 1, scriptFile);
    return await wrk(target, seconds, scriptFile);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A JSON POST as the app sends it. */
export function jsonPost(url: string, body: object, token?: string): LoadTarget {
  return {
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
    body: JSON.stringify(body),
  };
}
