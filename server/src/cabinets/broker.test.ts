/*
 * Checks who may sign in to the MQTT broker, what each client may do on which topic, and that an
 * order survives a backend restart. The topic rules are tested as a pure function; the other
 * groups run against servers started afresh for each test, with simulated cabinets dialled in.
 * Those tests place an order over HTTP, then watch it through the database, the order's detail or
 * the simulated cabinet's own counters.
 */
import mqtt from 'mqtt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually, startTestServers, type TestServers } from '../testing/test_servers';
import { allowed } from './broker';
import { endClient } from './mqtt_connect';
import { derivedSecret } from './secrets';

/**
 * Assigned anew before each test, so it can be read only inside a running test, not while the
 * tables of cases are built.
 */
let t: TestServers;
const withServers = () => {
  beforeEach(async () => {
    t = await startTestServers();
  });
  afterEach(async () => {
    await t.close();
  });
};

const kv1001 = '861001000001001';
const kv1002 = '861001000001002';
const secretOf = (imei: string) => derivedSecret(t.settings.demoCabinetKey, imei);

/** A connection attempt as a 3.1.1 client without reconnection: the broker's return code, 0 when accepted. */
async function connectAs(clientId: string, username: string, password: string): Promise<number> {
  // Version 4 is MQTT 3.1.1, whose return codes the cases expect. With a reconnect period of 0 a
  // refused client does not dial in again.
  const client = mqtt.connect(t.servers.mqttUrl, {
    clientId,
    username,
    password,
    protocolVersion: 4,
    reconnectPeriod: 0,
  });
  const code = await new Promise<number>((done) => {
    client.once('connect', () => done(0));
    // A network failure carries a text code such as ECONNREFUSED, which becomes NaN here and so
    // equals no expected return code.
    client.once('error', (error) => done(Number((error as { code?: number }).code)));
  });
  await endClient(client, true);
  return code;
}

describe('topic rules', () => {
  // A cabinet's own topic is still refused in the wrong direction: publishing to its own commands
  // passes the imei check and fails on the kind.
  it.each([
    [{ imei: kv1001 }, 'publish', `kivomo/cabinets/${kv1001}/events`, true],
    [{ imei: kv1001 }, 'publish', `kivomo/cabinets/${kv1001}/status`, true],
    [{ imei: kv1001 }, 'publish', `kivomo/cabinets/${kv1001}/commands`, false],
    [{ imei: kv1001 }, 'publish', `kivomo/cabinets/${kv1002}/events`, false],
    [{ imei: kv1001 }, 'subscribe', `kivomo/cabinets/${kv1001}/commands`, true],
    [{ imei: kv1001 }, 'subscribe', `kivomo/cabinets/${kv1002}/commands`, false],
    [{ imei: kv1001 }, 'subscribe', 'kivomo/cabinets/+/commands', false],
    [{ imei: kv1001 }, 'subscribe', '#', false],
    [{ backend: true } as const, 'publish', `kivomo/cabinets/${kv1001}/commands`, true],
    [{ backend: true } as const, 'publish', `kivomo/cabinets/${kv1001}/events`, false],
    [{ backend: true } as const, 'subscribe', 'kivomo/cabinets/+/events', true],
    [{ backend: true } as const, 'subscribe', 'kivomo/cabinets/+/commands', false],
    [{ backend: true } as const, 'subscribe', '#', false],
  ] as const)('lets %j %s on %s: %s', (role, action, topic, expected) => {
    expect(allowed(role, action, topic)).toBe(expected);
  });
});

