/*
 * Summarises one kind of message as two counts plus the number, text and time of its latest entry,
 * and converts that summary from and to JSON. Any of these can be null, so readers of the counts
 * need a fallback before adding them up or showing them.
 */
import type { EntityInit } from './base/entity_init';
import { JsonReader } from './base/json_reader';
import type { JsonObject } from './base/json_value';

/** The counts and latest message of one kind of message. */
export class MessageListEntity {
  readonly notificationType: number | null;
  readonly total: number | null;
  /** Unread count. */
  readonly unread: number | null;
  readonly latestNotificationNo: number | null;
  readonly latestContent: string | null;
  readonly latestCreateTime: string | null;

  constructor(init: EntityInit<MessageListEntity>) {
    this.notificationType = init.notificationType ?? null;
    this.total = init.total ?? null;
    // An unread count of 0 is kept as 0; null means that no count was given, which is not the same
    // as nothing being unread.
    this.unread = init.unread ?? null;
    this.latestNotificationNo = init.latestNotificationNo ?? null;
    this.latestContent = init.latestContent ?? null;
    // The time stays text from input to output; nothing here parses it or checks its format.
    this.latestCreateTime = init.latestCreateTime ?? null;
  }

  static fromJson(json: unknown): MessageListEntity {
    const r = JsonReader.of('MessageListEntity', json);
    return new MessageListEntity({
      notificationType: r.optionalInt('notificationType'),
      total: r.optionalInt('total'),
      unread: r.optionalInt('unread'),
      latestNotificationNo: r.optionalInt('latestNotificationNo'),
      latestContent: r.optionalText('latestContent'),
      latestCreateTime: r.optionalText('latestCreateTime'),
    });
  }

  toJson(): JsonObject {
    return {
      notificationType: this.notificationType,
      total: this.total,
      unread: this.unread,
      latestNotificationNo: this.latestNotificationNo,
      latestContent: this.latestContent,
      latestCreateTime: this.latestCreateTime,
    };
  }
}
