// Questions answered from the held user record alone, without a backend call. A view that
// asks them while it observes the user is rebuilt when the record is replaced.
import type { Artwork } from '../../models/Artwork';
import type { Exhibition } from '../../models/Exhibition';
import { FollowType } from '../../models/enums';
import type { Review } from '../../models/Review';
import type { User } from '../../models/User';

/** Takes the exhibition or its id. */
export function isLikeByExhibition(user: User, exhibition: Exhibition | string): boolean {
  const id = typeof exhibition === 'string' ? exhibition : exhibition.id;
  return user.likes.some((l) => l.exhibitionId !== undefined && l.exhibitionId === id);
}

export function isLikeByReview(user: User, review: Review): boolean {
  return user.likes.some((l) => l.reviewId !== undefined && l.reviewId === review.id);
}

export function isLikeByArtwork(user: User, artwork: Artwork): boolean {
  return user.likes.some((l) => l.artworkId !== undefined && l.artworkId === artwork.id);
}

/** Takes the exhibition or its id. */
export function isCheckIn(user: User, exhibition: Exhibition | string): boolean {
  const id = typeof exhibition === 'string' ? exhibition : exhibition.id;
  return user.checkIns.some((c) => c.exhibitionId !== undefined && c.exhibitionId === id);
}

export function isFollow(user: User, id: string, type: FollowType): boolean {
  return user.follows.some((f) => {
    if (type === FollowType.artist) return f.artistId === id;
    if (type === FollowType.exhibitor) return f.exhibitorId === id;
    return f.targetUserId === id && f.status !== 'inactive' && f.status !== 'block' && f.status !== 'blocked';
  });
}

export function isBlock(user: User, userId: string): boolean {
  return user.blockUserIds.has(userId);
}
