import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';
import { HomeItemEntity } from './home_item_entity';

/** One advert section of the home, mall and mine tabs and the activity list. */
export class HomeEntity {
  /** The section kind, e.g. "banner" or "freeGifts". */
  readonly positionKey: string;
  readonly adverts: readonly HomeItemEntity[];

  constructor(init: EntityInit<HomeEntity>) {
    this.positionKey = init.positionKey;
    this.adverts = init.adverts;
  }

  static fromJson(json: unknown): HomeEntity {
    const r = JsonReader.of('HomeEntity', json);
    return new HomeEntity({
      positionKey: r.requiredText('positionKey'),
      adverts: r.requiredEntityList('adverts', HomeItemEntity.fromJson),
    });
  }

  toJson(): JsonObject {
    return { positionKey: this.positionKey, adverts: this.adverts.map((advert) => advert.toJson()) };
  }
}
