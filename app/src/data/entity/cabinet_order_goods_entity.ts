/*
 * Reads one JSON object into an immutable record and writes it back under the same keys. No key is
 * required, so {} decodes to a record of nulls, but a present value of the wrong kind still fails
 * the decode.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** One collection order: goods taken from a cabinet. */
export class CabinetOrderGoodsEntity {
  readonly goodsName: string | null;
  readonly goodsImg: string | null;
  /**
   * A fraction is truncated when decoded, so 2.7 becomes 2; digits sent as a string are rejected.
   */
  readonly num: number | null;
  /**
   * Kept as the received text; it is neither parsed nor checked as a date.
   */
  readonly orderCreateTime: string | null;
  readonly jumpKey: string | null;
  readonly jumpLink: string | null;

  constructor(init: EntityInit<CabinetOrderGoodsEntity>) {
    this.goodsName = init.goodsName ?? null;
    this.goodsImg = init.goodsImg ?? null;
    this.num = init.num ?? null;
    this.orderCreateTime = init.orderCreateTime ?? null;
    this.jumpKey = init.jumpKey ?? null;
    this.jumpLink = init.jumpLink ?? null;
  }

  static fromJson(json: unknown): CabinetOrderGoodsEntity {
    const r = JsonReader.of('CabinetOrderGoodsEntity', json);
    return new CabinetOrderGoodsEntity({
      goodsName: r.optionalText('goodsName'),
      goodsImg: r.optionalText('goodsImg'),
      num: r.optionalInt('num'),
      orderCreateTime: r.optionalText('orderCreateTime'),
      jumpKey: r.optionalText('jumpKey'),
      jumpLink: r.optionalText('jumpLink'),
    });
  }

  /**
   * The key order counts: the round-trip test compares JSON text, so swapping two lines here
   * breaks it.
   */
  toJson(): JsonObject {
    return {
      goodsName: this.goodsName,
      goodsImg: this.goodsImg,
      num: this.num,
      orderCreateTime: this.orderCreateTime,
      jumpKey: this.jumpKey,
      jumpLink: this.jumpLink,
    };
  }
}
