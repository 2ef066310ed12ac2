import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { afterAll, expect, it } from 'vitest';
import { startInstance } from '../testing/instance_process';

const folder = mkdtempSync(join(tmpdir(), 'kivomo-shutdown-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A POST whose body is still on its way until `finish` sends its last byte: a request in flight. */
function slowPost(url: string) {
  let finish = () => {};
  const answer = new Promise<{ status: number | undefined; body: string }>((done, fail) => {
    const sending = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': '2' } },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => {
          body += chunk.toString();
        });
        response.on('end', () => done({ status: response.statusCode, body }));
      },
    );
    sending.on('error', fail);
    sending.write('{');
    finish = () => sending.end('}');
  });
  return { answer, finish: () => finish() };
}

it('on SIGTERM stops taking connections, answers the request in flight, and exits 0', async () => {
  const instance = await startInstance({
    env: { KIVOMO_DB: join(folder, 'kivomo.db'), KIVOMO_APP_DIR: 'dist/no-app' },
  });
  const inFlight = slowPost(`${instance.origin}/api/userApp/checkVersion/1.0.0`);
  // Let the request's head reach the server before the signal.
  await delay(300);
  const exitCode = instance.stop();
  await delay(300);
  await expect(fetch(`${instance.origin}/healthz`)).rejects.toThrow();
  inFlight.finish();
  const { status, body } = await inFlight.answer;
  expect(status).toBe(200);
  expect(JSON.parse(body)).toMatchObject({ success: true, data: { latestVersion: expect.any(String) } });
  expect(await exitCode).toBe(0);
}, 30_000);
