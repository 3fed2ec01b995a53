// Map region queries of the local backend over the 10,000-exhibition
// generated catalogue, sent through supabase-js as the map sends them.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { generateCatalogueSql } from '../supabase/generate.ts';
import type { Localbase } from '../localbase/server.ts';
import { onEachEngine } from './support/engines.ts';

const SELECT =
  'id, korTitle, engTitle, startDate, endDate, representativeImageURL, type, festivalId,viewingRooms:ViewingRoom_exhibitionId_fkey(id, engDescription, korDescription, orderNumber, boothCode),location:locationId!inner(latitude, longitude, korRefinedOpeningHours,engRefinedOpeningHours, exhibitor:exhibitorId(korName, engName))';

interface Region {
  name: string;
  sw: [number, number];
  ne: [number, number];
}

const REGIONS: Region[] = [
  { name: 'Seoul city view', sw: [37.45, 126.8], ne: [37.68, 127.15] },
  { name: 'one district (2 km)', sw: [37.557, 126.968], ne: [37.576, 126.99] },
  { name: 'all of Korea', sw: [33.0, 124.5], ne: [38.7, 131.0] },
  { name: 'open sea (no rows)', sw: [30.0, 120.0], ne: [31.0, 121.0] },
];

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function page(db: SupabaseClient, r: Region, i: number) {
  return db.from('Exhibition').select(SELECT)
    .gte('location.latitude', r.sw[0]).lte('location.latitude', r.ne[0])
    .gte('location.longitude', r.sw[1]).lte('location.longitude', r.ne[1])
    .or(`endDate.gte.${today()},endDate.is.null`)
    .range(i * 100, i * 100 + 99);
}

async function time<T>(fn: () => Promise<T>, runs = 15, warm = 3): Promise<{ median: number; p95: number; max: number; last: T }> {
  let last!: T;
  for (let i = 0; i < warm; i++) last = await fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const s = performance.now();
    last = await fn();
    t.push(performance.now() - s);
  }
  t.sort((a, b) => a - b);
  return { median: t[Math.floor(t.length / 2)], p95: t[Math.min(t.length - 1, Math.ceil(t.length * 0.95) - 1)], max: t[t.length - 1], last };
}

async function measure(engine: string, lb: Localbase, rows: string[][]) {
  const db = createClient(lb.url, lb.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  for (const r of REGIONS) {
    const one = await time(async () => {
      const res = await page(db, r, 0);
      if (res.error) throw new Error(res.error.message);
      return res.data.length;
    });
    rows.push([engine, `${r.name}: page 0`, String(one.last), one.median.toFixed(1), one.p95.toFixed(1), one.max.toFixed(1)]);
  }
  // The map loads pages 0 to 9 of the view at once.
  const seoul = REGIONS[0];
  const ten = await time(async () => {
    const pages = await Promise.all(Array.from({ length: 10 }, (_, i) => page(db, seoul, i)));
    return pages.reduce((n, p) => n + (p.data?.length ?? 0), 0);
  }, 8, 2);
  rows.push([engine, `${seoul.name}: pages 0-9 together`, String(ten.last), ten.median.toFixed(1), ten.p95.toFixed(1), ten.max.toFixed(1)]);
  const soon = await time(async () => {
    const res = await db.rpc('get_closing_soon_exhibitions3', {
      filter_date: today(), southwest_latitude: seoul.sw[0], northeast_latitude: seoul.ne[0],
      southwest_longitude: seoul.sw[1], northeast_longitude: seoul.ne[1],
    }).range(0, 99);
    if (res.error) throw new Error(res.error.message);
    return res.data.length;
  });
  rows.push([engine, `${seoul.name}: closing-soon procedure`, String(soon.last), soon.median.toFixed(1), soon.p95.toFixed(1), soon.max.toFixed(1)]);
}

export async function run(): Promise<void> {
  const rows: string[][] = [];
  await onEachEngine(generateCatalogueSql(10_000), (lb, engine) => measure(engine, lb, rows));
  const head = ['engine', 'region query (10,000 exhibitions)', 'rows', 'median ms', 'p95 ms', 'max ms'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => (i >= 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w, i) => (i >= 2 ? `${'-'.repeat(w + 1)}:` : '-'.repeat(w + 2))).join('|')}|`);
  for (const r of rows) console.log(line(r));
  console.log('The map waits 700 ms after the camera rests; one page must answer well within that.');
}
