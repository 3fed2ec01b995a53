// The place search and reverse geocoding against the local backend's stand-in
// of the Google web services (answers in their documented shapes, from the venues).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startLocalbase } from '../../localbase/server';
import { setAppConfig } from '../utils/config';
import { fetchGooglePlace, fetchGooglePlaceByLatLng } from './googlePlaces';

type Lb = Awaited<ReturnType<typeof startLocalbase>>;
let lb: Lb;

/**
 * Points the Google calls at the local backend's /google path. It reads lb.url, so it can run only
 * once the before hook has started the backend. Each test calls it to choose its own key.
 */
function configure(key: string | undefined) {
  setAppConfig({ SUPABASE_API_URL: lb.url, SUPABASE_ANON_KEY: lb.anonKey, ENV: 'test', GOOGLE_MAP_KEY: key, GOOGLE_API_BASE_URL: `${lb.url}/google` });
}

before(async () => {
  // Port 0 conventionally lets the system pick a free port, which is why addresses are built from
  // lb.url.
  lb = await startLocalbase({ port: 0 });
});

after(async () => {
  // lb is still undefined if the start failed; the optional call keeps this hook from adding a
  // second error.
  await lb?.stop();
});

describe('Google web services', () => {
  it('finds venues by a Korean text with a blank', async () => {
    configure('local-key');
    // Picks a venue whose name contains a blank, so the query needs percent-encoding. The join
    // keeps to exhibitors that have a location.
    const [venue] = await lb.query(`select x."korName" from public."Location" l join public."Exhibitor" x on x.id = l."exhibitorId" where x."korName" like '% %' limit 1`);
    const places = await fetchGooglePlace(venue.korName, 'ko');
    assert.ok(places.length > 0);
    assert.ok(places.some((p) => p.name === venue.korName));
    assert.ok(places.every((p) => Number.isFinite(p.geometry.location.lat) && p.formattedAddress));
  });

  it('names the place at a position by its address, and has none far from every venue', async () => {
    configure('local-key');
    const [{ latitude, longitude }] = await lb.query(`select latitude::float8, longitude::float8 from public."Location" where "korCity" = '서울' limit 1`);
    const place = await fetchGooglePlaceByLatLng({ latitude, longitude }, 'en');
    // Equal name and address show that the address has replaced the name read from the answer.
    assert.ok(place && place.name === place.formattedAddress && place.name.length > 0);
    // This point lies in the South Pacific, far from the Seoul venue; an empty answer must give
    // undefined, not an error.
    assert.equal(await fetchGooglePlaceByLatLng({ latitude: -60, longitude: -150 }, 'en'), undefined);
  });

  it('treats a refused request (HTTP 200, REQUEST_DENIED) as a failure, not as no places', async () => {
    configure(undefined);
    // The HTTP status is 200 here, so the failure has to come from the status inside the body,
    // which the message repeats.
    await assert.rejects(fetchGooglePlace('미술관', 'ko'), /Failed to load google place: REQUEST_DENIED/);
  });
});
