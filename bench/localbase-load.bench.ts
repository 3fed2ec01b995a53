// Many clients at once against the local backend over the 10,000-exhibition
// catalogue, on both engines: each client loops over the app's region page,
// a title search with its likes, a like count, the closing-soon procedure and
// a signed-in like and unlike, for a fixed time at 10, 50 and 200 clients.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { _fetchClosingSoonExhibitions, _fetchExhibitions } from '../src/controllers/mapQueries';
import type { LatLngBounds } from '../src/platform/map/types';
import type { Localbase } from '../localbase/server';
import { generateCatalogueSql } from '../supabase/generate';
import { onEachEngine } from './support/engines';
import { printTable } from './support/table';

const CLIENTS = [10, 50, 200];
const SECONDS = 10;
/**
 * Fewer users than the larger client counts, so clients share them: with 50 clients, numbers 0, 20
 * and 40 all act as user 0.
 */
const USERS = 20;
/** A request not answered in this time counts as timed out (the app's client would have given up). */
const CLIENT_TIMEOUT_MS = 30_000;

const SEOUL = { latitude: 37.5665, longitude: 126.978 };

/**
 * The shift is an angle in radians that moves the centre round a small ellipse, so successive
 * requests ask for different boxes of one size, the same ones in every run. Shift 0 gives latitude
 * 37.4865 to 37.6465 and longitude 126.928 to 127.108.
 */
function cityView(shift: number): LatLngBounds {
  const lat = SEOUL.latitude + Math.sin(shift) * 0.03;
  const lng = SEOUL.longitude + Math.cos(shift) * 0.04;
  return { southwest: { latitude: lat - 0.08, longitude: lng - 0.09 }, northeast: { latitude: lat + 0.08, longitude: lng + 0.09 } };
}

/**
 * PromiseLike, because supabase-js query builders can be awaited but are not real promises. A
 * failed query normally comes back in the error field and does not throw.
 */
type Op = (c: Worker, i: number) => PromiseLike<{ error: unknown }>;

/**
 * What one simulated client works with. The anonymous client and the exhibition ids are shared by
 * all of them, the signed-in client by those with the same user.
 */
interface Worker {
  anon: SupabaseClient;
  user: SupabaseClient;
  userId: string;
  exhibitions: string[];
}

/**
 * The running number i both picks the operation (i % 5) and varies its input. The search term
 * stays between 10 and 99: i = 1 looks for "Exhibition 11", which also matches 110 or 1100.
 */
const OPS: [string, Op][] = [
  ['region page', (w, i) => _fetchExhibitions(w.anon, cityView(i), 0, 99)],
  ['search', (w, i) => w.anon.from('Exhibition')
    .select('id, korTitle, engTitle, startDate, endDate, representativeImageURL, likes:Like!Like_exhibitionId_fkey(userId)')
    .or(`korTitle.ilike.%전시 ${(i % 90) + 10}%,engTitle.ilike.%Exhibition ${(i % 90) + 10}%`)
    .order('endDate', { ascending: false }).limit(20)],
  ['like count', (w, i) => w.anon.from('Like').select('id', { count: 'exact', head: true }).eq('exhibitionId', w.exhibitions[i % w.exhibitions.length])],
  ['procedure', (w, i) => _fetchClosingSoonExhibitions(w.anon, cityView(i), 0, 99)],
  ['like and unlike', async (w, i) => {
    // Steps through the ids in strides: with 500 of them, i = 4 takes index 28 and i = 9 takes
    // index 63.
    const exhibitionId = w.exhibitions[(i * 7) % w.exhibitions.length];
    const liked = await w.user.from('Like').insert({ userId: w.userId, exhibitionId }).select();
    // Without a stored like there is nothing to take back, so the insert's error is returned for
    // the caller to count. Otherwise the delete undoes the insert, and likes do not pile up from
    // one client level to the next.
    if (liked.error) return liked;
    return w.user.from('Like').delete().eq('userId', w.userId).eq('exhibitionId', exhibitionId).select('id');
  }],
];

