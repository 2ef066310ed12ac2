/*
 * Describes one product on offer in a cabinet: what it is, what it costs, how many are left and
 * which ways of obtaining it are allowed. fromJson chooses a text, integer or boolean reader per
 * field, the constructor settles missing values as null, and toJson mirrors the same keys.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** One kind of goods in a cabinet. */
export class NearbyProductListEntity {
  /** Sent back when ordering. */
  readonly productNo: string | null;
  /** Text here, unlike the cabinet number of the cabinet list. */
  readonly cabinetNo: string | null;
  readonly productName: string | null;
  readonly img: string | null;
  readonly detailImg: string | null;
  /**
   * Text, like priceFormatted, while balance is a whole number; convert before doing arithmetic
   * with them.
   */
  readonly price: string | null;
  readonly priceFormatted: string | null;
  /** Items left. */
  readonly num: number | null;
  /**
   * This flag and the next two have three states: true, false and null for not stated. A plain
   * truth test treats null like false.
   */
  readonly allowFree: boolean | null;
  readonly allowPay: boolean | null;
  readonly allowBalance: boolean | null;
  readonly balance: number | null;

  constructor(init: EntityInit<NearbyProductListEntity>) {
    this.productNo = init.productNo ?? null;
    this.cabinetNo = init.cabinetNo ?? null;
    this.productName = init.productName ?? null;
    this.img = init.img ?? null;
    this.detailImg = init.detailImg ?? null;
    this.price = init.price ?? null;
    this.priceFormatted = init.priceFormatted ?? null;
    // With `??`, a num of 0 stays 0, so an empty stock is not mistaken for an unknown one.
    this.num = init.num ?? null;
    // An explicit false survives this line, because `??` reacts only to null and undefined.
    this.allowFree = init.allowFree ?? null;
    this.allowPay = init.allowPay ?? null;
    this.allowBalance = init.allowBalance ?? null;
    this.balance = init.balance ?? null;
  }

  static fromJson(json: unknown): NearbyProductListEntity {
    const r = JsonReader.of('NearbyProductListEntity', json);
    return new NearbyProductListEntity({
      productNo: r.optionalText('productNo'),
      cabinetNo: r.optionalText('cabinetNo'),
      productName: r.optionalText('productName'),
      img: r.optionalText('img'),
      detailImg: r.optionalText('detailImg'),
      price: r.optionalText('price'),
      priceFormatted: r.optionalText('priceFormatted'),
      num: r.optionalInt('num'),
      allowFree: r.optionalBool('allowFree'),
      allowPay: r.optionalBool('allowPay'),
      allowBalance: r.optionalBool('allowBalance'),
      balance: r.optionalInt('balance'),
    });
  }

  toJson(): JsonObject {
    return {
      productNo: this.productNo,
      cabinetNo: this.cabinetNo,
      productName: this.productName,
      img: this.img,
      detailImg: this.detailImg,
      price: this.price,
      priceFormatted: this.priceFormatted,
      num: this.num,
      allowFree: this.allowFree,
      allowPay: this.allowPay,
      allowBalance: this.allowBalance,
      balance: this.balance,
    };
  }
}
