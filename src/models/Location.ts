// A venue of an exhibitor. It keeps no id.
import { Exhibition } from './Exhibition';
import { Exhibitor } from './Exhibitor';
import { asObject, dropDateTime, dropText, readObject, readOptionalList, readReal, readText, type JsonObject, type RecordInit } from './json';

/**
 * Sits between exhibitor and exhibitions and can embed both. Each direction is read only as far as
 * the row nests it; no link back to the enclosing record is set, so a venue read from an
 * exhibitor's "locations" has an `exhibitor` only if its own row embeds one.
 */
export class Location {
  exhibitor?: Exhibitor;
  korAddress?: string;
  engAddress?: string;
  korCity?: string;
  engCity?: string;
  korArea?: string;
  engArea?: string;
  latitude?: number;
  longitude?: number;
  /** Full opening hours (exhibition page). */
  korOpeningHours?: string;
  engOpeningHours?: string;
  /** The short opening-hours badge of exhibition rows. */
  korRefinedOpeningHours?: string;
  engRefinedOpeningHours?: string;
  /** Absent when the row has no "exhibitions". */
  exhibitions?: Exhibition[];

  constructor(init: RecordInit<Location> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Location {
    const row = asObject(json);
    const l = new Location();
    // Neither this id nor the exhibitor's is stored, so the owner is reachable only through the
    // embedded `exhibitor`.
    dropText(row, 'id');
    dropText(row, 'exhibitorId');
    l.exhibitor = readObject(row, 'exhibitor', Exhibitor.fromJson);
    l.korAddress = readText(row, 'korAddress');
    l.engAddress = readText(row, 'engAddress');
    l.korCity = readText(row, 'korCity');
    l.engCity = readText(row, 'engCity');
    l.korArea = readText(row, 'korArea');
    l.engArea = readText(row, 'engArea');
    // The coordinates are read separately, so one can be present without the other; check both
    // before placing the venue on a map.
    l.latitude = readReal(row, 'latitude');
    l.longitude = readReal(row, 'longitude');
    l.korOpeningHours = readText(row, 'korOpeningHours');
    l.engOpeningHours = readText(row, 'engOpeningHours');
    l.korRefinedOpeningHours = readText(row, 'korRefinedOpeningHours');
    l.engRefinedOpeningHours = readText(row, 'engRefinedOpeningHours');
    dropDateTime(row, 'createdAt');
    dropDateTime(row, 'updatedAt');
    dropDateTime(row, 'deletedAt');
    // Called through the class name, because `fromJson` is passed around as a bare function and
    // has no `this` there.
    l.exhibitions = Location._getExhibitions(row);
    return l;
  }

  private static _getExhibitions(row: JsonObject): Exhibition[] | undefined {
    return readOptionalList(row, 'exhibitions', Exhibition.fromJson);
  }
}
