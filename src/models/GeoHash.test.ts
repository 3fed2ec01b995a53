/*
 * Checks the geohash encoder and the coordinate normaliser it is used with. The encoder is held
 * against known hashes, hand-made corner cases and a second implementation in BigInt, which must
 * agree on all 20 characters. The normaliser is checked on values at and beyond the edges of both
 * ranges.
 */
import { normalizeLatLng } from './ClusterItem';
import { GeoHash } from './GeoHash';

// An independent form of the same rule, in exact integers.
function referenceEncode(latitude: number, longitude: number): string {
  const alphabet = '0123456789bcdefghjkmnpqrstuvwxyz';
  const max = (1n << 50n) - 1n;
  const bits = (offset: number, range: number) => {
    // Scales the offset to 52 bits, then drops two. At the very top of a range this gives 2^50,
    // one more than 50 bits can hold, so the next line caps it.
    const v = BigInt(Math.floor(offset * (2 ** 52 / range))) >> 2n;
    return v > max ? max : v;
  };
  const lon = bits(longitude + 180, 360);
  const lat = bits(latitude + 90, 180);
  let all = 0n;
  // Interleaves from the highest bit down, longitude first. For the origin both values are 2^49,
  // so the bits begin 11000, which is 24, the letter "s".
  for (let b = 49n; b >= 0n; b--) all = (all << 2n) | (((lon >> b) & 1n) << 1n) | ((lat >> b) & 1n);
  let out = '';
  // Cuts the 100 bits into 20 groups of five, starting with a shift of 95.
  for (let i = 19n; i >= 0n; i--) out += alphabet[Number((all >> (i * 5n)) & 31n)];
  return out;
}

describe('GeoHash.encode', () => {
  it.each([
    [57.64911, 10.40744, 'u4pruydqqvj'],
    [42.6, -5.6, 'ezs42'],
    [37.8324, 112.5584, 'ww8p1r4t8'],
    [-25.382708, -49.265506, '6gkzwgjzn820'],
  ])('matches the published geohash of (%p, %p)', (lat, lng, prefix) => {
    const hash = GeoHash.encode({ latitude: lat, longitude: lng });
    expect(hash).toHaveLength(20);
    expect(hash.startsWith(prefix)).toBe(true);
  });

  // In the last case longitude gives all zeros and latitude all ones, so the groups alternate
  // between 01010 (10, "b") and 10101 (21, "p").
  it.each([
    ['the origin', 0, 0, 's0000000000000000000'],
    ['the south-west corner', -90, -180, '00000000000000000000'],
    ['latitude 90, longitude 180 (top of both ranges)', 90, 180, 'zzzzzzzzzzzzzzzzzzzz'],
    ['latitude 90 at the date line, normalised', 90, -180, 'bpbpbpbpbpbpbpbpbpbp'],
  ])('encodes %s', (_name, lat, lng, expected) => {
    expect(GeoHash.encode({ latitude: lat, longitude: lng })).toBe(expected);
  });

  it.each([
    [37.5665, 126.978],
    [35.1796, 129.0756],
    [-33.8688, 151.2093],
    [40.7128, -74.006],
    [-89.999999, 179.999999],
    [1e-9, -1e-9],
  ])('keeps all 100 bits of (%p, %p)', (lat, lng) => {
    expect(GeoHash.encode({ latitude: lat, longitude: lng })).toBe(referenceEncode(lat, lng));
  });

  // Six equal characters mean 30 equal leading bits; the far city already differs within the first
  // three characters.
  it('gives neighbouring points a shared prefix and a far one none', () => {
    const a = GeoHash.encode({ latitude: 37.5665, longitude: 126.978 });
    const b = GeoHash.encode({ latitude: 37.5666, longitude: 126.9781 });
    const busan = GeoHash.encode({ latitude: 35.1796, longitude: 129.0756 });
    expect(a.slice(0, 6)).toBe(b.slice(0, 6));
    expect(a.slice(0, 3)).not.toBe(busan.slice(0, 3));
  });
});

// Latitude is clamped while longitude wraps into a range that includes -180 but not 180: 190 - 360
// = -170, and 540 - 720 = -180.
describe('normalizeLatLng', () => {
  it.each([
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [10, 179.5, 10, 179.5],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, eLat, eLng) => {
    expect(normalizeLatLng(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });
});
