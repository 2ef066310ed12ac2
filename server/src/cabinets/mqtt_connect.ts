import { readFileSync } from 'node:fs';
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';

export type ConnectOptions = Omit<IClientOptions, 'protocolVersion'> & {
  /** A PEM file of the certificate authority an mqtts:// broker's certificate is checked against. */
  caFile?: string | null;
  /** 4 (3.1.1) for a broker known to speak only that, such as the embedded one; 5 by default. */
  protocolVersion?: 4 | 5;
};

/**
 * A client that speaks MQTT 5 and falls back to 3.1.1 when the broker refuses version 5 (the embedded broker
 * speaks 3.1.1 only). It dials again on its own after a lost connection and after a refusal, as a device does:
 * credentials may be put right at the broker meanwhile.
 */
export function connectMqtt(
  url: string,
  { caFile, properties, protocolVersion = 5, ...options }: ConnectOptions,
): MqttClient {
  const client = mqtt.connect(url, {
    reconnectPeriod: 1000,
    connectTimeout: 10_000,
    reconnectOnConnackError: true,
    ...options,
    ...(caFile ? { ca: readFileSync(caFile) } : {}),
    protocolVersion,
    ...(properties && protocolVersion === 5 ? { properties } : {}),
  });
  if (protocolVersion === 4 && client.options.will) delete client.options.will.properties;
  client.on('error', (error) => {
    // The next attempt, which the client makes itself, speaks 3.1.1.
    if (client.options.protocolVersion === 5 && isVersionRefusal(error)) {
      client.options.protocolVersion = 4;
      delete client.options.properties;
      if (client.options.will) delete client.options.will.properties;
    }
  });
  return client;
}

/** Version 3.1.1's "unacceptable protocol version", or version 5's "unsupported protocol version". */
export function isVersionRefusal(error: Error): boolean {
  const code = (error as { code?: number }).code;
  return code === 1 || code === 132;
}

/**
 * Resolves once the client is connected, or rejects with the broker's refusal or after `timeoutMs`. A lost
 * connection or a broker too busy to answer in time is not final: the client dials again by itself.
 */
export function connected(client: MqttClient, timeoutMs = 10_000): Promise<void> {
  if (client.connected) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error(`no connection to the broker within ${timeoutMs} ms`)),
      timeoutMs,
    );
    const onConnect = () => finish();
    // A refusal carries the broker's code; a refused protocol version is retried with 3.1.1.
    const onError = (error: Error) => {
      if (typeof (error as { code?: unknown }).code === 'number' && !isVersionRefusal(error)) finish(error);
    };
    function finish(error?: Error) {
      clearTimeout(timer);
      client.off('connect', onConnect);
      client.off('error', onError);
      if (error) reject(error);
      else resolve();
    }
    client.on('connect', onConnect);
    client.on('error', onError);
  });
}

export function endClient(client: MqttClient, force = false): Promise<void> {
  return new Promise((done) => client.end(force, {}, () => done()));
}
