/*
 * Computes the distance between two points given in degrees, treating the earth as a sphere.
 */
import type { LatLng } from './types';

const EARTH_RADIUS_M = 6378137.0;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine on the equatorial radius). */
export function distanceBetween(from: LatLng, to: LatLng): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude));
  // One degree of latitude apart, a is about 0.0000762 and the result about 111,319 m.
  return EARTH_RADIUS_M * 2 * Math.asin(Math.sqrt(a));
}
