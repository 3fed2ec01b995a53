// A curated list of exhibitions and viewing rooms for one city.
import type { DateTime } from './DateTime';
import { Exhibition } from './Exhibition';
import {
  asObject,
  dropBool,
  dropDateTime,
  dropInt,
  dropReal,
  mapRows,
  readBool,
  readDateTime,
  readInt,
  readList,
  readText,
  JsonReadError,
  type JsonObject,
  type RecordInit,
} from './json';
import { readViewingRooms, type ViewingRoom } from './ViewingRoom';

export class Discovery {
  id?: string;
  korTitle?: string;
  engTitle?: string;
  korDescription?: string;
  engDescription?: string;
  /** Compared with the discovery tab's city choice. */
  city?: string;
  /** A hexadecimal colour. */
  bgColor?: string;
  shouldRenderMapButton?: boolean;
  /** Camera zoom of the curated-list map. */
  zoom?: number;
  startDate?: DateTime;
  endDate?: DateTime;
  exhibitions: Exhibition[] = [];
  viewingRooms: Map<string, ViewingRoom> = new Map();
  /** Every room, in backend order (the map keeps one room per booth code). */
  viewingRoomList: ViewingRoom[] = [];

  constructor(init: RecordInit<Discovery> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Discovery {
    const row = asObject(json);
    const d = new Discovery();
    d.id = readText(row, 'id');
    dropInt(row, 'order');
    d.korTitle = readText(row, 'korTitle');
    d.engTitle = readText(row, 'engTitle');
    d.korDescription = readText(row, 'korDescription');
    d.engDescription = readText(row, 'engDescription');
    d.city = readText(row, 'city');
    d.bgColor = readText(row, 'bgColor');
    dropBool(row, 'isActive');
    d.shouldRenderMapButton = readBool(row, 'shouldRenderMapButton');
    dropReal(row, 'latitude');
    dropReal(row, 'longitude');
    d.zoom = readInt(row, 'zoom');
    d.startDate = readDateTime(row, 'startDate');
    d.endDate = readDateTime(row, 'endDate');
    dropDateTime(row, 'createdAt');
    dropDateTime(row, 'updatedAt');
    d.exhibitions = Discovery._getExhibitions(row);
    const rooms = readViewingRooms(row);
    d.viewingRooms = rooms.map;
    d.viewingRoomList = rooms.list;
    return d;
  }

  /** A JSON array of rows, in order; one bad row fails the list. */
  static getDiscoveries(rows: unknown): Discovery[] {
    if (!Array.isArray(rows)) throw new JsonReadError('rows', 'Expected an array');
    return mapRows(rows, Discovery.fromJson);
  }

  private static _getExhibitions(row: JsonObject): Exhibition[] {
    return readList(row, 'exhibitions', Exhibition.fromJson);
  }

}
