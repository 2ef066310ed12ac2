import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** The answer of an order submission. */
export class CreateOrderEntity {
  /** 0 when the order was created; any other value is a refusal. */
  readonly code: number;
  /** Number of the created order. */
  readonly order_no: string | null;
  /** Message for the user when refused. */
  readonly msg: string | null;

  constructor(init: EntityInit<CreateOrderEntity>) {
    this.code = init.code;
    this.order_no = init.order_no ?? null;
    this.msg = init.msg ?? null;
  }

  static fromJson(json: unknown): CreateOrderEntity {
    const r = JsonReader.of('CreateOrderEntity', json);
    return new CreateOrderEntity({
      code: r.requiredInt('code'),
      order_no: r.optionalText('order_no'),
      msg: r.optionalText('msg'),
    });
  }

  toJson(): JsonObject {
    return { code: this.code, order_no: this.order_no, msg: this.msg };
  }
}
