import { type Decoder, JsonReader } from './json_reader';

/** One page of a paged list: the size of the whole list on the server and the records of this page. */
export class BaseListEntity<T> {
  constructor(
    readonly total: number,
    readonly records: readonly T[],
  ) {}

  /** Decodes a page whose "records" are JSON objects, each read by `decodeItem`. */
  static fromJson<T>(json: unknown, decodeItem: Decoder<T>): BaseListEntity<T> {
    const reader = JsonReader.of('BaseListEntity', json);
    return new BaseListEntity(reader.requiredInt('total'), reader.requiredEntityList('records', decodeItem));
  }
}
