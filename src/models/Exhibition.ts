// One exhibition or event, with its venue and embedded rows.
import { Artist } from './Artist';
import { normalizeLatLng, type ClusterItem, type LatLng } from './ClusterItem';
import type { DateTime } from './DateTime';
import { Discovery } from './Discovery';
import { Festival } from './Festival';
import { GeoHash } from './GeoHash';
import {
  asObject,
  dropDateTime,
  dropText,
  readDateTime,
  readImageUrls,
  readList,
  readObject,
  readText,
  type JsonObject,
  type RecordInit,
} from './json';
import { Like } from './Like';
import { Location } from './Location';
import { Review } from './Review';
import { readViewingRooms, type ViewingRoom } from './ViewingRoom';

export class Exhibition implements ClusterItem {
  id?: string;
  location?: Location;
  /** Absent only for rows of the opening-soon procedure. */
  artists?: Artist[];
  korTitle?: string;
  engTitle?: string;
  startDate?: DateTime;
  /** Absent: a permanent collection. */
  endDate?: DateTime;
  korDescription?: string;
  engDescription?: string;
  korPrice?: string;
  engPrice?: string;
  website?: string;
  representativeImageURL?: string;
  panoramaImageURLs: string[] = [];
  likes: Like[] = [];
  reviews?: Review[];
  discoveries?: Discovery[];
  /** Rooms keyed by booth code, in order of first appearance. */
  viewingRooms?: Map<string, ViewingRoom>;
  /** Every room, in backend order (the map keeps one room per booth code). */
  viewingRoomList: ViewingRoom[] = [];
  youtubeId?: string;
  /** Metres from the map's reference point; written by the map tab. */
  distance = 0;
  /** "exhibition", "event", "art_night" or "info_center". */
  type?: string;
  docentTourUrl?: string;
  festival?: Festival;

  private cached?: { lat: number | undefined; lng: number | undefined; position: LatLng; geoHash?: string };

  constructor(init: RecordInit<Exhibition> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Exhibition {
    const row = asObject(json);
    const e = new Exhibition();
    e.artists = Exhibition.getArtists(row);
    e.discoveries = Exhibition._getDiscoveries(row);
    const rooms = readViewingRooms(row);
    e.viewingRooms = rooms.map;
    e.viewingRoomList = rooms.list;
    e.id = readText(row, 'id');
    dropText(row, 'locationId');
    e.location = readObject(row, 'location', Location.fromJson);
    e.korTitle = readText(row, 'korTitle');
    e.engTitle = readText(row, 'engTitle');
    e.startDate = readDateTime(row, 'startDate');
    e.endDate = readDateTime(row, 'endDate');
    e.korDescription = readText(row, 'korDescription');
    e.engDescription = readText(row, 'engDescription');
    e.korPrice = readText(row, 'korPrice');
    e.engPrice = readText(row, 'engPrice');
    e.website = readText(row, 'website');
    e.representativeImageURL = readText(row, 'representativeImageURL');
    e.panoramaImageURLs = Exhibition._getPanoramaImageURLs(row);
    e.likes = Exhibition._getLikes(row);
    e.reviews = Exhibition._getReviews(row);
    dropDateTime(row, 'createdAt');
    dropDateTime(row, 'updatedAt');
    dropDateTime(row, 'deletedAt');
    e.youtubeId = readText(row, 'youtubeId');
    e.festival = readObject(row, 'festival', Festival.fromJson);
    e.type = readText(row, 'type');
    e.docentTourUrl = readText(row, 'docentTourUrl');
    return e;
  }

  /** Flat rows of the opening-soon procedure: no venue and no artist, review, curated-list or room list. */
  static fromDiscoveryJson(json: unknown): Exhibition {
    const row = asObject(json);
    const e = new Exhibition();
    e.id = readText(row, 'id');
    e.korTitle = readText(row, 'korTitle');
    e.engTitle = readText(row, 'engTitle');
    e.startDate = readDateTime(row, 'startDate');
    e.likes = Exhibition._getLikes(row);
    e.panoramaImageURLs = Exhibition._getPanoramaImageURLs(row);
    e.endDate = readDateTime(row, 'endDate');
    e.representativeImageURL = readText(row, 'representativeImageURL');
    return e;
  }

  static getArtists(row: JsonObject): Artist[] {
    return readList(row, 'artists', Artist.fromJson);
  }

  private static _getPanoramaImageURLs(row: JsonObject): string[] {
    return readImageUrls(row, 'exhibitionPanoramaImages');
  }

  private static _getLikes(row: JsonObject): Like[] {
    return readList(row, 'likes', Like.fromJson);
  }

  private static _getReviews(row: JsonObject): Review[] {
    return readList(row, 'reviews', Review.fromJson);
  }

  private static _getDiscoveries(row: JsonObject): Discovery[] {
    return readList(row, 'discoveries', Discovery.fromJson);
  }


  private positionCache(): NonNullable<Exhibition['cached']> {
    const lat = this.location?.latitude;
    const lng = this.location?.longitude;
    if (!this.cached || this.cached.lat !== lat || this.cached.lng !== lng) {
      this.cached = { lat, lng, position: normalizeLatLng(lat ?? 0, lng ?? 0) };
    }
    return this.cached;
  }

  /** The venue's coordinate; 0, 0 without a venue or coordinate. */
  get position(): LatLng {
    return this.positionCache().position;
  }

  /** Computed once per venue coordinate, not at every use: clustering reads it often. */
  get geoHash(): string {
    const cache = this.positionCache();
    cache.geoHash ??= GeoHash.encode(cache.position);
    return cache.geoHash;
  }
}
