import { v1, v4, v5 } from 'uuid';

/** The URL namespace of RFC 4122. */
const urlNamespace = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

export const UuidUtils = {
  /** A fresh identifier: the name-based UUID of a time-based and a random UUID's texts joined. */
  getUuid(): string {
    return UuidUtils.getUuidV5(`${v1()}${v4()}`);
  },

  getUuidV1(): string {
    return v1();
  },

  getUuidV4(): string {
    return v4();
  },

  /** The name-based (SHA-1) UUID of `name` in the URL namespace. */
  getUuidV5(name: string): string {
    return v5(name, urlNamespace);
  },
};
