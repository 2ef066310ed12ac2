/*
 * Decodes one JSON object into an immutable record of three nullable texts and writes it back. A
 * missing or null key becomes null, while any other value that is not a string fails the decode.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** One legal document the user consents to. */
export class AgreementEntity {
  readonly content: string | null;
  readonly name: string | null;
  /** Compared with the version the user consented to. */
  readonly version: string | null;

  constructor(init: EntityInit<AgreementEntity>) {
    // `??` also covers a key left out of `init`, so the field holds null, not undefined.
    this.content = init.content ?? null;
    this.name = init.name ?? null;
    this.version = init.version ?? null;
  }

  static fromJson(json: unknown): AgreementEntity {
    const r = JsonReader.of('AgreementEntity', json);
    return new AgreementEntity({
      content: r.optionalText('content'),
      name: r.optionalText('name'),
      version: r.optionalText('version'),
    });
  }

  toJson(): JsonObject {
    return { content: this.content, name: this.name, version: this.version };
  }
}
