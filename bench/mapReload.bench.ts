// A full map reload as the map tab does it, over generated catalogues of 1,000, 10,000 and
// 100,000 exhibitions on both engines: the pages of the visible region one after another
// (each read into fresh records), the recluster after each page, the marker pictures and the
// marker objects of every recluster.
import { createClient } from '@supabase/supabase-js';
import { computeClusters, findLevel, inflateBounds, MAP_CLUSTER_OPTIONS } from '../src/controllers/ClusterManager';
import { _fetchExhibitions, _getExhibitionModels, _loadRegionPages, type RegionQueryContext } from '../src/controllers/mapQueries';
import { createMarkerBitmaps } from '../src/controllers/markerBitmaps';
import type { Cluster } from '../src/models/Cluster';
import type { Exhibition } from '../src/models/Exhibition';
import { ExhibitionFilter } from '../src/models/ExhibitionFilter';
import { drawPng } from '../src/platform/canvas/node';
import type { Localbase } from '../localbase/server';
import { generateCatalogueSql } from '../supabase/generate';
import { onEachEngine } from './support/engines';
import { phoneView, SEOUL } from './support/regions';
import { median, ms, printTable } from './support/table';

const ZOOM = 12;
const SIZES = [1_000, 10_000, 100_000];
const RUNS = 5;
const RATIO = 3;

interface Reload {
  pages: number;
  exhibitions: number;
  markers: number;
  queries: number;
  reading: number;
  clustering: number;
  pictures: number;
  objects: number;
  total: number;
}

/** The marker the map shows for a cluster (as the map tab builds it). */
interface MarkerObject {
  id: string;
  position: { latitude: number; longitude: number };
  image: unknown;
  anchor: { x: number; y: number };
  zIndex: number;
}

async function reload(lb: Localbase, bitmaps: ReturnType<typeof createMarkerBitmaps>): Promise<Reload> {
  const client = createClient(lb.url, lb.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const region = phoneView(ZOOM);
  const level = findLevel(MAP_CLUSTER_OPTIONS.levels, ZOOM);
  const inflated = inflateBounds(region, MAP_CLUSTER_OPTIONS.extraPercent);
  const context: RegionQueryContext = { filter: new ExhibitionFilter(), placeLocation: null, myLocation: SEOUL };
  const r: Reload = { pages: 0, exhibitions: 0, markers: 0, queries: 0, reading: 0, clustering: 0, pictures: 0, objects: 0, total: 0 };
  const loaded = new Map<string, Exhibition>();
  const reclusters: Cluster<Exhibition>[][] = [];
  const t0 = performance.now();
  r.pages = await _loadRegionPages(
    async (from, to) => {
      let t = performance.now();
      const response = await _fetchExhibitions(client, region, from, to);
      r.queries += performance.now() - t;
      t = performance.now();
      const page = _getExhibitionModels(response, context);
      r.reading += performance.now() - t;
      return page;
    },
    (page) => {
      for (const e of page) loaded.set(e.id ?? '', e);
      const t = performance.now();
      reclusters.push(computeClusters([...loaded.values()], inflated, level));
      r.clustering += performance.now() - t;
      return true;
    },
  );
  // Every recluster of the load gets its markers: pictures, then the objects the map is given.
  let markers: MarkerObject[] = [];
  for (const clusters of reclusters) {
    let t = performance.now();
    const images = await Promise.all(clusters.map((c) => bitmaps.getMarkerBitmap(36, 'exhibition', c.count, false, false)));
    r.pictures += performance.now() - t;
    t = performance.now();
    markers = clusters.map((c, i) => ({ id: c.getId, position: c.location, image: images[i], anchor: { x: 0.5, y: 1 }, zIndex: 0 }));
    r.objects += performance.now() - t;
  }
  r.total = performance.now() - t0;
  r.exhibitions = loaded.size;
  r.markers = markers.length;
  return r;
}

export async function run(): Promise<void> {
  const rows: (string | number)[][] = [];
  for (const size of SIZES) {
    await onEachEngine(generateCatalogueSql(size), async (lb, engine, loadSeconds) => {
      console.log(`${engine}, ${size.toLocaleString('en')} exhibitions: loaded in ${loadSeconds.toFixed(1)} s`);
      // The picture cache lives as long as the app; the first reload draws them (the warm-up).
      const bitmaps = createMarkerBitmaps(drawPng, () => RATIO);
      await reload(lb, bitmaps);
      const runs: Reload[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await reload(lb, bitmaps));
      const m = (k: keyof Reload) => median(runs.map((x) => x[k]));
      const totals = runs.map((x) => x.total).sort((a, b) => a - b);
      rows.push([engine, size.toLocaleString('en'), m('pages'), m('exhibitions'), m('markers'), ms(m('queries')), ms(m('reading')), ms(m('clustering')),
        ms(m('pictures')), ms(m('objects')), ms(totals[0]), ms(m('total')), ms(totals[totals.length - 1])]);
    });
  }
  printTable(['engine', 'catalogue', 'pages', 'exhibitions', 'markers', 'queries ms', 'reading ms', 'clustering ms', 'pictures ms', 'objects ms', 'min ms', 'median ms', 'max ms'], rows);
  console.log(`Region: a 390 x 844 phone view over Seoul at zoom ${ZOOM}; pages one after another; a recluster and its markers after each page;`);
  console.log(`${RUNS} reloads after one untimed one (which draws the pictures); parts are medians, then the total's min, median and max.`);
}
