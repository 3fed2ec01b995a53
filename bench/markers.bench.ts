// Marker pictures for a full 1,000-exhibition reload: drawn without a cache (every cluster
// anew), then through the picture cache cold and warm, each as repeated samples. Under node
// on @napi-rs/canvas (Skia).
import { computeClusters, findLevel, inflateBounds, MAP_CLUSTER_OPTIONS } from '../src/controllers/ClusterManager';
import { createMarkerBitmaps, drawMarker } from '../src/controllers/markerBitmaps';
import { Exhibition } from '../src/models/Exhibition';
import { Location } from '../src/models/Location';
import { drawPng } from '../src/platform/canvas/node';
import { ms, printTable, sample, type Samples } from './support/table';

const RATIO = 3;
const RUNS = 7;

const spread = (s: Samples<unknown>) => `${ms(s.median)} (${ms(s.min)}-${ms(s.max)})`;
const SEOUL = { latitude: 37.5665, longitude: 126.978 };

/**
 * A linear congruential generator: `>>> 0` keeps the state an unsigned 32-bit integer, so dividing
 * by 2 ** 32 gives a number from 0 up to but not including 1. The same seed repeats the same
 * sequence, which keeps the marker positions equal from run to run.
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export async function run(): Promise<void> {
  const r = seeded(7);
  // Box-Muller transform of two uniform draws into one normally distributed value. Taking `1 -
  // r()` shifts the range to above 0 and up to 1, so the logarithm never receives 0. Adding or
  // reordering draws moves every later exhibition.
  const gauss = () => Math.sqrt(-2 * Math.log(1 - r())) * Math.cos(2 * Math.PI * r());
  const items = Array.from({ length: 1000 }, (_, i) => new Exhibition({
    id: `e${i}`,
    location: new Location({ latitude: SEOUL.latitude + gauss() * 0.03, longitude: SEOUL.longitude + gauss() * 0.035 }),
  }));
  // A signed-in user who liked one exhibition in ten and checked in at one in twenty.
  const liked = new Set(items.filter((_, i) => i % 10 === 3).map((e) => e.id));
  // An index with `i % 20 === 7` ends in 7 and a liked one ends in 3, so no single exhibition is
  // both; a cluster can still be both through different members.
  const checked = new Set(items.filter((_, i) => i % 20 === 7).map((e) => e.id));
  const region = {
    southwest: { latitude: SEOUL.latitude - 0.15, longitude: SEOUL.longitude - 0.15 },
    northeast: { latitude: SEOUL.latitude + 0.15, longitude: SEOUL.longitude + 0.15 },
  };
  const rows: (string | number)[][] = [];
  for (const zoom of [11, 13, 15, 17]) {
    const clusters = computeClusters(items, inflateBounds(region, MAP_CLUSTER_OPTIONS.extraPercent), findLevel(MAP_CLUSTER_OPTIONS.levels, zoom));
    const requests = clusters.map((c, i) => ({
      kind: i === 0 ? ('selectedExhibition' as const) : ('exhibition' as const),
      count: c.count,
      isLiked: c.items.some((e) => liked.has(e.id)),
      isChecked: c.items.some((e) => checked.has(e.id)),
    }));

    // No cache here: equal requests are drawn again each time, at 36 * 3 = 108 pixels a side.
    const drawAll = () => Promise.all(requests.map((q) => drawPng(36 * RATIO, 36 * RATIO, (canvas) => drawMarker(canvas, 36 * RATIO, RATIO, q.kind, q.count < 2 ? 1 : q.count, q.isChecked, q.isLiked))));
    const reload = (cache: ReturnType<typeof createMarkerBitmaps>) => Promise.all(requests.map((q) => cache.getMarkerBitmap(36, q.kind, q.count, q.isChecked, q.isLiked)));

    const uncached = await sample(RUNS, drawAll);
    // A fresh cache for every cold sample, made outside the timing.
    const caches = Array.from({ length: RUNS + 1 }, () => createMarkerBitmaps(drawPng, () => RATIO));
    // `sample` calls its function once untimed and then RUNS times, so `next` goes from 0 to 7 and
    // uses up the RUNS + 1 caches exactly.
    let next = 0;
    const cold = await sample(RUNS, () => reload(caches[next++]));
    // The last cache has served a single reload, so its counter is the number of drawings one cold
    // reload needs.
    const drawn = caches[caches.length - 1].drawingsMade();
    const warmCache = createMarkerBitmaps(drawPng, () => RATIO);
    const warm = await sample(RUNS, () => reload(warmCache));
    // The counter is cumulative, so the drawings of one warm reload are the difference across an
    // extra, untimed reload.
    const before = warmCache.drawingsMade();
    await reload(warmCache);
    rows.push([zoom, clusters.length, spread(uncached), drawn, spread(cold), warmCache.drawingsMade() - before, spread(warm)]);
  }
  printTable(['zoom', 'markers', 'no cache ms', 'cold drawings', 'cold ms', 'warm drawings', 'warm ms'], rows);
  console.log(`Pictures of 36 logical pixels at pixel ratio ${RATIO} (${36 * RATIO} x ${36 * RATIO} PNG); 10 % liked, 5 % checked in.`);
  console.log(`Each figure: median (min-max) of ${RUNS} samples after an untimed one; a cold sample starts from an empty cache.`);
}
