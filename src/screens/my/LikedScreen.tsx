// Everything the signed-in user liked, by group: exhibitions, artworks, reviews and events.
// Read once, newest first; afterwards changed only by the account's like and review events.
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { ArtworkVerticalList } from '../../components/artwork/ArtworkVerticalList';
import { AppBarPageState } from '../../components/AppBarPageState';
import { CloseAppBar } from '../../components/CloseAppBar';
import { FilterChipRow } from '../../components/FilterChipRow';
import { ExhibitionRows } from '../../components/liked/ExhibitionRows';
import { enter, fitsGroup, LIKED_GROUPS, likedChipLabels, likedGroupOf, newestFirst, put, without, type Keyed, type LikedGroup } from '../../components/liked/likedGroups';
import { ReviewItem } from '../../components/review/ReviewItem';
import { reviewListStyles } from '../../components/review/reviewCard';
import { UserController, type LikeEvent, type ReviewEvent } from '../../controllers/UserController';
import { useS } from '../../generated/S';
import { Like } from '../../models/Like';
import type { Review } from '../../models/Review';
import { supabase } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import { completeExhibitionType, completeReviewLink } from './completeRecords';
import { _fetchLikes } from '../../controllers/myPageQueries';
import { listPageStyles as styles } from './listPageStyles';
import { useListEvents } from '../../middlewares/useListEvents';
import { useOwnRows } from './useOwnRows';

/**
 * Each group maps like ids to likes. The record is read-only, so a change has to produce a new
 * groups object.
 */
export type LikeGroups = Readonly<Record<LikedGroup, Keyed<Like>>>;

/**
 * Called anew for each page or test, so the maps are not shared between them.
 */
export const emptyLikeGroups = (): LikeGroups => ({ exhibitions: new Map(), artworks: new Map(), reviews: new Map(), events: new Map() });

/** Files the like under its group by its id; a like of nothing shown, or already listed, changes nothing. */
export function addLike(groups: LikeGroups, like: Like): LikeGroups {
  // No group is found for a like without a target, nor for an exhibition whose type is still
  // undefined. Such a like is not stored at all.
  const group = likedGroupOf(like);
  if (!group) return groups;
  const map = enter(groups[group], like.id, like);
  // An id already listed gives back the same map, and then the same groups object, which makes
  // repeated adds harmless. Otherwise one map is replaced and three are shared.
  return map === groups[group] ? groups : { ...groups, [group]: map };
}

/** A like removed elsewhere; a block removes its list of likes of the blocked author's reviews. */
export function deleteLike(groups: LikeGroups, event: LikeEvent): LikeGroups {
  // An 'add' is not handled here. The check also narrows the event to the delete forms for the
  // lines below.
  if (event.status === 'add') return groups;
  // This must come before the check on the type: a block's event is of type 'review' too, but has
  // no single 'like' to remove.
  if ('likes' in event) return { ...groups, reviews: without(groups.reviews, event.likes) };
  // The event's type 'exhibition' covers events as well, since both are likes of an exhibition
  // record. The id is therefore removed from both groups.
  if (event.type === 'exhibition') return { ...groups, exhibitions: without(groups.exhibitions, [event.like]), events: without(groups.events, [event.like]) };
  if (event.type === 'review') return { ...groups, reviews: without(groups.reviews, [event.like]) };
  return { ...groups, artworks: without(groups.artworks, [event.like]) };
}

/** An edited review shows its new content in the like that holds it. */
export function updateLikedReview(groups: LikeGroups, review: Review): LikeGroups {
  // Starts as the present map and is replaced only when a like matches, so the comparison at the
  // end tells whether anything changed.
  let reviews = groups.reviews;
  for (const [id, like] of groups.reviews) {
    // Reviews are matched by their own id, while the map is keyed by like id, so all entries are
    // looked at. A like that already holds this very object is passed over, and a review without
    // an id matches nothing.
    if (like.review?.id !== undefined && like.review.id === review.id && like.review !== review) {
      // The old like is copied into a new Like and just its review is exchanged, so the stored
      // like is not altered. It keeps its id and time, and with them its place in the list.
      reviews = put(reviews, id, Object.assign(new Like(), like, { review }));
    }
  }
  return reviews === groups.reviews ? groups : { ...groups, reviews };
}

