/**
 * A server answer that does not have the shape its record needs. The request that received it fails with this
 * error, so a page treats a malformed answer like a failed request.
 */
export class DecodeError extends Error {
  /** The record being decoded, e.g. "LoginEntity". */
  readonly entity: string;
  /** The key that failed, with list positions ("adverts[2]"); null when the value itself had the wrong kind. */
  readonly key: string | null;
  readonly reason: string;

  constructor(entity: string, key: string | null, reason: string, options?: ErrorOptions) {
    super(`${entity}${formatKey(key)}: ${reason}`, options);
    this.name = 'DecodeError';
    this.entity = entity;
    this.key = key;
    this.reason = reason;
  }
}

function formatKey(key: string | null): string {
  if (key === null) return '';
  return key.startsWith('[') ? key : `.${key}`;
}
