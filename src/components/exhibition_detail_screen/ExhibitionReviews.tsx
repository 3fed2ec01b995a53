// The exhibition page's review preview: who may write, the three newest reviews and the way to
// all of them. The check-in line and the write button follow the account as it changes.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { Exhibition } from '../../models/Exhibition';
import type { Review } from '../../models/Review';
import { push } from '../../platform/navigation';
import { useReactive } from '../../platform/observable';
import { LogWidget } from '../../utils/log';
import { colors, textStyles } from '../../utils/theme';
import { CustomBadge } from '../CustomBadge';
import { FailedState } from '../FailedState';
import { SimpleReviewItem } from '../review/SimpleReviewItem';

export interface ExhibitionReviewsProps {
  exhibition: Exhibition;
  /** Null when the preview could not be read: the section says so and offers a retry. */
  reviews: Review[] | null;
  /** The number of reviews the user may see; null when it could not be read. */
  reviewCount: number | null;
  getReloadReviews: () => Promise<void>;
}

/** The check-in line (the same in both languages). */
export const CHECKED_IN_TEXT = 'Please share your review with other visitors.';

/** "MORE_REVIEW" above three reviews; without a count, whenever the preview is full. */
export function showsMoreReviews(reviews: readonly Review[], reviewCount: number | null): boolean {
  return reviewCount === null ? reviews.length >= 3 : reviewCount > 3;
}

export function ExhibitionReviews({ exhibition, reviews, reviewCount, getReloadReviews }: ExhibitionReviewsProps) {
  const s = useS();
  const { userController } = useAuthState();
  useReactive(userController.user);
  const isCheckIn = userController.isCheckIn(exhibition);

  const reload = () => getReloadReviews().catch((error: unknown) => LogWidget.error(`review reload error : ${String(error)}`));

  const writeReview = async () => {
    if ((await push('ReviewWriteScreen', { exhibition })) === true) await reload();
  };

  const moreReviews = async () => {
    await push('ReviewListScreen', { exhibition });
    await reload();
  };

  return (
    <View style={styles.section} testID="exhibition-reviews">
      <Text style={styles.heading}>{s.REVIEW}</Text>
      <Text style={styles.line}>{isCheckIn ? CHECKED_IN_TEXT : s.CAN_CHECK_REVIEW}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !isCheckIn }}
        disabled={!isCheckIn}
        onPress={() => void writeReview()}
        style={[styles.write, !isCheckIn && styles.writeDisabled]}
      >
        <Text style={[styles.writeText, !isCheckIn && styles.writeTextDisabled]}>{s.WRITE_REVIEW}</Text>
      </Pressable>
      {reviews === null ? (
        <FailedState onAction={reload} testID="exhibition-reviews-failed" />
      ) : (
        <View style={styles.cards}>
          {reviews.slice(0, 3).map((review, i) => (
            <SimpleReviewItem key={review.id ?? i} review={review} exhibition={exhibition} onReload={getReloadReviews} />
          ))}
        </View>
      )}
      {reviews !== null && showsMoreReviews(reviews, reviewCount) && (
        <Pressable accessibilityRole="button" accessibilityLabel={s.MORE_REVIEW} onPress={() => void moreReviews()} style={styles.more} hitSlop={6}>
          <CustomBadge text={s.MORE_REVIEW} textStyle={styles.moreText} color={colors.white} height={34} radius={20} border={styles.border} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingVertical: 10 },
  heading: { ...textStyles.header2bold, color: colors.black },
  line: { ...textStyles.body3, color: colors.secondaryText, marginTop: 8 },
  write: { height: 40, marginTop: 12, borderRadius: 4, borderWidth: 1, borderColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  writeDisabled: { borderColor: colors.hairline },
  writeText: { ...textStyles.body3, color: colors.black },
  writeTextDisabled: { color: colors.hairline },
  cards: { marginTop: 16, gap: 12 },
  more: { alignSelf: 'center', marginTop: 16 },
  moreText: { ...textStyles.body3, color: colors.black },
  border: { borderWidth: 1, borderColor: colors.black },
});
