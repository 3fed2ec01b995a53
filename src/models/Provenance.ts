// One ownership or exhibition line of an artwork's history.
import { bilingual } from '../utils/language';
import type { DateTime } from './DateTime';
import { asObject, dropText, readDateTime, readText, type RecordInit } from './json';

const formatEnglishLongDate = (date: DateTime): string =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(date.year, date.month - 1, date.day)),
  );

export class Provenance {
  engText?: string;
  korText?: string;
  /** The user who holds the work. */
  userId?: string;
  korCity?: string;
  engCity?: string;
  korCountry?: string;
  engCountry?: string;
  date?: DateTime;

  constructor(init: RecordInit<Provenance> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Provenance {
    const row = asObject(json);
    const p = new Provenance();
    dropText(row, 'id');
    dropText(row, 'artworkId');
    p.engText = readText(row, 'engText');
    p.korText = readText(row, 'korText');
    p.userId = readText(row, 'userId');
    p.korCity = readText(row, 'korCity');
    p.engCity = readText(row, 'engCity');
    p.korCountry = readText(row, 'korCountry');
    p.engCountry = readText(row, 'engCountry');
    p.date = readDateTime(row, 'date');
    return p;
  }

  /** "Text, City, Country, May 1, 2024": the date always in English; without a date it is left off. */
  get format(): string {
    const parts = [
      bilingual(this.engText, this.korText),
      bilingual(this.engCity, this.korCity),
      bilingual(this.engCountry, this.korCountry),
    ];
    if (this.date) parts.push(formatEnglishLongDate(this.date));
    return parts.join(', ');
  }
}
