import { timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:net';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import type { Queries } from '../db/sql';
import type { MqttSettings } from '../settings';
import { secretHashOf } from './cabinet_links';
import { imeiPattern, topicOf } from './protocol';
import { secretMatches } from './secrets';

/** Who a connected client is: the backend, or the cabinet its client id names. */
type Role = { backend: true } | { imei: string };

export interface EmbeddedBroker {
  readonly port: number;
  connectedClients(): number;
  close(): Promise<void>;
}

function refused(code: 2 | 4 | 5, text: string): AuthenticateError {
  return Object.assign(new Error(text), { returnCode: code }) as AuthenticateError;
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * What a role may do on a topic. A cabinet publishes its own events and status and subscribes to its own
 * commands; the backend publishes commands and subscribes to every cabinet's events and status. No wildcard
 * subscription is a cabinet's, and the backend's only wildcard is the cabinet level.
 */
export function allowed(role: Role, action: 'publish' | 'subscribe', topic: string): boolean {
  if ('backend' in role) {
    if (action === 'subscribe')
      return topic === 'kivomo/cabinets/+/events' || topic === 'kivomo/cabinets/+/status';
    return topicOf(topic)?.kind === 'commands';
  }
  const target = topicOf(topic);
  if (target === null || target.imei !== role.imei) return false;
  return action === 'publish' ? target.kind !== 'commands' : target.kind === 'commands';
}

/**
 * The embedded MQTT broker (MQTT 3.1.1): every client signs in, a cabinet with its imei as client id and user name
 * and its own secret, the backend with its own credentials, and each may use only its own topics. A refused
 * publish from a signed-in client is dropped (3.1.1 has no negative acknowledgement); a refused subscription is
 * answered with the failure code.
 */
export async function startBroker(db: Queries, settings: MqttSettings): Promise<EmbeddedBroker> {
  const roles = new WeakMap<Client, Role>();
  const broker = await Aedes.createBroker({
    // Messages in flight before the rest queue. Aedes' queue is drained by recursion, so the default (100) overflows
    // the stack when a fleet of thousands dials in at once (each with its status and stock); in flight, a message
    // costs no more than queued.
    concurrency: 100_000,
    authenticate(client, username, password, done) {
      const secret = password?.toString() ?? '';
      if (username === settings.username) {
        if (!sameText(secret, settings.password)) return done(refused(4, 'bad credentials'), false);
        roles.set(client, { backend: true });
        return done(null, true);
      }
      if (username === undefined || username !== client.id || !imeiPattern.test(username))
        return done(refused(2, 'a cabinet signs in with its imei as client id and user name'), false);
      secretHashOf(db, username).then(
        (row) => {
          if (!row || !secretMatches(secret, row.secret_hash))
            return done(refused(4, 'bad credentials'), false);
          roles.set(client, { imei: username });
          done(null, true);
        },
        () => done(refused(4, 'credentials could not be checked'), false),
      );
    },
    authorizePublish(client, packet, done) {
      const role = client && roles.get(client);
      done(role && allowed(role, 'publish', packet.topic) ? null : new Error('not allowed'));
    },
    authorizeSubscribe(client, subscription, done) {
      const role = roles.get(client);
      if (role && allowed(role, 'subscribe', subscription.topic)) return done(null, subscription);
      // 128 in the subscription's acknowledgement: refused.
      done(null, null);
    },
  });
  const server: Server = createServer(broker.handle);
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(settings.port, settings.host, () => {
      server.off('error', failed);
      listening();
    });
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address !== null ? address.port : settings.port,
    connectedClients: () => broker.connectedClients,
    async close() {
      await new Promise<void>((closed) => broker.close(() => closed()));
      await new Promise<void>((closed) => server.close(() => closed()));
    },
  };
}
