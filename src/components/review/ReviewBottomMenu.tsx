// The review page's bottom bar: the share button, the like heart and the like count. The heart
// starts from the stored like state at every build; the count moves by the bar's own taps.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DynamicLink } from '../../controllers/dynamicLink';
import { S, useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { LocalizationModel } from '../../models/LocalizationModel';
import type { Review } from '../../models/Review';
import { defaultAlert } from '../../utils/constants';
import { dt, isKorean } from '../../utils/language';
import { errorText, LogWidget } from '../../utils/log';
import { getShareTextTemplate, shareText } from '../../utils/share';
import { colors, textStyles } from '../../utils/theme';
import { SerialWrites } from '../../utils/serialWrites';
import { useTapThrottle } from '../../utils/throttle';
import { LikeButton } from '../LikeButton';
import { setReviewLike } from '../likeWrite';
import { ShareIconButton } from '../ShareIconButton';
import { useMounted } from '../../middlewares/useMounted';

/** "Review [title]" / "리뷰 [title]"; a title missing in the interface language falls back to the other, never "undefined". */
export function reviewShareTitle(review: Review): string {
  const e = review.exhibition;
  // A review without an exhibition gets an empty title, which makes the result "Review []".
  const title = e ? dt(new LocalizationModel(e.engTitle, e.korTitle)) : '';
  return isKorean() ? `리뷰 [${title}]` : `Review [${title}]`;
}

/**
 * The link has to be ready before the text, because the template contains it. A failure in either
 * step rejects to the caller; nothing is caught here.
 */
export async function shareReview(review: Review): Promise<void> {
  if (!review.id) return;
  const title = reviewShareTitle(review);
  // `||` also turns an empty image address into undefined.
  const link = await new DynamicLink().getShortLink('review', review.id, { title, imgUrl: review.mainImageURL || undefined });
  await shareText(getShareTextTemplate(link, title));
}

export function ReviewBottomMenu({ review }: { review: Review }) {
  useS();
  const auth = useAuthState({
    onBackFromSignInScreen: () => defaultAlert(S.lookup('REQUIRED_SIGN_IN'), 'top', S.lookup('APP_NAME')),
  });
  const controller = auth.userController;
  const throttle = useTapThrottle();
  // The lazy initializer keeps one writer for the bar's whole life, so later taps queue behind
  // earlier writes. One made on each render would know nothing of a write still running.
  const [writes] = useState(() => new SerialWrites());
  // Read once, at mount: a later `review` prop with other likes does not change the number.
  const [_likeCounts, setLikeCounts] = useState(() => review.likes.length);
  // Serves as the heart's key, so each increase mounts a new heart that starts from `liked`.
  const [builds, setBuilds] = useState(0);
  const mounted = useMounted();
  // The subscription's return value is the effect's cleanup, so a change of controller or an
  // unmount ends the old one.
  useEffect(() => controller.user.subscribe(() => setBuilds((n) => n + 1)), [controller]);

  const liked = controller.isLikeByReview(review);

  // The heart's own state is what gets written; a dropped tap rebuilds it from the account too.
  const _likeReview = async (next: boolean) => {
    try {
      // From outside in: the throttle may drop the tap, the sign-in check may stop it, and only
      // then does the write join the queue.
      await throttle.run(() =>
        auth.validateSignIn(() =>
          writes.run(async () => {
            const changed = await setReviewLike(controller, review, next);
            // The updater form counts from the latest number, not the one this tap's render saw.
            // An unlike at 0 stays at 0, and a write that changed nothing leaves the count alone.
            if (changed && mounted()) setLikeCounts((n) => (next ? n + 1 : Math.max(0, n - 1)));
          }),
        ),
      );
    } catch (error) {
      LogWidget.debug(`updateLikeReview error : ${errorText(error)}`);
    }
    // Runs after success, refusal and error alike, since the catch above lets control go on. After
    // a refused like the account still says not liked, and the new heart shows that.
    if (mounted()) setBuilds((n) => n + 1);
  };

  return (
    <View style={styles.bar} testID="review-bottom-menu">
      <ShareIconButton onShare={() => shareReview(review)} />
      <View style={styles.gap} />
      <View style={styles.heartBox}>
        <LikeButton key={builds} liked={liked} size={40} color={colors.black} borderColor={colors.black} onTap={(next) => void _likeReview(next)} />
      </View>
      <Text style={styles.count} testID="review-like-count">
        {String(_likeCounts)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
    paddingHorizontal: 40,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  gap: { width: 16 },
  heartBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  count: { ...textStyles.body1, color: colors.black, marginLeft: 4 },
});
