// A pop-up advertisement of one exhibition.
import type { DateTime } from './DateTime';
import { Exhibition } from './Exhibition';
import { asObject, dropText, readDateTime, readInt, readObject, readText, type RecordInit } from './json';

export class ExhibitionAd {
  exhibitionId?: string;
  advertisementImageURL?: string;
  startDate?: DateTime;
  endDate?: DateTime;
  priority?: number;
  exhibition?: Exhibition;

  constructor(init: RecordInit<ExhibitionAd> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ExhibitionAd {
    const row = asObject(json);
    const ad = new ExhibitionAd();
    // The value is not kept, yet a non-text one still fails the read, as a numeric "locationId"
    // does for an exhibition.
    dropText(row, 'id');
    ad.exhibitionId = readText(row, 'exhibitionId');
    dropText(row, 'type');
    ad.advertisementImageURL = readText(row, 'advertisementImageURL');
    ad.startDate = readDateTime(row, 'startDate');
    ad.endDate = readDateTime(row, 'endDate');
    // Read as an integer, so a fraction is an error.
    ad.priority = readInt(row, 'priority');
    // The nested row goes through the full exhibition reader, so one bad field inside it fails the
    // whole advertisement.
    ad.exhibition = readObject(row, 'exhibition', Exhibition.fromJson);
    return ad;
  }
}
