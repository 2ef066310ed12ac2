import { hash, randomBytes, randomInt } from 'node:crypto';

/** A fresh opaque token for a session or a pending SMS request. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and codes are kept only as this digest, so a copied database gives no usable session. */
export function digest(text: string): string {
  return hash('sha256', text, 'hex');
}

export function randomCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}
