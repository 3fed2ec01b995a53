// Shared set-up of the local backend's tests: a server on a free port, and
// supabase-js clients for the anon key or a user's token.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startPg15 } from '../../supabase/local/db.ts';
import { startLocalbase, type Localbase, type LocalbaseOptions } from '../server.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export const fixture = (name: string) => readFileSync(path.join(here, 'fixtures', name), 'utf8');

export type Engine = 'pglite' | 'postgres';

export interface Started {
  lb: Localbase;
  stop(): Promise<void>;
}

/** A local backend on a free port, on PGlite or on a throw-away PostgreSQL 15. */
export async function start(engine: Engine, opts: LocalbaseOptions = {}): Promise<Started> {
  if (engine === 'pglite') {
    const lb = await startLocalbase({ port: 0, ...opts });
    return { lb, stop: () => lb.stop() };
  }
  const pg = await startPg15();
  try {
    const lb = await startLocalbase({ port: 0, databaseUrl: pg.url, ...opts });
    return {
      lb,
      async stop() {
        await lb.stop();
        await pg.stop();
      },
    };
  } catch (err) {
    await pg.stop();
    throw err;
  }
}

export function client(lb: Localbase, token?: string): SupabaseClient {
  return createClient(lb.url, lb.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: token ? { headers: { Authorization: `Bearer ${token}` } } : {},
  });
}

/** A raw request with the anon key (or the given token). */
export async function call(lb: Localbase, pathAndQuery: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  if (!headers.has('apikey')) headers.set('apikey', lb.anonKey);
  if (init.token !== undefined) headers.set('Authorization', `Bearer ${init.token}`);
  const res = await fetch(`${lb.url}${pathAndQuery}`, { ...init, headers, redirect: 'manual' });
  const text = await res.text();
  let body: any = text;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, headers: res.headers, body, text };
}

/** The PostgreSQL 15 server binaries are installed on this machine. */
export function hasPg15(): boolean {
  try {
    readFileSync('/usr/lib/postgresql/15/bin/initdb');
    return true;
  } catch {
    return false;
  }
}
