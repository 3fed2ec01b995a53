// The exhibition page's reads: the exhibition with everything it shows, the review preview and
// count (without the authors the user blocked or was blocked by), and exhibitions nearby. Each
// failure is labelled with the read it came from.
import { DateTime } from '../models/DateTime';
import { Exhibition } from '../models/Exhibition';
import { Review } from '../models/Review';
import type { SupabaseClient } from '../platform/backend';
import { changeDatetimeToDate } from '../utils/date';
import { errorText, LogWidget } from '../utils/log';
import { quoteFilterValue } from '../utils/searchText';
import { isMissingRow } from './missingRow';

export const EXHIBITION_SELECT =
  '*,exhibitionPanoramaImages:ExhibitionPanoramaImages_exhibitionId_fkey(imageURL),viewingRooms:ViewingRoom_exhibitionId_fkey(id, engDescription, korDescription, orderNumber, boothCode, exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, representativeImageURL),artworks:Artwork_viewingRoomId_fkey(id, viewingRoomId, mainImageURL, orderNumber, engDocentContentURL, korDocentContentURL, artists:Artist!ArtworksArtists(id, korName, engName, representativeImageURL))),likes:Like_exhibitionId_fkey(id),location:Exhibition_locationId_fkey(korAddress, engAddress, latitude, longitude,korOpeningHours, engOpeningHours, korArea, engArea,exhibitor:Location_exhibitorId_fkey(id, korName, engName, website, representativeImageURL)), artists:Artist!ExhibitionsArtists(id, korName, engName, representativeImageURL),discoveries:Discovery!DiscoveriesExhibitions(*),festival:Exhibition_festivalId_fkey(korTitle, engTitle, korDescription, engDescription, startDate, endDate)';

export const REVIEW_SELECT = '*, user:userId!inner(id, avatarUrlThumb, nickname, isElite)';
export const REVIEW_COUNT_SELECT = 'id, userId, user:userId!inner(id)';
export const CLOSE_EXHIBITION_SELECT =
  'id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours, exhibitor:exhibitorId(korName, engName))';

/** Half the sides of the nearby box, in degrees. */
export const NEARBY_LATITUDE = 0.0110128801;
export const NEARBY_LONGITUDE = 0.00828324;

/** A failed read of the page: its label, then the cause. */
export class ExhibitionReadError extends Error {
  constructor(
    label: string,
    cause: unknown,
    /** No such exhibition (an unknown, malformed or deleted id), as opposed to a failure. */
    readonly notFound = false,
  ) {
    super(`${label} Error : ${errorText(cause)}`);
    this.name = 'ExhibitionReadError';
  }
}


/** The exhibition with everything the page shows; curated lists that have ended are left out. */
export async function _loadExhibition(client: SupabaseClient, exhibitionId: string, at: DateTime = DateTime.now()): Promise<Exhibition> {
  if (!exhibitionId) throw new ExhibitionReadError('_fetchExhibition', 'no exhibition id', true);
  try {
    const { data, error } = await client
      .from('Exhibition')
      .select(EXHIBITION_SELECT)
      .eq('id', exhibitionId)
      .gte('discoveries.endDate', at.toString())
      .single();
    if (error) throw error;
    return Exhibition.fromJson(data);
  } catch (error) {
    throw new ExhibitionReadError('_fetchExhibition', error, isMissingRow(error));
  }
}

/** Leaves out the authors the user blocked or was blocked by; no filter at all when there are none. */
function withoutBlocked<Q extends { not: (column: string, operator: string, value: string) => Q }>(query: Q, blockUserIds: ReadonlySet<string>): Q {
  if (blockUserIds.size === 0) return query;
  return query.not('user.id', 'in', `(${[...blockUserIds].map(quoteFilterValue).join(',')})`);
}

/** The three newest reviews the user may see. */
export async function _loadReviews(client: SupabaseClient, exhibitionId: string, blockUserIds: ReadonlySet<string>): Promise<Review[]> {
  try {
    const query = withoutBlocked(client.from('Review').select(REVIEW_SELECT).eq('exhibitionId', exhibitionId), blockUserIds);
    const { data, error } = await query.range(0, 2).order('createdAt', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return (data ?? []).map((row) => Review.fromJson(row));
  } catch (error) {
    throw new ExhibitionReadError('_fetchReviews', error);
  }
}

/** How many reviews the user may see: a count only, no rows. */
export async function _loadReviewCount(client: SupabaseClient, exhibitionId: string, blockUserIds: ReadonlySet<string>): Promise<number> {
  try {
    const query = withoutBlocked(
      client.from('Review').select(REVIEW_COUNT_SELECT, { count: 'exact', head: true }).eq('exhibitionId', exhibitionId),
      blockUserIds,
    );
    const { count, error } = await query;
    if (error) throw error;
    if (count === null) throw new Error('no count');
    return count;
  } catch (error) {
    throw new ExhibitionReadError('_fetchReviewCount', error);
  }
}

/** Up to five other exhibitions in a small box around the venue that have not ended. */
export async function _loadCloseExhibitions(client: SupabaseClient, exhibition: Exhibition, today: DateTime = DateTime.now()): Promise<Exhibition[]> {
  try {
    const latitude = exhibition.location?.latitude;
    const longitude = exhibition.location?.longitude;
    if (latitude === undefined || longitude === undefined) throw new Error('the venue has no position');
    const { data, error } = await client
      .from('Exhibition')
      .select(CLOSE_EXHIBITION_SELECT)
      .gte('location.latitude', latitude - NEARBY_LATITUDE)
      .lte('location.latitude', latitude + NEARBY_LATITUDE)
      .gte('location.longitude', longitude - NEARBY_LONGITUDE)
      .lte('location.longitude', longitude + NEARBY_LONGITUDE)
      .gte('endDate', changeDatetimeToDate(today))
      .neq('id', exhibition.id ?? '')
      .limit(5);
    if (error) throw error;
    return (data ?? []).map((row) => Exhibition.fromJson(row));
  } catch (error) {
    throw new ExhibitionReadError('_loadCloseExhibitions', error);
  }
}

export interface ExhibitionPageContent {
  exhibition: Exhibition;
  /** Null when the review preview could not be read: the page says so, it does not look empty. */
  reviews: Review[] | null;
  /** Null when the count could not be read. */
  reviewCount: number | null;
  closeExhibitions: Exhibition[];
}

/** A part the page can do without: its failure is logged and the page goes on without it. */
async function optional<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    LogWidget.error(errorText(error));
    return fallback;
  }
}

/**
 * Everything the page shows. The exhibition is read first (the nearby read needs its venue);
 * the preview, the count and the nearby exhibitions do not depend on each other and are read
 * together.
 */
export async function _fetchData(client: SupabaseClient, exhibitionId: string, blockUserIds: ReadonlySet<string>): Promise<ExhibitionPageContent> {
  const exhibition = await _loadExhibition(client, exhibitionId);
  const [reviews, reviewCount, closeExhibitions] = await Promise.all([
    optional<Review[] | null>(() => _loadReviews(client, exhibitionId, blockUserIds), null),
    optional<number | null>(() => _loadReviewCount(client, exhibitionId, blockUserIds), null),
    optional(() => _loadCloseExhibitions(client, exhibition), [] as Exhibition[]),
  ]);
  exhibition.reviews = reviews ?? [];
  return { exhibition, reviews, reviewCount, closeExhibitions };
}
