// The artist and exhibitor pages' reads: the record with its follows and all its exhibitions,
// each with its venue and whether it has reviews (one review id at most); and the reviews the
// REVIEWS tab shows, a page at a time with their total. So a busy artist with a thousand
// reviews costs about what an ordinary one does.
import type { SupabaseClient } from '../platform/backend';
import { Artist } from '../models/Artist';
import { Exhibitor } from '../models/Exhibitor';
import { Review } from '../models/Review';
import type { PageKind } from '../components/artist_exhibitor/pageLists';
import { quoteFilterValue } from '../utils/searchText';
import { EXHIBITION_REVIEWS_SELECT } from './reviewQueries';

export const PAGE_REVIEW_PAGE_SIZE = 20;

const PAGE_EXHIBITION =
  'id, korTitle, engTitle, startDate, endDate,representativeImageURL, korPrice, type,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName)), reviews:Review!exhibitionId(id, exhibitionId, user:userId!inner(id))';

export const ARTIST_PAGE_SELECT = `id, korName, engName, birthYear, deathYear, website, instagram,representativeImageURL, korDescription, engDescription, youtubeId,follows:Follow!artistId(*),exhibitions:Exhibition!ExhibitionsArtists(${PAGE_EXHIBITION})`;

export const EXHIBITOR_PAGE_SELECT = `*,follows:Follow!exhibitorId(*),locations:Location!exhibitorId(korAddress, engAddress, korCity, engCity,latitude, longitude,exhibitions:Exhibition!locationId(${PAGE_EXHIBITION}))`;

/** `in.(...)` of the blocked authors, each quoted. */
const authorList = (ids: ReadonlySet<string>) => `(${[...ids].map(quoteFilterValue).join(',')})`;

/**
 * The artist, or null when there is none with that id; each exhibition's `reviews` holds one
 * review id at most, by an author not blocked.
 */
export async function _fetchArtist(client: SupabaseClient, artistId: string, blockedUserIds: ReadonlySet<string> = new Set()): Promise<Artist | null> {
  let query = client.from('Artist').select(ARTIST_PAGE_SELECT).eq('id', artistId).limit(1, { referencedTable: 'exhibitions.reviews' });
  if (blockedUserIds.size) query = query.not('exhibitions.reviews.userId', 'in', authorList(blockedUserIds));
  const { data, error } = await query.maybeSingle();
  if (error) throw error;
  return data ? Artist.fromJson(data) : null;
}

/**
 * The exhibitor, or null when there is none with that id; each exhibition's `reviews` holds one
 * review id at most, by an author not blocked.
 */
export async function _fetchExhibitor(client: SupabaseClient, exhibitorId: string, blockedUserIds: ReadonlySet<string> = new Set()): Promise<Exhibitor | null> {
  let query = client.from('Exhibitor').select(EXHIBITOR_PAGE_SELECT).eq('id', exhibitorId).limit(1, { referencedTable: 'locations.exhibitions.reviews' });
  if (blockedUserIds.size) query = query.not('locations.exhibitions.reviews.userId', 'in', authorList(blockedUserIds));
  const { data, error } = await query.maybeSingle();
  if (error) throw error;
  return data ? Exhibitor.fromJson(data) : null;
}

export interface PageReviewsQuery {
  kind: PageKind;
  /** The artist's or exhibitor's id. */
  id: string;
  /** Only this exhibition's reviews; all of the page's when absent. */
  exhibitionId?: string;
  /** Authors whose reviews are left out (the account's blocks). */
  blockedUserIds: ReadonlySet<string>;
  from: number;
  to: number;
}

/** Rows from..to (both included) of the page's reviews, newest first, and how many there are. */
export async function _fetchPageReviews(client: SupabaseClient, q: PageReviewsQuery): Promise<{ reviews: Review[]; total: number }> {
  const owner = q.kind === 'artist' ? 'exhibition:exhibitionId!inner(owners:ExhibitionsArtists!inner(artistId))' : 'exhibition:exhibitionId!inner(location:locationId!inner(exhibitorId))';
  let query = client.from('Review').select(`${EXHIBITION_REVIEWS_SELECT}, ${owner}`, { count: 'exact' });
  query = q.kind === 'artist' ? query.eq('exhibition.owners.artistId', q.id) : query.eq('exhibition.location.exhibitorId', q.id);
  if (q.exhibitionId) query = query.eq('exhibitionId', q.exhibitionId);
  if (q.blockedUserIds.size) query = query.not('userId', 'in', authorList(q.blockedUserIds));
  // The id settles ties, so a review never moves from one page to another.
  const { data, error, count } = await query.order('createdAt', { ascending: false }).order('id').range(q.from, q.to);
  if (error) throw error;
  const reviews = (data ?? []).map((row: { exhibition?: unknown }) => {
    const { exhibition: _owner, ...review } = row;
    return Review.fromJson(review);
  });
  return { reviews, total: count ?? reviews.length };
}
