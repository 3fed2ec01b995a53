// A gallery or institution.
import { Follow } from './Follow';
import { asObject, dropDateTime, dropText, readOptionalList, readText, type JsonObject, type RecordInit } from './json';
import { Location } from './Location';

/**
 * Filled from one JSON row. Venues and follows are read by their own classes, which can embed an
 * exhibitor again, so reading goes as deep as the row is nested. The import cycle with Location
 * and Follow works because each side names the other inside methods, not while the modules load.
 */
export class Exhibitor {
  id?: string;
  korName?: string;
  engName?: string;
  phone?: string;
  email?: string;
  website?: string;
  instagram?: string;
  representativeImageURL?: string;
  korDescription?: string;
  engDescription?: string;
  /** Absent when the row has no "locations". */
  locations?: Location[];
  /** Absent when the row has no "follows". */
  follows?: Follow[];
  youtubeId?: string;

  constructor(init: RecordInit<Exhibitor> = {}) {
    // A shallow copy: lists passed in `init` are shared with the caller, not cloned.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Exhibitor {
    const row = asObject(json);
    const e = new Exhibitor();
    e.id = readText(row, 'id');
    dropText(row, 'type');
    e.korName = readText(row, 'korName');
    e.engName = readText(row, 'engName');
    e.phone = readText(row, 'phone');
    e.email = readText(row, 'email');
    e.website = readText(row, 'website');
    e.instagram = readText(row, 'instagram');
    e.representativeImageURL = readText(row, 'representativeImageURL');
    dropText(row, 'representativeThumbURL');
    e.korDescription = readText(row, 'korDescription');
    e.engDescription = readText(row, 'engDescription');
    // The date is discarded after reading, yet a text that is not a date still fails the whole
    // read.
    dropDateTime(row, 'createdAt');
    dropDateTime(row, 'updatedAt');
    dropDateTime(row, 'deletedAt');
    e.locations = Exhibitor._getLocations(row);
    e.follows = Exhibitor._getFollows(row);
    e.youtubeId = readText(row, 'youtubeId');
    return e;
  }

  private static _getLocations(row: JsonObject): Location[] | undefined {
    // The reader is handed over detached from its class, so `fromJson` must name its class instead
    // of using `this`.
    return readOptionalList(row, 'locations', Location.fromJson);
  }

  private static _getFollows(row: JsonObject): Follow[] | undefined {
    return readOptionalList(row, 'follows', Follow.fromJson);
  }
}
