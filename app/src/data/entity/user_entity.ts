/*
 * Holds the profile values shown for a user and converts them from and to JSON. Only nickName and
 * sex can be null; the constructor stores the remaining fields exactly as they are passed.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** The signed-in user's profile. */
export class UserEntity {
  /** Days since registration. */
  readonly registrationDays: number;
  readonly nickName: string | null;
  readonly avatar: string;
  readonly ageScope: string;
  /** 0 male, 1 female, 2 not given. */
  readonly sex: number | null;

  constructor(init: EntityInit<UserEntity>) {
    this.registrationDays = init.registrationDays;
    this.nickName = init.nickName ?? null;
    this.avatar = init.avatar;
    this.ageScope = init.ageScope;
    // 0 is a real answer here, so `??` is needed: `||` would turn it into null. Callers should
    // likewise compare with null instead of testing for truth.
    this.sex = init.sex ?? null;
  }

  static fromJson(json: unknown): UserEntity {
    const r = JsonReader.of('UserEntity', json);
    return new UserEntity({
      registrationDays: r.requiredInt('registrationDays'),
      nickName: r.optionalText('nickName'),
      avatar: r.anyText('avatar'),
      ageScope: r.anyText('ageScope'),
      sex: r.optionalInt('sex'),
    });
  }

  toJson(): JsonObject {
    return {
      registrationDays: this.registrationDays,
      nickName: this.nickName,
      avatar: this.avatar,
      ageScope: this.ageScope,
      sex: this.sex,
    };
  }
}
