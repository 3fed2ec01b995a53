// The artist and exhibitor pages' one read each: the record with its follows and all its
// exhibitions, each with its venue and reviews, unpaged.
import type { SupabaseClient } from '../platform/backend';
import { Artist } from '../models/Artist';
import { Exhibitor } from '../models/Exhibitor';

const PAGE_EXHIBITION =
  'id, korTitle, engTitle, startDate, endDate,representativeImageURL, korPrice, type,location:locationId!inner(latitude, longitude, korRefinedOpeningHours, engRefinedOpeningHours,exhibitor:exhibitorId(korName, engName)), reviews:Review!exhibitionId(*, user:userId!inner(id, avatarUrlThumb, nickname, isElite))';

export const ARTIST_PAGE_SELECT = `id, korName, engName, birthYear, deathYear, website, instagram,representativeImageURL, korDescription, engDescription, youtubeId,follows:Follow!artistId(*),exhibitions:Exhibition!ExhibitionsArtists(${PAGE_EXHIBITION})`;

export const EXHIBITOR_PAGE_SELECT = `*,follows:Follow!exhibitorId(*),locations:Location!exhibitorId(korAddress, engAddress, korCity, engCity,latitude, longitude,exhibitions:Exhibition!locationId(${PAGE_EXHIBITION}))`;

/** The artist, or null when there is none with that id. */
export async function _fetchArtist(client: SupabaseClient, artistId: string): Promise<Artist | null> {
  const { data, error } = await client.from('Artist').select(ARTIST_PAGE_SELECT).eq('id', artistId).maybeSingle();
  if (error) throw error;
  return data ? Artist.fromJson(data) : null;
}

/** The exhibitor, or null when there is none with that id. */
export async function _fetchExhibitor(client: SupabaseClient, exhibitorId: string): Promise<Exhibitor | null> {
  const { data, error } = await client.from('Exhibitor').select(EXHIBITOR_PAGE_SELECT).eq('id', exhibitorId).maybeSingle();
  if (error) throw error;
  return data ? Exhibitor.fromJson(data) : null;
}
