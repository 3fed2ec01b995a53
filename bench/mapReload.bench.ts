// A full map reload as the map tab does it, over generated catalogues of 1,000, 10,000 and
// 100,000 exhibitions on both engines: the pages of the visible region (the first alone, then
// the others at once, each read into fresh records), the recluster after each page, the marker
// pictures and the marker objects of every recluster. At 10,000 also on a phone's network
// (10 Mbps down, 40 ms round trip) from the camera at rest to the markers, against the pages
// asked one after another. Besides the times: the marker churn of a reload that brings back
// what was shown (the markers the map makes and removes on the way).
import { createClient } from '@supabase/supabase-js';
import { ClusterManager, computeClusters, findLevel, inflateBounds, MAP_CLUSTER_OPTIONS } from '../src/controllers/ClusterManager';
import { _fetchExhibitions, _getExhibitionModels, _loadRegionPages, MAX_PAGES, PAGE_SIZE, type RegionQueryContext } from '../src/controllers/mapQueries';
import { createMarkerBitmaps } from '../src/controllers/markerBitmaps';
import { doubleText, type Cluster } from '../src/models/Cluster';
import type { Exhibition } from '../src/models/Exhibition';
import { ExhibitionFilter } from '../src/models/ExhibitionFilter';
import { drawPng } from '../src/platform/canvas/node';
import { nextMapId, registerMapView } from '../src/platform/map/registry';
import type { Localbase } from '../localbase/server';
import { generateCatalogueSql } from '../supabase/generate';
import { onEachEngine } from './support/engines';
import { startPhoneNetwork } from './support/phoneNetwork';
import { phoneView, SEOUL } from './support/regions';
import { median, ms, printTable } from './support/table';

const ZOOM = 12;
const SIZES = [1_000, 10_000, 100_000];
const RUNS = 5;
const RATIO = 3;
/** The map tab waits this long after the camera comes to rest before it reloads. */
const CAMERA_REST_RELOAD_MS = 700;
const PHONE = { latencyMs: 40, downMbps: 10 };
const PHONE_SIZE = 10_000;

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
  /** From the start to the markers of the first page. */
  firstMarkers: number;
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

type PageLoader = typeof _loadRegionPages;

/** The pages asked one after another, each when the one before it has come (as loads were asked before). */
const onePageAfterAnother: PageLoader = async (getPage, onPage) => {
  for (let i = 0; i < MAX_PAGES; i++) {
    const page = await getPage(i * PAGE_SIZE, i * PAGE_SIZE + PAGE_SIZE - 1);
    if (!onPage(page) || page.length !== PAGE_SIZE) return i + 1;
  }
  return MAX_PAGES;
};

