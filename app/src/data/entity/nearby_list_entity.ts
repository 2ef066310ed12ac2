/*
 * Describes a cabinet for a nearby list, with its identity, texts, position and distance, and
 * converts it from and to JSON. The class passes values through without calculating anything:
 * fromJson picks the type of each field, and the constructor replaces missing ones with null.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** One cabinet near the user. */
export class NearbyListEntity {
  readonly id: number | null;
  /**
   * A whole number here, whereas NearbyProductListEntity holds its cabinetNo as text; comparing
   * the two with `===` is never true without converting one side first.
   */
  readonly cabinetNo: number | null;
  /** Picture address. */
  readonly img: string | null;
  readonly name: string | null;
  readonly address: string | null;
  readonly note: string | null;
  readonly cabinetOrderSalesTopN: string | null;
  /** Decimal degrees, as text. */
  readonly longitude: string | null;
  /** Decimal degrees, as text. */
  readonly latitude: string | null;
  /** Distance as display text. */
  readonly distance: string | null;

  constructor(init: EntityInit<NearbyListEntity>) {
    this.id = init.id ?? null;
    this.cabinetNo = init.cabinetNo ?? null;
    this.img = init.img ?? null;
    this.name = init.name ?? null;
    this.address = init.address ?? null;
    this.note = init.note ?? null;
    this.cabinetOrderSalesTopN = init.cabinetOrderSalesTopN ?? null;
    // Position values are kept as text, so a caller must parse them, and handle null, before using
    // them as coordinates.
    this.longitude = init.longitude ?? null;
    this.latitude = init.latitude ?? null;
    this.distance = init.distance ?? null;
  }

  /**
   * Only id and cabinetNo are read as integers; the distance is read as text, so sorting by it
   * directly would compare characters, placing "10" before "9".
   */
  static fromJson(json: unknown): NearbyListEntity {
    const r = JsonReader.of('NearbyListEntity', json);
    return new NearbyListEntity({
      id: r.optionalInt('id'),
      cabinetNo: r.optionalInt('cabinetNo'),
      img: r.optionalText('img'),
      name: r.optionalText('name'),
      address: r.optionalText('address'),
      note: r.optionalText('note'),
      cabinetOrderSalesTopN: r.optionalText('cabinetOrderSalesTopN'),
      longitude: r.optionalText('longitude'),
      latitude: r.optionalText('latitude'),
      distance: r.optionalText('distance'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      cabinetNo: this.cabinetNo,
      img: this.img,
      name: this.name,
      address: this.address,
      note: this.note,
      cabinetOrderSalesTopN: this.cabinetOrderSalesTopN,
      longitude: this.longitude,
      latitude: this.latitude,
      distance: this.distance,
    };
  }
}
