// A group of map items sharing a geohash prefix: one marker on the map.
import { normalizeLatLng, type ClusterItem, type LatLng } from './ClusterItem';

/** Shortest round-trip decimal text, whole values with ".0". */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

export class Cluster<T extends ClusterItem> {
  readonly location: LatLng;

  private constructor(
    readonly items: readonly T[],
    location: LatLng,
    /** The geohash prefix the items share, when the cluster was grouped by one. */
    readonly cell?: string,
  ) {
    this.location = location;
  }

  /** Mean latitude and mean longitude of the items (a plain mean, also across the 180th meridian). */
  static fromItems<T extends ClusterItem>(items: readonly T[], cell?: string): Cluster<T> {
    let lat = 0;
    let lng = 0;
    for (const item of items) {
      const p = item.position;
      lat += p.latitude;
      lng += p.longitude;
    }
    return Cluster.withMean(items, lat, lng, cell);
  }

  /** From sums already taken in item order. */
  static withMean<T extends ClusterItem>(items: readonly T[], latitudeSum: number, longitudeSum: number, cell?: string): Cluster<T> {
    return new Cluster(items, normalizeLatLng(latitudeSum / items.length, longitudeSum / items.length), cell);
  }

  get count(): number {
    return this.items.length;
  }

  /**
   * The marker's identity: its geohash cell, which stays while members come and go (so the map
   * keeps the marker and its selection); without a cell, the mean position and the count.
   */
  get getId(): string {
    if (this.cell !== undefined) return this.cell;
    return `${doubleText(this.location.latitude)}_${doubleText(this.location.longitude)}_${this.count}`;
  }

  /** Clusters are equal when they hold the very same item collection. */
  equals(other: unknown): boolean {
    return other instanceof Cluster && other.items === this.items;
  }

  toString(): string {
    const typeName = (this.items[0] as { constructor?: { name?: string } } | undefined)?.constructor?.name ?? 'Object';
    return `Cluster of ${this.count} ${typeName} (${doubleText(this.location.latitude)}, ${doubleText(this.location.longitude)})`;
  }
}
