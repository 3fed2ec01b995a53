// What the signed-in user's own lists read: likes, check-ins, own reviews, follows, followers
// and blocks, each newest first and without paging; and the small reads that complete a record
// an account event brought without what its row needs.
import { CheckIn } from '../models/CheckIn';
import { Exhibition } from '../models/Exhibition';
import { Follow } from '../models/Follow';
import { Like } from '../models/Like';
import { Review } from '../models/Review';
import { User } from '../models/User';
import type { SupabaseClient } from '../platform/backend';

/**
 * Each embed is written alias:foreignKeyColumn(columns), so a row arrives with the liked object
 * nested under exhibition, artwork or review. Artwork reaches its artists through the
 * ArtworksArtists relation instead of a column of its own. The pieces are joined with no
 * separator, so every piece but the last must end in a comma.
 */
export const LIKES_SELECT =
  '*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, location:locationId(exhibitor:exhibitorId(korName, engName))),' +
  'artwork:artworkId(id, mainImageURL, korDocentContentURL, engDocentContentURL, price, priceUnit, year, korTitle, engTitle, artists:Artist!ArtworksArtists(korName, engName)),' +
  'review:reviewId(id, reviewContent, mainImageURL, exhibitionId, exhibition:exhibitionId(korTitle, engTitle, startDate, endDate), user:userId(id, nickname, avatarUrlThumb, isElite))';

/**
 * Unlike the likes, the location here also carries latitude and longitude.
 */
export const CHECK_INS_SELECT =
  '*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate,representativeImageURL, type, location:locationId(latitude, longitude,exhibitor:exhibitorId(korName, engName)))';

export const MY_REVIEWS_SELECT = '*, exhibition:exhibitionId(id, korTitle, engTitle, startDate, endDate)';

/**
 * The alias "user" stands for targetUserId, the account being followed. FOLLOWERS_SELECT puts
 * userId under the same alias, so in both lists "user" is the other party and never the list's
 * owner.
 */
export const FOLLOWS_SELECT =
  '*, artist:artistId(id, korName, engName, representativeImageURL),exhibitor:exhibitorId(id, korName, engName, representativeImageURL),user:targetUserId(id, nickname, avatarUrlThumb)';

export const FOLLOWERS_SELECT = '*, user:userId(id, nickname, avatarUrlThumb)';
export const BLOCKED_USERS_SELECT = '*, user:targetUserId(id, nickname, avatarUrlThumb)';

/** What an exhibition row and a review card show of an exhibition. */
const EXHIBITION_ROW_SELECT = 'id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, location:locationId(exhibitor:exhibitorId(korName, engName))';

/**
 * The part of a query's answer that rows() needs; data stays unknown until a model's fromJson
 * reads it.
 */
interface Answer {
  data: unknown;
  error: unknown;
}

/**
 * The client reports a failed query in the answer instead of throwing, so the error is raised
 * here, unchanged, and callers can still read its code. Data that is not an array, null included,
 * counts as no rows.
 */
function rows(answer: Answer): unknown[] {
  if (answer.error) throw answer.error;
  return Array.isArray(answer.data) ? answer.data : [];
}

/**
 * The query filters on the userId passed in, not on the client's session. One row that
 * Like.fromJson refuses would fail the whole list.
 */
export async function _fetchLikes(client: SupabaseClient, userId: string): Promise<Like[]> {
  const answer = await client.from('Like').select(LIKES_SELECT).eq('userId', userId).order('createdAt', { ascending: false });
  return rows(answer).map((row) => Like.fromJson(row));
}

export async function _fetchCheckedIns(client: SupabaseClient, userId: string): Promise<CheckIn[]> {
  const answer = await client.from('CheckIn').select(CHECK_INS_SELECT).eq('userId', userId).order('createdAt', { ascending: false });
  return rows(answer).map((row) => CheckIn.fromJson(row));
}

export async function _fetchReviews(client: SupabaseClient, userId: string): Promise<Review[]> {
  const answer = await client.from('Review').select(MY_REVIEWS_SELECT).eq('userId', userId).order('createdAt', { ascending: false });
  return rows(answer).map((row) => Review.fromJson(row));
}

/**
 * The Follow table also holds blocks, with status "block", so the status filter keeps blocked
 * accounts out of this list.
 */
export async function _fetchFollows(client: SupabaseClient, userId: string): Promise<Follow[]> {
  const answer = await client
    .from('Follow')
    .select(FOLLOWS_SELECT)
    .eq('userId', userId)
    .eq('status', 'active')
    .order('createdAt', { ascending: false });
  return rows(answer).map((row) => Follow.fromJson(row));
}

/**
 * The mirror of _fetchFollows: the user is matched as targetUserId, and the embedded user is the
 * one who follows.
 */
export async function _fetchFollowers(client: SupabaseClient, userId: string): Promise<Follow[]> {
  const answer = await client
    .from('Follow')
    .select(FOLLOWERS_SELECT)
    .eq('targetUserId', userId)
    .eq('status', 'active')
    .order('createdAt', { ascending: false });
  return rows(answer).map((row) => Follow.fromJson(row));
}

/**
 * match() requires both equalities, userId and status, just as two eq() calls would.
 */
export async function _fetchBlockedUsers(client: SupabaseClient, userId: string): Promise<Follow[]> {
  const answer = await client
    .from('Follow')
    .select(BLOCKED_USERS_SELECT)
    .match({ userId, status: 'block' })
    .order('createdAt', { ascending: false });
  return rows(answer).map((row) => Follow.fromJson(row));
}

/** One exhibition as the rows show it; null when it is gone. */
export async function _loadExhibition(client: SupabaseClient, exhibitionId: string): Promise<Exhibition | null> {
  // limit(1) still answers with an array, so an absent id gives an empty list and then null;
  // single() would turn the same case into an error.
  const found = rows(await client.from('Exhibition').select(EXHIBITION_ROW_SELECT).eq('id', exhibitionId).limit(1));
  return found.length > 0 ? Exhibition.fromJson(found[0]) : null;
}

/** A user's short profile; null when there is no such user. */
export async function _loadUser(client: SupabaseClient, userId: string): Promise<User | null> {
  // The columns are the same three that the follow lists embed for a user.
  const found = rows(await client.from('User').select('id, nickname, avatarUrlThumb').eq('id', userId).limit(1));
  return found.length > 0 ? User.fromJson(found[0]) : null;
}
