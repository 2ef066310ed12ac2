import type { MqttClient } from 'mqtt';
import type { Clock } from '../clock';
import type { Db } from '../db/sql';
import type { LinkState } from '../http/operations';
import {
  applyStock,
  claimedUnfinished,
  commandedBatch,
  failOffline,
  failOverdue,
  finishOrder,
  markCommanded,
  type PendingCommand,
} from '../orders/dispensing';
import { linkedCabinet, recordStatus } from './cabinet_links';
import { connected, connectMqtt, endClient, isVersionRefusal } from './mqtt_connect';
import { encode, readEvent, readStatus, topicOf, topics } from './protocol';

export interface LinkOptions {
  url: string;
  username: string;
  password: string;
  caFile: string | null;
  /** This instance's name: its client id, and its claim on the orders it commands. */
  instanceId: string;
  /** How long a cabinet may take to answer a command. */
  timeoutMs: number;
  /** How long a cabinet may be offline before its unanswered orders fail. */
  offlineGraceMs: number;
  /** 4 for the embedded broker, which speaks only MQTT 3.1.1. */
  protocolVersion: 4 | 5;
}

/**
 * The backend's side of the link to the cabinets: one MQTT client per instance, with a session the broker keeps
 * while it is away (events sent meanwhile wait for it). It commands the orders this instance claimed, records
 * the cabinets' status and answers in the database, and acknowledges an event only once it is recorded. On
 * every (re)connection it sends again the commands it claimed and that are still unanswered; a sweep fails the
 * orders that got no answer in time, and those of cabinets offline for longer than the grace time.
 */
export class CabinetLink {
  private readonly client: MqttClient;
  private readonly sweep: ReturnType<typeof setInterval>;
  private dropped = 0;
  /** Orders whose commands the broker took, to be marked commanded. */
  private readonly taken: string[] = [];
  /** Each cabinet's messages are handled in the order they came. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly options: LinkOptions,
    private readonly log: (line: string) => void,
  ) {
    this.client = connectMqtt(options.url, {
      clientId: `kivomo-backend-${options.instanceId}`,
      username: options.username,
      password: options.password,
      caFile: options.caFile,
      protocolVersion: options.protocolVersion,
      clean: false,
      // Version 5 ends a clean-less session only this long after the client left.
      properties: { sessionExpiryInterval: 24 * 3600 },
    });
    this.client.handleMessage = (packet, done) => {
      this.handle(packet.topic, packet.payload as Buffer).then(
        () => done(),
        (error: unknown) => {
          // Not acknowledged: the connection ends, and the broker sends the message again on the next one.
          this.log(`cabinet message on ${packet.topic} not recorded: ${String(error)}`);
          done(error instanceof Error ? error : new Error(String(error)));
        },
      );
    };
    this.client.on('connect', () => void this.onConnect());
    this.client.on('error', (error) => {
      if (!isVersionRefusal(error)) this.log(`cabinet broker: ${error.message}`);
    });
    const sweepMs = Math.min(
      1000,
      Math.max(20, Math.floor(Math.min(options.timeoutMs, options.offlineGraceMs) / 4)),
    );
    this.sweep = setInterval(() => void this.failUnanswerable(), sweepMs);
    this.sweep.unref();
  }

  /** Resolves once connected, so that a start sees its cabinets; a broker that is not there yet is not fatal. */
  async ready(timeoutMs: number): Promise<void> {
    try {
      await connected(this.client, timeoutMs);
    } catch (error) {
      this.log(`cabinet broker not reached yet (${error instanceof Error ? error.message : String(error)})`);
    }
  }

  state(): LinkState {
    return { connected: this.client.connected, dropped: this.dropped };
  }

  get connected(): boolean {
    return this.client.connected;
  }

  /** Commands the cabinet to carry out the order; the broker's acknowledgement marks it commanded. */
  command(order: PendingCommand): void {
    const payload = encode({
      v: 1,
      type: 'dispense',
      orderNo: order.order_no,
      productNo: order.product_no,
      slot: Number(order.slot),
    });
    this.client.publish(topics.commands(order.third_imei), payload, { qos: 1 }, (error) => {
      // Not sent: the next connection sends it again.
      if (!error) this.noteCommanded(order.order_no);
    });
  }

  /**
   * The broker took the command. The orders whose commands it took in one turn are marked in one statement after
   * it, rather than one each: at a busy instance many are.
   */
  private noteCommanded(orderNo: string): void {
    if (this.taken.push(orderNo) === 1) setImmediate(() => void this.markTaken());
  }

  private async markTaken(): Promise<void> {
    const orderNos = this.taken.splice(0);
    const now = this.clock.now();
    for (let start = 0; start < orderNos.length; start += commandedBatch)
      await markCommanded(this.db, orderNos.slice(start, start + commandedBatch), now).catch(this.logError);
  }

  private readonly logError = (error: unknown) => this.log(`cabinet link: ${String(error)}`);

  private async onConnect(): Promise<void> {
    this.client.subscribe([topics.allEvents, topics.allStatus], { qos: 1 }, (error) => {
      if (error) this.log(`cabinet broker refused the subscriptions: ${error.message}`);
    });
    try {
      for (const order of await claimedUnfinished(this.db, this.options.instanceId)) this.command(order);
    } catch (error) {
      this.logError(error);
    }
  }

  /** Fails the orders whose cabinet did not answer in time or has been away too long. */
  private async failUnanswerable(): Promise<void> {
    const now = this.clock.now();
    try {
      await this.db.transaction(async (tx) => {
        await failOverdue(tx, now, this.options.timeoutMs);
        await failOffline(tx, now, this.options.offlineGraceMs);
      });
    } catch (error) {
      this.logError(error);
    }
  }

  private handle(topic: string, payload: Buffer): Promise<void> {
    const target = topicOf(topic);
    if (target === null || target.kind === 'commands') {
      this.dropped += 1;
      return Promise.resolve();
    }
    const previous = this.queues.get(target.imei) ?? Promise.resolve();
    const next = previous.then(() => this.record(target.imei, target.kind as 'events' | 'status', payload));
    const settled = next.catch(() => undefined);
    this.queues.set(target.imei, settled);
    void settled.then(() => {
      if (this.queues.get(target.imei) === settled) this.queues.delete(target.imei);
    });
    return next;
  }

  private async record(imei: string, kind: 'events' | 'status', payload: Buffer): Promise<void> {
    // A retained status that is cleared arrives empty; it says nothing.
    if (kind === 'status' && payload.length === 0) return;
    const message = kind === 'status' ? readStatus(payload) : readEvent(payload);
    if (message === null) {
      this.dropped += 1;
      return;
    }
    const cabinet = await linkedCabinet(this.db, imei);
    if (!cabinet) return;
    if ('state' in message) {
      await recordStatus(this.db, cabinet.id, message.state === 'online', this.clock.now());
      // Back (or the broker is, perhaps without the commands it held for the cabinet): what it has not answered.
      if (message.state === 'online')
        for (const order of await claimedUnfinished(this.db, this.options.instanceId, cabinet.id))
          this.command(order);
      return;
    }
    switch (message.type) {
      case 'accepted':
        return;
      case 'dispensed':
        await finishOrder(this.db, cabinet.id, message.orderNo, { dispensed: true });
        return;
      case 'failed':
        await finishOrder(this.db, cabinet.id, message.orderNo, { failed: message.reason });
        return;
      case 'stock':
        await applyStock(this.db, cabinet.id, message.items);
    }
  }

  async close(): Promise<void> {
    clearInterval(this.sweep);
    await endClient(this.client);
    await this.markTaken();
  }
}
