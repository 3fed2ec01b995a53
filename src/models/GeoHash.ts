// The standard geohash, cut at 20 characters (100 bits).
import type { LatLng } from './ClusterItem';

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';
const TWO_52 = 2 ** 52;
const TWO_25 = 2 ** 25;
const MAX_50_BITS = 2 ** 50 - 1;

// floor(x * 2^52 / range) >> 2, kept in doubles: the values reach 2^52, beyond
// 32-bit shifts. The top of the range (latitude 90, longitude 180) would give
// 2^50, a 51st bit, so it is held at the last cell, as the bisection form does.
function toBits(offset: number, range: number): number {
  const scaled = Math.floor(offset * (TWO_52 / range));
  return Math.min(MAX_50_BITS, Math.max(0, Math.floor(scaled / 4)));
}

export const GeoHash = {
  encode(position: LatLng): string {
    const lon = toBits(position.longitude + 180, 360);
    const lat = toBits(position.latitude + 90, 180);
    // Each 50-bit value split into two 25-bit halves for exact bit operations.
    const lonHi = Math.floor(lon / TWO_25);
    const lonLo = lon - lonHi * TWO_25;
    const latHi = Math.floor(lat / TWO_25);
    const latLo = lat - latHi * TWO_25;
    const bit = (hi: number, lo: number, b: number): number => (b >= 25 ? (hi >>> (b - 25)) & 1 : (lo >>> b) & 1);

    let out = '';
    let group = 0;
    for (let k = 0; k < 100; k++) {
      const b = 49 - (k >> 1);
      const value = k % 2 === 0 ? bit(lonHi, lonLo, b) : bit(latHi, latLo, b);
      group = (group << 1) | value;
      if (k % 5 === 4) {
        out += BASE32[group];
        group = 0;
      }
    }
    return out;
  },
};
