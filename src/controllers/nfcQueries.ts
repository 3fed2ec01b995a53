// The backend reads and writes of the tag scan, the certificate page and the provenance
// request: query functions over a client, returning records.
import { Artwork } from '../models/Artwork';
import { asObject, readText } from '../models/json';
import type { RequestProvenanceUpdateModel } from '../models/RequestProvenanceUpdateModel';
import type { SupabaseClient } from '../platform/backend';
import { changeDatetimeToDate } from '../utils/date';
import { errorText } from '../utils/log';

export const ARTWORK_CERTIFICATE_SELECT =
  '*,artworkAdditionalImages:ArtworkAdditionalImages_artworkId_fkey(imageURL),' +
  'provenances:provenance_artworkId_fkey(id, engText, korText, userId, korCity, engCity, korCountry, engCountry, date),' +
  'artists:Artist!ArtworksArtists(id, korName, engName, representativeImageURL)';

/** The artwork of a certificate page; null when there is no such artwork. */
export async function _loadArtwork(client: SupabaseClient, artworkId: string): Promise<Artwork | null> {
  try {
    const { data, error } = await client.from('Artwork').select(ARTWORK_CERTIFICATE_SELECT).eq('id', artworkId).maybeSingle();
    if (error) throw error;
    return data === null ? null : Artwork.fromJson(data);
  } catch (cause) {
    throw new Error(`_loadArtwork error : ${errorText(cause)}`, { cause });
  }
}

/** A read tag: its text, and its identifier as "04:A6:1F". */
export interface ScannedTag {
  text: string;
  serial: string;
}

export type TagCheck =
  /** No tag was issued with that text. */
  | { kind: 'unknownTag' }
  /** The text was issued to a tag with another identifier. */
  | { kind: 'otherSerial' }
  | { kind: 'verified'; artworkId: string };

/** Checks a read tag against the issued tags; the serial is compared by the backend, never read. */
export async function verifyNfcTag(client: SupabaseClient, tag: ScannedTag): Promise<TagCheck> {
  const { data, error } = await client.rpc('check_nfc_tag', { tag_id: tag.text, tag_serial: tag.serial });
  if (error) throw error;
  const answer = asObject(data, 'check_nfc_tag');
  const artworkId = answer.artworkId;
  if (artworkId !== null && artworkId !== undefined) {
    if (typeof artworkId !== 'string') throw new Error('The artwork of the tag must be a text');
    return { kind: 'verified', artworkId };
  }
  return answer.known === true ? { kind: 'otherSerial' } : { kind: 'unknownTag' };
}

/** Registers the request with the tag just verified for its artwork; the new row's id. */
export async function registerProvenanceRequest(client: SupabaseClient, request: RequestProvenanceUpdateModel, tag: ScannedTag): Promise<string> {
  const artworkId = request.artwork?.id;
  if (!artworkId) throw new Error('The request has no artwork');
  if (!request.date) throw new Error('The request has no date');
  const place = request.place;
  const { data, error } = await client.rpc('register_provenance_request', {
    artwork_id: artworkId,
    tag_id: tag.text,
    tag_serial: tag.serial,
    request_type: request.type.name,
    contact_email: request.contactEmail,
    holder_name: request.holderName,
    purchase_date: changeDatetimeToDate(request.date),
    place_name: place?.name ?? '',
    place_address: place?.formattedAddress ?? null,
    place_latitude: place?.geometry.location.lat ?? null,
    place_longitude: place?.geometry.location.lng ?? null,
    note: request.additionalText === '' ? null : request.additionalText,
    certificate_key: request.certificate?.key ?? null,
  });
  if (error) throw error;
  const id = readText(asObject(data, 'register_provenance_request'), 'id');
  if (!id) throw new Error('The registered request has no id');
  return id;
}
