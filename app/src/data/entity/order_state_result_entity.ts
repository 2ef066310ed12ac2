/*
 * Wraps the single integer code of an order's state and converts it from and to JSON.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** The dispensing state of an order. */
export class OrderStateResultEntity {
  readonly code: number;

  constructor(init: EntityInit<OrderStateResultEntity>) {
    this.code = init.code;
  }

  /**
   * OrderStateEntity passes this method on without its class, so it must not use `this`.
   */
  static fromJson(json: unknown): OrderStateResultEntity {
    const r = JsonReader.of('OrderStateResultEntity', json);
    return new OrderStateResultEntity({ code: r.requiredInt('code') });
  }

  toJson(): JsonObject {
    return { code: this.code };
  }
}
