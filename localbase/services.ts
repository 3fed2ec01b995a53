// Stand-ins for the outside web services the app calls: Google Places Text
// Search and Geocoding (answers in their documented JSON shapes, from the
// venues in the database) and the Facebook Graph profile of the demo
// provider's Facebook accounts.
import { createHash } from 'node:crypto';
import type { DemoIdp } from './auth/idp.ts';
import type { Database } from './db.ts';
import { json, type Req, type Res } from './http.ts';

/**
 * One row of the VENUES query. The names, type, addresses and areas may be null, while lat and lng
 * never are, because the query drops locations without coordinates.
 */
interface Venue {
  id: string;
  korName: string | null;
  engName: string | null;
  type: string | null;
  korAddress: string | null;
  engAddress: string | null;
  korCity: string | null;
  engCity: string | null;
  korArea: string | null;
  engArea: string | null;
  lat: number;
  lng: number;
}

/**
 * Used as a subselect named v by both lookups. The deletedAt test of the exhibitor sits in the
 * join and not in the where clause, so a location whose exhibitor is deleted stays, with null
 * names and type. The float8 casts make the coordinates arrive as JavaScript numbers.
 */
const VENUES = `
  select l.id::text, x."korName", x."engName", x.type, l."korAddress", l."engAddress", l."korCity", l."engCity",
         l."korArea", l."engArea", l.latitude::float8 as lat, l.longitude::float8 as lng
  from public."Location" l left join public."Exhibitor" x on x.id = l."exhibitorId" and x."deletedAt" is null
  where l."deletedAt" is null and l.latitude is not null and l.longitude is not null`;

/**
 * The asked language wins and the other one fills in for null: pick('ko', null, 'Seoul') gives
 * 'Seoul'. When both are null the result is '', never null.
 */
const pick = (lang: string, ko: string | null, en: string | null) => (lang === 'ko' ? ko ?? en : en ?? ko) ?? '';

/**
 * Derived from kind and id alone, so a venue or city has the same id in text search and in reverse
 * geocoding, and after a restart. The kind inside the hash keeps a city and a venue with equal ids
 * apart.
 */
const placeId = (kind: string, id: string) => `LB${createHash('sha1').update(`${kind}:${id}`).digest('base64url').slice(0, 24)}`;

/**
 * dLat and dLng are half the height and width in degrees; the default 0.0013 of latitude reaches
 * about 145 m north and south of the point.
 */
const viewport = (lat: number, lng: number, dLat = 0.0013, dLng = 0.0017) => ({
  northeast: { lat: round(lat + dLat), lng: round(lng + dLng) },
  southwest: { lat: round(lat - dLat), lng: round(lng - dLng) },
});

/**
 * Keeps seven decimals, about a centimetre on the ground: 37.123456789 becomes 37.1234568.
 */
const round = (x: number) => Math.round(x * 1e7) / 1e7;

/**
 * Refusals go out with HTTP status 200, so a caller learns of them only from the status field of
 * the body.
 */
function denied(results: 'results', message: string): Res {
  return json(200, { error_message: message, html_attributions: [], [results]: [], status: 'REQUEST_DENIED' });
}

function invalid(message: string): Res {
  return json(200, { error_message: message, html_attributions: [], results: [], status: 'INVALID_REQUEST' });
}

/**
 * Makes a typed %, _ or backslash match itself in LIKE: "50%" becomes "50\%". It relies on the
 * queries naming the backslash as their escape character.
 */
