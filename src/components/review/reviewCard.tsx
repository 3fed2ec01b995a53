// What the two author cards share: the opening tap, the action sheet with its report, edit and
// delete, the author row and the like heart. The cards never query the backend themselves.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { S, useS } from '../../generated/S';
import type { AuthState } from '../../middlewares/AuthState';
import { LocalizationModel } from '../../models/LocalizationModel';
import { Review } from '../../models/Review';
import type { User } from '../../models/User';
import { push } from '../../platform/navigation';
import { defaultAlert } from '../../utils/constants';
import { showActionSheet } from '../../utils/dialogs';
import { svgIcon } from '../../utils/icons';
import { dt } from '../../utils/language';
import { errorText, LogWidget } from '../../utils/log';
import { colors, textStyles, Themes } from '../../utils/theme';
import type { TapThrottle } from '../../utils/throttle';
import { CircleInitialAvatar } from '../CircleInitialAvatar';
import { CustomBadge } from '../CustomBadge';
import { LikeButton } from '../LikeButton';
import { setReviewLike } from '../likeWrite';
import { useMounted } from '../../middlewares/useMounted';

/** The review's own exhibition title in the interface language; empty without the link. */
export function reviewExhibitionTitle(review: Review): string {
  const e = review.exhibition;
  if (!e) return '';
  return dt(new LocalizationModel(e.engTitle ?? '', e.korTitle ?? ''));
}

export type ReviewMenuChoice = 'report' | 'edit' | 'delete';

/**
 * The sheet of a review's actions: report another user's review (also when signed out), edit or
 * delete one's own. Resolves with the choice, or nothing for cancel.
 */
export async function chooseReviewAction(authorId: string | undefined, myId: string | undefined): Promise<ReviewMenuChoice | undefined> {
  const own = authorId !== undefined && authorId === myId;
  const actions = own
    ? [
        { label: S.lookup('EDIT'), value: 'edit' as const },
        { label: S.lookup('DELETE'), value: 'delete' as const, destructive: true },
      ]
    : [{ label: S.lookup('REPORT'), value: 'report' as const }];
  return showActionSheet<ReviewMenuChoice>({ actions, cancel: { label: S.lookup('CANCEL') } });
}

/** Runs a page's reload without letting its failure escape into the card. */
export function runReload(onReload: (() => unknown) | undefined): void {
  if (!onReload) return;
  Promise.resolve()
    .then(onReload)
    .catch((error: unknown) => LogWidget.debug(`review reload error : ${errorText(error)}`));
}

export interface ReviewCardOptions {
  /** Given by the exhibition page: run after the review page closes, a delete that worked and a stored report. */
  onReload?: () => unknown;
}

/** The card's review (the edit page's record after an edit) and its actions. */
export function useReviewCard(given: Review, auth: AuthState, { onReload }: ReviewCardOptions = {}) {
  const mounted = useMounted();
  // An edit swaps in the returned record, until the list hands the card another one.
  const [edited, setEdited] = useState<{ from: Review; to: Review } | null>(null);
  const review = edited && edited.from === given ? edited.to : given;

  const open = async () => {
    new FirebaseAnalyticsController().logSelectReview(review.id, reviewExhibitionTitle(review));
    if (!review.id) return;
    const closed = push('ReviewDetailScreen', { reviewId: review.id });
    if (!onReload) return;
    await closed;
    runReload(onReload);
  };

  const _openMenus = async () => {
    const author = review.user;
    const reviewId = review.id;
    if (!author?.id || !reviewId) return;
    const choice = await chooseReviewAction(author.id, auth.userController.user.value.id);
    if (choice === 'report') {
      const reported = await push('ReviewReportScreen', { reviewId, userToId: author.id });
      if (reported !== true) return;
      new FirebaseAnalyticsController().logSelectReviewReport(reviewId, reviewExhibitionTitle(review));
      runReload(onReload);
      defaultAlert(S.lookup('SENT_REPORT'), 'bottom');
    } else if (choice === 'edit') {
      const updated = await push('ReviewEditScreen', { review });
      if (updated instanceof Review && mounted()) setEdited({ from: given, to: updated });
    } else if (choice === 'delete') {
      // The lists drop the card when they hear the delete event.
      if (await auth.userController.deleteReview(reviewId)) runReload(onReload);
      else defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
    }
  };

  return { review, open, _openMenus };
}

