/** The answer envelope of every API path: `{success, message, data}`. */
export interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null): Envelope {
  return { success: true, message: '', data };
}

/** The content type Fastify gives an envelope it serializes, for one sent as `okJson` text. */
export const okJsonType = 'application/json; charset=utf-8';

/** The envelope of `ok`, written around data that is JSON already. */
export function okJson(data: string): string {
  return `{"success":true,"message":"","data":${data}}`;
}

export function refused(message: string): Envelope {
  return { success: false, message, data: null };
}

/** A request the service turns down; answered with HTTP 200 and `success: false` carrying this message. */
export class Refusal extends Error {}

/** A signed-in path reached without a valid session; answered with HTTP 401. */
export class Unauthorized extends Error {
  constructor() {
    super('请先登录');
  }
}
