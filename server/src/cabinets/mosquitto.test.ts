/*
 * Runs the backend with its simulated cabinets against a real Mosquitto process and checks that an
 * order survives a broker restart and that one cabinet's credentials give no hold on another
 * cabinet's traffic. The broker is started once and shared by the tests, while the servers and the
 * fleet are built anew for each test and pointed at it by its URL. Orders go in through the HTTP
 * routes, and results are read both from the order's detail and from the simulated cabinet's own
 * records.
 */
import mqtt from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { type Mosquitto, startMosquitto } from '../testing/mosquitto';
import { eventually, startTestServers, type TestServers } from '../testing/test_servers';
import { endClient } from './mqtt_connect';
import { derivedSecret } from './secrets';

// What only an external broker shows, on Mosquitto with the README's configuration, over MQTT 5 (the orders'
// way through it is tested with the order routes).
let broker: Mosquitto;
let t: TestServers;
beforeAll(async () => {
  broker = await startMosquitto(loadSettings({}));
});
afterAll(async () => {
  // The broker is undefined when its start failed, and this hook still runs then.
  await broker?.stop();
});
beforeEach(async () => {
  t = await startTestServers({ KIVOMO_MQTT_URL: broker.url });
});
afterEach(async () => {
  await t.close();
});

const kv1001 = '861001000001001';
const kv1002 = '861001000001002';

async function orderAt(imei: string, productNo: string, token: string) {
  const at = (await t.servers.db.get<{ latitude: number; longitude: number }>(
    'SELECT latitude, longitude FROM cabinets WHERE third_imei = ?',
    [imei],
  )) as { latitude: number; longitude: number };
  const answer = await t.post('/orderApp/submitOrder', { thirdImei: imei, productNo, ...at }, token);
  return answer.data as { code: number; order_no: string };
}

const stateOf = async (orderNo: string, token: string) =>
  (await t.post(`/orderApp/detail/${orderNo}`, {}, token)).data.result.code as number;

describe('through Mosquitto', () => {
  it('carries an order out once when the broker restarts before the answer', async () => {
    const cabinet = t.fleet.cabinet(kv1002);
    // Set before the order, because the cabinet reads its delay when the command arrives. The 1.5
    // seconds leave time to restart the broker before the outcome is due.
    cabinet.delayMs = 1500;
    const left = cabinet.stock.get('P1002001')?.num ?? 0;
    const { token } = await t.login('13912345678');
    const { order_no } = await orderAt(kv1002, 'P1002001', token);
    await eventually(() => cabinet.commanded.get(order_no) === 1);
    expect(cabinet.client.options.protocolVersion).toBe(5);
    await broker.restart();
    await eventually(async () => (await stateOf(order_no, token)) === 0, 10_000);
    // Stock shows a double dispense where the outcomes, keyed by order number, cannot: from 5 it
    // must go to 4, not 3, even if the command is delivered again.
    expect(cabinet.stock.get('P1002001')?.num).toBe(left - 1);
    expect(cabinet.outcomes.size).toBe(1);
  }, 20_000);

  it('refuses a wrong secret, and keeps a cabinet to its own topics whatever client id it gives', async () => {
    // Uses the library directly, since connectMqtt would dial again after a refusal; a reconnect
    // period of 0 makes this a single attempt.
    const attempt = mqtt.connect(broker.url, {
      clientId: kv1001,
      username: kv1001,
      password: 'guess',
      protocolVersion: 5,
      reconnectPeriod: 0,
    });
    const refusal = await new Promise<number>((done) =>
      attempt.once('error', (error) => done(Number((error as { code?: number }).code))),
    );
    await endClient(attempt, true);
    // Bad user name or password (134), or not authorized (135): Mosquitto answers the latter.
    expect([134, 135]).toContain(refusal);

    // KV1001's credentials under KV1002's client id: Mosquitto takes the user name for the id instead.
    const intruder = mqtt.connect(broker.url, {
      clientId: kv1002,
      username: kv1001,
      password: derivedSecret(t.settings.demoCabinetKey, kv1001),
      protocolVersion: 5,
      reconnectPeriod: 0,
    });
    await new Promise((done) => intruder.once('connect', done));
    // Mosquitto may grant the subscription, but it delivers the other cabinet's commands only to that cabinet.
    const overheard: string[] = [];
    intruder.on('message', (topic) => overheard.push(topic));
    await intruder.subscribeAsync(`kivomo/cabinets/${kv1002}/commands`, { qos: 1 }).catch(() => []);
    const { token } = await t.login('13912345678');
    // A silent cabinet accepts the order but never reports an outcome, so the order stays open and
    // a forged "dispensed" would show in its state.
    t.fleet.cabinet(kv1002).fault = 'silent';
    const { order_no } = await orderAt(kv1002, 'P1002002', token);
    await eventually(() => t.fleet.cabinet(kv1002).commanded.get(order_no) === 1);
    await new Promise((done) => setTimeout(done, 100));
    expect(overheard).toEqual([]);
    // At QoS 1 the broker acknowledges with a reason code, which may arrive as a resolved packet
    // or as an error; both end up as one number.
    const published = await intruder
      .publishAsync(
        `kivomo/cabinets/${kv1002}/events`,
        JSON.stringify({ v: 1, type: 'dispensed', orderNo: order_no }),
        {
          qos: 1,
        },
      )
      .then((packet) => (packet as { reasonCode?: number } | undefined)?.reasonCode)
      .catch((error: unknown) => Number((error as { code?: number }).code));
    expect(published).toBe(135);
    await endClient(intruder, true);
    // A broker drops the older connection when a second one takes its client id, so this shows
    // that the intruder did not displace the real cabinet.
    expect(t.fleet.cabinet(kv1002).client.connected).toBe(true);
    expect(await stateOf(order_no, token)).toBe(1);
  });
});
