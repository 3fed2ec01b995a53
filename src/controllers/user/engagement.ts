// Likes, check-ins and follows. Every failure passes to the caller, with no local change and
// no event; a write whose read-back holds no row changes nothing and sends nothing.
import type { Artist } from '../../models/Artist';
import type { Artwork } from '../../models/Artwork';
import { CheckIn } from '../../models/CheckIn';
import type { Exhibition } from '../../models/Exhibition';
import type { Exhibitor } from '../../models/Exhibitor';
import { Follow } from '../../models/Follow';
import type { FollowType } from '../../models/enums';
import { Like } from '../../models/Like';
import type { Review } from '../../models/Review';
import type { User } from '../../models/User';
import type { AccountState } from './accountState';
import { checkInEvents, followEvents, likeEvents, type LikeTarget } from './events';

/**
 * The column of the `Like` row that names the target: liking a review writes `reviewId` and leaves
 * the other two out.
 */
const LIKE_COLUMNS = { exhibition: 'exhibitionId', review: 'reviewId', artwork: 'artworkId' } as const;
const FOLLOW_COLUMNS = { artist: 'artistId', exhibitor: 'exhibitorId', user: 'targetUserId' } as const;

/** What an unlike reads back of the deleted rows. */
const UNLIKE_SELECT: Record<LikeTarget, string> = { exhibition: 'id', review: '*', artwork: '*' };

/** `like` is the state to set. */
export async function updateLike(state: AccountState, like: boolean, type: LikeTarget, target: Exhibition | Review | Artwork): Promise<void> {
  // Throws while signed out, before any request is made. The id is then kept for the whole write,
  // so a result that arrives after a switch of account does not enter the other user's list.
  const me = state.me();
  const targetId = target.id;
  if (!targetId) throw new Error(`No ${type} to like`);
  const column = LIKE_COLUMNS[type];
  const table = state.client.from('Like');
  if (like) {
    // The insert is handed over unsent; the request goes out when `appendRow` awaits it.
    // `select()` makes the backend return the new row, and without that no row would come back and
    // neither list nor event would follow.
    await state.appendRow(
      me,
      'likes',
      table.insert({ userId: me, [column]: targetId }).select(),
      Like.fromJson,
      (added) => {
        // The row read back names its target by id, so the caller's own object is attached here.
        // This happens before the append, so that whoever is notified of the new list finds the
        // like complete.
        if (type === 'exhibition') added.exhibition = target as Exhibition;
        else if (type === 'review') added.review = target as Review;
        else added.artwork = target as Artwork;
      },
      (added) => likeEvents.emit({ status: 'add', like: added, type }),
    );
    return;
  }
  // Every like row of this target goes, so the like question answers false at once.
  await state.removeRows(me, 'likes', table.delete().eq('userId', me).eq(column, targetId).select(UNLIKE_SELECT[type]), (id) =>
    likeEvents.emit({ status: 'delete', like: id, type }),
  );
}

/** The signed-in user's own like of the review goes, with its event. */
export async function deleteOwnReviewLike(state: AccountState, me: string, reviewId: string): Promise<void> {
  // Takes `me` from the caller instead of asking the state: if another user is held by then, the
  // rows are still deleted and the events sent, but the held list stays as it is.
  await state.removeRows(me, 'likes', state.client.from('Like').delete().eq('userId', me).eq('reviewId', reviewId).select(), (id) =>
    likeEvents.emit({ status: 'delete', like: id, type: 'review' }),
  );
}

/** `checkedIn` is the state to set. */
export async function updateCheckIn(state: AccountState, checkedIn: boolean, exhibition: Exhibition): Promise<void> {
  const me = state.me();
  const exhibitionId = exhibition.id;
  if (!exhibitionId) throw new Error('No exhibition to check in at');
  const table = state.client.from('CheckIn');
  if (checkedIn) {
    await state.appendRow(
      me,
      'checkIns',
      table.insert({ userId: me, exhibitionId }).select(),
      CheckIn.fromJson,
      (checkIn) => {
        checkIn.exhibition = exhibition;
      },
      (checkIn) => checkInEvents.emit({ status: 'add', checkIn }),
    );
    return;
  }
  // Removes all of the user's check-ins at this exhibition, not just the latest. With two rows,
  // both ids leave the list in one change and two delete events follow.
  await state.removeRows(me, 'checkIns', table.delete().eq('userId', me).eq('exhibitionId', exhibitionId).select(), (id) =>
    checkInEvents.emit({ status: 'delete', checkIn: id }),
  );
}

/** `following` is the present state: false follows, true unfollows. */
export async function updateFollow(
  state: AccountState,
  following: boolean,
  type: FollowType,
  targets: { artist?: Artist; exhibitor?: Exhibitor; targetUser?: User },
): Promise<void> {
  const name = type.name;
  // Any name other than artist or exhibitor falls through to `targetUser`, and a target without an
  // id is refused on the next line, before anything is written.
  const target = name === 'artist' ? targets.artist : name === 'exhibitor' ? targets.exhibitor : targets.targetUser;
  if (!target?.id) throw new Error(`updateFollow: no ${name === 'user' ? 'targetUser' : name} given for ${type.toString()}`);
  const me = state.me();
  const column = FOLLOW_COLUMNS[name];
  const table = state.client.from('Follow');
  if (!following) {
    // Unfollowing a user keeps the row as "inactive", so following again meets the same userId and
    // targetUserId; the upsert then sets that row back to "active" instead of failing on the
    // conflict.
    await state.appendRow(
      me,
      'follows',
      table.upsert({ userId: me, [column]: target.id, status: 'active' }, { onConflict: 'userId,targetUserId' }).select(),
      Follow.fromJson,
      (follow) => {
        if (name === 'artist') follow.artist = target as Artist;
        else if (name === 'exhibitor') follow.exhibitor = target as Exhibitor;
        else follow.user = target as User;
      },
      (follow) => followEvents.emit({ status: 'add', follow, type: name }),
    );
    return;
  }
  // Both forms read their rows back, so an update to "inactive" gives `removeRows` ids just as a
  // delete does, and the entry leaves the held list either way. Nothing is sent until `removeRows`
  // awaits the chosen request.
  const ended =
    name === 'user'
      ? // The row stays, "inactive".
        table.update({ status: 'inactive' }).eq('userId', me).eq('targetUserId', target.id).select()
      : table.delete().eq('userId', me).eq(column, target.id).select();
  // If no row matched, the id list is empty and there is neither a change nor an event, so
  // unfollowing twice is harmless for artists and exhibitors.
  await state.removeRows(me, 'follows', ended, (id) => followEvents.emit({ status: 'delete', follow: id, type: name }));
}
