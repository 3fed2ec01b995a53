/*
 * Checks how backend rows become model objects: which keys may be missing, which bad values stop
 * the read, and which path the error then names. The readers nest into one another, so a failure
 * deep inside a row has to surface with its full path. Further cases cover the position and
 * geohash that an exhibition derives from its venue, and the rows a list reader skips.
 */
import { Artist } from './Artist';
import { Discovery } from './Discovery';
import { District } from './District';
import { Exhibition } from './Exhibition';
import { JsonReadError } from './json';
import { Location } from './Location';

/**
 * extra is spread last, so a case can add keys or override the defaults.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 'e1', korTitle: '전시', engTitle: 'Show', ...extra });

describe('Exhibition.fromJson', () => {
  it('gives empty lists and an empty room map when the keys are absent', () => {
    const e = Exhibition.fromJson(row());
    expect(e.artists).toEqual([]);
    expect(e.likes).toEqual([]);
    expect(e.reviews).toEqual([]);
    expect(e.discoveries).toEqual([]);
    expect(e.panoramaImageURLs).toEqual([]);
    expect(e.viewingRooms?.size).toBe(0);
    expect(e.distance).toBe(0);
  });

  // Setting an existing Map key swaps its value but keeps its place, so r3 appears under "A" ahead
  // of r2 although it came last in the input.
  it('keys viewing rooms by booth code: a later room replaces an earlier one in its place', () => {
    const e = Exhibition.fromJson(
      row({ viewingRooms: [{ id: 'r1', boothCode: 'A' }, { id: 'r2' }, { id: 'r3', boothCode: 'A' }] }),
    );
    expect([...e.viewingRooms!.entries()].map(([k, r]) => [k, r.id])).toEqual([
      ['A', 'r3'],
      ['', 'r2'],
    ]);
  });

  // Each case gives the bad keys and the expected path: dots lead into nested rows, brackets hold
  // a zero-based index, so artists[1] is the second artist.
  it.each([
    ['a "createdAt" that is not a date', { createdAt: 'soon' }, 'createdAt'],
    ['a numeric "locationId"', { locationId: 7 }, 'locationId'],
    ['a venue latitude given as text', { location: { latitude: '37.5' } }, 'location.latitude'],
    ['a nested row that is not an object', { festival: 'Frieze' }, 'festival'],
    ['an artist element that is not an object', { artists: [{ id: 'a' }, 'b'] }, 'artists[1]'],
    ['a panorama image without address', { exhibitionPanoramaImages: [{}] }, 'exhibitionPanoramaImages[0].imageURL'],
    ['a booth code that is a number', { viewingRooms: [{ id: 'r', boothCode: 3 }] }, 'viewingRooms[0].boothCode'],
  ])('fails the whole read on %s, naming the field', (_name, extra, path) => {
    // Without this count, a read that wrongly succeeds would never enter the catch block and the
    // test would pass with nothing checked.
    expect.assertions(2);
    try {
      Exhibition.fromJson(row(extra));
    } catch (error) {
      expect(error).toBeInstanceOf(JsonReadError);
      expect((error as JsonReadError).path).toBe(path);
    }
  });

  it('accepts a whole number for a real field (37 and 37.0 are one JSON value)', () => {
    const e = Exhibition.fromJson(row({ location: { latitude: 37, longitude: 127.5 } }));
    expect(e.position).toEqual({ latitude: 37, longitude: 127.5 });
  });

  it('places an exhibition without venue or coordinates at 0, 0', () => {
    // 0, 0 falls in the upper half at the first split of both axes and at the lower edge of the
    // later ones, which encodes as an "s" followed by zeros.
    expect(Exhibition.fromJson(row()).geoHash).toBe('s0000000000000000000');
    expect(Exhibition.fromJson(row({ location: { korAddress: '서울' } })).position).toEqual({ latitude: 0, longitude: 0 });
  });

  // The venue is mutable and the hash is cached with the coordinates it was computed from, so
  // changing them in place must make the next read compute it again.
  it('follows a venue whose coordinates change after the hash was taken', () => {
    const e = Exhibition.fromJson(row({ location: { latitude: 37.5665, longitude: 126.978 } }));
    const seoul = e.geoHash;
    e.location!.latitude = 35.1796;
    e.location!.longitude = 129.0756;
    expect(e.geoHash).not.toBe(seoul);
    // The prefix ties the new hash to the changed coordinates; the line above would accept any
    // different text.
    expect(e.geoHash.startsWith('wy7')).toBe(true);
  });

  it('reads the flat opening-soon rows without venue or lists', () => {
    // fromJson would refuse a location given as text; the flat reader does not look at that key.
    const e = Exhibition.fromDiscoveryJson({ id: 'e', startDate: '2024-05-01', likes: [{ id: 'l' }], location: 'ignored' });
    expect(e.location).toBeUndefined();
    expect(e.position).toEqual({ latitude: 0, longitude: 0 });
    // Undefined here means the row kind carries no such list, whereas fromJson turns a missing key
    // into an empty one.
    expect(e.artists).toBeUndefined();
    expect(e.reviews).toBeUndefined();
    expect(e.discoveries).toBeUndefined();
    expect(e.viewingRooms).toBeUndefined();
    expect(e.likes.map((l) => l.id)).toEqual(['l']);
  });
});

describe('optional lists of other records', () => {
  it('leaves an artist or venue without "exhibitions" without a list at all', () => {
    expect(Artist.fromJson({ id: 'a' }).exhibitions).toBeUndefined();
    expect(Location.fromJson({}).exhibitions).toBeUndefined();
    expect(Artist.fromJson({ id: 'a', exhibitions: [] }).exhibitions).toEqual([]);
  });
});

describe('District.getDistricts', () => {
  // A complete row, spread into the failing cases below so that just one field is wrong in each.
  const seoul = { value: 'seoul', engText: 'Seoul', korText: '서울', latitude: 37.5665, longitude: 126.978, zoom: 12 };

  // Reading rows before filtering would fail the whole list on the text latitude, so the skip has
  // to come first.
  it('drops the "la" row unread, even when malformed', () => {
    const districts = District.getDistricts([seoul, { value: 'la', latitude: 'x', zoom: null }]);
    expect(districts.map((d) => d.value)).toEqual(['seoul']);
  });

  it.each([
    ['without zoom', { ...seoul, zoom: null }, 'zoom'],
    ['without latitude', { ...seoul, latitude: undefined }, 'latitude'],
  ])('fails a row %s', (_name, bad, field) => {
    // The valid row at index 0 makes the path prove which row failed: "[1].zoom", not just the
    // field.
    expect(() => District.getDistricts([seoul, bad])).toThrow(new RegExp(`"\\[1\\]\\.${field}"`));
  });

  it('takes a real zoom as well as a whole one', () => {
    expect(District.fromJson({ ...seoul, zoom: 11.5 }).zoom).toBe(11.5);
  });
});

describe('Discovery.getDiscoveries', () => {
  it('reads rows in order with their exhibitions', () => {
    const lists = Discovery.getDiscoveries([
      { id: 'd1', zoom: 11, exhibitions: [{ id: 'e1' }] },
      { id: 'd2', shouldRenderMapButton: true },
    ]);
    expect(lists.map((d) => [d.id, d.exhibitions.length])).toEqual([
      ['d1', 1],
      ['d2', 0],
    ]);
  });

  it('fails on a zoom with a fraction (an integer field)', () => {
    // District accepts 11.5 as a zoom, but here the field is read as an integer, so the same value
    // is an error.
    expect(() => Discovery.getDiscoveries([{ id: 'd', zoom: 11.5 }])).toThrow(/"\[0\]\.zoom"/);
  });
});
