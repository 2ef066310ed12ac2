/*
 * Represents one change of a user's points and converts it from and to JSON. The source type, the
 * amount and the time are read as required values, while the descriptive texts and the picture may
 * be null. A history row can therefore rely on the first three but needs a fallback for the
 * others.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** One entry of the points history. */
export class ScoreListEntity {
  readonly sourceType: number;
  /** Signed change of the balance. */
  readonly pointChange: number;
  readonly sourceName: string | null;
  readonly pointContent: string | null;
  readonly imgUrl: string | null;
  readonly createTime: string;

  constructor(init: EntityInit<ScoreListEntity>) {
    this.sourceType = init.sourceType;
    // Stored without a null fallback and with its sign, so -20 stays -20 and no separate direction
    // field is needed.
    this.pointChange = init.pointChange;
    this.sourceName = init.sourceName ?? null;
    this.pointContent = init.pointContent ?? null;
    this.imgUrl = init.imgUrl ?? null;
    // Kept as text; order by it only after making sure its format sorts correctly.
    this.createTime = init.createTime;
  }

  static fromJson(json: unknown): ScoreListEntity {
    const r = JsonReader.of('ScoreListEntity', json);
    return new ScoreListEntity({
      sourceType: r.requiredInt('sourceType'),
      pointChange: r.requiredInt('pointChange'),
      sourceName: r.optionalText('sourceName'),
      pointContent: r.optionalText('pointContent'),
      imgUrl: r.optionalText('imgUrl'),
      createTime: r.requiredText('createTime'),
    });
  }

  toJson(): JsonObject {
    return {
      sourceType: this.sourceType,
      pointChange: this.pointChange,
      sourceName: this.sourceName,
      pointContent: this.pointContent,
      imgUrl: this.imgUrl,
      createTime: this.createTime,
    };
  }
}
