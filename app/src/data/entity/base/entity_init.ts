type DataKeys<E> = { [K in keyof E]: E[K] extends (...args: never[]) => unknown ? never : K }[keyof E];

type NullableKeys<E> = { [K in DataKeys<E>]: null extends E[K] ? K : never }[DataKeys<E>];

/**
 * The constructor argument of a record: every data field, where the fields that may be absent (null) may also be
 * left out.
 */
export type EntityInit<E> = { readonly [K in Exclude<DataKeys<E>, NullableKeys<E>>]: E[K] } & {
  readonly [K in NullableKeys<E>]?: E[K];
};