async function reload(lb: Localbase, bitmaps: ReturnType<typeof createMarkerBitmaps>, url = lb.url, loadPages: PageLoader = _loadRegionPages): Promise<Reload> {
  const client = createClient(url, lb.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const region = phoneView(ZOOM);
  const level = findLevel(MAP_CLUSTER_OPTIONS.levels, ZOOM);
  const inflated = inflateBounds(region, MAP_CLUSTER_OPTIONS.extraPercent);
  const context: RegionQueryContext = { filter: new ExhibitionFilter(), placeLocation: null, myLocation: SEOUL };
  const reclusters: Cluster<Exhibition>[][] = [];
  const pageItems: Exhibition[][] = [];
  const r: Reload = { pages: 0, exhibitions: 0, markers: 0, queries: 0, reading: 0, clustering: 0, pictures: 0, objects: 0, total: 0, firstMarkers: 0, pageItems, reclusters };
  const loaded = new Map<string, Exhibition>();
  // The markers of each recluster are built as the app builds them, not waiting for the load.
  let markers: MarkerObject[] = [];
  let built = Promise.resolve();
  const buildMarkers = (clusters: Cluster<Exhibition>[]) => {
    built = built.then(async () => {
      let t = performance.now();
      const images = await Promise.all(clusters.map((c) => bitmaps.getMarkerBitmap(36, 'exhibition', c.count, false, false)));
      r.pictures += performance.now() - t;
      t = performance.now();
      markers = clusters.map((c, i) => ({ id: c.getId, position: c.location, image: images[i], anchor: { x: 0.5, y: 1 }, zIndex: 0 }));
      r.objects += performance.now() - t;
      if (r.firstMarkers === 0) r.firstMarkers = t - t0;
    });
  };
  const t0 = performance.now();
  r.pages = await loadPages(
    async (from, to) => {
      const response = await _fetchExhibitions(client, region, from, to);
      // Wall time until the last page came (pages may be on the way together).
      r.queries = performance.now() - t0;
      const t = performance.now();
      const page = _getExhibitionModels(response, context);
      r.reading += performance.now() - t;
      return page;
    },
    (page) => {
      for (const e of page) loaded.set(e.id ?? '', e);
      const t = performance.now();
      const items = [...loaded.values()];
      pageItems.push(items);
      const clusters = computeClusters(items, inflated, level);
      reclusters.push(clusters);
      r.clustering += performance.now() - t;
      buildMarkers(clusters);
      return true;
    },
  );
  await built;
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

/** Camera at rest to markers on the phone's network: the reload's wait, then the load. */
async function onPhoneNetwork(lb: Localbase, bitmaps: ReturnType<typeof createMarkerBitmaps>, loadPages: PageLoader) {
  const network = await startPhoneNetwork(lb.url, PHONE);
  try {
    await reload(lb, bitmaps, network.url, loadPages);
    const before = network.bytes;
    const runs: Reload[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await reload(lb, bitmaps, network.url, loadPages));
    const all = runs.map((x) => CAMERA_REST_RELOAD_MS + x.total).sort((a, b) => a - b);
    const first = median(runs.map((x) => CAMERA_REST_RELOAD_MS + x.firstMarkers));
    return { pages: runs[0].pages, kilobytes: (network.bytes - before) / RUNS / 1000, first, all };
  } finally {
    await network.stop();
  }
}

export async function run(): Promise<void> {
  const churnRows: (string | number)[][] = [];
  const rows: (string | number)[][] = [];
  const phoneRows: (string | number)[][] = [];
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
      if (size === PHONE_SIZE) {
        for (const [name, loader] of [['first alone, then the others at once', _loadRegionPages], ['one after another', onePageAfterAnother]] as const) {
          const p = await onPhoneNetwork(lb, bitmaps, loader);
          phoneRows.push([engine, size.toLocaleString('en'), name, p.pages, p.kilobytes.toFixed(0), ms(p.first), ms(p.all[0]), ms(median(p.all)), ms(p.all[p.all.length - 1])]);
        }
      }
      const m = (k: Exclude<keyof Reload, 'pageItems' | 'reclusters'>) => median(runs.map((x) => x[k]));
      const totals = runs.map((x) => x.total).sort((a, b) => a - b);
      rows.push([engine, size.toLocaleString('en'), m('pages'), m('exhibitions'), m('markers'), ms(m('queries')), ms(m('reading')), ms(m('clustering')),
        ms(m('pictures')), ms(m('objects')), ms(totals[0]), ms(m('total')), ms(totals[totals.length - 1])]);
    });
  }
  printTable(['engine', 'catalogue', 'pages', 'exhibitions', 'markers', 'queries ms', 'reading ms', 'clustering ms', 'pictures ms', 'objects ms', 'min ms', 'median ms', 'max ms'], rows);
  console.log(`Region: a 390 x 844 phone view over Seoul at zoom ${ZOOM}; the first page alone, then the others at once; a recluster and its markers after each page;`);
  console.log(`${RUNS} reloads after one untimed one (which draws the pictures); parts are medians (queries: wall time until the last page came),`);
  console.log("then the total's min, median and max.");
  console.log('');
  printTable(['engine', 'catalogue', 'pages asked', 'pages', 'KB down', 'rest → first markers ms', 'rest → all markers min', 'median', 'max'], phoneRows);
  console.log(`On a phone's network (${PHONE.downMbps} Mbps down, one shared link; ${PHONE.latencyMs} ms added to every answer; a proxy on loopback in front of the`);
  console.log(`local backend, answers uncompressed as the local backend sends them): the ${CAMERA_REST_RELOAD_MS} ms wait after the camera rests, then the load`);
  console.log(`to its last markers; ${RUNS} reloads after one untimed one, median for the first markers. Target: all markers within 1.4 s at 10,000.`);
  console.log('');
  printTable(['engine', 'catalogue', 'pages', 'markers', 'cells changed', 'made / removed, by mean and count', 'made / removed, by cell', 'made / removed, by cell, load held'], churnRows);
  console.log('Marker churn of a reload that brings back the same exhibitions: markers a map keyed by marker id makes and removes over the reclusters');
  console.log('of its pages (a marker whose id stays keeps its element). Target: at most one marker made per changed cell.');
}
