// What every exhibition heart writes: the state the heart shows when its pulse ends, never a
// flip of what was read when it was built, so a burst of taps ends where the heart ends.
import { englishFirst, FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import type { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import type { Exhibition } from '../models/Exhibition';
import { defaultAlert } from '../utils/constants';
import { LogWidget } from '../utils/log';

/**
 * Sets the like to `liked` unless the account already holds it, then sends the matching event.
 * A failed write is said on the message bar; the account (and so the heart) stays as it was.
 */
export async function setExhibitionLike(controller: UserController, exhibition: Exhibition, liked: boolean): Promise<void> {
  if (controller.isLikeByExhibition(exhibition) === liked) return;
  try {
    await controller.updateLikeExhibition(liked, exhibition);
  } catch (error) {
    LogWidget.error(`like error : ${error instanceof Error ? error.message : String(error)}`);
    defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
    return;
  }
  if (controller.isLikeByExhibition(exhibition) !== liked) return;
  const analytics = new FirebaseAnalyticsController();
  const name = englishFirst(exhibition.engTitle, exhibition.korTitle);
  if (liked) analytics.logSelectExhibitionLike(exhibition.id, name);
  else analytics.logSelectExhibitionCancelLike(exhibition.id, name);
}
