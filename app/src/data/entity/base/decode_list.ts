import { DecodeError } from './decode_error';
import { type Decoder, decodeElement } from './json_reader';
import { jsonKindOf } from './json_value';

/** Decodes an answer that is a JSON array of records, each a JSON object read by `decodeItem`. */
export function decodeList<T>(json: unknown, decodeItem: Decoder<T>): T[] {
  if (!Array.isArray(json)) throw new DecodeError('list', null, `expected array, got ${jsonKindOf(json)}`);
  return json.map((item, index) => decodeElement('list', `[${index}]`, item, decodeItem));
}
