// One choice of the district picker of the map's exhibition list.
import { asObject, dropDateTime, dropText, JsonReadError, mapRows, readText, requireReal, type RecordInit } from './json';

export class District {
  value?: string;
  engText?: string;
  korText?: string;
  latitude = 0;
  longitude = 0;
  /** Integer or real. */
  zoom = 0;

  constructor(init: RecordInit<District> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): District {
    const row = asObject(json);
    const d = new District();
    dropText(row, 'id');
    d.value = readText(row, 'value');
    d.engText = readText(row, 'engText');
    d.korText = readText(row, 'korText');
    dropText(row, 'iKey');
    d.latitude = requireReal(row, 'latitude');
    d.longitude = requireReal(row, 'longitude');
    d.zoom = requireReal(row, 'zoom');
    dropDateTime(row, 'createdAt');
    dropDateTime(row, 'updatedAt');
    return d;
  }

  /** Rows in order, leaving out (unread) every row whose "value" is "la". */
  static getDistricts(rows: unknown): District[] {
    if (!Array.isArray(rows)) throw new JsonReadError('rows', 'Expected an array');
    const kept: District[] = [];
    mapRows(rows, (row) => {
      if (row.value !== 'la') kept.push(District.fromJson(row));
    });
    return kept;
  }
}
