// The Google Places Text Search and Geocoding stand-ins: the documented
// answer shapes, filled from the seed's venues.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { start, type Started } from './helpers.ts';

describe('Google web-service stand-ins', () => {
  let s: Started;
  let venue: { korName: string; engName: string; korAddress: string; engAddress: string; lat: number; lng: number };
  before(async () => {
    s = await start('pglite');
    // The name must contain a blank, since the first search is about blanks in the query. Ordering
    // by id makes the choice repeatable, and the float8 casts give plain numbers that can be
    // compared with the JSON answer.
    [venue] = await s.lb.query(`select x."korName", x."engName", l."korAddress", l."engAddress", l.latitude::float8 as lat, l.longitude::float8 as lng
      from "Location" l join "Exhibitor" x on x.id = l."exhibitorId" where x."korName" like '% %' order by l.id limit 1`);
  });
  // `s` is still undefined when start failed, and the optional call keeps that first error from
  // being followed by a second one.
  after(() => s?.stop());

  const get = async (path: string, params: Record<string, string>) => {
    // URLSearchParams writes a blank as `+` and a real plus as %2B, so each `+` left in the string
    // is a blank: `a b` becomes `a+b` and then `a%20b`.
    const res = await fetch(`${s.lb.url}/google${path}?${new URLSearchParams(params).toString().replace(/\+/g, '%20')}`);
    // Refusals are told by the `status` field of the body, so even a denied or invalid request has
    // to arrive as HTTP 200.
    assert.equal(res.status, 200);
    return res.json();
  };

  test('text search for a Korean name with a blank finds the venue in the documented shape', async () => {
    const body = await get('/maps/api/place/textsearch/json', { query: venue.korName, language: 'ko', key: 'local-demo-key' });
    assert.equal(body.status, 'OK');
    // Looked up by name because other venues may match the same words, and the order among them is
    // not part of this check.
    const hit = body.results.find((r: { name: string }) => r.name === venue.korName);
    assert.ok(hit, JSON.stringify(body.results.map((r: { name: string }) => r.name)));
    assert.equal(hit.formatted_address, venue.korAddress);
    assert.deepEqual(hit.geometry.location, { lat: venue.lat, lng: venue.lng });
    // Both comparisons are strict: the venue lies inside the viewport and not on its edge.
    assert.ok(hit.geometry.viewport.northeast.lat > venue.lat && hit.geometry.viewport.southwest.lng < venue.lng);
    assert.equal(typeof hit.place_id, 'string');
    assert.ok(Array.isArray(hit.types));
    // The language selects the name and the address together, so both must be the English ones in
    // the same result.
    const en = await get('/maps/api/place/textsearch/json', { query: venue.engName, language: 'en', key: 'k' });
    assert.ok(en.results.some((r: { name: string; formatted_address: string }) => r.name === venue.engName && r.formatted_address === venue.engAddress));
  });

  test('a city comes first as a locality with bounds; nothing found, no key or no query are the service statuses', async () => {
    const city = await get('/maps/api/place/textsearch/json', { query: '서울', language: 'ko', key: 'k' });
    assert.deepEqual(city.results[0].types, ['locality', 'political']);
    assert.ok(city.results[0].geometry.bounds.northeast);
    const none = await get('/maps/api/place/textsearch/json', { query: 'zzqx-nowhere', language: 'en', key: 'k' });
    assert.deepEqual([none.status, none.results], ['ZERO_RESULTS', []]);
    // If the query went into a LIKE pattern unescaped, `%_%` would match any name with at least
    // one character, so an empty result proves the escaping.
    const wildcard = await get('/maps/api/place/textsearch/json', { query: '%_%', language: 'en', key: 'k' });
    assert.equal(wildcard.status, 'ZERO_RESULTS', 'LIKE wildcards in the query are plain text');
    assert.equal((await get('/maps/api/place/textsearch/json', { query: 'x' })).status, 'REQUEST_DENIED');
    assert.equal((await get('/maps/api/place/textsearch/json', { key: 'k' })).status, 'INVALID_REQUEST');
  });

  test('reverse geocoding names the nearest venue, or nothing far from any', async () => {
    // 0.0001 degrees of latitude is about 11 metres, near enough for the chosen venue to be the
    // closest one without an exact match of coordinates.
    const near = await get('/maps/api/geocode/json', { latlng: `${venue.lat + 0.0001},${venue.lng}`, language: 'en', key: 'k' });
    assert.equal(near.status, 'OK');
    assert.equal(near.results[0].formatted_address, venue.engAddress);
    assert.ok(near.results[0].geometry.viewport && near.results[0].place_id && near.results[0].types);
    // A point in the middle of the Pacific. The nearest venue would still exist there, so the
    // lookup has to have a distance limit.
    const sea = await get('/maps/api/geocode/json', { latlng: '0.0,-150.0', language: 'ko', key: 'k' });
    assert.deepEqual([sea.status, sea.results], ['ZERO_RESULTS', []]);
    // The value is no pair of numbers, which is a different answer from a valid place where
    // nothing is found.
    assert.equal((await get('/maps/api/geocode/json', { latlng: 'north', key: 'k' })).status, 'INVALID_REQUEST');
  });
});
