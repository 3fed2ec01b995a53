// An exhibitor's online room of artworks within an exhibition or curated list.
import { Artwork } from './Artwork';
import { Exhibitor } from './Exhibitor';
import { asObject, dropDateTime, dropText, nested, readArray, readInt, readList, readObject, readText, mapRows, type JsonObject, type RecordInit } from './json';

export class ViewingRoom {
  id?: string;
  orderNumber?: number;
  exhibitor?: Exhibitor;
  korDocentContentURL?: string;
  engDocentContentURL?: string;
  boothCode?: string;
  engDocentContentType?: string;
  korDocentContentType?: string;
  korDescription?: string;
  engDescription?: string;
  /** By order number. */
  artworks: Artwork[] = [];

  constructor(init: RecordInit<ViewingRoom> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ViewingRoom {
    const row = asObject(json);
    const r = new ViewingRoom();
    r.id = readText(row, 'id');
    dropText(row, 'exhibitionId');
    r.orderNumber = readInt(row, 'orderNumber');
    r.exhibitor = readObject(row, 'exhibitor', Exhibitor.fromJson);
    r.korDocentContentURL = readText(row, 'korDocentContentURL');
    r.engDocentContentURL = readText(row, 'engDocentContentURL');
    r.boothCode = readText(row, 'boothCode');
    r.engDocentContentType = readText(row, 'engDocentContentType');
    r.korDocentContentType = readText(row, 'korDocentContentType');
    r.korDescription = readText(row, 'korDescription');
    r.engDescription = readText(row, 'engDescription');
    r.artworks = ViewingRoom.getArtworks(row);
    dropDateTime(row, 'createdAt');
    dropDateTime(row, 'updatedAt');
    return r;
  }

  /** The room's artworks, each given the room's booth code, by order number (absent = 0). */
  static getArtworks(row: JsonObject): Artwork[] {
    const boothCode = readText(row, 'boothCode');
    const artworks = readList(row, 'artworks', (element) => Artwork.fromJson(element, boothCode));
    return artworks.sort((a, b) => (a.orderNumber ?? 0) - (b.orderNumber ?? 0));
  }
}

/**
 * The embedded rooms, twice: every room in backend order, and the map by booth code for lookups
 * (a later room with the same code replaces the earlier one there, so two rooms without a code
 * share one key; lists of rooms are built from the full list).
 */
export function readViewingRooms(row: JsonObject): { list: ViewingRoom[]; map: Map<string, ViewingRoom> } {
  const list: ViewingRoom[] = [];
  const map = new Map<string, ViewingRoom>();
  const array = readArray(row, 'viewingRooms');
  if (!array) return { list, map };
  nested('viewingRooms', () =>
    mapRows(array, (element) => {
      const room = ViewingRoom.fromJson(element);
      list.push(room);
      map.set(readText(element, 'boothCode') ?? '', room);
    }),
  );
  return { list, map };
}
