/*
 * Holds one line of goods within an order and converts it from and to JSON, with null standing for
 * any value not supplied. MallOrderListEntity uses both conversions for its goods list.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** One of the goods of an exchange order. */
export class MallOrderGoodsEntity {
  /** Quantity. */
  readonly number: number | null;
  readonly picUrl: string | null;
  readonly id: number | null;
  readonly goodsName: string | null;
  readonly specifications: readonly string[] | null;

  constructor(init: EntityInit<MallOrderGoodsEntity>) {
    this.number = init.number ?? null;
    this.picUrl = init.picUrl ?? null;
    this.id = init.id ?? null;
    this.goodsName = init.goodsName ?? null;
    this.specifications = init.specifications ?? null;
  }

  /**
   * Passed unbound to the order's list reader, so the body must not depend on `this`.
   */
  static fromJson(json: unknown): MallOrderGoodsEntity {
    const r = JsonReader.of('MallOrderGoodsEntity', json);
    return new MallOrderGoodsEntity({
      number: r.optionalInt('number'),
      picUrl: r.optionalText('picUrl'),
      id: r.optionalInt('id'),
      goodsName: r.optionalText('goodsName'),
      specifications: r.optionalTextList('specifications'),
    });
  }

  /**
   * The specifications array is copied, so changing the JSON result leaves this entity's list
   * alone; null stays null instead of becoming an empty list.
   */
  toJson(): JsonObject {
    return {
      number: this.number,
      picUrl: this.picUrl,
      id: this.id,
      goodsName: this.goodsName,
      specifications: this.specifications === null ? null : [...this.specifications],
    };
  }
}
