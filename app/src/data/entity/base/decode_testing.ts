import { expect } from 'vitest';
import { DecodeError } from './decode_error';

/** Asserts that `decode` fails with a DecodeError carrying exactly `message`. */
export function expectDecodeError(decode: () => unknown, message: string): void {
  let thrown: unknown;
  try {
    decode();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(DecodeError);
  expect((thrown as DecodeError).message).toBe(message);
}
