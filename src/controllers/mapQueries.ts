// The map tab's region queries: one page of the exhibitions inside the visible region for
// the active filter, read, measured from the searched place or the device, nearest first.
import type { SupabaseClient } from '../platform/backend';
import type { LatLng } from '../models/ClusterItem';
import { DateTime } from '../models/DateTime';
import { District } from '../models/District';
import { Exhibition } from '../models/Exhibition';
import { ExhibitionAd } from '../models/ExhibitionAd';
import type { ExhibitionFilter } from '../models/ExhibitionFilter';
import { Exhibitor } from '../models/Exhibitor';
import { asObject, readReal, readText } from '../models/json';
import { Location } from '../models/Location';
import { distanceBetween } from '../platform/geolocation/distance';
import type { LatLngBounds } from '../platform/map/types';
import { changeDatetimeToDate } from '../utils/date';

export const PAGE_SIZE = 100;
export const MAX_PAGES = 10;

export const EXHIBITION_MAP_SELECT =
  'id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId,' +
  'viewingRooms:ViewingRoom_exhibitionId_fkey(id, engDescription, korDescription, orderNumber, boothCode),' +
  'location:locationId!inner(latitude, longitude, korRefinedOpeningHours,engRefinedOpeningHours, exhibitor:exhibitorId(korName, engName))';

/** What one load reads once and hands to each of its pages. */
export interface RegionQueryContext {
  filter: ExhibitionFilter;
  placeLocation: LatLng | null;
  myLocation: LatLng | null;
}

interface PageResponse {
  data: unknown[] | null;
  error: unknown;
}

const today = () => changeDatetimeToDate(DateTime.now());

export function _getDefaultQuery(client: SupabaseClient, region: LatLngBounds) {
  return client
    .from('Exhibition')
    .select(EXHIBITION_MAP_SELECT)
    .gte('location.latitude', region.southwest.latitude)
    .lte('location.latitude', region.northeast.latitude)
    .gte('location.longitude', region.southwest.longitude)
    .lte('location.longitude', region.northeast.longitude)
    .or(`endDate.gte.${today()},endDate.is.null`);
}

// Pages are rows from..to of one total order (by id), or rows move between pages and some are
// lost or repeated. Each page is read by its offset in that order, so the pages of a load need
// not wait for each other.
function page(query: ReturnType<typeof _getDefaultQuery>, from: number, to: number): PromiseLike<PageResponse> {
  return query.order('id', { ascending: true }).range(from, to);
}

export function _fetchExhibitions(client: SupabaseClient, region: LatLngBounds, from: number, to: number) {
  return page(_getDefaultQuery(client, region), from, to);
}

export function _fetchCurrentExhibitions(client: SupabaseClient, region: LatLngBounds, from: number, to: number) {
  const day = today();
  return page(_getDefaultQuery(client, region).lte('startDate', day).gte('endDate', day), from, to);
}

export function _fetchFreeExhibitions(client: SupabaseClient, region: LatLngBounds, from: number, to: number) {
  return page(_getDefaultQuery(client, region).eq('korPrice', '무료'), from, to);
}

export function _fetchUpcomingExhibitions(client: SupabaseClient, region: LatLngBounds, from: number, to: number) {
  return page(_getDefaultQuery(client, region).gte('startDate', today()), from, to);
}

/** Exhibitions running on the start day and, when an end day is picked, on the end day too. */
export function _fetchDateRangeExhibitions(client: SupabaseClient, region: LatLngBounds, from: number, to: number, filter: ExhibitionFilter) {
  let query = _getDefaultQuery(client, region);
  const start = filter.date?.startDate;
  const end = filter.date?.endDate;
  if (start) query = query.lte('startDate', start.toString()).gte('endDate', start.toString());
  if (end) query = query.lte('startDate', end.toString()).gte('endDate', end.toString());
  return page(query, from, to);
}

export function _fetchClosingSoonExhibitions(client: SupabaseClient, region: LatLngBounds, from: number, to: number): PromiseLike<PageResponse> {
  return client
    .rpc('get_closing_soon_exhibitions3', {
      filter_date: today(),
      southwest_latitude: region.southwest.latitude,
      northeast_latitude: region.northeast.latitude,
      southwest_longitude: region.southwest.longitude,
      northeast_longitude: region.northeast.longitude,
    })
    .order('id', { ascending: true })
    .range(from, to) as unknown as PromiseLike<PageResponse>;
}

/** The query for the filter: first match wins; `post` is not consulted. */
function fetchPage(client: SupabaseClient, region: LatLngBounds, from: number, to: number, filter: ExhibitionFilter): PromiseLike<PageResponse> {
  if (filter.current) return _fetchCurrentExhibitions(client, region, from, to);
  if (filter.free) return _fetchFreeExhibitions(client, region, from, to);
  if (filter.upcoming) return _fetchUpcomingExhibitions(client, region, from, to);
  if (!filter.date) return filter.closingSoon ? _fetchClosingSoonExhibitions(client, region, from, to) : _fetchExhibitions(client, region, from, to);
  return _fetchDateRangeExhibitions(client, region, from, to, filter);
}

/** One page for the context's filter, read and ordered nearest first. Failures pass to the caller. */
export async function _getExhibitions(client: SupabaseClient, region: LatLngBounds, from: number, to: number, context: RegionQueryContext): Promise<Exhibition[]> {
  const response = await fetchPage(client, region, from, to, context.filter);
  return _getExhibitionModels(response, context);
}

