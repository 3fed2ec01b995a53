/*
 * Checks how place searches and reverse geocoding build their requests and turn answers into
 * places or errors. A test queues a reply with answer, calls a fetch function and then inspects
 * the places, the rejection or the address in requests. The replies are built from one shared
 * geometry and the result helper, so a test spells out only what matters to it.
 */
import { answer, requests, withTestServices } from '../utils/testing/webServiceTesting';
import { fetchGooglePlace, fetchGooglePlaceByLatLng } from './googlePlaces';

const geometry = {
  location: { lat: 37.5796, lng: 126.977 },
  viewport: { northeast: { lat: 37.6, lng: 127 }, southwest: { lat: 37.5, lng: 126.9 } },
};
/**
 * Builds one valid result row. extra is spread last, so it replaces whole fields: passing a
 * geometry with only a location drops the viewport as well.
 */
const result = (name: string, extra: Record<string, unknown> = {}) => ({
  geometry,
  name,
  formatted_address: `${name} address`,
  place_id: `id-${name}`,
  types: ['museum'],
  ...extra,
});

withTestServices();

describe('fetchGooglePlace', () => {
  it('sends the query percent-encoded and keeps the service order', async () => {
    answer(200, { status: 'OK', results: [result('국립현대미술관'), result('서울시립미술관')] });
    const places = await fetchGooglePlace('현대 미술관', 'ko');
    expect(places.map((p) => p.name)).toEqual(['국립현대미술관', '서울시립미술관']);
    expect(places[0].geometry.location).toEqual({ lat: 37.5796, lng: 126.977 });
    expect(requests[0]).toBe(
      `http://maps.test/maps/api/place/textsearch/json?query=${encodeURIComponent('현대 미술관')}&language=ko&key=SECRET-KEY`,
    );
    // encodeURIComponent writes a blank as %20, where form encoding would write "+". This pins the
    // form independently of the expected address above, which is built with the same function.
    expect(requests[0]).toContain('%20');
  });

  it('gives no places for ZERO_RESULTS', async () => {
    answer(200, { status: 'ZERO_RESULTS', results: [] });
    await expect(fetchGooglePlace('nowhere', 'en')).resolves.toEqual([]);
  });

  it.each(['REQUEST_DENIED', 'OVER_QUERY_LIMIT', 'INVALID_REQUEST', 'UNKNOWN_ERROR'])(
    'fails on an answer of 200 whose status is %s, without the key in the error',
    async (status) => {
      // The HTTP status is a success, so only the check of the body's status can reject this
      // answer.
      answer(200, { status, results: [], error_message: 'refused' });
      // Catching turns the rejection into a value, so one error can be checked both for what it
      // says and for what it must not contain.
      const error = await fetchGooglePlace('x', 'en').catch((e: Error) => e);
      expect(String(error)).toContain('Failed to load google place');
      expect(String(error)).not.toContain('SECRET-KEY');
    },
  );

  it('fails on another HTTP status', async () => {
    answer(500, {});
    await expect(fetchGooglePlace('x', 'en')).rejects.toThrow('Failed to load google place');
  });

  it('fails the whole search on a result without viewport', async () => {
    // The first row is valid and the second has no viewport. One bad row rejects the call instead
    // of being skipped, and the error names its index, 1.
    answer(200, { status: 'OK', results: [result('a'), result('b', { geometry: { location: geometry.location } })] });
    await expect(fetchGooglePlace('x', 'en')).rejects.toThrow(/results\[1\]\.geometry\.viewport/);
  });
});

describe('fetchGooglePlaceByLatLng', () => {
  it('asks with the coordinate written as reals and names the first place by its address', async () => {
    answer(200, { status: 'OK', results: [result('first'), result('second')] });
    // The whole number 37 must be sent as "37.0", while 126.9779 stays as it is. Two results are
    // answered, and only the first is returned, with "first address" in place of its name "first".
    const place = await fetchGooglePlaceByLatLng({ latitude: 37, longitude: 126.9779 }, 'en');
    expect(place?.name).toBe('first address');
    expect(place?.formattedAddress).toBe('first address');
    expect(requests[0]).toContain('/maps/api/geocode/json?latlng=37.0,126.9779&language=en&key=');
  });

  it('gives no place for an empty answer', async () => {
    answer(200, { status: 'ZERO_RESULTS', results: [] });
    await expect(fetchGooglePlaceByLatLng({ latitude: 0, longitude: 0 }, 'ko')).resolves.toBeUndefined();
  });
});
