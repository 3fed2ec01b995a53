// The artist and exhibitor pages' reads: the record with its follows and the first page of its
// exhibitions, then the remaining exhibitions right after, each with its venue and whether it
// has reviews (one review id at most); and the reviews the REVIEWS tab shows, a page at a time.
// So a busy artist with hundreds of exhibitions and a thousand reviews opens about as fast as an
// ordinary one.
import type { SupabaseClient } from '../platform/backend';
import { Artist } from '../models/Artist';
import type { Exhibition } from '../models/Exhibition';
import { Exhibitor } from '../models/Exhibitor';
import { Review } from '../models/Review';
import { quoteFilterValue } from '../utils/searchText';
import { EXHIBITION_REVIEWS_SELECT } from './reviewQueries';

export type PageKind = 'artist' | 'exhibitor';

export const PAGE_REVIEW_PAGE_SIZE = 20;
/** Exhibitions read with the record (per venue on the exhibitor page). */
export const PAGE_EXHIBITION_PAGE_SIZE = 20;
/** The remaining exhibitions are read in slices this long, so no list is ever cut short. */
const REST_SLICE = 500;

const PAGE_EXHIBITION =
  'id, korTitle, engTitle, startDate, endDate,representativeImageURL, korPrice, type,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName)), reviews:Review!exhibitionId(id, exhibitionId, user:userId!inner(id))';

const ARTIST_EXHIBITIONS = `exhibitions:Exhibition!ExhibitionsArtists(${PAGE_EXHIBITION})`;
const EXHIBITOR_EXHIBITIONS = `exhibitions:Exhibition!locationId(${PAGE_EXHIBITION})`;

// Only the follow ids: the page counts them and keeps the account's own apart.
export const ARTIST_PAGE_SELECT = `id, korName, engName, birthYear, deathYear, website, instagram,representativeImageURL, korDescription, engDescription, youtubeId,follows:Follow!artistId(id),${ARTIST_EXHIBITIONS}`;

export const EXHIBITOR_PAGE_SELECT = `*,follows:Follow!exhibitorId(id),locations:Location!exhibitorId(korAddress, engAddress, korCity, engCity,latitude, longitude,${EXHIBITOR_EXHIBITIONS})`;

const PAGES = {
  artist: { table: 'Artist', list: 'exhibitions', rest: ARTIST_EXHIBITIONS, fromJson: Artist.fromJson },
  exhibitor: { table: 'Exhibitor', list: 'locations.exhibitions', rest: `locations:Location!exhibitorId(${EXHIBITOR_EXHIBITIONS})`, fromJson: Exhibitor.fromJson },
} as const;

/** The exhibition lists read with a record: the artist's one, or one per venue. */
export function exhibitionListsOf(record: Artist | Exhibitor, kind: PageKind): Exhibition[][] {
  if (kind === 'exhibitor') return ((record as Exhibitor).locations ?? []).map((location) => location.exhibitions ?? []);
  return [(record as Artist).exhibitions ?? []];
}

/** Whether a list read with the record filled its page, so that more exhibitions may follow. */
export function hasMoreExhibitions(record: Artist | Exhibitor, kind: PageKind): boolean {
  return exhibitionListsOf(record, kind).some((list) => list.length >= PAGE_EXHIBITION_PAGE_SIZE);
}

/** `in.(...)` of the blocked authors, each quoted. */
const authorList = (ids: ReadonlySet<string>) => `(${[...ids].map(quoteFilterValue).join(',')})`;

/**
 * Rows from..to of one record's exhibitions (of each venue's, on the exhibitor page): later end
 * date first, none last, the id settling ties, so that the pages meet without gaps or repeats
 * and agree with the page's own sort. Each has one review id at most, by an author not blocked.
 */
