// The discovery tab's reads: the opening-soon strip and the active curated lists, and one
// list for its own page. Lists are kept while their end day has not passed.
import type { SupabaseClient } from '../platform/backend';
import { DateTime } from '../models/DateTime';
import { Discovery } from '../models/Discovery';
import { Exhibition } from '../models/Exhibition';
import { changeDatetimeToDate } from '../utils/date';

// Both reads carry what the curated-list map's chips test (dates and the price).
export const DISCOVERY_LIST_SELECT =
  '*, exhibitions:Exhibition!DiscoveriesExhibitions!inner(id, korTitle, engTitle, startDate, endDate, korPrice, representativeImageURL, type, festivalId, location:locationId!inner(latitude, longitude, exhibitor:exhibitorId(korName, engName))), viewingRooms:ViewingRoom!DiscoveriesViewingRooms!outer(*, artworks:Artwork_viewingRoomId_fkey(mainImageURL, orderNumber), exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName))';

export const DISCOVERY_PAGE_SELECT =
  '*, exhibitions:Exhibition!DiscoveriesExhibitions!inner(id, korTitle, engTitle, startDate, endDate, korPrice, representativeImageURL, type, festivalId, location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName))),viewingRooms:ViewingRoom!DiscoveriesViewingRooms!outer(*, artworks:Artwork_viewingRoomId_fkey(id, viewingRoomId, mainImageURL, orderNumber, engDocentContentURL, korDocentContentURL, artists:Artist!ArtworksArtists(id, korName, engName)), exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, representativeImageURL))';

const today = () => changeDatetimeToDate(DateTime.now());

/** The opening-soon rows in the order returned; an answer other than 200 counts as none. */
export async function _loadOpeningSoonExhibitions(client: SupabaseClient): Promise<Exhibition[]> {
  const { data, error, status } = await client.rpc('get_opening_soon_exhibitions');
  if (error) throw error;
  if (status !== 200 || !Array.isArray(data)) return [];
  return data.map((row) => Exhibition.fromDiscoveryJson(row));
}

/** Every active list that has not ended, by its order. */
export async function _loadDiscoveries(client: SupabaseClient, day: string = today()): Promise<Discovery[]> {
  const { data, error } = await client
    .from('Discovery')
    .select(DISCOVERY_LIST_SELECT)
    .eq('isActive', true)
    .gte('endDate', day)
    .order('order', { ascending: true });
  if (error) throw error;
  return Discovery.getDiscoveries(data);
}

/** One list that has not ended; null when there is none (unknown, ended, or without exhibitions). */
export async function _loadDiscovery(client: SupabaseClient, discoveryId: string, day: string = today()): Promise<Discovery | null> {
  const { data, error } = await client
    .from('Discovery')
    .select(DISCOVERY_PAGE_SELECT)
    .eq('id', discoveryId)
    .gte('endDate', day)
    .maybeSingle();
  if (error) throw error;
  return data ? Discovery.fromJson(data) : null;
}

/** The cities of the lists, in order of first appearance. */
export function discoveryCities(discoveries: readonly Discovery[]): string[] {
  const cities: string[] = [];
  for (const d of discoveries) if (d.city !== undefined && !cities.includes(d.city)) cities.push(d.city);
  return cities;
}
