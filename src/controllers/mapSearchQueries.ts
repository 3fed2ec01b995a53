// The map search's read: exhibitions not yet ended whose Korean or English title holds the
// typed text, taken literally, latest end first, one page of rows at a time.
import type { SupabaseClient } from '../platform/backend';
import { Exhibition } from '../models/Exhibition';
import { changeDatetimeToDate, now } from '../utils/date';
import { ilikeCondition } from '../utils/searchText';

export const MAP_SEARCH_PAGE_SIZE = 100;

// The venue is an inner join with a position: a row the map could not move to is never found,
// so every page holds only rows that can be shown.
export const MAP_SEARCH_SELECT =
  'id, korTitle, engTitle, startDate, endDate, representativeImageURL,location:Exhibition_locationId_fkey!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours, exhibitor:Location_exhibitorId_fkey(korName, engName)), artists:Artist!ExhibitionsArtists(korName, engName)';

/** Rows `from` to `to` (inclusive) of the exhibitions matching `q` that end today or later. */
export async function _fetchExhibitions(client: SupabaseClient, q: string, from: number, to: number, today: string = changeDatetimeToDate(now())): Promise<Exhibition[]> {
  const { data, error } = await client
    .from('Exhibition')
    .select(MAP_SEARCH_SELECT)
    .not('location.latitude', 'is', null)
    .not('location.longitude', 'is', null)
    .gte('endDate', today)
    .or(`${ilikeCondition('korTitle', q)},${ilikeCondition('engTitle', q)}`)
    .order('endDate', { ascending: false })
    // Offset pages need a total order, or rows sharing an end date move between pages.
    .order('id', { ascending: true })
    .range(from, to);
  if (error) throw error;
  return _getExhibitions(data ?? []);
}

export function _getExhibitions(data: unknown[]): Exhibition[] {
  return data.map((row) => Exhibition.fromJson(row));
}