async function readWithExhibitions(
  client: SupabaseClient,
  kind: PageKind,
  select: string,
  id: string,
  from: number,
  to: number,
  blockedUserIds: ReadonlySet<string>,
): Promise<Artist | Exhibitor | null> {
  const { table, list, fromJson } = PAGES[kind];
  let query = client
    .from(table)
    .select(select)
    .eq('id', id)
    .order('endDate', { referencedTable: list, ascending: false, nullsFirst: false })
    .order('id', { referencedTable: list })
    .range(from, to, { referencedTable: list })
    .limit(1, { referencedTable: `${list}.reviews` });
  if (blockedUserIds.size) query = query.not(`${list}.reviews.userId`, 'in', authorList(blockedUserIds));
  const { data, error } = await query.maybeSingle();
  if (error) throw error;
  return data ? fromJson(data) : null;
}

/** The artist with the first page of its exhibitions, or null when there is none with that id. */
export async function _fetchArtist(client: SupabaseClient, artistId: string, blockedUserIds: ReadonlySet<string> = new Set()): Promise<Artist | null> {
  return (await readWithExhibitions(client, 'artist', ARTIST_PAGE_SELECT, artistId, 0, PAGE_EXHIBITION_PAGE_SIZE - 1, blockedUserIds)) as Artist | null;
}

/** The exhibitor with the first page of each venue's exhibitions, or null when there is none with that id. */
export async function _fetchExhibitor(client: SupabaseClient, exhibitorId: string, blockedUserIds: ReadonlySet<string> = new Set()): Promise<Exhibitor | null> {
  return (await readWithExhibitions(client, 'exhibitor', EXHIBITOR_PAGE_SELECT, exhibitorId, 0, PAGE_EXHIBITION_PAGE_SIZE - 1, blockedUserIds)) as Exhibitor | null;
}

/**
 * The exhibitions of the page that `record` (read by `_fetchArtist` / `_fetchExhibitor`) did not
 * carry, in no particular order; no read when none of its lists filled a page.
 */
export async function _fetchRemainingExhibitions(
  client: SupabaseClient,
  kind: PageKind,
  record: Artist | Exhibitor,
  blockedUserIds: ReadonlySet<string> = new Set(),
): Promise<Exhibition[]> {
  const rest: Exhibition[] = [];
  if (!record.id || !hasMoreExhibitions(record, kind)) return rest;
  for (let from = PAGE_EXHIBITION_PAGE_SIZE; ; from += REST_SLICE) {
    const slice = await readWithExhibitions(client, kind, PAGES[kind].rest, record.id, from, from + REST_SLICE - 1, blockedUserIds);
    const lists = slice ? exhibitionListsOf(slice, kind) : [];
    rest.push(...lists.flat());
    if (lists.every((list) => list.length < REST_SLICE)) return rest;
  }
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

/** Rows from..to (both included) of the page's reviews, newest first. */
export async function _fetchPageReviews(client: SupabaseClient, q: PageReviewsQuery): Promise<Review[]> {
  const owner = q.kind === 'artist' ? 'exhibition:exhibitionId!inner(owners:ExhibitionsArtists!inner(artistId))' : 'exhibition:exhibitionId!inner(location:locationId!inner(exhibitorId))';
  let query = client.from('Review').select(`${EXHIBITION_REVIEWS_SELECT}, ${owner}`);
  query = q.kind === 'artist' ? query.eq('exhibition.owners.artistId', q.id) : query.eq('exhibition.location.exhibitorId', q.id);
  if (q.exhibitionId) query = query.eq('exhibitionId', q.exhibitionId);
  if (q.blockedUserIds.size) query = query.not('userId', 'in', authorList(q.blockedUserIds));
  // The id settles ties, so a review never moves from one page to another.
  const { data, error } = await query.order('createdAt', { ascending: false }).order('id').range(q.from, q.to);
  if (error) throw error;
  return (data ?? []).map((row: { exhibition?: unknown }) => {
    const { exhibition: _owner, ...review } = row;
    return Review.fromJson(review);
  });
}
