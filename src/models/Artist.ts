// An artist. The years are texts, not numbers.
import { Exhibition } from './Exhibition';
import { Follow } from './Follow';
import { asObject, dropDateTime, dropText, readOptionalList, readText, type JsonObject, type RecordInit } from './json';

/**
 * Every field is optional, so an artist can be built from a row that carries only some of them,
 * such as the names alone.
 */
export class Artist {
  id?: string;
  korName?: string;
  engName?: string;
  birthYear?: string;
  deathYear?: string;
  representativeImageURL?: string;
  korDescription?: string;
  engDescription?: string;
  website?: string;
  instagram?: string;
  /** Absent when the row has no "exhibitions". */
  exhibitions?: Exhibition[];
  /** Absent when the row has no "follows". */
  follows?: Follow[];
  youtubeId?: string;

  /**
   * The fields of `init` are copied shallowly: a list passed in is shared with the caller, not
   * cloned.
   */
  constructor(init: RecordInit<Artist> = {}) {
    Object.assign(this, init);
  }

  /**
   * Names the class instead of using `this`, because `Artwork.getArtists` passes this method on as
   * a bare function, where `this` would not be the class.
   */
  static fromJson(json: unknown): Artist {
    const row = asObject(json);
    const a = new Artist();
    a.id = readText(row, 'id');
    a.korName = readText(row, 'korName');
    a.engName = readText(row, 'engName');
    a.birthYear = readText(row, 'birthYear');
    a.deathYear = readText(row, 'deathYear');
    a.representativeImageURL = readText(row, 'representativeImageURL');
    a.korDescription = readText(row, 'korDescription');
    a.engDescription = readText(row, 'engDescription');
    // The results for email and phone, and for the three dates further down, are not stored, so an
    // artist does not carry them.
    dropText(row, 'email');
    dropText(row, 'phone');
    a.website = readText(row, 'website');
    a.instagram = readText(row, 'instagram');
    dropDateTime(row, 'createdAt');
    dropDateTime(row, 'updatedAt');
    dropDateTime(row, 'deletedAt');
    a.exhibitions = Artist._getExhibitions(row);
    a.follows = Artist._getFollows(row);
    a.youtubeId = readText(row, 'youtubeId');
    return a;
  }

  /**
   * An absent list stays undefined here, so callers must allow for that before looping.
   */
  private static _getExhibitions(row: JsonObject): Exhibition[] | undefined {
    return readOptionalList(row, 'exhibitions', Exhibition.fromJson);
  }

  private static _getFollows(row: JsonObject): Follow[] | undefined {
    return readOptionalList(row, 'follows', Follow.fromJson);
  }
}
