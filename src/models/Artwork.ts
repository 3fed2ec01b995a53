// One artwork, with its docent content, sizes, price, photos, likes and provenance.
import { Artist } from './Artist';
import { Exhibitor } from './Exhibitor';
import {
  asObject,
  dropDateTime,
  dropText,
  readImageUrls,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
  realText,
  type JsonObject,
  type RecordInit,
} from './json';
import { Like } from './Like';
import { Provenance } from './Provenance';

export class Artwork {
  id?: string;
  /** The gallery showing the work, from "viewingRoom"."exhibitor". */
  exhibitor?: Exhibitor;
  mainImageURL?: string;
  additionalImageURLs: string[] = [];
  korTitle?: string;
  engTitle?: string;
  /** One text for both languages. */
  medium?: string;
  year?: number;
  /** "audio" plays an audio docent; other values a video. */
  korDocentContentType?: string;
  engDocentContentType?: string;
  korDescription?: string;
  engDescription?: string;
  orderNumber?: number;
  korDocentContentURL?: string;
  engDocentContentURL?: string;
  likes: Like[] = [];
  /** Newest first. */
  provenances: Provenance[] = [];
  sizeHeight?: number;
  sizeWidth?: number;
  sizeDepth?: number;
  sizeUnit?: string;
  priceUnit?: string;
  price?: number;
  artists: Artist[] = [];
  /** Booth code of the room holding the work, when the reader was given one. */
  boothCode?: string;

  constructor(init: RecordInit<Artwork> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, boothCode?: string): Artwork {
    const row = asObject(json);
    const a = new Artwork();
    a.artists = Artwork.getArtists(row);
    a.id = readText(row, 'id');
    dropText(row, 'viewingRoomId');
    a.exhibitor = readObject(row, 'viewingRoom', (room) => readObject(room, 'exhibitor', Exhibitor.fromJson));
    a.mainImageURL = readText(row, 'mainImageURL');
    a.additionalImageURLs = Artwork._getAdditionalImageURLs(row);
    a.korTitle = readText(row, 'korTitle');
    a.engTitle = readText(row, 'engTitle');
    a.medium = readText(row, 'medium');
    a.year = readInt(row, 'year');
    a.korDocentContentType = readText(row, 'korDocentContentType');
    a.engDocentContentType = readText(row, 'engDocentContentType');
    a.korDescription = readText(row, 'korDescription');
    a.engDescription = readText(row, 'engDescription');
    a.orderNumber = readInt(row, 'orderNumber');
    a.korDocentContentURL = readText(row, 'korDocentContentURL');
    a.engDocentContentURL = readText(row, 'engDocentContentURL');
    a.likes = Artwork._getLikes(row);
    a.provenances = Artwork._getProvenances(row);
    a.sizeHeight = readReal(row, 'sizeHeight');
    a.sizeWidth = readReal(row, 'sizeWidth');
    a.sizeDepth = readReal(row, 'sizeDepth');
    a.sizeUnit = readText(row, 'sizeUnit');
    a.priceUnit = readText(row, 'priceUnit');
    a.price = readInt(row, 'price');
    dropDateTime(row, 'createdAt');
    dropDateTime(row, 'updatedAt');
    a.boothCode = boothCode;
    return a;
  }

  static getArtists(row: JsonObject): Artist[] {
    return readList(row, 'artists', Artist.fromJson);
  }

  private static _getAdditionalImageURLs(row: JsonObject): string[] {
    return readImageUrls(row, 'artworkAdditionalImages');
  }

  private static _getLikes(row: JsonObject): Like[] {
    return readList(row, 'likes', Like.fromJson);
  }

  // Newest first. An undated line goes last rather than failing the whole
  // artwork (and the page showing it): the date is an optional field.
  private static _getProvenances(row: JsonObject): Provenance[] {
    const list = readList(row, 'provenances', Provenance.fromJson);
    return list.sort((a, b) => {
      if (!a.date || !b.date) return (a.date ? 0 : 1) - (b.date ? 0 : 1);
      return b.date.compareTo(a.date);
    });
  }

  get korArtistNames(): string {
    return this.artists.map((a) => a.korName ?? '').join(', ');
  }

  get engArtistNames(): string {
    return this.artists.map((a) => a.engName ?? '').join(', ');
  }

  /** "100.0 × 80.0 cm": height, width, depth as given, then the unit. */
  get size(): string {
    const h = this.sizeHeight;
    const w = this.sizeWidth;
    const d = this.sizeDepth;
    return (
      (h !== undefined ? realText(h) : '') +
      (h !== undefined && w !== undefined ? ' × ' : '') +
      (w !== undefined ? realText(w) : '') +
      (d !== undefined && (h !== undefined || w !== undefined) ? ' × ' : '') +
      (d !== undefined ? realText(d) : '') +
      ' ' +
      (this.sizeUnit ?? '')
    );
  }
}
