// A check-in at an exhibition.
import type { DateTime } from './DateTime';
import { Exhibition } from './Exhibition';
import { asObject, dropText, readDateTime, readObject, readText, type RecordInit } from './json';

/**
 * Holds the exhibition both as an id and as an object; each is read from its own key, and neither
 * is filled in from the other.
 */
export class CheckIn {
  id?: string;
  exhibitionId?: string;
  exhibition?: Exhibition;
  createdAt?: DateTime;

  constructor(init: RecordInit<CheckIn> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CheckIn {
    const row = asObject(json);
    const c = new CheckIn();
    c.id = readText(row, 'id');
    // The user's id is not stored, so a check-in does not tell whose it is.
    dropText(row, 'userId');
    c.exhibitionId = readText(row, 'exhibitionId');
    c.exhibition = readObject(row, 'exhibition', Exhibition.fromJson);
    c.createdAt = readDateTime(row, 'createdAt');
    return c;
  }
}
