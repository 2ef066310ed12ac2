/** JSON-schema pieces shared by the API bodies. */

/**
 * Ajv turns the texts "Infinity" and "1e309" into numbers after its type check and then skips the range
 * keywords for a value that is not finite, so every number schema also refuses the infinities themselves.
 */
const finite = { not: { enum: [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY] } } as const;

/** A whole number in [minimum, maximum], sent as a JSON number or as its text. */
export const integer = (minimum: number, maximum: number) =>
  ({ type: 'integer', minimum, maximum, ...finite }) as const;

/** A finite number in [minimum, maximum], sent as a JSON number or as its text. */
export const decimal = (minimum: number, maximum: number) =>
  ({ type: 'number', minimum, maximum, ...finite }) as const;

export const latitude = decimal(-90, 90);
export const longitude = decimal(-180, 180);

/** Keys the app adds to every body; the user number is never trusted, the session decides who calls. */
const commonProperties = {
  deviceInfo: { type: 'string', maxLength: 200 },
  userNo: { type: 'string', maxLength: 20 },
} as const;

export const pagingProperties = {
  current: { ...integer(1, 100_000), default: 1 },
  pageSize: { ...integer(1, 100), default: 20 },
} as const;

type Properties = Record<string, object>;

/** A body schema: an object with the given keys plus the common ones; unknown keys are dropped. */
export function body(properties: Properties = {}, required: string[] = []): object {
  return {
    type: 'object',
    properties: { ...commonProperties, ...properties },
    required,
    additionalProperties: false,
  };
}

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * A schema keyword for texts: at most this many bytes in UTF-8. `maxLength` counts characters, and 4,000 CJK
 * characters are 12 KB.
 */
export const maxBytesKeyword = {
  keyword: 'maxBytes',
  type: 'string',
  schemaType: 'number',
  validate: (max: number, data: string) => Buffer.byteLength(data, 'utf8') <= max,
} as const;

/** The app's description of the device or its web view: a JSON text of well under a kilobyte, kept as sent. */
export const deviceDescription = { type: 'string', maxBytes: 4096 } as const;

/**
 * Largest bodies in bytes. Every API body fits `short` (ids, paging, positions, a scanned QR text); the SMS
 * paths open to anyone take only `tiny` ones, and the paths that carry a device description `withDevice`.
 */
export const bodyLimits = { tiny: 1024, short: 8 * 1024, withDevice: 16 * 1024 } as const;

export interface Paging {
  current: number;
  pageSize: number;
}

export function offset({ current, pageSize }: Paging): number {
  return (current - 1) * pageSize;
}
