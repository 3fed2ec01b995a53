// Groups map items by geohash prefix for the camera zoom, inside the visible region
// enlarged on every side, and hands the screen one marker per cluster.
import { Cluster } from '../models/Cluster';
import type { ClusterItem } from '../models/ClusterItem';
import { mapViewById } from '../platform/map/registry';
import type { CameraPosition, LatLng, LatLngBounds } from '../platform/map/types';

export enum ClusterAlgorithm {
  geoHash = 'geoHash',
}

export const MAX_LNG = 180 - 10 ** -10;

export interface ClusterManagerOptions {
  levels: readonly number[];
  extraPercent: number;
  algorithm?: ClusterAlgorithm;
}

/** The levels and extra fraction both maps use. */
export const MAP_CLUSTER_OPTIONS: ClusterManagerOptions = {
  levels: [1, 4.25, 6.75, 8.25, 11.5, 14.5, 16, 16.5, 20],
  extraPercent: 0.5,
  algorithm: ClusterAlgorithm.geoHash,
};

export class ClusterManager<T extends ClusterItem, M> {
  items: readonly T[];
  readonly levels: readonly number[];
  readonly extraPercent: number;
  readonly algorithm: ClusterAlgorithm;
  mapId: number | null = null;
  private _zoom: number | null = null;
  // Runs are numbered as they start; a run hands over its set only when no newer run has.
  private runsStarted = 0;
  private lastRunDelivered = 0;
  // The clusters of the set last handed over, and those shown when the running load began.
  private shown: Cluster<T>[] = [];
  private loadBase: Map<string, Cluster<T>> | null = null;

  constructor(
    items: readonly T[],
    readonly updateMarkers: (markers: M[]) => void,
    readonly markerBuilder: (cluster: Cluster<T>) => Promise<M>,
    options: ClusterManagerOptions,
  ) {
    this.items = items;
    this.levels = options.levels;
    this.extraPercent = options.extraPercent;
    this.algorithm = options.algorithm ?? ClusterAlgorithm.geoHash;
  }

  get zoom(): number | null {
    return this._zoom;
  }

  async setMapId(mapId: number): Promise<void> {
    this.mapId = mapId;
    const view = mapViewById(mapId);
    if (view) this._zoom = await view.getZoomLevel();
  }

  onCameraMove(position: CameraPosition, forceUpdate = false): void {
    this._zoom = position.zoom;
    if (forceUpdate) void this._updateClusters();
  }

  setItems(items: readonly T[]): Promise<void> {
    this.items = items;
    return this._updateClusters();
  }

  /**
   * A load of fresh items begins, page by page: until `endLoad`, a cell shown now keeps its
   * cluster until the pages hold at least as many items in it, so a reload that brings the same
   * items back changes no marker on the way.
   */
  beginLoad(): void {
    this.loadBase = new Map(this.shown.map((c) => [c.getId, c]));
  }

  /**
   * The map asks another question (another filter, a search result): nothing shown stands in
   * for the new answer, and a recluster still running hands over nothing.
   */
  clear(): void {
    this.items = [];
    this.shown = [];
    this.loadBase = null;
    this.lastRunDelivered = ++this.runsStarted;
  }

  /** The load is over (complete or failed): from now the items alone are shown. */
  async endLoad(): Promise<void> {
    const base = this.loadBase;
    this.loadBase = null;
    if (base && this.shown.some((c) => base.get(c.getId) === c)) await this._updateClusters();
  }

  /** Rejects when a marker build fails; the set shown before then stays. */
  async _updateClusters(): Promise<void> {
    const run = ++this.runsStarted;
    const clusters = this.withLoadBase(await this.placed());
    const markers = await Promise.all(clusters.map((cluster) => this.markerBuilder(cluster)));
    if (run < this.lastRunDelivered) return;
    this.lastRunDelivered = run;
    this.shown = clusters;
    this.updateMarkers(markers);
  }

  async getMarkers(): Promise<Cluster<T>[]> {
    return (await this.placed())?.clusters ?? [];
  }

  private async placed(): Promise<{ clusters: Cluster<T>[]; bounds: LatLngBounds; level: number } | null> {
    if (this.mapId === null) return null;
    const view = mapViewById(this.mapId);
    if (!view) return null;
    const items = this.items;
    const zoom = this._zoom;
    const region = await view.getVisibleRegion();
    if (zoom === null) return null;
    const bounds = this._inflateBounds(region);
    const level = findLevel(this.levels, zoom);
    return { clusters: computeClusters(items, bounds, level), bounds, level };
  }

  /** While a load runs: the clusters shown before stand in for cells the pages have not filled yet. */
  private withLoadBase(placed: { clusters: Cluster<T>[]; bounds: LatLngBounds; level: number } | null): Cluster<T>[] {
    if (!placed) return [];
    const base = this.loadBase;
    if (!base || base.size === 0) return placed.clusters;
    const seen = new Set<string>();
    const out = placed.clusters.map((c) => {
      seen.add(c.getId);
      const before = base.get(c.getId);
      return before && before.count > c.count ? before : c;
    });
    for (const [id, before] of base) {
      if (!seen.has(id) && before.cell?.length === placed.level && isInBounds(before.location, placed.bounds)) out.push(before);
    }
    return out;
  }

