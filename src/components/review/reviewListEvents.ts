// How the review lists follow the account's review events. Every rule is safe to repeat: an add
// enters a record only when no record of that id is listed, an update replaces by id, a delete
// removes by id. The lists return the same array when nothing changed.
import type { ReviewEvent } from '../../controllers/UserController';
import { Review } from '../../models/Review';

const listed = (reviews: readonly Review[], id: string | undefined) => id !== undefined && reviews.some((r) => r.id === id);

/** The list with `review` at the top, unless its id is listed already. */
export function insertFirst(reviews: readonly Review[], review: Review): readonly Review[] {
  if (review.id === undefined || listed(reviews, review.id)) return reviews;
  return [review, ...reviews];
}

/**
 * The list with the listed review of that id replaced in its place. A record handed on without
 * its exhibition (the reviews of one exhibition are read without it) keeps the listed one's.
 */
export function replaceById(reviews: readonly Review[], review: Review): readonly Review[] {
  const index = reviews.findIndex((r) => r.id !== undefined && r.id === review.id);
  if (index < 0 || reviews[index] === review) return reviews;
  const old = reviews[index];
  const next = review.exhibition || !old.exhibition ? review : Object.assign(new Review(), review, { exhibition: old.exhibition });
  const out = [...reviews];
  out[index] = next;
  return out;
}

export function removeWhere(reviews: readonly Review[], gone: (r: Review) => boolean): readonly Review[] {
  return reviews.some(gone) ? reviews.filter((r) => !gone(r)) : reviews;
}

/** A further page after the list: ids listed already (or twice in the page) are not appended again. */
export function appendPage(reviews: readonly Review[], page: readonly Review[]): readonly Review[] {
  const ids = new Set(reviews.map((r) => r.id));
  const added = page.filter((r) => {
    if (r.id === undefined) return true;
    if (ids.has(r.id)) return false;
    ids.add(r.id);
    return true;
  });
  return added.length === 0 ? reviews : [...reviews, ...added];
}

/** The reviews of one exhibition. A reload (after a block or unblock) takes the other user's reviews off. */
export function applyExhibitionReviewEvent(reviews: readonly Review[], event: ReviewEvent, exhibitionId: string | undefined): readonly Review[] {
  switch (event.status) {
    case 'add': {
      const of = event.review.exhibition?.id ?? event.review.exhibitionId;
      return exhibitionId !== undefined && of === exhibitionId ? insertFirst(reviews, event.review) : reviews;
    }
    case 'update':
      return replaceById(reviews, event.review);
    case 'reload':
      return removeWhere(reviews, (r) => r.user?.id === event.userId);
    case 'delete':
      return removeWhere(reviews, (r) => r.id === event.review);
    default:
      return reviews;
  }
}
