/** JSON-schema pieces shared by the API bodies. */

/** Keys the app adds to every body; the user number is never trusted, the session decides who calls. */
const commonProperties = {
  deviceInfo: { type: 'string', maxLength: 200 },
  userNo: { type: 'string', maxLength: 20 },
} as const;

export const pagingProperties = {
  current: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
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

export interface Paging {
  current: number;
  pageSize: number;
}

export function offset({ current, pageSize }: Paging): number {
  return (current - 1) * pageSize;
}
