/*
 * Turns a login answer into a typed, read-only record and back into plain JSON. The session and
 * account basics are read as required values, while the names and the user tag may be null. The
 * constructor fills in null for those optional ones alone and stores the rest as given.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** The answer of a successful login: the session's token and the account it belongs to. */
export class LoginEntity {
  readonly token: string;
  readonly userId: number;
  /** 1 when the account has a pending cancellation request. */
  readonly signOut: number;
  readonly userNo: number;
  readonly phone: string;
  readonly nickName: string | null;
  readonly realName: string | null;
  /** 0 marks a new user. */
  readonly userTag: number | null;
  readonly avatar: string;
  /** Age-range code. */
  readonly ageScope: string;

  constructor(init: EntityInit<LoginEntity>) {
    this.token = init.token;
    this.userId = init.userId;
    this.signOut = init.signOut;
    this.userNo = init.userNo;
    this.phone = init.phone;
    this.nickName = init.nickName ?? null;
    this.realName = init.realName ?? null;
    // `??` rather than `||` matters here: a userTag of 0 is meaningful and must stay 0, while `||`
    // would turn it into null and lose the new-user mark.
    this.userTag = init.userTag ?? null;
    this.avatar = init.avatar;
    this.ageScope = init.ageScope;
  }

  static fromJson(json: unknown): LoginEntity {
    const r = JsonReader.of('LoginEntity', json);
    return new LoginEntity({
      token: r.requiredText('token'),
      userId: r.requiredInt('userId'),
      signOut: r.requiredInt('signOut'),
      userNo: r.requiredInt('userNo'),
      phone: r.requiredText('phone'),
      nickName: r.optionalText('nickName'),
      realName: r.optionalText('realName'),
      userTag: r.optionalInt('userTag'),
      avatar: r.anyText('avatar'),
      ageScope: r.anyText('ageScope'),
    });
  }

  /**
   * The token is part of the result, so whoever stores or logs this object also holds the
   * session's token.
   */
  toJson(): JsonObject {
    return {
      token: this.token,
      userId: this.userId,
      signOut: this.signOut,
      userNo: this.userNo,
      phone: this.phone,
      nickName: this.nickName,
      realName: this.realName,
      userTag: this.userTag,
      avatar: this.avatar,
      ageScope: this.ageScope,
    };
  }
}
