// The festival an exhibition belongs to.
import type { DateTime } from './DateTime';
import { asObject, dropText, readDateTime, readText, type RecordInit } from './json';

/**
 * Carries both titles and the period; nothing here checks that the start comes before the end.
 */
export class Festival {
  korTitle?: string;
  engTitle?: string;
  startDate?: DateTime;
  endDate?: DateTime;

  constructor(init: RecordInit<Festival> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Festival {
    const row = asObject(json);
    const f = new Festival();
    // The id is not stored, so a festival can't be looked up by it later.
    dropText(row, 'id');
    f.korTitle = readText(row, 'korTitle');
    f.engTitle = readText(row, 'engTitle');
    dropText(row, 'korDescription');
    dropText(row, 'engDescription');
    // Either date may stay undefined, so a reader of the period must handle an open side.
    f.startDate = readDateTime(row, 'startDate');
    f.endDate = readDateTime(row, 'endDate');
    dropText(row, 'contactEmail');
    return f;
  }
}
