import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { type Instance, startInstance } from '../testing/instance_process';

const folder = mkdtempSync(join(tmpdir(), 'kivomo-shutdown-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Longer than every test's own time-out: an exit that waited for the grace time to run out would be code 1.
const graceMs = 60_000;

let instances = 0;
function start(grace = graceMs): Promise<Instance> {
  instances += 1;
  return startInstance({
    env: {
      KIVOMO_DB: join(folder, `kivomo-${instances}.db`),
      KIVOMO_APP_DIR: 'dist/no-app',
      KIVOMO_SHUTDOWN_GRACE_MS: String(grace),
    },
  });
}

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** An HTTP/1.1 connection written to by hand, so that a request can stop half-way. */
function rawConnection(origin: string) {
  const { hostname, port } = new URL(origin);
  const socket: Socket = connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString();
  });
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  return {
    write: (text: string) => socket.write(text),
    /** The answer, once the server has closed the connection after it. */
    async answer(): Promise<RawAnswer> {
      await closed;
      const [head = '', body = ''] = received.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      return { status: Number(statusLine.split(' ')[1]), headers, body };
    },
    closed,
  };
}

/** A POST whose body is still on its way until `finish` sends its last byte: a request in flight. */
function slowPost(url: string, agent?: Agent) {
  let finish = () => {};
  const answer = new Promise<RawAnswer>((done, fail) => {
    const sending = request(
      url,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': '2' } },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => {
          body += chunk.toString();
        });
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            headers: response.headers as Record<string, string>,
            body,
          }),
        );
      },
    );
    sending.on('error', fail);
    sending.write('{');
    finish = () => sending.end('}');
  });
  return { answer, finish: () => finish() };
}

const checkVersion = '/api/userApp/checkVersion/1.0.0';

describe('a stop on SIGTERM', () => {
  it('closes idle connections at once and exits 0 without waiting for the grace time', async () => {
    const instance = await start();
    const agent = new Agent({ keepAlive: true });
    const idle = await new Promise<Socket>((done, fail) => {
      const asking = request(`${instance.origin}/healthz`, { agent }, (response) => {
        response.resume();
        response.on('end', () => done(asking.socket as Socket));
      });
      asking.on('error', fail).end();
    });
    const closed = new Promise<void>((done) => idle.once('close', () => done()));
    // Connected, and never a word.
    const silent = rawConnection(instance.origin);
    await delay(100);
    const exitCode = instance.stop();
    await Promise.all([closed, silent.closed]);
    expect(await exitCode).toBe(0);
    agent.destroy();
  }, 20_000);

  it('finishes the request in flight with Connection: close, answers a new one with the envelope, and exits 0', async () => {
    const instance = await start();
    const agent = new Agent({ keepAlive: true });
    const inFlight = slowPost(`${instance.origin}${checkVersion}`, agent);
    // A connection whose next request has begun to arrive is not idle: it stays open for that request.
    const arriving = rawConnection(instance.origin);
    arriving.write(`GET ${checkVersion} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
    // Let both reach the server before the signal.
    await delay(300);
    const exitCode = instance.stop();
    await delay(300);
    await expect(fetch(`${instance.origin}/healthz`)).rejects.toThrow();

    arriving.write('\r\n');
    const refused = await arriving.answer();
    expect(refused.status).toBe(503);
    expect(refused.headers.connection).toBe('close');
    expect(JSON.parse(refused.body)).toEqual({
      success: false,
      message: '服务正在重启，请稍后再试',
      data: null,
    });

    inFlight.finish();
    const answered = await inFlight.answer;
    expect(answered.status).toBe(200);
    expect(answered.headers.connection).toBe('close');
    expect(JSON.parse(answered.body)).toMatchObject({
      success: true,
      data: { latestVersion: expect.any(String) },
    });
    expect(await exitCode).toBe(0);
    agent.destroy();
  }, 20_000);

  it('exits 1 when the grace time runs out with a request still running', async () => {
    const instance = await start(500);
    const stuck = slowPost(`${instance.origin}${checkVersion}`);
    stuck.answer.catch(() => {});
    await delay(300);
    expect(await instance.stop()).toBe(1);
  }, 20_000);
});
