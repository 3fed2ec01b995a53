// What every heart writes: the state the heart shows when its pulse ends, never a flip of what
// was read when it was built, so a burst of taps ends where the heart ends.
import { englishFirst, FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import type { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import type { Exhibition } from '../models/Exhibition';
import type { Review } from '../models/Review';
import { defaultAlert } from '../utils/constants';
import { errorText, LogWidget } from '../utils/log';

/**
 * Sets a like to `liked` unless the account already holds it. A failed write is said on the
 * message bar and the account (and so the heart) stays as it was. True when the write changed it.
 */
export async function setLike(isLiked: () => boolean, update: (liked: boolean) => Promise<void>, liked: boolean): Promise<boolean> {
  if (isLiked() === liked) return false;
  try {
    await update(liked);
  } catch (error) {
    LogWidget.error(`like error : ${errorText(error)}`);
    defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
    return false;
  }
  return isLiked() === liked;
}

/** An exhibition's like, with its analytics event once the like changed. */
export async function setExhibitionLike(controller: UserController, exhibition: Exhibition, liked: boolean): Promise<void> {
  const changed = await setLike(
    () => controller.isLikeByExhibition(exhibition),
    (like) => controller.updateLikeExhibition(like, exhibition),
    liked,
  );
  if (!changed) return;
  const analytics = new FirebaseAnalyticsController();
  const name = englishFirst(exhibition.engTitle, exhibition.korTitle);
  if (liked) analytics.logSelectExhibitionLike(exhibition.id, name);
  else analytics.logSelectExhibitionCancelLike(exhibition.id, name);
}

/** A review's like (no analytics event of its own). */
export function setReviewLike(controller: UserController, review: Review, liked: boolean): Promise<boolean> {
  return setLike(() => controller.isLikeByReview(review), (like) => controller.updateLikeReview(like, review), liked);
}
