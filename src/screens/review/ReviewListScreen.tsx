// Every review of one exhibition, newest first, read once and afterwards changed only by the
// account's review events. "WRITE" is live once the user has checked in at the exhibition.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageState } from '../../components/PageState';
import { ReviewItem } from '../../components/review/ReviewItem';
import { ReviewFeed } from '../../components/review/reviewCard';
import { applyExhibitionReviewEvent } from '../../components/review/reviewListEvents';
import { useReviewEvents } from '../../components/review/useReviewEvents';
import { _loadExhibitionReviews } from '../../controllers/reviewQueries';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { usePageData } from '../../middlewares/usePageData';
import type { Exhibition } from '../../models/Exhibition';
import type { Review } from '../../models/Review';
import { pop, push } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { useReactive } from '../../platform/observable';
import { supabase } from '../../utils/constants';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

/**
 * One read fills the page and page.update changes it afterwards, so the events work on the same
 * list that PageState hands to ReviewFeed. The check-in state is worked out on each render for the
 * look of the write button and once more at the tap.
 */
export function ReviewListScreen() {
  const s = useS();
  // The cast makes exhibition optional, so each use below has to allow for a route that carries
  // none.
  const { exhibition } = useRouteArgs<'ReviewListScreen'>() as { exhibition?: Exhibition };
  const exhibitionId = exhibition?.id;
  const { userController } = useAuthState();
  // The returned value is not used. The call is there for the render it brings when the user
  // changes, in which _isCheckIn is worked out again.
  useReactive(userController.user);

  // isEmpty answers false even for an empty list, so a loaded [] goes on to ReviewFeed, which has
  // an emptyStyle for it, and is not taken as a page without data.
  const page = usePageData<readonly Review[]>(
    async () => {
      // Throwing makes a missing exhibition a failed load. Returning [] here would look like an
      // exhibition that has no reviews yet.
      if (!exhibitionId) throw new Error('no exhibition');
      // The blocked ids are read when the load runs. They are not among the dependencies, so
      // blocking someone later does not by itself read the list again.
      return _loadExhibitionReviews(supabase, exhibitionId, userController.user.value.blockUserIds);
    },
    [exhibitionId],
    { label: '_fetchData', isEmpty: () => false },
  );

  const { update } = page;
  // Events count only once the list is loaded, since before that there is nothing to apply them
  // to. The function form works from the list as it stands when the event comes.
  useReviewEvents((event) => update((reviews) => applyExhibitionReviewEvent(reviews, event, exhibitionId)), page.status === 'loaded');

  const _isCheckIn = exhibition !== undefined && userController.isCheckIn(exhibition);
  const write = () => {
    // Checked again because the button calls this even when it is greyed: its disabled state is
    // only announced and drawn, not enforced by the Pressable.
    if (!exhibition || !userController.isCheckIn(exhibition)) return;
    // The new review comes in by the add event.
    void push('ReviewWriteScreen', { exhibition });
  };

  return (
    <View style={styles.page} testID="review-list-screen">
      <ListAppBar title={s.REVIEW} writeLabel={s.WRITE} writeEnabled={_isCheckIn} onWrite={write} backLabel={s.BACK} />
      <PageState page={page} loadingSize={50}>
        {(reviews) => (
          <ReviewFeed
            reviews={exhibition ? reviews : []}
            renderItem={(item) =>
              exhibition ? (
                <View style={styles.row}>
                  <ReviewItem review={item} exhibition={exhibition} />
                </View>
              ) : null
            }
            listStyle={styles.list}
            emptyStyle={styles.empty}
          />
        )}
      </PageState>
    </View>
  );
}

interface ListAppBarProps {
  title: string;
  writeLabel: string;
  /**
   * Changes only the opacity and the accessibility state. onWrite is called either way and must do
   * its own check.
   */
  writeEnabled: boolean;
  onWrite: () => void;
  backLabel: string;
}

/**
 * The title lies in an absolute box over the whole toolbar, so it stays centred however wide the
 * write label is. That box takes no touches and comes first, which leaves the two buttons on top
 * of it and tappable.
 */
function ListAppBar({ title, writeLabel, writeEnabled, onWrite, backLabel }: ListAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title}>{title}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={backLabel} onPress={() => pop()} style={styles.leading} hitSlop={8}>
          {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
        </Pressable>
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={writeLabel}
          accessibilityState={{ disabled: !writeEnabled }}
          onPress={onWrite}
          style={styles.write}
          hitSlop={8}
        >
          <Text style={[styles.writeText, !writeEnabled && styles.writeOff]}>{writeLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The toolbar's 56 comes on top of the safe area padding: with a top inset of 47 the bar is 103
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  titleBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.barTitle, color: colors.black },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  write: { height: 56, justifyContent: 'center', paddingLeft: 12, marginRight: 20 },
  writeText: { ...textStyles.body1, color: colors.black },
  writeOff: { opacity: 0.26 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  row: { marginBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