/** Each group's records that still fit it, newest first. */
export function shownLikes(groups: LikeGroups): Record<LikedGroup, Like[]> {
  // The fit is checked again on each call, because a record can be changed in place after it was
  // filed. What passes has the record its list needs, which the non-null assertions in the
  // rendering rely on.
  const shown = (group: LikedGroup) => newestFirst([...groups[group].values()].filter((like) => fitsGroup(like, group)));
  return { exhibitions: shown('exhibitions'), artworks: shown('artworks'), reviews: shown('reviews'), events: shown('events') };
}

export function LikedScreen() {
  const s = useS();
  const [selected, setSelected] = useState(0);

  // The fetched rows take the same path as later likes, through addLike, starting from empty
  // groups.
  const page = useOwnRows(_fetchLikes, (rows) => rows.reduce(addLike, emptyLikeGroups()), '_fetchLikes');

  // Files a like from an event and reads what its record lacks. A missing exhibition type delays
  // the filing, while a missing review link does not.
  const _addLike = (like: Like) => {
    // An exhibition read without its type is filed once the type is known, never guessed.
    if (like.exhibition && like.exhibition.type === undefined) {
      // The read sets the type on the exhibition inside this like, so addLike finds the group
      // afterwards. If no type is found, or the read fails, the like is not listed.
      completeExhibitionType(supabase, like.exhibition)
        .then((known) => known && page.update((groups) => addLike(groups, like)))
        .catch(logCompletion);
      return;
    }
    // The review is listed before its link is read, so it shows even if that read fails.
    page.update((groups) => addLike(groups, like));
    if (like.review && !like.review.exhibition) {
      // The link is written into the review object itself, so no map changes. The copied groups
      // object is a new reference, which makes the page draw the card again.
      completeReviewLink(supabase, like.review)
        .then((linked) => linked && page.update((groups) => ({ ...groups })))
        .catch(logCompletion);
    }
  };

  // The status picks the path: an add may need a read first, a delete is applied straight to the
  // groups.
  useListEvents(UserController.likeEvents, (event: LikeEvent) => (event.status === 'add' ? _addLike(event.like) : page.update((g) => deleteLike(g, event))), page.status === 'loaded');
  // Edits reach the reviews group whichever group is shown.
  useListEvents(
    UserController.reviewEvents,
    (event: ReviewEvent) => {
      // Other review events leave the likes as they are.
      if (event.status !== 'update') return;
      // The new content is put in before the link is read, so the text does not wait for the
      // exhibition. Once the link is there, a copy of the groups brings it to the card.
      page.update((groups) => updateLikedReview(groups, event.review));
      completeReviewLink(supabase, event.review)
        .then((linked) => linked && page.update((groups) => ({ ...groups })))
        .catch(logCompletion);
    },
    page.status === 'loaded',
  );

  // All hooks are above this return, and everything below may assume that the data is there.
  if (page.status !== 'loaded') return <AppBarPageState page={page} />;

  const lists = shownLikes(page.data!);
  // The chip index picks the group, so the labels must stand in the same order as LIKED_GROUPS.
  const group = LIKED_GROUPS[selected];
  return (
    <View style={styles.page}>
      <CloseAppBar title={<Text style={styles.title}>{s.LIKED}</Text>} showBack showClose={false} showBorder />
      <FilterChipRow labels={likedChipLabels(s)} selected={selected} onSelect={setSelected} />
      <View style={styles.body}>
        {group === 'exhibitions' || group === 'events' ? (
          <ExhibitionRows
            key={group}
            exhibitions={lists[group].map((like) => like.exhibition!)}
            emptyText={group === 'events' ? s.NO_EVENTS : s.NO_EXHIBITIONS}
            scrollEnabled
          />
        ) : group === 'artworks' ? (
          <ArtworkVerticalList artworks={lists.artworks.map((like) => like.artwork!)} scrollEnabled />
        ) : (
          _buildReviewList(lists.reviews, s.NO_DATA)
        )}
      </View>
    </View>
  );
}

/**
 * Defined after the component that uses it. That works because it is first needed when a callback
 * runs, long after the module has been loaded.
 */
const logCompletion = (error: unknown) => LogWidget.debug(`liked record error : ${String(error)}`);

/**
 * Shows the given text for an empty list. Otherwise rows are keyed by review id, then like id,
 * then position, whichever is present first.
 */
function _buildReviewList(likes: Like[], emptyText: string) {
  if (likes.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={likes}
      keyExtractor={(like, i) => like.review?.id ?? like.id ?? String(i)}
      renderItem={({ item }) => <ReviewItem review={item.review!} exhibition={item.review!.exhibition} />}
      contentContainerStyle={reviewListStyles.list}
      bounces={false}
      overScrollMode="never"
    />
  );
}
