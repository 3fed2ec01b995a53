// The six broadcast streams on which the account writes announce themselves, and their events.
// Events carry the very records the held user's lists hold, not copies.
import type { CheckIn } from '../../models/CheckIn';
import type { Follow } from '../../models/Follow';
import type { Like } from '../../models/Like';
import type { Review } from '../../models/Review';
import { Subject } from '../../platform/observable';

export type LikeTarget = 'exhibition' | 'review' | 'artwork';
export type FollowTarget = 'artist' | 'exhibitor' | 'user';

export type LikeEvent =
  | { status: 'add'; like: Like; type: LikeTarget }
  | { status: 'delete'; like: string; type: LikeTarget }
  /** A block removed these likes of the other user's reviews. */
  | { status: 'delete'; likes: string[]; type: 'review' };

export type FollowEvent =
  | { status: 'add'; follow: Follow; type: FollowTarget }
  | { status: 'delete'; follow: string; type: FollowTarget }
  /** A block: the whole block row, not an id. */
  | { status: 'delete'; follow: Follow; type: 'user' };

export type CheckInEvent = { status: 'add'; checkIn: CheckIn } | { status: 'delete'; checkIn: string };

export type ReviewEvent =
  | { status: 'add'; review: Review }
  | { status: 'update'; review: Review }
  | { status: 'delete'; review: string }
  | { status: 'report' }
  | { status: 'reload'; userId: string };

export type BlockEvent = { status: 'block'; follow: Follow; type: 'user' } | { status: 'delete'; follow: string; type: 'user' };

/** Nothing is ever sent on it; the followers list listens all the same. */
export type FollowerEvent = { status: string } & Record<string, unknown>;

export const likeEvents = new Subject<LikeEvent>();
export const followEvents = new Subject<FollowEvent>();
export const checkInEvents = new Subject<CheckInEvent>();
export const reviewEvents = new Subject<ReviewEvent>();
export const followerEvents = new Subject<FollowerEvent>();
export const blockEvents = new Subject<BlockEvent>();
