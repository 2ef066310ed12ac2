/*
 * Holds one message and converts it from and to JSON. Unlike the other fields, title and isRead
 * are never null: their defaults are applied in fromJson, so code that calls the constructor
 * directly has to supply both.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** One message of the message centre. */
export class NotificationListEntity {
  readonly notificationNo: number | null;
  /** "" when the server sends none. */
  readonly title: string;
  /** A message the server says nothing about counts as read. */
  readonly isRead: boolean;
  readonly content: string | null;
  readonly createTime: string | null;

  constructor(init: EntityInit<NotificationListEntity>) {
    this.notificationNo = init.notificationNo ?? null;
    this.title = init.title;
    this.isRead = init.isRead;
    this.content = init.content ?? null;
    this.createTime = init.createTime ?? null;
  }

  /**
   * An explicit isRead of false stays false, since `??` replaces only null and undefined.
   */
  static fromJson(json: unknown): NotificationListEntity {
    const r = JsonReader.of('NotificationListEntity', json);
    return new NotificationListEntity({
      notificationNo: r.optionalInt('notificationNo'),
      title: r.optionalText('title') ?? '',
      isRead: r.optionalBool('isRead') ?? true,
      content: r.optionalText('content'),
      createTime: r.optionalText('createTime'),
    });
  }

  /**
   * Defaults are written out like received values: a message read without a title or read flag
   * comes back with "" and true.
   */
  toJson(): JsonObject {
    return {
      notificationNo: this.notificationNo,
      title: this.title,
      isRead: this.isRead,
      content: this.content,
      createTime: this.createTime,
    };
  }
}
