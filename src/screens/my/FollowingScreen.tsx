// Everything the signed-in user follows, with the chips All / Artists / Exhibitors / Users.
// Read once; afterwards changed only by the account's follow events, and by a block made on a
// user page opened from here.
import { useState } from 'react';
import { Text, View } from 'react-native';
import { AppBarPageState } from '../../components/AppBarPageState';
import { CloseAppBar } from '../../components/CloseAppBar';
import { FilterChipRow } from '../../components/FilterChipRow';
import { followChipLabels, FollowFilter } from '../../components/follow/FollowFilter';
import { FollowingList, type FollowLists } from '../../components/follow/FollowingList';
import { showBlockSuccess } from '../../components/follow/openUser';
import { enter, newestFirst, without, type Keyed } from '../../components/liked/likedGroups';
import { UserController, type FollowEvent } from '../../controllers/UserController';
import { useS } from '../../generated/S';
import type { Follow } from '../../models/Follow';
import { _fetchFollows } from '../../controllers/myPageQueries';
import { listPageStyles as styles } from './listPageStyles';
import { useListEvents } from '../../middlewares/useListEvents';
import { useOwnRows } from './useOwnRows';

/**
 * A follow is kept twice, in the map of its kind and in allFollows, under the same follow id.
 * Adding and removing must touch both, or All and the kind's chip would disagree.
 */
export interface FollowMaps {
  exhibitorFollows: Keyed<Follow>;
  artistFollows: Keyed<Follow>;
  userFollows: Keyed<Follow>;
  allFollows: Keyed<Follow>;
}

/**
 * New maps on each call, so no two pages or tests share a starting state.
 */
export const emptyFollowMaps = (): FollowMaps => ({ exhibitorFollows: new Map(), artistFollows: new Map(), userFollows: new Map(), allFollows: new Map() });

/**
 * Returns new maps and leaves the given ones unchanged. For an exhibitor follow, allFollows and
 * exhibitorFollows are replaced while the artist and user maps are carried over.
 */
export function addFollow(maps: FollowMaps, follow: Follow): FollowMaps {
  const next = { ...maps, allFollows: enter(maps.allFollows, follow.id, follow) };
  // The first record found decides the kind, in the order exhibitor, artist, user. A follow with
  // none of them lands in allFollows alone, and followLists then leaves it out.
  if (follow.exhibitor) next.exhibitorFollows = enter(maps.exhibitorFollows, follow.id, follow);
  else if (follow.artist) next.artistFollows = enter(maps.artistFollows, follow.id, follow);
  else if (follow.user) next.userFollows = enter(maps.userFollows, follow.id, follow);
  return next;
}

/** Removes the follow id of the event; the block's event carries a record, which is no key. */
export function deleteFollow(maps: FollowMaps, event: Extract<FollowEvent, { status: 'delete' }>): FollowMaps {
  // The check also narrows the type: below it the follow is a string and can serve as a key. For a
  // record the same maps object is returned.
  if (typeof event.follow !== 'string') return maps;
  const ids = [event.follow];
  const next = { ...maps, allFollows: without(maps.allFollows, ids) };
  // The id alone does not tell the kind, so the event's type picks the second map. Whatever is
  // neither exhibitor nor artist is treated as a user.
  if (event.type === 'exhibitor') next.exhibitorFollows = without(maps.exhibitorFollows, ids);
  else if (event.type === 'artist') next.artistFollows = without(maps.artistFollows, ids);
  else next.userFollows = without(maps.userFollows, ids);
  return next;
}

/** Each list's follows whose record is there, newest first. */
export function followLists(maps: FollowMaps): FollowLists {
  // Sorting happens here and not in the maps, so the order in which follows were added does not
  // matter. Follows made at minutes 1, 3 and 2 come out as 3, 2, 1.
  return {
    exhibitors: newestFirst([...maps.exhibitorFollows.values()].filter((f) => f.exhibitor)),
    artists: newestFirst([...maps.artistFollows.values()].filter((f) => f.artist)),
    users: newestFirst([...maps.userFollows.values()].filter((f) => f.user)),
    all: newestFirst([...maps.allFollows.values()].filter((f) => f.artist || f.exhibitor || f.user)),
  };
}

export function FollowingScreen() {
  const s = useS();
  const [followFilter, setFollowFilter] = useState(FollowFilter.ALL);

  // The fetched rows are filed one by one with addFollow, the same function that handles later
  // 'add' events.
  const page = useOwnRows(_fetchFollows, (rows) => rows.reduce(addFollow, emptyFollowMaps()), '_fetchFollows');

  // The choice between adding and deleting is made inside the update function, so it works on the
  // maps as they are when the update runs.
  useListEvents(
    UserController.followEvents,
    (event: FollowEvent) => page.update((maps) => (event.status === 'add' ? addFollow(maps, event.follow) : deleteFollow(maps, event))),
    page.status === 'loaded',
  );

  // Called by the list after a user opened from it was blocked. It removes the follow by its id
  // from both maps that can hold a user follow.
  const _onUserBlocked = (followId: string | undefined) => {
    // Without a follow id no row can be singled out, so the maps stay as they are.
    if (followId) {
      page.update((maps) => ({ ...maps, userFollows: without(maps.userFollows, [followId]), allFollows: without(maps.allFollows, [followId]) }));
    }
    // The message is shown in either case, as the block itself has succeeded.
    showBlockSuccess();
  };

  // Hooks stay above this return. Below it the data can be asserted as present.
  if (page.status !== 'loaded') return <AppBarPageState page={page} />;

  return (
    <View style={styles.page}>
      <CloseAppBar title={<Text style={styles.title}>{s.FOLLOWING}</Text>} showBack showClose={false} showBorder />
      <FilterChipRow
        labels={followChipLabels(s)}
        selected={FollowFilter.CHIPS.findIndex((f) => f.equals(followFilter))}
        onSelect={(i) => setFollowFilter(FollowFilter.CHIPS[i])}
      />
      <View style={styles.body}>
        <FollowingList filter={followFilter} lists={followLists(page.data!)} scrollEnabled allWithFollowId onUserBlocked={_onUserBlocked} />
      </View>
    </View>
  );
}