/**
 * How many pages to ask at once after a full first page. Ids are random, so the share of the id
 * space that the first page's ids cover tells about how many rows the region holds: the pages
 * those need, a quarter more and one, so an estimate a little short still ends in this wave.
 */
export function _pagesAfterFirst(first: readonly { id?: string }[]): number {
  let top = '';
  for (const e of first) if (e.id !== undefined && e.id > top) top = e.id;
  const share = Number.parseInt(top.slice(0, 8), 16) / 2 ** 32;
  if (!(share > 0 && share <= 1)) return MAX_PAGES - 1;
  const following = first.length / share - first.length;
  return Math.min(MAX_PAGES - 1, Math.floor((1.25 * following) / PAGE_SIZE) + 1);
}

/**
 * Pages 0 to 9 of a region load, handed to `onPage` in order as they arrive, stopping at the
 * first page that is not full or when `onPage` answers false. Page 0 is asked alone (most
 * regions hold less than a page); after a full one, the pages the region seems to hold are
 * asked at once, and should those all be full, the rest at once: a load costs two round trips,
 * seldom three, rather than ten. Yields the pages handed over; a failed page rejects after the
 * pages before it were handed over.
 */
export async function _loadRegionPages(
  getPage: (from: number, to: number) => PromiseLike<Exhibition[]>,
  onPage: (page: Exhibition[]) => boolean,
): Promise<number> {
  const ask = (i: number) => Promise.resolve(getPage(i * PAGE_SIZE, i * PAGE_SIZE + PAGE_SIZE - 1));
  const first = await ask(0);
  if (!onPage(first) || first.length !== PAGE_SIZE) return 1;
  let handed = 1;
  let wave = _pagesAfterFirst(first);
  while (handed < MAX_PAGES) {
    const start = handed;
    const pages = Array.from({ length: Math.min(wave, MAX_PAGES - start) }, (_, k) => ask(start + k));
    // Pages after the end of the load are not waited for: their failures are nobody's.
    for (const later of pages) later.catch(() => {});
    for (const pending of pages) {
      const page = await pending;
      handed += 1;
      if (!onPage(page) || page.length !== PAGE_SIZE) return handed;
    }
    wave = MAX_PAGES;
  }
  return MAX_PAGES;
}

export function _getExhibitionModels(response: PageResponse, context: RegionQueryContext): Exhibition[] {
  if (response.error) throw response.error;
  const origin = context.placeLocation ?? context.myLocation;
  const exhibitions: Exhibition[] = [];
  for (const json of response.data ?? []) {
    const exhibition = Exhibition.fromJson(json);
    if (context.filter.closingSoon) exhibition.location = venueOfFlatRow(json);
    if (origin) {
      const venue = { latitude: exhibition.location?.latitude ?? 0, longitude: exhibition.location?.longitude ?? 0 };
      exhibition.distance = distanceBetween(venue, origin);
    }
    exhibitions.push(exhibition);
  }
  if (origin) exhibitions.sort((a, b) => a.distance - b.distance);
  return exhibitions;
}

/** The closing-soon procedure returns the venue's columns flat on the row. */
function venueOfFlatRow(json: unknown): Location {
  const row = asObject(json);
  return new Location({
    latitude: readReal(row, 'latitude'),
    longitude: readReal(row, 'longitude'),
    korRefinedOpeningHours: readText(row, 'korRefinedOpeningHours'),
    engRefinedOpeningHours: readText(row, 'engRefinedOpeningHours'),
    exhibitor: new Exhibitor({ korName: readText(row, 'korName'), engName: readText(row, 'engName') }),
  });
}

export const POPUP_AD_SELECT = 'id, advertisementImageURL, startDate, endDate, exhibitionId, priority, exhibition:exhibitionId(korTitle, engTitle)';

/** The popup advertisements running now (local date and time without a zone). */
export async function _fetchPopupAds(client: SupabaseClient, now: DateTime = DateTime.now()): Promise<ExhibitionAd[]> {
  const at = now.toString();
  const { data, error } = await client
    .from('Advertisement')
    .select(POPUP_AD_SELECT)
    .eq('type', 'popup')
    .eq('active', true)
    .lte('startDate', at)
    .gte('endDate', at);
  if (error) throw error;
  return (data ?? []).map((row) => ExhibitionAd.fromJson(row));
}

/** Shuffled, then by ascending priority (absent counts as 0): equal priorities stay in random order. */
export function orderPopupAds(ads: readonly ExhibitionAd[], random: () => number = Math.random): ExhibitionAd[] {
  const shuffled = [...ads];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled.sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
}

/** Every row of `District` (no filter, no order) less the "la" row. Failures pass to the caller. */
export async function _fetchDistricts(client: SupabaseClient): Promise<District[]> {
  const { data, error } = await client.from('District').select('*');
  if (error) throw error;
  return District.getDistricts(data ?? []);
}

// The districts do not change while the app runs: one read per process, shared by every
// list that asks. A failed read is forgotten, so the next list that asks reads again.
let districtsRead: Promise<District[]> | null = null;

export function getDistricts(client: SupabaseClient): Promise<District[]> {
  if (!districtsRead) {
    const read = _fetchDistricts(client);
    districtsRead = read;
    read.catch(() => {
      if (districtsRead === read) districtsRead = null;
    });
  }
  return districtsRead;
}

/** Tests only. */
export function forgetDistrictsForTesting(): void {
  districtsRead = null;
}
