// A full map reload over the 10,000-exhibition generated catalogue through the local backend:
// the ten pages of the visible region, the reclustering after each page, and the markers.
import { createClient } from '@supabase/supabase-js';
import { startLocalbase } from '../localbase/server';
import { generateCatalogueSql } from '../supabase/generate';
import { computeClusters, findLevel, inflateBounds, MAP_CLUSTER_OPTIONS } from '../src/controllers/ClusterManager';
import { _getExhibitions, _loadRegionPages } from '../src/controllers/mapQueries';
import { createMarkerBitmaps } from '../src/controllers/markerBitmaps';
import type { Exhibition } from '../src/models/Exhibition';
import { ExhibitionFilter } from '../src/models/ExhibitionFilter';
import { drawPng } from '../src/platform/canvas/node';
import type { LatLngBounds } from '../src/platform/map/types';
import { ms, printTable } from './support/table';

const SEOUL = { latitude: 37.5665, longitude: 126.978 };
const ZOOM = 12;
const RUNS = 5;

// A phone's map (390 x 844 logical pixels) at city zoom over Seoul.
function viewport(zoom: number): LatLngBounds {
  const lngSpan = (390 / 256) * (360 / 2 ** zoom);
  const latSpan = lngSpan * (844 / 390) * Math.cos((SEOUL.latitude * Math.PI) / 180);
  return {
    southwest: { latitude: SEOUL.latitude - latSpan / 2, longitude: SEOUL.longitude - lngSpan / 2 },
    northeast: { latitude: SEOUL.latitude + latSpan / 2, longitude: SEOUL.longitude + lngSpan / 2 },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const started = performance.now();
  const base = await startLocalbase({ port: 0, seed: false, extraSql: generateCatalogueSql(10_000) });
  console.log(`local backend with 10,000 generated exhibitions up in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  try {
    const client = createClient(base.url, base.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
    const region = viewport(ZOOM);
    const level = findLevel(MAP_CLUSTER_OPTIONS.levels, ZOOM);
    const inflated = inflateBounds(region, MAP_CLUSTER_OPTIONS.extraPercent);
    const context = { filter: new ExhibitionFilter(), placeLocation: null, myLocation: SEOUL };
    const bitmaps = createMarkerBitmaps(drawPng, () => 3);

    const rows: (string | number)[][] = [];
    const warm: number[][] = [];
    for (let run = 0; run < RUNS; run++) {
      const loaded = new Map<string, Exhibition>();
      const clustersByPage: ReturnType<typeof computeClusters<Exhibition>>[] = [];
      let queries = 0;
      let clustering = 0;
      const drawnBefore = bitmaps.drawingsMade();
      const t0 = performance.now();
      // As the map tab does: after each page, recluster everything loaded so far.
      const pages = await _loadRegionPages(
        async (from, to) => {
          const t = performance.now();
          const page = await _getExhibitions(client, region, from, to, context);
          queries += performance.now() - t;
          return page;
        },
        (page) => {
          for (const e of page) loaded.set(e.id ?? '', e);
          const t = performance.now();
          clustersByPage.push(computeClusters([...loaded.values()], inflated, level));
          clustering += performance.now() - t;
          return true;
        },
      );
      const t = performance.now();
      for (const clusters of clustersByPage) {
        await Promise.all(clusters.map((c) => bitmaps.getMarkerBitmap(36, 'exhibition', c.count, false, false)));
      }
      const markers = performance.now() - t;
      const total = performance.now() - t0;
      const final = clustersByPage[clustersByPage.length - 1]?.length ?? 0;
      const row = [pages, loaded.size, final, bitmaps.drawingsMade() - drawnBefore, queries, clustering, markers, total];
      if (run === 0) rows.push(['first (cold pictures)', ...row.slice(0, 4), ...row.slice(4).map(ms)]);
      else warm.push(row);
    }
    const col = (i: number) => median(warm.map((r) => r[i]));
    rows.push([`median of ${RUNS - 1} more`, col(0), col(1), col(2), col(3), ms(col(4)), ms(col(5)), ms(col(6)), ms(col(7))]);
    printTable(['reload', 'pages', 'exhibitions', 'markers', 'pictures drawn', 'queries ms', 'clustering ms', 'markers ms', 'total ms'], rows);
    console.log(`Region: a 390 x 844 phone view over Seoul at zoom ${ZOOM}; clustering is every recluster of the load (one per page); markers at pixel ratio 3.`);
  } finally {
    await base.stop();
  }
}