/** A review the signed-in user reported: the cards show only this. */
export function isReported(review: Review, user: User): boolean {
  return review.id !== undefined && user.reviewReportIds.has(review.id);
}

export interface ReviewLikeHeartProps {
  review: Review;
  auth: AuthState;
  throttle: TapThrottle;
}

/**
 * The heart starts from the stored like state every time the account record changes or a tap's
 * action has ended, also a tap the throttle dropped.
 */
export function ReviewLikeHeart({ review, auth, throttle }: ReviewLikeHeartProps) {
  const controller = auth.userController;
  const mounted = useMounted();
  const [builds, setBuilds] = useState(0);
  useEffect(() => controller.user.subscribe(() => setBuilds((n) => n + 1)), [controller]);
  const liked = controller.isLikeByReview(review);

  // The heart's own state is what gets written; a dropped tap rebuilds it from the account too.
  const _onLike = async (next: boolean) => {
    try {
      await throttle.run(async () => {
        if (auth.isSignIn()) await setReviewLike(controller, review, next);
        else await auth.recoverSupabaseSession();
      });
    } catch (error) {
      LogWidget.debug(`updateLikeReview error : ${errorText(error)}`);
    }
    if (mounted()) setBuilds((n) => n + 1);
  };

  return (
    <View style={styles.heartBox}>
      <LikeButton key={`${review.id}:${builds}`} liked={liked} size={40} color={colors.black} borderColor={colors.black} onTap={_onLike} />
    </View>
  );
}

export interface ReviewAuthorRowProps {
  author: User | undefined;
  /** Absent: no menu button (a review whose author is unknown has no actions). */
  onMenu?: () => void;
  heart: ReactNode;
}

/** Avatar, nickname with the elite badge, the menu button and the heart. */
export function ReviewAuthorRow({ author, onMenu, heart }: ReviewAuthorRowProps) {
  const s = useS();
  return (
    <View style={styles.authorRow}>
      <CircleInitialAvatar imageUrl={author?.avatarUrlThumb} name={author?.nickname || '1'} size={40} />
      <View style={styles.authorTexts}>
        <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
          {author?.nickname ?? ''}
        </Text>
        {author?.isElite === true && (
          <View style={styles.elite}>
            <CustomBadge text="Elite" textStyle={styles.eliteText} color={colors.lightFill} height={20} radius={20} />
          </View>
        )}
      </View>
      {onMenu && (
        <Pressable accessibilityRole="button" accessibilityLabel={s.MORE} onPress={onMenu} hitSlop={10} style={styles.menu} testID="review-menu">
          {svgIcon('res/icons/icon_dots_light.svg', { width: 20, height: 20 })}
        </Pressable>
      )}
      {heart}
    </View>
  );
}

/** A column of review cards: inside the page's side margins, 16 between cards. */
export const reviewListStyles = StyleSheet.create({
  list: { padding: 20, gap: 16 },
});

export interface ReviewFeedProps {
  reviews: readonly Review[];
  renderItem: (review: Review) => ReactElement | null;
  listStyle: StyleProp<ViewStyle>;
  emptyStyle: StyleProp<ViewStyle>;
}

/** A page's reviews in a list that does not bounce, or the words that there are none. */
export function ReviewFeed({ reviews, renderItem, listStyle, emptyStyle }: ReviewFeedProps) {
  const s = useS();
  if (reviews.length === 0) {
    return (
      <View style={emptyStyle}>
        <Text style={styles.emptyText}>{s.NO_REVIEW}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={reviews}
      keyExtractor={(review, i) => review.id ?? String(i)}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={listStyle}
      bounces={false}
      overScrollMode="never"
    />
  );
}

export const cardStyles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.hairline, borderRadius: 32, padding: 20, backgroundColor: colors.white },
  photo: { borderRadius: 12, overflow: 'hidden', height: 172, marginBottom: 16 },
  title: { ...textStyles.header3bold, color: colors.black },
  dates: { ...textStyles.caption, color: colors.secondaryText, marginTop: 4 },
  text: { ...textStyles.body3, lineHeight: 20, color: colors.black, marginTop: 12, marginBottom: 16 },
});

const styles = StyleSheet.create({
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorTexts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  nickname: { ...textStyles.body3bold, color: colors.black },
  elite: { marginTop: 4 },
  eliteText: { ...textStyles.badge, color: colors.black },
  menu: { width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
  heartBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...Themes.light.baseText, textAlign: 'center' },
});
