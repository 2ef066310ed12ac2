import type { MqttClient } from 'mqtt';
import { connected, connectMqtt, endClient } from './mqtt_connect';
import { type CabinetEvent, encode, readCommand, type StockItem, topics } from './protocol';

/**
 * How a simulated cabinet misbehaves: `jam` answers every order failed, `silent` never answers, `offline` drops
 * its connection (without a goodbye, so its last will says offline) when an order arrives and dials in again only
 * after `awayMs`, `flaky` sends every event twice and the acceptance after the outcome.
 */
export const faultKinds = ['jam', 'silent', 'offline', 'flaky'] as const;
export type Fault = (typeof faultKinds)[number];

export interface CabinetSpec {
  imei: string;
  secret: string;
  stock: StockItem[];
  fault?: Fault;
}

export interface FleetOptions {
  /** The broker's address, mqtt:// or mqtts://. */
  url: string;
  /** How long a cabinet takes to carry out an order. */
  delayMs: number;
  caFile?: string | null;
  /** 4 for a broker known to speak only MQTT 3.1.1 (the embedded one); 5 by default, falling back to 4. */
  protocolVersion?: 4 | 5;
}

type Outcome = 'dispensed' | { failed: string };

/**
 * One simulated cabinet: it signs in with its imei and secret, says it is online (retained, with a last will that
 * says offline), reports its stock, and carries out each dispense command once, however often it arrives: a
 * repeated command is answered with the outcome it already had.
 */
export class SimulatedCabinet {
  readonly client: MqttClient;
  readonly stock: Map<string, StockItem>;
  /** Orders carried out (or refused), by order number; those under way are absent from it. */
  readonly outcomes = new Map<string, Outcome>();
  private readonly underWay = new Set<string>();
  /** How often each order was commanded. */
  readonly commanded = new Map<string, number>();
  /** Commands that failed their schema, dropped unread. */
  dropped = 0;
  /** How it misbehaves and how long it takes, from its spec and the fleet's options; a test may change them. */
  fault: Fault | undefined;
  delayMs: number;
  /** How long the `offline` fault keeps the line down before the cabinet dials in again. */
  awayMs = 10_000;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly spec: CabinetSpec,
    options: FleetOptions,
  ) {
    this.stock = new Map(spec.stock.map((item) => [item.productNo, { ...item }]));
    this.fault = spec.fault;
    this.delayMs = options.delayMs;
    const offline = encode({ v: 1, state: 'offline' });
    this.client = connectMqtt(options.url, {
      clientId: spec.imei,
      username: spec.imei,
      password: spec.secret,
      caFile: options.caFile ?? null,
      protocolVersion: options.protocolVersion ?? 5,
      clean: false,
      properties: { sessionExpiryInterval: 24 * 3600 },
      will: { topic: topics.status(spec.imei), payload: Buffer.from(offline), qos: 1, retain: true },
    });
    this.client.on('connect', () => this.onConnect());
    this.client.on('message', (_topic, payload) => this.onCommand(payload));
    // Refusals and lost connections are the broker's business; the client reconnects by itself.
    this.client.on('error', () => undefined);
  }

  private onConnect(): void {
    this.client.subscribe(topics.commands(this.spec.imei), { qos: 1 });
    this.client.publish(topics.status(this.spec.imei), encode({ v: 1, state: 'online' }), {
      qos: 1,
      retain: true,
    });
    this.reportStock();
  }

  /** Sends the cabinet's count of every product (at each connection, and after a restock). */
  reportStock(): void {
    this.publish({ v: 1, type: 'stock', items: [...this.stock.values()] });
  }

  /** A person refilled a slot. */
  restock(productNo: string, num: number): void {
    const item = this.stock.get(productNo);
    if (item) item.num = num;
    this.reportStock();
  }

  private publish(event: CabinetEvent): void {
    this.client.publish(topics.events(this.spec.imei), encode(event), { qos: 1 });
  }

  private answer(orderNo: string, outcome: Outcome): void {
    const event: CabinetEvent =
      outcome === 'dispensed'
        ? { v: 1, type: 'dispensed', orderNo }
        : { v: 1, type: 'failed', orderNo, reason: outcome.failed };
    this.publish(event);
    if (this.fault === 'flaky') {
      this.publish(event);
      this.publish({ v: 1, type: 'accepted', orderNo });
    }
  }

  private onCommand(payload: Buffer): void {
    const command = readCommand(payload);
    if (command === null) {
      this.dropped += 1;
      return;
    }
    const { orderNo } = command;
    this.commanded.set(orderNo, (this.commanded.get(orderNo) ?? 0) + 1);
    const known = this.outcomes.get(orderNo);
    if (known !== undefined) {
      this.answer(orderNo, known);
      return;
    }
    if (this.underWay.has(orderNo)) return;
    this.underWay.add(orderNo);
    const fault = this.fault;
    if (fault !== 'flaky') this.publish({ v: 1, type: 'accepted', orderNo });
    if (fault === 'silent') return;
    if (fault === 'offline') {
      // The line drops without a goodbye, so the broker publishes the last will, and stays down for a while.
      const { reconnectPeriod } = this.client.options;
      this.client.options.reconnectPeriod = this.awayMs;
      this.client.once('connect', () => {
        this.client.options.reconnectPeriod = reconnectPeriod;
      });
      this.client.stream.destroy();
      return;
    }
    this.later(() => {
      this.underWay.delete(orderNo);
      const outcome = fault === 'jam' ? { failed: 'jammed' } : this.take(command.productNo, command.slot);
      this.outcomes.set(orderNo, outcome);
      this.answer(orderNo, outcome);
    }, this.delayMs);
  }

  /** Takes the item out of its slot, or says why not. */
  private take(productNo: string, slot: number): Outcome {
    const item = this.stock.get(productNo);
    if (!item || item.slot !== slot) return { failed: 'unknown_slot' };
    if (item.num === 0) return { failed: 'empty' };
    item.num -= 1;
    return 'dispensed';
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  /** Ends the connection: gracefully (the cabinet says offline itself), or as a lost line (the will says it). */
  async close(graceful = true): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (graceful && this.client.connected)
      await new Promise<void>((done) =>
        this.client.publish(
          topics.status(this.spec.imei),
          encode({ v: 1, state: 'offline' }),
          { qos: 1, retain: true },
          () => done(),
        ),
      );
    if (!graceful) this.client.stream.destroy();
    await endClient(this.client, !graceful);
  }
}

/** A fleet of simulated cabinets on one broker. */
export class Fleet {
  readonly cabinets: Map<string, SimulatedCabinet>;

  constructor(specs: readonly CabinetSpec[], options: FleetOptions) {
    this.cabinets = new Map(specs.map((spec) => [spec.imei, new SimulatedCabinet(spec, options)]));
  }

  cabinet(imei: string): SimulatedCabinet {
    const cabinet = this.cabinets.get(imei);
    if (!cabinet) throw new Error(`no simulated cabinet ${imei}`);
    return cabinet;
  }

  /** Resolves once every cabinet is connected. */
  async connected(timeoutMs = 10_000): Promise<void> {
    await Promise.all([...this.cabinets.values()].map((cabinet) => connected(cabinet.client, timeoutMs)));
  }

  async close(): Promise<void> {
    await Promise.all([...this.cabinets.values()].map((cabinet) => cabinet.close()));
  }
}