function escapeLike(s: string) {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * The rest argument keeps its leading slash, since the server cuts off only the prefix. A language
 * such as "ko-KR" counts as Korean, and anything else is answered in English.
 */
export async function handleGoogle(db: Database, req: Req, rest: string): Promise<Res> {
  if (req.method !== 'GET') return json(405, { error_message: 'Only GET is supported', status: 'INVALID_REQUEST' });
  const qs = req.url.searchParams;
  const key = qs.get('key') ?? '';
  const lang = (qs.get('language') ?? 'en').toLowerCase().startsWith('ko') ? 'ko' : 'en';
  if (rest === '/maps/api/place/textsearch/json') {
    if (key === '') return denied('results', 'You must use an API key to authenticate each request to Google Maps Platform APIs.');
    const query = (qs.get('query') ?? '').trim();
    if (query === '') return invalid("Invalid request. Missing the 'query' parameter.");
    return json(200, await textSearch(db, query, lang));
  }
  if (rest === '/maps/api/geocode/json') {
    if (key === '') return denied('results', 'You must use an API key to authenticate each request to Google Maps Platform APIs.');
    // Takes plain decimal degrees with optional spaces, such as "37.5, 127.01". A missing
    // parameter becomes '' and fails here like a malformed one.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(qs.get('latlng') ?? '');
    if (!m) return invalid("Invalid request. Invalid 'latlng' parameter.");
    const lat = Number(m[1]);
    const lng = Number(m[2]);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return invalid("Invalid request. Invalid 'latlng' parameter.");
    return json(200, await reverseGeocode(db, lat, lng, lang));
  }
  return json(404, { error_message: 'Not found', status: 'NOT_FOUND' });
}

async function textSearch(db: Database, query: string, lang: string) {
  // The query must hold at least one word, which handleGoogle has checked: with no tokens the
  // where clauses below would be empty and the SQL invalid. Words after the eighth are ignored.
  const tokens = query.split(/\s+/).filter(Boolean).slice(0, 8).map(escapeLike);
  // concat_ws skips nulls, so a venue that lacks some of these columns can still be found by the
  // others.
  const hay = `concat_ws(' ', v."korName", v."engName", v."korAddress", v."engAddress", v."korCity", v."engCity", v."korArea", v."engArea")`;
  // Only the placeholder numbers are written into the SQL; the words travel as parameters. Each
  // word must occur somewhere in the joined text, though different words may match different
  // columns.
  const all = tokens.map((_, i) => `${hay} ilike '%' || $${i + 1}::text || '%' escape '\\'`).join(' and ');
  const venues = await db.query<Venue>(`select * from (${VENUES}) v where ${all} order by v."engName" nulls last, v.id limit 20`, tokens);
  // Cities whose name matches: a locality result first, as the service gives.
  const cities = await db.query<{ korCity: string; engCity: string | null; lat: number; lng: number; minLat: number; maxLat: number; minLng: number; maxLng: number }>(
    `select v."korCity", max(v."engCity") as "engCity", avg(v.lat) as lat, avg(v.lng) as lng,
            min(v.lat) as "minLat", max(v.lat) as "maxLat", min(v.lng) as "minLng", max(v.lng) as "maxLng"
     from (${VENUES}) v
     where v."korCity" is not null and (${tokens.map((_, i) => `(v."korCity" ilike $${i + 1}::text || '%' escape '\\' or v."engCity" ilike $${i + 1}::text || '%' escape '\\')`).join(' or ')})
     group by v."korCity" order by count(*) desc limit 3`,
    tokens);
  // Cities come before venues. A city needs just one word that starts its name while a venue needs
  // them all, so "Seoul museum" can give the city Seoul and only the venues that match both words.
  const results: unknown[] = [];
  for (const c of cities) {
    // The box around the city's venues is widened by 0.02 degrees, about 2 km of latitude, on each
    // side, so that a city with a single venue still gets an area and not a point.
    results.push({
      formatted_address: lang === 'ko' ? `대한민국 ${c.korCity}` : `${c.engCity ?? c.korCity}, South Korea`,
      geometry: {
        bounds: { northeast: { lat: round(c.maxLat + 0.02), lng: round(c.maxLng + 0.02) }, southwest: { lat: round(c.minLat - 0.02), lng: round(c.minLng - 0.02) } },
        location: { lat: round(c.lat), lng: round(c.lng) },
        viewport: { northeast: { lat: round(c.maxLat + 0.02), lng: round(c.maxLng + 0.02) }, southwest: { lat: round(c.minLat - 0.02), lng: round(c.minLng - 0.02) } },
      },
      icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/geocode-71.png',
      name: pick(lang, c.korCity, c.engCity),
      place_id: placeId('city', c.korCity),
      reference: placeId('city', c.korCity),
      types: ['locality', 'political'],
    });
  }
  for (const v of venues) {
    const address = pick(lang, v.korAddress, v.engAddress);
    // pick gives '' for a venue without an exhibitor, so || and not ?? is needed for the address
    // to take the place of the name.
    results.push({
      business_status: 'OPERATIONAL',
      formatted_address: address,
      geometry: { location: { lat: round(v.lat), lng: round(v.lng) }, viewport: viewport(v.lat, v.lng) },
      icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/museum-71.png',
      name: pick(lang, v.korName, v.engName) || address,
      place_id: placeId('venue', v.id),
      reference: placeId('venue', v.id),
      types: [v.type === 'museum' ? 'museum' : 'art_gallery', 'point_of_interest', 'establishment'],
    });
  }
  return { html_attributions: [], results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
}

async function reverseGeocode(db: Database, lat: number, lng: number, lang: string) {
  // Distance on a flat map, with 111.32 km to a degree and longitude shrunk by the cosine of the
  // latitude. At latitude 37.5, 0.01 degrees of longitude is 1.1132 * 0.793, about 0.88 km. The id
  // settles ties.
  const [v] = await db.query<Venue & { km: number }>(
    `select v.*, 111.32 * sqrt(power(v.lat - $1::text::float8, 2) + power((v.lng - $2::text::float8) * cos(radians($1::text::float8)), 2)) as km
     from (${VENUES}) v order by km, v.id limit 1`,
    [String(lat), String(lng)]);
  // v is undefined when there are no venues at all. A point more than 30 km from the nearest one
  // has no result.
  if (!v || v.km > 30) return { plus_code: {}, results: [], status: 'ZERO_RESULTS' };
  const city = pick(lang, v.korCity, v.engCity);
  const country = lang === 'ko' ? '대한민국' : 'South Korea';
  const results: unknown[] = [];
  // The street address is given only within 1 km of the venue, and goes first as the most exact
  // result. Between 1 and 30 km the answer holds just the city.
  if (v.km <= 1) {
    const address = pick(lang, v.korAddress, v.engAddress);
    results.push({
      address_components: [
        { long_name: address, short_name: address, types: ['premise'] },
        { long_name: city, short_name: city, types: ['locality', 'political'] },
        { long_name: country, short_name: 'KR', types: ['country', 'political'] },
      ],
      formatted_address: address,
      geometry: { location: { lat: round(v.lat), lng: round(v.lng) }, location_type: 'ROOFTOP', viewport: viewport(v.lat, v.lng) },
      place_id: placeId('venue', v.id),
      types: ['street_address'],
    });
  }
  // The location is that of the nearest venue, not the middle of the city, hence APPROXIMATE and
  // the wider viewport. The id uses the Korean city name in both languages, to equal the one from
  // text search.
  results.push({
    address_components: [
      { long_name: city, short_name: city, types: ['locality', 'political'] },
      { long_name: country, short_name: 'KR', types: ['country', 'political'] },
    ],
    formatted_address: lang === 'ko' ? `대한민국 ${city}` : `${city}, South Korea`,
    geometry: { location: { lat: round(v.lat), lng: round(v.lng) }, location_type: 'APPROXIMATE', viewport: viewport(v.lat, v.lng, 0.1, 0.12) },
    place_id: placeId('city', v.korCity ?? city),
    types: ['locality', 'political'],
  });
  return { plus_code: {}, results, status: 'OK' };
}

const GRAPH_FIELDS = new Set(['id', 'name', 'first_name', 'last_name', 'email', 'picture']);

/** First and last name as Facebook keeps them: a Korean name written without a space starts with its family name. */
export function nameParts(name: string): { first: string; last: string } {
  // With several words the first is the first name and the rest the last: "Mary Ann Lee" gives
  // "Mary" and "Ann Lee".
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length > 1) return { first: words[0], last: words.slice(1).join(' ') };
  const [only = ''] = words;
  // Spreading splits by code point. "홍길동" gives last "홍" and first "길동"; a single syllable has
  // nothing to split and becomes the first name.
  const chars = [...only];
  if (chars.length > 1 && /^\p{Script=Hangul}+$/u.test(only)) return { first: chars.slice(1).join(''), last: chars[0] };
  return { first: only, last: '' };
}

/** GET /me (optionally under a version prefix such as /v19.0/me). */
export async function handleFacebook(idp: DemoIdp, req: Req, rest: string): Promise<Res> {
  if (!/^(\/v\d+\.\d+)?\/me$/.test(rest) || req.method !== 'GET') {
    return json(400, { error: { message: 'Unknown path components', type: 'OAuthException', code: 2500, fbtrace_id: 'localbase' } });
  }
  // The query parameter goes before the Authorization header. Without either, the request ends in
  // the same error as an unknown token.
  const token = req.url.searchParams.get('access_token') ?? /^Bearer\s+(.+)$/i.exec(req.header('authorization') ?? '')?.[1];
  const account = token ? await idp.accountOfAccessToken(token, 'facebook') : undefined;
  if (!account) {
    return json(400, { error: { message: 'Invalid OAuth access token - Cannot parse access token', type: 'OAuthException', code: 190, fbtrace_id: 'localbase' } });
  }
  // Sub-selections go before the split, because their commas would break the list:
  // "id,picture{url,width}" becomes "id,picture". Unknown fields are dropped without an error.
  const fields = (req.url.searchParams.get('fields') ?? 'id,name').replace(/\{[^}]*\}/g, '').split(',').map((f) => f.trim()).filter((f) => GRAPH_FIELDS.has(f));
  const { first, last } = nameParts(account.name ?? '');
  // Undefined marks a value the account lacks, and the loop below leaves it out. A one-word name
  // still gets an empty last_name.
  const profile: Record<string, unknown> = {
    id: account.sub,
    name: account.name,
    first_name: first || undefined,
    last_name: first ? last : undefined,
    email: account.email,
    picture: { data: { height: 50, is_silhouette: !account.picture, url: account.picture ?? idp.silhouette(), width: 50 } },
  };
  // The id is in the answer even when the fields parameter does not ask for it.
  const out: Record<string, unknown> = { id: account.sub };
  for (const f of fields) if (profile[f] !== undefined) out[f] = profile[f];
  return json(200, out);
}
