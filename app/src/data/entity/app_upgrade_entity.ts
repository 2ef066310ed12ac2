/*
 * Turns a JSON object into an immutable record and back. Both flags must arrive as real booleans,
 * while the version text and the list may be missing or null, and both cases become null.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** The answer of the version check. */
export class AppUpgradeEntity {
  /** The update cannot be declined. */
  readonly forceUserUpdate: boolean;
  /** A newer version exists. */
  readonly isUpdate: boolean;
  readonly latestVersion: string | null;
  /** The lines of the release notes. */
  readonly agreement: readonly string[] | null;

  constructor(init: EntityInit<AppUpgradeEntity>) {
    this.forceUserUpdate = init.forceUserUpdate;
    this.isUpdate = init.isUpdate;
    this.latestVersion = init.latestVersion ?? null;
    this.agreement = init.agreement ?? null;
  }

  static fromJson(json: unknown): AppUpgradeEntity {
    const r = JsonReader.of('AppUpgradeEntity', json);
    return new AppUpgradeEntity({
      forceUserUpdate: r.requiredBool('forceUserUpdate'),
      isUpdate: r.requiredBool('isUpdate'),
      latestVersion: r.optionalText('latestVersion'),
      agreement: r.optionalTextList('agreement'),
    });
  }

  toJson(): JsonObject {
    // An empty list is written as [] and an absent one as null, so the two stay distinct. The
    // spread copies the readonly array, so changing the output leaves the record untouched.
    return {
      forceUserUpdate: this.forceUserUpdate,
      isUpdate: this.isUpdate,
      latestVersion: this.latestVersion,
      agreement: this.agreement === null ? null : [...this.agreement],
    };
  }
}
