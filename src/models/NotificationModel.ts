// One message of the inbox (a row of `Notification`).
import type { DateTime } from './DateTime';
import { asObject, dropDateTime, dropText, readBool, readDateTime, readText, type RecordInit } from './json';

export class NotificationModel {
  id?: string;
  /** With `contentId`, what the message opens. */
  type?: string;
  contentId?: string;
  content?: string;
  isRead?: boolean;
  createdAt?: DateTime;

  constructor(init: RecordInit<NotificationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NotificationModel {
    const row = asObject(json);
    const n = new NotificationModel();
    n.id = readText(row, 'id');
    n.type = readText(row, 'type');
    dropText(row, 'userId');
    dropText(row, 'title');
    n.contentId = readText(row, 'contentId');
    n.content = readText(row, 'content');
    n.isRead = readBool(row, 'isRead');
    n.createdAt = readDateTime(row, 'createdAt');
    // Older rows carry the text "null" for a live notification.
    if (row.deletedAt !== 'null') dropDateTime(row, 'deletedAt');
    return n;
  }
}
