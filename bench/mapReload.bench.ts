// A full map reload as the map tab does it, over generated catalogues of 1,000, 10,000 and
// 100,000 exhibitions on both engines: the pages of the visible region one after another
// (each read into fresh records), the recluster after each page, the marker pictures and the
// marker objects of every recluster. Besides the times: the marker churn of a reload that
// brings back what was shown (the markers the map makes and removes on the way).
import { createClient } from '@supabase/supabase-js';
import { ClusterManager, computeClusters, findLevel, inflateBounds, MAP_CLUSTER_OPTIONS } from '../src/controllers/ClusterManager';
import { _fetchExhibitions, _getExhibitionModels, _loadRegionPages, type RegionQueryContext } from '../src/controllers/mapQueries';
import { createMarkerBitmaps } from '../src/controllers/markerBitmaps';
import { doubleText, type Cluster } from '../src/models/Cluster';
import type { Exhibition } from '../src/models/Exhibition';
import { ExhibitionFilter } from '../src/models/ExhibitionFilter';
import { drawPng } from '../src/platform/canvas/node';
import { nextMapId, registerMapView } from '../src/platform/map/registry';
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
  /** The items clustered after each page, and the clusters of each recluster (for the churn, untimed). */
  pageItems: Exhibition[][];
  reclusters: Cluster<Exhibition>[][];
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
  const reclusters: Cluster<Exhibition>[][] = [];
  const pageItems: Exhibition[][] = [];
  const r: Reload = { pages: 0, exhibitions: 0, markers: 0, queries: 0, reading: 0, clustering: 0, pictures: 0, objects: 0, total: 0, pageItems, reclusters };
  const loaded = new Map<string, Exhibition>();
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
      const items = [...loaded.values()];
      pageItems.push(items);
      reclusters.push(computeClusters(items, inflated, level));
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

/** The id the markers had before they were keyed by cell: mean position and count. */
const meanId = (c: Cluster<Exhibition>) => `${doubleText(c.location.latitude)}_${doubleText(c.location.longitude)}_${c.count}`;

interface Churn {
  made: number;
  removed: number;
  changed: number;
}

/** Markers a map keyed by id makes and removes going through `sets` from `shown`, and the cells whose marker differs at the end. */
function churn(shown: Map<string, number>, sets: Map<string, number>[]): Churn {
  let made = 0;
  let removed = 0;
  let before = shown;
  for (const set of sets) {
    for (const id of set.keys()) if (!before.has(id)) made++;
    for (const id of before.keys()) if (!set.has(id)) removed++;
    before = set;
  }
  const end = sets[sets.length - 1] ?? shown;
  let changed = 0;
  for (const [id, count] of end) if (shown.get(id) !== count) changed++;
  for (const id of shown.keys()) if (!end.has(id)) changed++;
  return { made, removed, changed };
}

const keyed = (clusters: Cluster<Exhibition>[], id: (c: Cluster<Exhibition>) => string) => new Map(clusters.map((c) => [id(c), c.count]));

/** The cluster manager of the map tab over the same pages, holding the shown cells while the load runs. */
function heldManager() {
  const region = phoneView(ZOOM);
  const view = { mapId: nextMapId(), getVisibleRegion: async () => region, getZoomLevel: async () => ZOOM, moveCamera: () => {}, animateCamera: async () => {}, setMapStyle: () => {} };
  registerMapView(view);
  const sets: Map<string, number>[] = [];
  const manager = new ClusterManager<Exhibition, [string, number]>([], (markers) => sets.push(new Map(markers)), async (c) => [c.getId, c.count], MAP_CLUSTER_OPTIONS);
  return {
    sets,
    async start() {
      await manager.setMapId(view.mapId);
    },
    async load(pages: Exhibition[][]) {
      const from = sets.length;
      manager.beginLoad();
      for (const items of pages) {
        manager.items = items;
        await manager._updateClusters();
      }
      await manager.endLoad();
      return sets.slice(from);
    },
  };
}

export async function run(): Promise<void> {
  const churnRows: (string | number)[][] = [];
  const rows: (string | number)[][] = [];
  for (const size of SIZES) {
    await onEachEngine(generateCatalogueSql(size), async (lb, engine, loadSeconds) => {
      console.log(`${engine}, ${size.toLocaleString('en')} exhibitions: loaded in ${loadSeconds.toFixed(1)} s`);
      // The picture cache lives as long as the app; the first reload draws them (the warm-up).
      const bitmaps = createMarkerBitmaps(drawPng, () => RATIO);
      const first = await reload(lb, bitmaps);
      const runs: Reload[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await reload(lb, bitmaps));
      // Churn of the second reload, which brings back what the first left shown.
      const finalOf = (x: Reload) => x.reclusters[x.reclusters.length - 1] ?? [];
      const byMean = churn(keyed(finalOf(first), meanId), runs[0].reclusters.map((c) => keyed(c, meanId)));
      const byCell = churn(keyed(finalOf(first), (c) => c.getId), runs[0].reclusters.map((c) => keyed(c, (x) => x.getId)));
      const held = heldManager();
      await held.start();
      await held.load(first.pageItems);
      const heldSets = await held.load(runs[0].pageItems);
      const byHeld = churn(held.sets[held.sets.length - heldSets.length - 1], heldSets);
      const fmt = (c: Churn) => `${c.made} / ${c.removed}`;
      churnRows.push([engine, size.toLocaleString('en'), runs[0].pages, finalOf(runs[0]).length, byCell.changed, fmt(byMean), fmt(byCell), fmt(byHeld)]);
      const m = (k: Exclude<keyof Reload, 'pageItems' | 'reclusters'>) => median(runs.map((x) => x[k]));
      const totals = runs.map((x) => x.total).sort((a, b) => a - b);
      rows.push([engine, size.toLocaleString('en'), m('pages'), m('exhibitions'), m('markers'), ms(m('queries')), ms(m('reading')), ms(m('clustering')),
        ms(m('pictures')), ms(m('objects')), ms(totals[0]), ms(m('total')), ms(totals[totals.length - 1])]);
    });
  }
  printTable(['engine', 'catalogue', 'pages', 'exhibitions', 'markers', 'queries ms', 'reading ms', 'clustering ms', 'pictures ms', 'objects ms', 'min ms', 'median ms', 'max ms'], rows);
  console.log(`Region: a 390 x 844 phone view over Seoul at zoom ${ZOOM}; pages one after another; a recluster and its markers after each page;`);
  console.log(`${RUNS} reloads after one untimed one (which draws the pictures); parts are medians, then the total's min, median and max.`);
  console.log('');
  printTable(['engine', 'catalogue', 'pages', 'markers', 'cells changed', 'made / removed, by mean and count', 'made / removed, by cell', 'made / removed, by cell, load held'], churnRows);
  console.log('Marker churn of a reload that brings back the same exhibitions: markers a map keyed by marker id makes and removes over the reclusters');
  console.log('of its pages (a marker whose id stays keeps its element). Target: at most one marker made per changed cell.');
}
