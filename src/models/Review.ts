// A review of an exhibition.
import type { DateTime } from './DateTime';
import { Exhibition } from './Exhibition';
import { asObject, readDateTime, readImageUrls, readList, readObject, readText, requireText, type JsonObject, type RecordInit } from './json';
import { Like } from './Like';
import { User } from './User';

/**
 * Has two readers for two row shapes: `fromJson` expects author and exhibition as embedded
 * objects, `fromFunctionJson` finds their columns mixed with the review's own. Both insist on
 * `exhibitionId`.
 */
export class Review {
  id?: string;
  reviewContent?: string;
  mainImageURL?: string;
  additionalImageURLs: string[] = [];
  /** The author (short form). */
  user?: User;
  likes: Like[] = [];
  exhibition?: Exhibition;
  /** Required: every query that embeds reviews selects it. */
  exhibitionId = '';
  createdAt?: DateTime;

  constructor(init: RecordInit<Review> = {}) {
    // Runs after the field defaults, so a key given in `init` replaces them, even one whose value
    // is undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Review {
    const row = asObject(json);
    const r = new Review();
    r.id = readText(row, 'id');
    r.reviewContent = readText(row, 'reviewContent');
    r.mainImageURL = readText(row, 'mainImageURL');
    r.additionalImageURLs = Review._getAdditionalImageURLs(row);
    r.user = readObject(row, 'user', User.fromJson);
    r.likes = Review._getLikes(row);
    // A missing id fails the read, and with it any record that embeds this review, such as a like
    // or a user.
    r.exhibitionId = requireText(row, 'exhibitionId');
    r.exhibition = readObject(row, 'exhibition', Exhibition.fromJson);
    r.createdAt = readDateTime(row, 'createdAt');
    return r;
  }

  /** A flat row of the follow-feed procedures: author and exhibition are read from the same row. */
  static fromFunctionJson(json: unknown): Review {
    const row = asObject(json);
    const r = new Review();
    r.id = readText(row, 'id');
    r.reviewContent = readText(row, 'reviewContent');
    r.mainImageURL = readText(row, 'mainImageURL');
    const userId = readText(row, 'userId');
    if (userId !== undefined) {
      // `User.fromJson` takes "id" from the flat row, which is the review's id. The next line must
      // replace it, or the author would carry the id of the review.
      const user = User.fromJson(row);
      user.id = userId;
      r.user = user;
    }
    r.exhibitionId = requireText(row, 'exhibitionId');
    const exhibition = Exhibition.fromJson(row);
    // The same correction for the exhibition: for a row with id "rv" and exhibitionId "e1", the
    // exhibition would otherwise be called "rv".
    exhibition.id = r.exhibitionId;
    r.exhibition = exhibition;
    // `likes` and `additionalImageURLs` are not read from a flat row and keep their empty
    // defaults.
    r.createdAt = readDateTime(row, 'createdAt');
    return r;
  }

  private static _getAdditionalImageURLs(row: JsonObject): string[] {
    return readImageUrls(row, 'reviewAdditionalImages');
  }

  private static _getLikes(row: JsonObject): Like[] {
    return readList(row, 'likes', Like.fromJson);
  }
}
