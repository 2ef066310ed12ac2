/*
 * Moves one advert item between untyped JSON and an immutable object. Parsed input passes through
 * a JsonReader into the constructor, which settles a missing value as null, and toJson returns the
 * fields under the keys they were read from. Each field may be null, so code that shows an item or
 * follows its link has to cope with gaps.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** One advert or content item of an advert section. */
export class HomeItemEntity {
  readonly businessType: string | null;
  readonly businessNo: string | null;
  /** Price in coins, as text. */
  readonly coinPrice: string | null;
  /** Number of exchanges, as text. */
  readonly conversationCount: string | null;
  readonly title: string | null;
  readonly titleDesc: string | null;
  /** A JSON array of picture addresses, as text. */
  readonly materialJson: string | null;
  /** Kind of link: "scheme" or "h5". */
  readonly jumpKey: string | null;
  readonly jumpLink: string | null;

  /**
   * Only null and undefined become null here; an empty string stays an empty string, so a blank
   * title and an absent one remain distinguishable.
   */
  constructor(init: EntityInit<HomeItemEntity>) {
    this.businessType = init.businessType ?? null;
    this.businessNo = init.businessNo ?? null;
    this.coinPrice = init.coinPrice ?? null;
    this.conversationCount = init.conversationCount ?? null;
    this.title = init.title ?? null;
    this.titleDesc = init.titleDesc ?? null;
    this.materialJson = init.materialJson ?? null;
    this.jumpKey = init.jumpKey ?? null;
    this.jumpLink = init.jumpLink ?? null;
  }

  /**
   * HomeEntity hands this method over as a bare function reference, so it must not use `this`;
   * naming the class in the body keeps it working.
   */
  static fromJson(json: unknown): HomeItemEntity {
    const r = JsonReader.of('HomeItemEntity', json);
    return new HomeItemEntity({
      businessType: r.optionalText('businessType'),
      businessNo: r.optionalText('businessNo'),
      coinPrice: r.optionalText('coinPrice'),
      conversationCount: r.optionalText('conversationCount'),
      title: r.optionalText('title'),
      titleDesc: r.optionalText('titleDesc'),
      materialJson: r.optionalText('materialJson'),
      jumpKey: r.optionalText('jumpKey'),
      jumpLink: r.optionalText('jumpLink'),
    });
  }

  /**
   * materialJson goes out as the text it came in as, since nothing in this class parses it.
   */
  toJson(): JsonObject {
    return {
      businessType: this.businessType,
      businessNo: this.businessNo,
      coinPrice: this.coinPrice,
      conversationCount: this.conversationCount,
      title: this.title,
      titleDesc: this.titleDesc,
      materialJson: this.materialJson,
      jumpKey: this.jumpKey,
      jumpLink: this.jumpLink,
    };
  }
}
