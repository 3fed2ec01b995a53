// The search tab's reads: exhibitions, artists and exhibitors whose Korean or English title or
// name holds the text, as exact counts and as pages. The text is always matched literally.
import type { SupabaseClient } from '../platform/backend';
import { Artist } from '../models/Artist';
import { Exhibition } from '../models/Exhibition';
import { Exhibitor } from '../models/Exhibitor';
import { ilikeCondition } from '../utils/searchText';

export const SEARCH_PAGE_SIZE = 100;

/**
 * The name before a colon renames the embedded result, and the part after "!" picks the relation
 * by its foreign key, which is required where two tables are linked in more than one way.
 */
export const SEARCH_EXHIBITION_SELECT =
  'id, korTitle, engTitle, startDate, endDate, representativeImageURL, type,likes:Like!Like_exhibitionId_fkey(userId), location:Exhibition_locationId_fkey(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours, exhibitor:Location_exhibitorId_fkey(korName, engName))';
const SEARCH_NAME_SELECT = 'id, korName, engName, representativeImageURL';

export type SearchKind = 'exhibitions' | 'artists' | 'exhibitors';
/**
 * The one place that ties a kind to its table and its Korean and English columns; `matching` reads
 * the columns for pages and counts alike.
 */
const table: Record<SearchKind, { name: string; columns: [string, string] }> = {
  exhibitions: { name: 'Exhibition', columns: ['korTitle', 'engTitle'] },
  artists: { name: 'Artist', columns: ['korName', 'engName'] },
  exhibitors: { name: 'Exhibitor', columns: ['korName', 'engName'] },
};

/**
 * Joins one condition per language with a comma, which `or` reads as alternatives, so a hit in
 * either column is enough. The comma is also why the text must be escaped inside `ilikeCondition`:
 * a bare one would begin another condition.
 */
function matching(kind: SearchKind, text: string): string {
  return table[kind].columns.map((column) => ilikeCondition(column, text)).join(',');
}

interface Rows {
  data: unknown[] | null;
  error: unknown;
}

/**
 * A supabase-js request resolves with an `error` field when the backend refuses it, so without
 * this check a failure would look like an empty page.
 */
async function rows(request: PromiseLike<Rows>): Promise<unknown[]> {
  const { data, error } = await request;
  if (error) throw error;
  return data ?? [];
}

// Pages are offsets, so every order ends on the id: without a total order rows would move
// between pages and some would be shown twice and others never.

export async function _fetchExhibitions(client: SupabaseClient, text: string, from: number, to: number): Promise<Exhibition[]> {
  // Postgres puts nulls first in a descending order, so exhibitions without an end date lead, then
  // the latest end. `range` includes both ends: 0 to 99 is 100 rows.
  const data = await rows(
    client
      .from('Exhibition')
      .select(SEARCH_EXHIBITION_SELECT)
      .or(matching('exhibitions', text))
      .order('endDate', { ascending: false })
      .order('id', { ascending: true })
      .range(from, to),
  );
  return _getExhibitions(data);
}

export async function _fetchArtists(client: SupabaseClient, text: string, from: number, to: number): Promise<Artist[]> {
  const data = await rows(client.from('Artist').select(SEARCH_NAME_SELECT).or(matching('artists', text)).order('id', { ascending: true }).range(from, to));
  return _getArtists(data);
}

export async function _fetchExhibitors(client: SupabaseClient, text: string, from: number, to: number): Promise<Exhibitor[]> {
  const data = await rows(client.from('Exhibitor').select(SEARCH_NAME_SELECT).or(matching('exhibitors', text)).order('id', { ascending: true }).range(from, to));
  return _getExhibitors(data);
}

async function count(client: SupabaseClient, kind: SearchKind, text: string): Promise<number> {
  // With `head` no rows are transferred, just the exact total. The filter comes from the same
  // `matching` as the pages, which keeps the total in step with what paging through them yields.
  const { count: n, error } = await client.from(table[kind].name).select('id', { count: 'exact', head: true }).or(matching(kind, text));
  if (error) throw error;
  return n ?? 0;
}

export const _fetchExhibitionCount = (client: SupabaseClient, text: string) => count(client, 'exhibitions', text);
export const _fetchArtistCount = (client: SupabaseClient, text: string) => count(client, 'artists', text);
export const _fetchExhibitorCount = (client: SupabaseClient, text: string) => count(client, 'exhibitors', text);

export function _getExhibitions(data: unknown[]): Exhibition[] {
  // The arrow hands over the row alone; passing `fromJson` itself to `map` would add the index as
  // a second argument and lose its `this`.
  return data.map((row) => Exhibition.fromJson(row));
}

export function _getArtists(data: unknown[]): Artist[] {
  return data.map((row) => Artist.fromJson(row));
}

export function _getExhibitors(data: unknown[]): Exhibitor[] {
  return data.map((row) => Exhibitor.fromJson(row));
}
