// The review pages' reads: the review tab's pages (newest reviews of a city, or of the users
// followed), every review of one exhibition, one review with its photos and likes, and an
// author's follower count.
import { Review } from '../models/Review';
import type { SupabaseClient } from '../platform/backend';
import type { Area } from '../utils/cityLangConverter';
import { quoteFilterValue } from '../utils/searchText';
import { isMissingRow } from './missingRow';
import { errorText } from '../utils/log';

export const REVIEW_PAGE_SIZE = 30;

export const REVIEW_TAB_SELECT =
  '*,user:userId!inner(id, avatarUrlThumb, nickname, isElite),exhibition:exhibitionId!inner(id, korTitle, engTitle, startDate, endDate, locationId, location:locationId!inner(id, engArea, korArea))';
export const EXHIBITION_REVIEWS_SELECT = '*, user:userId!inner(id, avatarUrlThumb, nickname, isElite)';
export const REVIEW_DETAIL_SELECT =
  '*,reviewAdditionalImages:ReviewAdditionalImages_reviewId_fkey(*),likes:Like_reviewId_fkey(id),user:Review_userId_fkey(id, nickname, avatarUrlThumb, isElite),exhibition:Review_exhibitionId_fkey(id, korTitle, engTitle, startDate, endDate)';

interface Rows {
  data: unknown[] | null;
  error: unknown;
}

async function rows(request: PromiseLike<Rows>): Promise<unknown[]> {
  const { data, error } = await request;
  if (error) throw error;
  return data ?? [];
}

const _getReviewModels = (data: unknown[]): Review[] => data.map((row) => Review.fromJson(row));
const _getReviewFollowModels = (data: unknown[]): Review[] => data.map((row) => Review.fromFunctionJson(row));

export interface ReviewTabQuery {
  /** The Following chip with a signed-in user; otherwise the newest reviews of everyone. */
  following: boolean;
  /** The signed-in user's id (the Following chip needs it). */
  userId?: string;
  city: Area;
  /** The interface language decides which area column is compared. */
  korean: boolean;
}

const isAllCity = (city: Area) => city.engName === 'All';

/** Rows from..to (both included) of the newest reviews, in the city unless it is All. */
export async function _fetchReviews(client: SupabaseClient, city: Area, korean: boolean, from: number, to: number): Promise<Review[]> {
  let query = client.from('Review').select(REVIEW_TAB_SELECT);
  if (!isAllCity(city)) {
    query = korean ? query.eq('exhibition.location.korArea', city.korName) : query.eq('exhibition.location.engArea', city.engName);
  }
  // The id settles ties, so a review never moves from one page to another.
  return _getReviewModels(await rows(query.order('createdAt', { ascending: false }).order('id').range(from, to)));
}

export async function _fetchReviewByFollow(client: SupabaseClient, engArea: string, userId: string, from: number, to: number): Promise<Review[]> {
  return _getReviewFollowModels(await rows(client.rpc('get_review_by_follow', { eng_area: engArea, user_id: userId }).range(from, to)));
}

export async function _fetchReviewByFollowAll(client: SupabaseClient, userId: string, from: number, to: number): Promise<Review[]> {
  return _getReviewFollowModels(await rows(client.rpc('get_review_by_follow_all', { user_id: userId }).range(from, to)));
}

/** The tab's rows from..to under its chip and city. */
export async function _loadReviews(client: SupabaseClient, q: ReviewTabQuery, from: number, to: number): Promise<Review[]> {
  if (q.following && q.userId) {
    return isAllCity(q.city)
      ? _fetchReviewByFollowAll(client, q.userId, from, to)
      : _fetchReviewByFollow(client, q.city.engName, q.userId, from, to);
  }
  return _fetchReviews(client, q.city, q.korean, from, to);
}

/** Every review of the exhibition, newest first; authors blocked either way are not read. */
export async function _loadExhibitionReviews(client: SupabaseClient, exhibitionId: string, blockUserIds: ReadonlySet<string> | undefined): Promise<Review[]> {
  let query = client.from('Review').select(EXHIBITION_REVIEWS_SELECT).eq('exhibitionId', exhibitionId);
  if (blockUserIds && blockUserIds.size > 0) {
    query = query.not('user.id', 'in', `(${[...blockUserIds].map(quoteFilterValue).join(',')})`);
  }
  return _getReviewModels(await rows(query.order('createdAt', { ascending: false }).order('id')));
}

/** A read of one review that failed: `notFound` when there is no such review (deleted, or no id at all). */
export class ReviewReadError extends Error {
  constructor(
    cause: unknown,
    readonly notFound: boolean,
  ) {
    super(`_fetchReview Error : ${errorText(cause)}`);
    this.name = 'ReviewReadError';
  }
}


/** The review with its photos, like rows, author and exhibition. */
export async function _loadReview(client: SupabaseClient, reviewId: string): Promise<Review> {
  if (!reviewId) throw new ReviewReadError('no review id', true);
  try {
    const { data, error } = await client.from('Review').select(REVIEW_DETAIL_SELECT).eq('id', reviewId).single();
    if (error) throw error;
    return Review.fromJson(data);
  } catch (error) {
    throw new ReviewReadError(error, isMissingRow(error));
  }
}

/** How many users follow the author now; 0 unless the backend answered 200. No rows are transferred. */
export async function _getFollowerUser(client: SupabaseClient, userId: string): Promise<number> {
  const { count, error, status } = await client
    .from('Follow')
    .select('id', { count: 'exact', head: true })
    .eq('targetUserId', userId)
    .eq('status', 'active');
  if (error) throw error;
  return status === 200 ? (count ?? 0) : 0;
}

// The edit page reads the stored photos before it lets them be changed: the lists show reviews
// read without their additional photos, and an edit stores the whole set of photos it holds.

/** The review's stored photos, main photo first; an empty main address is no photo. */
export function storedPhotos(review: Review): string[] {
  const main = review.mainImageURL;
  return [...(main ? [main] : []), ...review.additionalImageURLs];
}

/** The stored photos of one review, as the backend holds them now. */
export async function _loadReviewPhotos(client: SupabaseClient, reviewId: string): Promise<string[]> {
  const { data, error } = await client
    .from('Review')
    .select('id, exhibitionId, mainImageURL, reviewAdditionalImages:ReviewAdditionalImages_reviewId_fkey(imageURL)')
    .eq('id', reviewId)
    .single();
  if (error) throw error;
  return storedPhotos(Review.fromJson(data));
}