describe('the embedded broker', () => {
  withServers();

  // Code 2 comes before any secret is looked at, when user name and client id differ; code 4 means
  // the secret was checked and failed, or no such cabinet was found. The backend's name is
  // compared first, so its client id may differ from it.
  it.each([
    ['an unknown cabinet', 'SIMX', 'SIMX', 'guess', 4],
    ['a user name that is not the client id', 'X', kv1001, 'guess', 2],
    ['a known cabinet with a wrong secret', kv1001, kv1001, 'guess', 4],
    ["another cabinet's client id with its own secret", kv1002, kv1001, 'own', 2],
    ['the backend user with a wrong password', 'kivomo-backend-x', 'kivomo-backend', 'guess', 4],
  ])('refuses %s', async (_, clientId, username, password, code) => {
    // The table holds the word 'own' because the secret depends on settings that exist only once
    // the servers have started.
    const given = password === 'own' ? secretOf(username) : password;
    expect(await connectAs(clientId, username, given)).toBe(code);
  });

  it('accepts a cabinet under its own imei and secret', async () => {
    // The simulated KV1001 is signed in already: this takes its place, as a cabinet that dialled in again.
    expect(await connectAs(kv1001, kv1001, secretOf(kv1001))).toBe(0);
  });

  it("refuses a cabinet another cabinet's commands and hangs up on its event on another's topic", async () => {
    const at = (await t.servers.db.get<{ latitude: number; longitude: number }>(
      'SELECT latitude, longitude FROM cabinets WHERE third_imei = ?',
      [kv1002],
    )) as { latitude: number; longitude: number };
    // The order must stay unanswered, or the cabinet's own answer could change the state checked
    // at the end.
    t.fleet.cabinet(kv1002).fault = 'silent';
    const { token } = await t.login('13912345678');
    const { order_no } = (
      await t.post('/orderApp/submitOrder', { thirdImei: kv1002, productNo: 'P1002001', ...at }, token)
    ).data;
    // This client is already signed in as the other cabinet, so what follows is refused by the
    // topic rules, not at sign-in.
    const intruder = t.fleet.cabinet(kv1001).client;
    await expect(intruder.subscribeAsync(`kivomo/cabinets/${kv1002}/commands`, { qos: 1 })).rejects.toThrow(
      /Subscribe error/,
    );
    // The broker hangs up on a publish outside the client's own topics (QoS 0: the client does not retry it).
    const hungUp = new Promise<void>((done) => intruder.once('close', () => done()));
    intruder.publish(
      `kivomo/cabinets/${kv1002}/events`,
      JSON.stringify({ v: 1, type: 'dispensed', orderNo: order_no }),
      { qos: 0 },
    );
    await hungUp;
    // Nothing signals that an event was not recorded, so this leaves time for one wrongly let
    // through to reach the order.
    await new Promise((done) => setTimeout(done, 100));
    const order = await t.servers.db.get('SELECT dispense_state FROM orders WHERE order_no = ?', [order_no]);
    expect(order).toEqual({ dispense_state: 1 });
  });
});

describe('a backend restart between command and answer', () => {
  withServers();

  // The 2.5 s delay and two waits of up to 5 s each need more than the runner's default limit.
  it('sends the command again, and the cabinet carries the order out once', async () => {
    const at = (await t.servers.db.get<{ latitude: number; longitude: number }>(
      'SELECT latitude, longitude FROM cabinets WHERE third_imei = ?',
      [kv1001],
    )) as { latitude: number; longitude: number };
    const cabinet = t.fleet.cabinet(kv1001);
    // Longer than the restart and the cabinet's dialling in again.
    cabinet.delayMs = 2500;
    // Read before the order is placed, so that the last check counts this order alone.
    const left = cabinet.stock.get('P1001002')?.num ?? 0;
    const { token } = await t.login('13912345678');
    const { order_no } = (
      await t.post('/orderApp/submitOrder', { thirdImei: kv1001, productNo: 'P1001002', ...at }, token)
    ).data;
    await eventually(() => cabinet.commanded.get(order_no) === 1);
    // Down before the cabinet answers: the answer waits in the cabinet for the broker to come back.
    await t.restart();
    const state = async () => (await t.post(`/orderApp/detail/${order_no}`, {}, token)).data.result.code;
    // On connecting, the backend sends its claimed, unanswered orders again, so the cabinet sees
    // the same order number twice.
    await eventually(() => cabinet.commanded.get(order_no) === 2, 5_000);
    await eventually(async () => (await state()) === 0, 5_000);
    // Two commands but one item gone: a stock of 5 must end at 4, not 3.
    expect(cabinet.stock.get('P1001002')?.num).toBe(left - 1);
  }, 15_000);
});
