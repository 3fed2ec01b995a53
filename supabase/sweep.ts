// The sweep of uploads no row refers to (photos of a failed review send,
// replaced profile photos, certificates of an abandoned request), for a hosted
// project: `unreferenced_objects()` lists those older than a day and the
// storage API removes them (rows deleted in SQL would leave the stored files
// behind). Run it daily with the project's service key:
//
//   SUPABASE_URL=https://<ref>.supabase.co SUPABASE_SERVICE_ROLE_KEY=<key> npx tsx supabase/sweep.ts
//
// The local backend sweeps its own storage on uploads.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

/** The storage API removes at most this many objects per call. */
const BATCH = 1000;

/** Removes every listed object; answers how many were removed. */
export async function sweepUnreferencedObjects(client: SupabaseClient): Promise<number> {
  let removed = 0;
  for (;;) {
    const { data, error } = await client.rpc('unreferenced_objects', { max_rows: BATCH });
    if (error) throw error;
    const rows = (data ?? []) as { bucket_id: string; name: string }[];
    const byBucket = new Map<string, string[]>();
    for (const r of rows) byBucket.set(r.bucket_id, [...(byBucket.get(r.bucket_id) ?? []), r.name]);
    let round = 0;
    for (const [bucket, names] of byBucket) {
      const res = await client.storage.from(bucket).remove(names);
      if (res.error) throw res.error;
      round += res.data.length;
    }
    removed += round;
    // A short page is the last; a page of which nothing went would come back forever.
    if (rows.length < BATCH || round === 0) return removed;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const url = process.env.SUPABASE_URL;
  const key = process.env.SUPABASE_SERVICE_ROLE_KEY;
  if (!url || !key) {
    console.error('SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY are required');
    process.exit(2);
  }
  const client = createClient(url, key, { auth: { persistSession: false, autoRefreshToken: false } });
  sweepUnreferencedObjects(client).then(
    (n) => console.log(`removed ${n} unreferenced uploads`),
    (err: unknown) => {
      console.error('sweep failed:', err);
      process.exit(1);
    },
  );
}
