// Writing, editing, deleting and reporting reviews. Failures are caught and logged; the
// answer is false (none for an edit), and no event is sent for the steps that did not run.
import type { Exhibition } from '../../models/Exhibition';
import { Review } from '../../models/Review';
import { LogWidget } from '../../utils/log';
import { cause, idsOf, nowText, rowsOf, type AccountState } from './accountState';
import { deleteOwnReviewLike } from './engagement';
import { reviewEvents } from './events';

/**
 * Hands appendRow the insert, the row parser, a step that completes the new record and the event
 * to send. The answer is true only when appendRow gives back a record.
 */
export async function insertReview(
  state: AccountState,
  exhibition: Exhibition,
  reviewContent: string,
  imageURLs: string[],
  mainImageURL: string | null | undefined,
): Promise<boolean> {
  try {
    const me = state.me();
    const client = state.client;
    const added = await state.appendRow(
      me,
      'reviews',
      client.from('Review').insert({ reviewContent, mainImageURL: mainImageURL ?? null, userId: me, exhibitionId: exhibition.id }).select(),
      Review.fromJson,
      async (review) => {
        // The bare select() returns the review's own columns without embeds, so the exhibition and
        // the author are filled in from what the caller and the state already hold.
        review.exhibition = exhibition;
        review.user = state.user.value;
        if (imageURLs.length > 0) {
          const photos = await client
            .from('ReviewAdditionalImages')
            .insert(imageURLs.map((imageURL) => ({ reviewId: review.id, imageURL })))
            .select();
          // The client reports a refused insert in the result instead of throwing, so it is thrown
          // by hand to reach the catch below.
          if (photos.error) {
            // No half-written review for a retry to duplicate.
            await client.from('Review').delete().eq('id', review.id!).eq('userId', me);
            throw photos.error;
          }
        }
        // The caller's array itself is kept, not a copy; changing it later would change the held
        // review too.
        review.additionalImageURLs = imageURLs;
      },
      (review) => reviewEvents.emit({ status: 'add', review }),
    );
    return added !== undefined;
  } catch (error) {
    LogWidget.debug(`Error : ${cause(error)}`);
    return false;
  }
}

/** Changes the review passed in and answers that same record, which the held list and the event share. */
export async function updateReview(
  state: AccountState,
  review: Review,
  reviewContent: string,
  imageURLs: string[],
  mainImageURL: string | null | undefined,
): Promise<Review | null> {
  try {
    const me = state.me();
    const reviewId = review.id;
    // A review without an id ends here, before the backend is called.
    if (!reviewId) return null;
    const client = state.client;
    // Both id and author must match, so another user's review yields no rows and the answer null,
    // not an error. The `?? null` empties the photo column: an undefined value would drop out of
    // the request and leave the old photo in place.
    const { data, error } = await client
      .from('Review')
      .update({ reviewContent, mainImageURL: mainImageURL ?? null, updatedAt: nowText() })
      .eq('id', reviewId)
      .eq('userId', me)
      .select();
    if (error) throw error;
    if (rowsOf(data).length === 0) return null;
    // New photo rows first, then the old ones go: a failure keeps the review's photos.
    const old = await client.from('ReviewAdditionalImages').select('id').eq('reviewId', reviewId);
    if (old.error) throw old.error;
    if (imageURLs.length > 0) {
      const added = await client
        .from('ReviewAdditionalImages')
        .insert(imageURLs.map((imageURL) => ({ reviewId, imageURL })))
        .select();
      if (added.error) {
        // The record passed in still has its old text and main photo at this point, because it is
        // changed only after the last backend step. That is what makes it usable here to put the
        // row back.
        await client
          .from('Review')
          .update({ reviewContent: review.reviewContent ?? null, mainImageURL: review.mainImageURL ?? null })
          .eq('id', reviewId)
          .eq('userId', me);
        throw added.error;
      }
    }
    // These ids were read before the insert, so they cannot include the new rows. With old rows 5
    // and 6 and a new row 7, only 5 and 6 are deleted; reading them after the insert would delete
    // 7 as well. An empty imageURLs removes the old photos and adds none.
    const oldIds = idsOf(rowsOf(old.data));
    if (oldIds.length > 0) {
      const removed = await client.from('ReviewAdditionalImages').delete().in('id', oldIds);
      if (removed.error) throw removed.error;
    }
    review.additionalImageURLs = imageURLs;
    review.mainImageURL = mainImageURL ?? undefined;
    review.reviewContent = reviewContent;
    // The edited review moves to the end of the list: editing r1 in [r1, r2, r3] gives [r2, r3,
    // r1]. A review that was not in the list is added.
    state.changeUser(me, (u) => u.with({ reviews: [...u.reviews.filter((r) => r.id !== reviewId), review] }));
    reviewEvents.emit({ status: 'update', review });
    return review;
  } catch (error) {
    LogWidget.debug(`Error : ${cause(error)}`);
    return null;
  }
}

/** True only when the backend deleted the review. */
export async function deleteReview(state: AccountState, reviewId: string): Promise<boolean> {
  try {
    const me = state.me();
    // Runs before the review is deleted; if it throws, the review row stays and the answer is
    // false.
    await deleteOwnReviewLike(state, me, reviewId);
    // Selecting the id makes the delete return the rows it removed. An unknown id or another
    // author's review matches none, and the answer is then false.
    const removed = await state.removeRows(me, 'reviews', state.client.from('Review').delete().eq('id', reviewId).eq('userId', me).select('id'), (id) =>
      reviewEvents.emit({ status: 'delete', review: id }),
    );
    return removed.length > 0;
  } catch (error) {
    LogWidget.debug(`Error : ${cause(error)}`);
    return false;
  }
}

export async function reportReview(state: AccountState, reviewId: string, userToId: string, content: string): Promise<boolean> {
  try {
    const me = state.me();
    const { data, error } = await state.client.from('ReviewReport').insert({ content, userFromId: me, reviewId, userToId }).select();
    if (error) throw error;
    const row = rowsOf(data)[0];
    if (!row) return false;
    // Only once the report is stored: a refused report keeps the reporter's like.
    await deleteOwnReviewLike(state, me, reviewId);
    const reported = String(row.reviewId);
    // A new Set is built instead of adding to the held one; reporting the same review twice still
    // leaves one entry.
    state.changeUser(me, (u) => u.with({ reviewReportIds: new Set([...u.reviewReportIds, reported]) }));
    // The event names no review; the reported id is found in the held user's reviewReportIds,
    // updated just before.
    reviewEvents.emit({ status: 'report' });
    return true;
  } catch (error) {
    LogWidget.debug(`Error : ${cause(error)}`);
    return false;
  }
}