/**
 * Expects ascending order. Of 10 times, 0.5 picks index 5 and 0.99 picks index 9; the cap keeps a
 * q of 1 inside the array, and an empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);

async function load(lb: Localbase, engine: string, rows: (string | number)[][]) {
  const options = { auth: { persistSession: false, autoRefreshToken: false } };
  // A new signal for each request, so the limit counts from that request's own start; it replaces
  // any signal already in init.
  const fetchWithTimeout: typeof fetch = (input, init) => fetch(input, { ...init, signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS) });
  const users: { id: string; token: string }[] = [];
  for (let i = 0; i < USERS; i++) {
    const u = await lb.createUser({ email: `load-${i}@bench.test` });
    await lb.query(`insert into public."User" (id, aud, nickname) values ($1, 'authenticated', $2)`, [u.id, `load ${i}`]);
    // The expiry is in seconds, two hours ahead, far beyond the three timed levels, so no token
    // runs out during the load.
    users.push({ id: u.id, token: await lb.signUser(u.id, { exp: Math.floor(Date.now() / 1000) + 7200 }) });
  }
  const exhibitions = (await lb.query(`select id::text from public."Exhibition" order by id limit 500`)).map((r) => r.id as string);
  const anon = createClient(lb.url, lb.anonKey, { ...options, global: { fetch: fetchWithTimeout } });
  const signedIn = users.map((u) => createClient(lb.url, lb.anonKey, { ...options, global: { fetch: fetchWithTimeout, headers: { Authorization: `Bearer ${u.token}` } } }));

  for (const clients of CLIENTS) {
    const times: number[] = [];
    let errors = 0;
    let timeouts = 0;
    const end = performance.now() + SECONDS * 1000;
    // Each client sends its next operation only when the last has settled, so at most one per
    // client is under way. Starting at i = c spreads them over the operations: client 0 begins
    // with the region page, client 1 with the search.
    await Promise.all(Array.from({ length: clients }, async (_, c) => {
      const w: Worker = { anon, user: signedIn[c % USERS], userId: users[c % USERS].id, exhibitions };
      for (let i = c; performance.now() < end; i++) {
        const [, op] = OPS[i % OPS.length];
        const t = performance.now();
        try {
          const res = await op(w, i);
          if (res.error) {
            const name = (res.error as { message?: string }).message ?? '';
            // supabase-js reports an aborted fetch as an error result, so only the message tells
            // it from a refusal. A statement timeout reported by the database matches too.
            if (/timeout|aborted/i.test(name)) timeouts++;
            else errors++;
          }
        } catch {
          timeouts++;
        }
        // Failed and timed-out operations are timed as well, so they count in the percentiles and
        // the request rate.
        times.push(performance.now() - t);
      }
    }));
    // The deadline is checked only before an operation starts, so the last ones run past it.
    // Dividing by the real duration keeps the rate right: 5,200 operations in 10.4 s are 500 a
    // second.
    const elapsed = (performance.now() - (end - SECONDS * 1000)) / 1000;
    times.sort((a, b) => a - b);
    rows.push([engine, clients, times.length, (times.length / elapsed).toFixed(0), quantile(times, 0.5).toFixed(0), quantile(times, 0.99).toFixed(0), errors, timeouts]);
  }
}

export async function run(): Promise<void> {
  const rows: (string | number)[][] = [];
  await onEachEngine(generateCatalogueSql(10_000), (lb, engine) => load(lb, engine, rows));
  printTable(['engine', 'clients', 'requests', 'req/s', 'p50 ms', 'p99 ms', 'errors', `timeouts (${CLIENT_TIMEOUT_MS / 1000} s)`], rows);
  console.log(`Each client loops for ${SECONDS} s over: ${OPS.map(([n]) => n).join(', ')} (a like and unlike is two requests, timed as one).`);
}
