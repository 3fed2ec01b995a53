// ClusterManager against supercluster (index build plus one viewport query) on the same
// points, around Seoul, at street, city and country zoom, in one run.
import Supercluster from 'supercluster';
import { computeClusters, findLevel, inflateBounds, MAP_CLUSTER_OPTIONS } from '../src/controllers/ClusterManager';
import { Exhibition } from '../src/models/Exhibition';
import { Location } from '../src/models/Location';
import type { LatLngBounds } from '../src/platform/map/types';
import { medianMs, ms, printTable } from './support/table';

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

export async function run(): Promise<void> {
  const rows: (string | number)[][] = [];
  for (const n of [1_000, 10_000, 100_000]) {
    const items = points(n);
    for (const item of items) void item.position;
    const features = items.map((e) => ({
      type: 'Feature' as const,
      properties: {},
      geometry: { type: 'Point' as const, coordinates: [e.position.longitude, e.position.latitude] },
    }));
    const runs = n >= 100_000 ? 9 : 31;
    for (const [name, zoom] of ZOOMS) {
      const region = viewport(zoom);
      const level = findLevel(MAP_CLUSTER_OPTIONS.levels, zoom);
      let clusters = 0;
      const ours = await medianMs(runs, () => {
        clusters = computeClusters(items, inflateBounds(region, MAP_CLUSTER_OPTIONS.extraPercent), level).length;
      });
      let theirs = 0;
      const sc = await medianMs(runs, () => {
        const index = new Supercluster().load(features);
        const { southwest: sw, northeast: ne } = region;
        theirs = index.getClusters([sw.longitude, sw.latitude, ne.longitude, ne.latitude], zoom).length;
      });
      rows.push([n, `${name} (${zoom})`, ms(ours), ms(sc), `${((ours / sc) * 100).toFixed(1)} %`, clusters, theirs]);
    }
  }
  printTable(['points', 'zoom', 'ClusterManager ms', 'supercluster ms', 'ours / theirs', 'our clusters', 'their clusters'], rows);
  console.log('Target: ClusterManager at most 10 % of supercluster at 10,000 and 100,000 points (median of runs).');
}
