// Google Places text search and reverse geocoding. The key rides in the request
// address, so addresses are never logged or put into errors.
import type { LatLng } from '../models/ClusterItem';
import { realText, type JsonObject } from '../models/json';
import { Place } from '../models/Place';
import { httpGet } from '../platform/http';
import { appConfig } from '../utils/config';
import { googleApiBaseUrl } from '../utils/settings';

const FAILURE = 'Failed to load google place';

// An answer of 200 can still be a refusal; "ZERO_RESULTS" is a real empty answer.
const REFUSALS = new Set(['REQUEST_DENIED', 'OVER_QUERY_LIMIT', 'OVER_DAILY_LIMIT', 'INVALID_REQUEST', 'UNKNOWN_ERROR']);

function webServiceKey(): string {
  return appConfig().GOOGLE_MAP_KEY ?? '';
}

async function getResults(path: string, query: string, read: (row: JsonObject) => Place): Promise<Place[]> {
  const response = await httpGet(`${googleApiBaseUrl()}${path}?${query}&key=${encodeURIComponent(webServiceKey())}`);
  if (response.status !== 200) throw new Error(FAILURE);
  const body = await response.json<unknown>();
  const status = typeof body === 'object' && body !== null ? (body as { status?: unknown }).status : undefined;
  if (typeof status === 'string' && REFUSALS.has(status)) throw new Error(`${FAILURE}: ${status}`);
  return Place.readResults(body, read);
}

/** Places matching a text, in the service's order (first page only). `language`: "ko" or "en". */
export async function fetchGooglePlace(query: string, language: string): Promise<Place[]> {
  const params = `query=${encodeURIComponent(query)}&language=${encodeURIComponent(language)}`;
  return getResults('/maps/api/place/textsearch/json', params, Place.fromJson);
}

/** The first place at a position, named by its address; undefined when there is none. */
export async function fetchGooglePlaceByLatLng(position: LatLng, language: string): Promise<Place | undefined> {
  const params = `latlng=${realText(position.latitude)},${realText(position.longitude)}&language=${encodeURIComponent(language)}`;
  const [first] = await getResults('/maps/api/geocode/json', params, Place.fromJsonByLatLng);
  if (!first) return undefined;
  first.name = first.formattedAddress;
  return first;
}
