import { DecodeError } from './decode_error';
import { isJsonObject, jsonKindOf } from './json_value';

/** Decodes one record from a JSON value; throws DecodeError on a bad shape. */
export type Decoder<T> = (json: unknown) => T;

/** Turns a present, non-null value into the wanted kind, or gives undefined when it has the wrong kind. */
type Convert<T> = (value: unknown) => T | undefined;

function toInteger(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(value) + 0;
}

function toText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function toBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * Reads the fields of one JSON object for the record named `entity`, by the decoding rules every record shares:
 * a required field must be present, non-null and of its kind; an optional field is null when missing or null
 * and must be of its kind otherwise; integers take any JSON number truncated toward zero; texts take only
 * strings; keys nobody reads are ignored.
 */
export class JsonReader {
  private constructor(
    readonly entity: string,
    private readonly fields: Record<string, unknown>,
  ) {}

  /** A reader over `json`, which must be a JSON object. */
  static of(entity: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new DecodeError(entity, null, `expected object, got ${jsonKindOf(json)}`);
    return new JsonReader(entity, json);
  }

  requiredInt(key: string): number {
    return this.required(key, 'integer', toInteger);
  }

  optionalInt(key: string): number | null {
    return this.optional(key, 'integer', toInteger);
  }

  requiredText(key: string): string {
    return this.required(key, 'text', toText);
  }

  optionalText(key: string): string | null {
    return this.optional(key, 'text', toText);
  }

  requiredBool(key: string): boolean {
    return this.required(key, 'boolean', toBoolean);
  }

  optionalBool(key: string): boolean | null {
    return this.optional(key, 'boolean', toBoolean);
  }

  /**
   * The text form of any JSON value: strings as they are, numbers as JavaScript prints them, booleans as
   * "true"/"false", objects and arrays as JSON text; "" when missing or null.
   */
  anyText(key: string): string {
    const value = this.valueOf(key);
    if (value === undefined || value === null) return '';
    switch (typeof value) {
      case 'string':
        return value;
      case 'number':
      case 'boolean':
        return String(value);
      case 'object':
        return JSON.stringify(value);
      default:
        return this.fail(key, `expected a JSON value, got ${jsonKindOf(value)}`);
    }
  }

  optionalTextList(key: string): string[] | null {
    return this.optional(key, 'list of text', (value) =>
      Array.isArray(value)
        ? value.map((item, index) => toText(item) ?? this.fail(`${key}[${index}]`, expected('text', item)))
        : undefined,
    );
  }

  requiredEntityList<T>(key: string, decode: Decoder<T>): T[] {
    return this.required(key, 'list', (value) => this.entityList(key, value, decode));
  }

  optionalEntityList<T>(key: string, decode: Decoder<T>): T[] | null {
    return this.optional(key, 'list', (value) => this.entityList(key, value, decode));
  }

  requiredEntity<T>(key: string, decode: Decoder<T>): T {
    return this.required(key, 'object', (value) =>
      isJsonObject(value) ? decodeNested(this.entity, key, value, decode) : undefined,
    );
  }

  private entityList<T>(key: string, value: unknown, decode: Decoder<T>): T[] | undefined {
    if (!Array.isArray(value)) return undefined;
    return value.map((item, index) => decodeElement(this.entity, `${key}[${index}]`, item, decode));
  }

  private required<T>(key: string, kind: string, convert: Convert<T>): T {
    const value = this.valueOf(key);
    if (value === undefined) return this.fail(key, `missing required ${kind}`);
    if (value === null) return this.fail(key, expected(kind, value));
    return convert(value) ?? this.fail(key, expected(kind, value));
  }

  private optional<T>(key: string, kind: string, convert: Convert<T>): T | null {
    const value = this.valueOf(key);
    if (value === undefined || value === null) return null;
    return convert(value) ?? this.fail(key, expected(kind, value));
  }

  private valueOf(key: string): unknown {
    return Object.hasOwn(this.fields, key) ? this.fields[key] : undefined;
  }

  private fail(key: string, reason: string): never {
    throw new DecodeError(this.entity, key, reason);
  }
}

function expected(kind: string, value: unknown): string {
  return `expected ${kind}, got ${jsonKindOf(value)}`;
}

/** Decodes the element at `key` of `entity`, which must be a JSON object, naming its place in any failure. */
export function decodeElement<T>(entity: string, key: string, value: unknown, decode: Decoder<T>): T {
  if (!isJsonObject(value)) throw new DecodeError(entity, key, expected('object', value));
  return decodeNested(entity, key, value, decode);
}

function decodeNested<T>(entity: string, key: string, value: unknown, decode: Decoder<T>): T {
  try {
    return decode(value);
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError(entity, key, error.message, { cause: error });
    throw error;
  }
}
