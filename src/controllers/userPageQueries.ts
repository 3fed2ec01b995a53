// What another user's page reads: the user with reviews, likes and active follows in one row,
// and the number of the user's followers.
import { User } from '../models/User';
import type { SupabaseClient } from '../platform/backend';

// The liked review's embed names its exhibition id: every review record needs it.
export const USER_PAGE_SELECT =
  'id, nickname, avatarUrlThumb, isElite,' +
  'likes:Like!userId(*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, location:locationId(exhibitor:exhibitorId(korName, engName))),' +
  'artwork:artworkId(id, mainImageURL, korDocentContentURL, engDocentContentURL, price, priceUnit, year, korTitle, engTitle, artists:Artist!ArtworksArtists(korName, engName)),' +
  'review:reviewId(id, reviewContent, mainImageURL, exhibitionId, exhibition:exhibitionId(korTitle, engTitle, startDate, endDate), user:userId(id, nickname, avatarUrlThumb))),' +
  'follows:Follow!userId(*, artist:artistId(id, korName, engName, representativeImageURL),exhibitor:exhibitorId(id, korName, engName, representativeImageURL),user:targetUserId(id, nickname, avatarUrlThumb)),' +
  'reviews:Review!userId(*, user:userId(id, nickname, avatarUrlThumb, isElite), exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate))';

/** The user with what the page lists; null when there is no such user, or the account was deleted. */
export async function _fetchUser(client: SupabaseClient, userId: string): Promise<User | null> {
  const { data, error } = await client
    .from('User')
    .select(USER_PAGE_SELECT)
    .eq('id', userId)
    .is('deletedAt', null)
    .eq('follows.status', 'active')
    .maybeSingle();
  if (error) throw error;
  return data ? User.fromJson(data) : null;
}

/** How many users follow this one now: the same count the review page shows. */
export { _getFollowerUser } from './reviewQueries';
