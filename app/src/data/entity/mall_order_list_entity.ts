/*
 * Converts an exchange order between JSON and a read-only object, including the goods nested in
 * it. fromJson delegates each goods element to MallOrderGoodsEntity.fromJson, and toJson calls the
 * matching toJson on each of them, so a change to the goods format belongs in that class. Any
 * field of the order may be null.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';
import { MallOrderGoodsEntity } from './mall_order_goods_entity';

/** One exchange order of the points mall. */
export class MallOrderListEntity {
  readonly id: number | null;
  readonly orderStatusText: string | null;
  readonly orderTime: string | null;
  readonly aftersaleStatus: number | null;
  /** Price paid in coins. */
  readonly actualPrice: number | null;
  readonly jumpKey: string | null;
  readonly jumpLink: string | null;
  /** Null when the server sends no list, which is not the same as an empty one. */
  readonly goodsList: readonly MallOrderGoodsEntity[] | null;

  /**
   * Numbers such as an actualPrice of 0 pass through unchanged, because `??` replaces only null
   * and undefined.
   */
  constructor(init: EntityInit<MallOrderListEntity>) {
    this.id = init.id ?? null;
    this.orderStatusText = init.orderStatusText ?? null;
    this.orderTime = init.orderTime ?? null;
    this.aftersaleStatus = init.aftersaleStatus ?? null;
    this.actualPrice = init.actualPrice ?? null;
    this.jumpKey = init.jumpKey ?? null;
    this.jumpLink = init.jumpLink ?? null;
    this.goodsList = init.goodsList ?? null;
  }

  static fromJson(json: unknown): MallOrderListEntity {
    const r = JsonReader.of('MallOrderListEntity', json);
    return new MallOrderListEntity({
      id: r.optionalInt('id'),
      orderStatusText: r.optionalText('orderStatusText'),
      orderTime: r.optionalText('orderTime'),
      aftersaleStatus: r.optionalInt('aftersaleStatus'),
      actualPrice: r.optionalInt('actualPrice'),
      jumpKey: r.optionalText('jumpKey'),
      jumpLink: r.optionalText('jumpLink'),
      goodsList: r.optionalEntityList('goodsList', MallOrderGoodsEntity.fromJson),
    });
  }

  /**
   * A null goodsList makes `?.map` yield undefined, which `?? null` turns back into null. An empty
   * list maps to an empty list and is kept, so the two cases stay apart in the output as well.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      orderStatusText: this.orderStatusText,
      orderTime: this.orderTime,
      aftersaleStatus: this.aftersaleStatus,
      actualPrice: this.actualPrice,
      jumpKey: this.jumpKey,
      jumpLink: this.jumpLink,
      goodsList: this.goodsList?.map((goods) => goods.toJson()) ?? null,
    };
  }
}