  /** The clusters of `items` for a visible region and zoom. */
  clustersIn(items: readonly T[], region: LatLngBounds, zoom: number): Cluster<T>[] {
    const bounds = this._inflateBounds(region);
    return computeClusters(items, bounds, findLevel(this.levels, zoom));
  }

  _findLevel(): number {
    return this._zoom === null ? 1 : findLevel(this.levels, this._zoom);
  }

  _inflateBounds(region: LatLngBounds): LatLngBounds {
    return inflateBounds(region, this.extraPercent);
  }
}

/** Prefix length for a zoom: i + 2 for the highest threshold i reached, else 1. */
export function findLevel(levels: readonly number[], zoom: number): number {
  for (let i = levels.length - 1; i >= 0; i--) {
    if (zoom >= levels[i]) return i + 2;
  }
  return 1;
}

export function inflateBounds(region: LatLngBounds, extraPercent: number): LatLngBounds {
  const { latitude: s, longitude: w } = region.southwest;
  const { latitude: n, longitude: e } = region.northeast;
  const span = e < w ? 180 - w + (e + 180) : e - w;
  const dLng = extraPercent * span;
  const dLat = extraPercent * (n - s);
  const clampLng = (v: number) => Math.min(MAX_LNG, Math.max(-MAX_LNG, v));
  const east = dLng === 0 ? MAX_LNG : clampLng(e + dLng);
  const west = clampLng(w - dLng);
  const clampLat = (v: number) => Math.min(90, Math.max(-90, v));
  return {
    southwest: { latitude: clampLat(s - dLat), longitude: west },
    northeast: { latitude: clampLat(n + dLat), longitude: east },
  };
}

export function isInBounds(p: LatLng, bounds: LatLngBounds): boolean {
  const { latitude, longitude } = p;
  if (latitude < bounds.southwest.latitude || latitude > bounds.northeast.latitude) return false;
  const w = bounds.southwest.longitude;
  const e = bounds.northeast.longitude;
  return w <= e ? longitude >= w && longitude <= e : longitude >= w || longitude <= e;
}

const LON_SCALE = 2 ** 52 / 360;
const LAT_SCALE = 2 ** 52 / 180;
const POW2 = Array.from({ length: 54 }, (_, i) => 2 ** i);

/**
 * Groups in one pass. An item's prefix of `level` geohash characters is exactly the top
 * ceil(5·level/2) longitude bits and floor(5·level/2) latitude bits of its encoding, so the
 * pair, packed into one number, identifies the prefix without writing it out. Clusters come
 * in the order of their first item and keep the input order of their items, as the
 * prefix-by-prefix grouping gives.
 */
export function computeClusters<T extends ClusterItem>(items: readonly T[], bounds: LatLngBounds, level: number): Cluster<T>[] {
  const bits = 5 * level;
  const lonBits = Math.ceil(bits / 2);
  const latBits = bits - lonBits;
  const lonDiv = POW2[52 - lonBits];
  const latDiv = POW2[52 - latBits];
  const lonMod = POW2[lonBits];
  const latMod = POW2[latBits];
  const s = bounds.southwest.latitude;
  const n = bounds.northeast.latitude;
  const w = bounds.southwest.longitude;
  const e = bounds.northeast.longitude;
  const wraps = w > e;

  const groupOf = new Map<number, number>();
  const members: T[][] = [];
  const latSums: number[] = [];
  const lngSums: number[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const { latitude, longitude } = item.position;
    if (latitude < s || latitude > n) continue;
    if (wraps ? longitude < w && longitude > e : longitude < w || longitude > e) continue;
    // The encoder holds the top of each range (latitude 90) in the last 50-bit cell.
    const lonTop = Math.min(lonMod - 1, Math.floor(((longitude + 180) * LON_SCALE) / lonDiv));
    const latTop = Math.min(latMod - 1, Math.floor(((latitude + 90) * LAT_SCALE) / latDiv));
    const key = lonTop * latMod + latTop;
    let g = groupOf.get(key);
    if (g === undefined) {
      g = members.length;
      groupOf.set(key, g);
      members.push([item]);
      latSums.push(latitude);
      lngSums.push(longitude);
    } else {
      members[g].push(item);
      latSums[g] += latitude;
      lngSums[g] += longitude;
    }
  }
  const clusters = new Array<Cluster<T>>(members.length);
  let g = 0;
  for (const key of groupOf.keys()) {
    clusters[g] = Cluster.withMean(members[g], latSums[g], lngSums[g], cellText(Math.floor(key / latMod), key % latMod, lonBits, latBits));
    g++;
  }
  return clusters;
}

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The geohash prefix of a cell from its longitude and latitude bits (interleaved, longitude first). */
export function cellText(lon: number, lat: number, lonBits: number, latBits: number): string {
  let text = '';
  let value = 0;
  const bits = lonBits + latBits;
  for (let i = 0; i < bits; i++) {
    const bit = i % 2 === 0 ? Math.floor(lon / POW2[lonBits - 1 - i / 2]) % 2 : Math.floor(lat / POW2[latBits - 1 - (i - 1) / 2]) % 2;
    value = value * 2 + bit;
    if (i % 5 === 4) {
      text += BASE32[value];
      value = 0;
    }
  }
  return text;
}
