/*
 * Carries a category's name and id between untyped JSON and typed code: fromJson reads both
 * through a JsonReader, the constructor turns a left-out value into null, and toJson writes the
 * same two keys back.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** A top-level category of the points mall. */
export class FirstProductCategoryEntity {
  readonly name: string | null;
  readonly id: number | null;

  constructor(init: EntityInit<FirstProductCategoryEntity>) {
    this.name = init.name ?? null;
    this.id = init.id ?? null;
  }

  static fromJson(json: unknown): FirstProductCategoryEntity {
    const r = JsonReader.of('FirstProductCategoryEntity', json);
    return new FirstProductCategoryEntity({ name: r.optionalText('name'), id: r.optionalInt('id') });
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id };
  }
}
