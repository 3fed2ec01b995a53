// Light readers beside hostile clients on the demo seed, on both engines:
// each hostile client sends, one after the other, a select that stays inside
// the embed caps but would run to its statement time limit; the light readers
// loop over small reads. Reported: the light reads' answers and p99, and how
// the hostile requests were answered.
import { existsSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { startLocalbase, type Localbase } from '../localbase/server';
import { PG15_BIN, startPg15 } from '../supabase/local/db';
import { printTable } from './support/table';

const SECONDS = 12;
const LIGHT_CLIENTS = 4;
const HOSTILE = { pglite: 4, 'postgres 15': 64 } as const;
const HOSTILE_PATH = '/rest/v1/Exhibition?select=id,Artist(id,Exhibition(id,Artist(id,Exhibition(id,Artist(id,Exhibition(id,Artist(id,Exhibition(id))))))))';
const LIGHT_PATHS = [
  '/rest/v1/Exhibition?select=id,korTitle,engTitle&order=id&limit=20',
  '/rest/v1/Artist?select=id&limit=10',
];
const CLIENT_TIMEOUT_MS = 30_000;

const quantile = (sorted: number[], q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);

async function load(lb: Localbase, engine: keyof typeof HOSTILE, rows: (string | number)[][]) {
  const get = (path: string) => fetch(`${lb.url}${path}`, { headers: { apikey: lb.anonKey }, signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS) })
    .then(async (r) => {
      await r.arrayBuffer();
      return String(r.status);
    }, () => 'timeout');
  const light: number[] = [];
  const lightStatus = new Map<string, number>();
  const hostileStatus = new Map<string, number>();
  const count = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  const end = performance.now() + SECONDS * 1000;
  // The hostile clients run in a thread of their own: only the server shares the light readers' thread.
  const worker = new Worker(new URL('./support/hostile-clients.mjs', import.meta.url), {
    workerData: { url: `${lb.url}${HOSTILE_PATH}`, apikey: lb.anonKey, clients: HOSTILE[engine], until: Date.now() + SECONDS * 1000 },
  });
  const hostile = [new Promise<void>((resolve, reject) => {
    worker.once('message', (m: Record<string, number>) => {
      for (const [k, v] of Object.entries(m)) hostileStatus.set(k, v);
      resolve();
    });
    worker.once('error', reject);
  })];
  const readers = Array.from({ length: LIGHT_CLIENTS }, async (_, c) => {
    for (let i = c; performance.now() < end; i++) {
      const t = performance.now();
      count(lightStatus, await get(LIGHT_PATHS[i % LIGHT_PATHS.length]));
      light.push(performance.now() - t);
    }
  });
  await Promise.all([...hostile, ...readers]);
  light.sort((a, b) => a - b);
  const statuses = (m: Map<string, number>) => [...m].sort().map(([k, v]) => `${k}: ${v}`).join(', ');
  rows.push([engine, HOSTILE[engine], light.length, quantile(light, 0.5).toFixed(0), quantile(light, 0.99).toFixed(0), statuses(lightStatus), statuses(hostileStatus)]);
}

export async function run(): Promise<void> {
  const rows: (string | number)[][] = [];
  const lite = await startLocalbase({ port: 0 });
  try {
    await load(lite, 'pglite', rows);
  } finally {
    await lite.stop();
  }
  if (existsSync(`${PG15_BIN}/postgres`)) {
    const pg = await startPg15();
    try {
      const lb = await startLocalbase({ port: 0, databaseUrl: pg.url });
      try {
        await load(lb, 'postgres 15', rows);
      } finally {
        await lb.stop();
      }
    } finally {
      await pg.stop();
    }
  } else {
    console.log('(PostgreSQL 15 is not installed: PGlite only)');
  }
  printTable(['engine', 'hostile clients', 'light reads', 'p50 ms', 'p99 ms', 'light answers', 'hostile answers'], rows);
  console.log(`${LIGHT_CLIENTS} light readers and the hostile clients for ${SECONDS} s on the demo seed; target: light p99 under 1,000 ms.`);
}
