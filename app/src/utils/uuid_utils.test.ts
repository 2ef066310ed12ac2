/*
 * Checks name-based UUIDs against a known value, and generated ones by shape, version digit and
 * difference between calls.
 */
import { describe, expect, it } from 'vitest';
import { UuidUtils } from './uuid_utils';

/**
 * The capture group holds the version digit; `[89ab]` accepts only the RFC 4122 variant.
 */
const canonical = /^[0-9a-f]{8}-[0-9a-f]{4}-([0-9a-f])[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('UuidUtils', () => {
  it('makes the RFC 4122 name-based UUID in the URL namespace', () => {
    // Python: uuid.uuid5(uuid.NAMESPACE_URL, 'www.example.com')
    expect(UuidUtils.getUuidV5('www.example.com')).toBe('b63cdfa4-3df9-568e-97ae-006c5b8fd652');
  });

  it.each([
    ['getUuidV1', '1'],
    ['getUuidV4', '4'],
    ['getUuid', '5'],
  ] as const)('%s gives a canonical UUID of version %s', (method, version) => {
    const id = UuidUtils[method]();
    // A malformed id gives undefined here, so it fails too.
    expect(canonical.exec(id)?.[1]).toBe(version);
  });

  it('gives a new identifier on each call', () => {
    expect(UuidUtils.getUuid()).not.toBe(UuidUtils.getUuid());
  });
});
