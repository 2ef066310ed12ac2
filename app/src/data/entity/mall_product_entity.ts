/*
 * Represents one product of the points mall as read-only values that can be built from JSON and
 * written back. Texts and whole numbers are read by separate JsonReader methods, and a value left
 * out of the input ends up as null in the constructor.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** One of the goods of a points-mall category. */
export class MallProductEntity {
  readonly brief: string | null;
  readonly picUrl: string | null;
  readonly name: string | null;
  readonly jumpLink: string | null;
  readonly jumpKey: string | null;
  readonly id: number | null;
  /** Price in coins. */
  readonly retailPrice: number | null;

  constructor(init: EntityInit<MallProductEntity>) {
    this.brief = init.brief ?? null;
    this.picUrl = init.picUrl ?? null;
    this.name = init.name ?? null;
    this.jumpLink = init.jumpLink ?? null;
    this.jumpKey = init.jumpKey ?? null;
    this.id = init.id ?? null;
    // A price of 0 stays 0 while a missing one becomes null, so callers can tell a product that
    // costs nothing from one whose price is unknown.
    this.retailPrice = init.retailPrice ?? null;
  }

  static fromJson(json: unknown): MallProductEntity {
    const r = JsonReader.of('MallProductEntity', json);
    return new MallProductEntity({
      brief: r.optionalText('brief'),
      picUrl: r.optionalText('picUrl'),
      name: r.optionalText('name'),
      jumpLink: r.optionalText('jumpLink'),
      jumpKey: r.optionalText('jumpKey'),
      id: r.optionalInt('id'),
      retailPrice: r.optionalInt('retailPrice'),
    });
  }

  /**
   * Absent values are written as explicit nulls, so the result has the same seven keys whatever
   * the entity holds.
   */
  toJson(): JsonObject {
    return {
      brief: this.brief,
      picUrl: this.picUrl,
      name: this.name,
      jumpLink: this.jumpLink,
      jumpKey: this.jumpKey,
      id: this.id,
      retailPrice: this.retailPrice,
    };
  }
}
