// A like of an exhibition, an artwork or a review (one of the three ids is set).
import { Artwork } from './Artwork';
import type { DateTime } from './DateTime';
import { Exhibition } from './Exhibition';
import { asObject, dropText, readDateTime, readObject, readText, type RecordInit } from './json';
import { Review } from './Review';

/**
 * Each embedded record has its id beside it, and the two are read independently: a row may carry
 * the id without the record. Nothing here enforces that a single target is set.
 */
export class Like {
  id?: string;
  exhibitionId?: string;
  exhibition?: Exhibition;
  artworkId?: string;
  artwork?: Artwork;
  reviewId?: string;
  review?: Review;
  createdAt?: DateTime;

  constructor(init: RecordInit<Like> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Like {
    const row = asObject(json);
    const l = new Like();
    l.id = readText(row, 'id');
    dropText(row, 'userId');
    l.exhibitionId = readText(row, 'exhibitionId');
    l.exhibition = readObject(row, 'exhibition', Exhibition.fromJson);
    l.artworkId = readText(row, 'artworkId');
    // The arrow limits the call to one argument, the row; the other two readers are passed
    // directly.
    l.artwork = readObject(row, 'artwork', (r) => Artwork.fromJson(r));
    l.reviewId = readText(row, 'reviewId');
    // An embedded review must carry its own exhibition id, otherwise reading the whole like fails.
    l.review = readObject(row, 'review', Review.fromJson);
    l.createdAt = readDateTime(row, 'createdAt');
    return l;
  }
}
