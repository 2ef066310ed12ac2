import autocannon from 'autocannon';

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
  /** Answers other than 2xx, and connection errors or timeouts. */
  failures: number;
  requests: number;
}

/** Connections kept open by the load generator: many phones at once, as the goals are stated. */
export const connections = 50;

/** Load-generator threads: one Node thread cannot saturate a bare Fastify server on its own. */
const workers = 4;

function run(target: LoadTarget, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.headers,
    body: target.body,
    connections,
    duration: seconds,
    workers,
  });
}

/** Loads the target for a second to warm it up, then measures it for `seconds`. */
export async function measureLoad(target: LoadTarget, seconds: number): Promise<LoadFigures> {
  await run(target, 1);
  const result = await run(target, seconds);
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
    requests: result.requests.total,
  };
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
