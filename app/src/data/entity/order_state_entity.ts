/*
 * Unwraps the `result` object of an order check: fromJson leaves its content to
 * OrderStateResultEntity, and toJson wraps it again under the same key.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';
import { OrderStateResultEntity } from './order_state_result_entity';

/** The answer of an order check. */
export class OrderStateEntity {
  /**
   * Never null, so callers can read `result.code` without a check.
   */
  readonly result: OrderStateResultEntity;

  constructor(init: EntityInit<OrderStateEntity>) {
    this.result = init.result;
  }

  static fromJson(json: unknown): OrderStateEntity {
    const r = JsonReader.of('OrderStateEntity', json);
    return new OrderStateEntity({ result: r.requiredEntity('result', OrderStateResultEntity.fromJson) });
  }

  toJson(): JsonObject {
    return { result: this.result.toJson() };
  }
}
