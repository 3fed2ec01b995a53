// The backend reads and the one write of the viewing-room, artwork and contact pages.
import type { SupabaseClient } from '../platform/backend';
import { Artwork } from '../models/Artwork';
import { ViewingRoom } from '../models/ViewingRoom';
import { errorText, LogWidget } from '../utils/log';
import { isMissingRow } from './missingRow';

/** A room with its exhibitor and its artworks' tile fields (the year too: the tiles show it). */
export const VIEWING_ROOM_SELECT =
  '*,artworks:Artwork_viewingRoomId_fkey(id, viewingRoomId, orderNumber, year, korTitle, engTitle, price, priceUnit, mainImageURL, korDocentContentURL, engDocentContentURL, artists:Artist!ArtworksArtists(id, korName, engName)),exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, representativeImageURL)';

/** The rooms of the room search: the artists' pictures too. */
export const VIEWING_ROOMS_SEARCH_SELECT =
  '*,artworks:Artwork_viewingRoomId_fkey(id, viewingRoomId, orderNumber, year, korTitle, engTitle, price, priceUnit, mainImageURL, korDocentContentURL, engDocentContentURL, artists:Artist!ArtworksArtists(id, korName, engName, representativeImageURL)),exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, representativeImageURL)';

export const ARTWORK_SELECT =
  '*,artworkAdditionalImages:ArtworkAdditionalImages_artworkId_fkey(imageURL),likes:Like_artworkId_fkey(id),viewingRoom:Artwork_viewingRoomId_fkey(id, engDescription, korDescription,exhibitor:ViewingRoom_exhibitorId_fkey(id, korName, engName, website, representativeImageURL)), artists:Artist!ArtworksArtists(id, korName, engName, representativeImageURL)';

/** One room; null when there is no such room (a link to a deleted room), a failure otherwise. */
export async function _loadViewingRoom(client: SupabaseClient, viewingRoomId: string): Promise<ViewingRoom | null> {
  const { data, error } = await client.from('ViewingRoom').select(VIEWING_ROOM_SELECT).eq('id', viewingRoomId).maybeSingle();
  if (error) {
    if (isMissingRow(error)) return null;
    throw error;
  }
  return data === null ? null : ViewingRoom.fromJson(data);
}

/** The given rooms by id, in the order the backend returned them; the first row of an id wins. */
export async function _loadViewingRooms(client: SupabaseClient, viewingRoomIds: readonly string[]): Promise<Map<string, ViewingRoom>> {
  const rooms = new Map<string, ViewingRoom>();
  if (viewingRoomIds.length === 0) return rooms;
  const { data, error } = await client.from('ViewingRoom').select(VIEWING_ROOMS_SEARCH_SELECT).in('id', [...viewingRoomIds]);
  if (error) throw error;
  for (const row of (data ?? []) as unknown[]) {
    const room = ViewingRoom.fromJson(row);
    if (room.id !== undefined && !rooms.has(room.id)) rooms.set(room.id, room);
  }
  return rooms;
}

/** One artwork with its pictures, likes, artists and its room's exhibitor; null when there is no such artwork. */
export async function _loadArtwork(client: SupabaseClient, artworkId: string): Promise<Artwork | null> {
  try {
    const { data, error } = await client.from('Artwork').select(ARTWORK_SELECT).eq('id', artworkId).maybeSingle();
    if (error) {
      if (isMissingRow(error)) return null;
      throw error;
    }
    return data === null ? null : Artwork.fromJson(data);
  } catch (cause) {
    throw new Error(`_loadArtwork error : ${errorText(cause)}`, { cause });
  }
}

export interface ContactMessage {
  userId: string;
  artworkId: string;
  email: string;
  contents: string;
}

/** Inserts the message; true when the row was written, false after a logged failure. */
export async function _send(client: SupabaseClient, message: ContactMessage): Promise<boolean> {
  try {
    const { error } = await client.from('Message').insert(message);
    if (error) throw error;
    return true;
  } catch (error) {
    const text = error instanceof Error ? error.message : ((error as { message?: string } | null)?.message ?? String(error));
    LogWidget.debug(`contact send error : ${text}`);
    return false;
  }
}

/** The signed-in user's own e-mail address (the public user row never shows it); null without one. */
export async function _loadMyEmail(client: SupabaseClient): Promise<string | null> {
  const { data, error } = await client.rpc('get_my_private_profile');
  if (error) throw error;
  const row = Array.isArray(data) ? (data[0] as { email?: unknown } | undefined) : undefined;
  return typeof row?.email === 'string' && row.email !== '' ? row.email : null;
}
