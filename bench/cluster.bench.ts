// ClusterManager against supercluster (index build plus one viewport query) on the same
// fresh records, around Seoul, at street, city and country zoom, in one run: supercluster
// built for that zoom alone, and with its whole hierarchy of zooms.
import Supercluster from 'supercluster';
import { computeClusters, findLevel, inflateBounds, MAP_CLUSTER_OPTIONS } from '../src/controllers/ClusterManager';
import { Exhibition } from '../src/models/Exhibition';
import { Location } from '../src/models/Location';
import type { LatLngBounds } from '../src/platform/map/types';
import { ms, printTable } from './support/table';

const SEOUL = { latitude: 37.5665, longitude: 126.978 };
// A phone's map: 390 x 844 logical pixels, 256-pixel world at zoom 0.
const VIEW = { width: 390, height: 844 };

function viewport(zoom: number): LatLngBounds {
  const lngSpan = (VIEW.width / 256) * (360 / 2 ** zoom);
  const latSpan = lngSpan * (VIEW.height / VIEW.width) * Math.cos((SEOUL.latitude * Math.PI) / 180);
  return {
    southwest: { latitude: SEOUL.latitude - latSpan / 2, longitude: SEOUL.longitude - lngSpan / 2 },
    northeast: { latitude: SEOUL.latitude + latSpan / 2, longitude: SEOUL.longitude + lngSpan / 2 },
  };
}

function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Half the points around Seoul (a city's spread), the rest over Korea. */
function points(n: number): Exhibition[] {
  const r = seeded(n);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - r())) * Math.cos(2 * Math.PI * r());
  return Array.from({ length: n }, (_, i) => {
    const city = i % 2 === 0;
    const latitude = city ? SEOUL.latitude + gauss() * 0.06 : 34.4 + r() * 3.9;
    const longitude = city ? SEOUL.longitude + gauss() * 0.07 : 126.3 + r() * 3.1;
    return new Exhibition({ id: `e${i}`, location: new Location({ latitude, longitude }) });
  });
}

const ZOOMS: [string, number][] = [
  ['street', 16],
  ['city', 12],
  ['country', 7],
];

interface Timed {
  min: number;
  median: number;
  max: number;
  answer: number;
}

/**
 * `runs` timings of `fn` on records read afresh for each run (outside the timing, as a reload
 * reads its pages), after one untimed run: nothing a record computes lazily is warm.
 */
function timedOnFresh(runs: number, read: () => Exhibition[], fn: (records: Exhibition[]) => number): Timed {
  let answer = fn(read());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const records = read();
    const t = performance.now();
    answer = fn(records);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return { min: times[0], median: times[Math.floor(times.length / 2)], max: times[times.length - 1], answer };
}

const features = (records: Exhibition[]) =>
  records.map((e) => ({
    type: 'Feature' as const,
    properties: {},
    geometry: { type: 'Point' as const, coordinates: [e.position.longitude, e.position.latitude] },
  }));

const spread = (t: Timed) => `${ms(t.median)} (${ms(t.min)}-${ms(t.max)})`;
const ratio = (ours: Timed, theirs: Timed) => `${((ours.median / theirs.median) * 100).toFixed(1)} %`;

export async function run(): Promise<void> {
  const rows: (string | number)[][] = [];
  for (const n of [1_000, 10_000, 100_000]) {
    const read = () => points(n);
    const runs = n >= 100_000 ? 9 : 31;
    for (const [name, zoom] of ZOOMS) {
      // Both cluster the same area: the visible region grown by the manager's extra fraction.
      const bounds = inflateBounds(viewport(zoom), MAP_CLUSTER_OPTIONS.extraPercent);
      const bbox: [number, number, number, number] = [bounds.southwest.longitude, bounds.southwest.latitude, bounds.northeast.longitude, bounds.northeast.latitude];
      const level = findLevel(MAP_CLUSTER_OPTIONS.levels, zoom);
      // Ours reads each record's position and finds its geohash cell inside the timing.
      const ours = timedOnFresh(runs, read, (records) => computeClusters(records, bounds, level).length);
      // Supercluster for this one zoom only (the like-for-like figure), and with its full hierarchy.
      const single = timedOnFresh(runs, read, (records) => new Supercluster({ minZoom: zoom, maxZoom: zoom }).load(features(records)).getClusters(bbox, zoom).length);
      const full = timedOnFresh(runs, read, (records) => new Supercluster().load(features(records)).getClusters(bbox, zoom).length);
      rows.push([n, `${name} (${zoom})`, spread(ours), spread(single), ratio(ours, single), spread(full), ratio(ours, full), ours.answer, single.answer]);
    }
  }
  printTable(
    ['points', 'zoom', 'ClusterManager ms', 'supercluster, one zoom ms', 'ours / one zoom', 'supercluster, all zooms ms', 'ours / all zooms', 'our clusters', 'their clusters'],
    rows,
  );
  console.log('Each run starts from records read afresh (outside the timing); supercluster is also given its GeoJSON points inside the timing.');
  console.log('Figures: median (min-max) of the runs after an untimed one. Target: ClusterManager at most 10 % of supercluster at 10,000 and 100,000 points.');
}
