// The backend client (supabase-js). One client per process, created at start-up.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { fetchWithTimeouts, type RequestTimeouts } from '../http';
import { sessionStore } from './sessionStore';

export type { Session, SupabaseClient, User as AuthUser } from '@supabase/supabase-js';

export interface BackendOptions {
  url: string;
  anonKey: string;
  debug: boolean;
  /** Every request of the client gives up after these. */
  timeouts: RequestTimeouts;
}

let client: SupabaseClient | null = null;

export function createBackendClient(options: BackendOptions): SupabaseClient {
  return createClient(options.url, options.anonKey, {
    global: { fetch: fetchWithTimeouts(options.timeouts) },
    auth: {
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
      storage: sessionStore,
      storageKey: 'supabase_session',
      debug: options.debug,
    },
  });
}

export async function initBackend(options: BackendOptions): Promise<SupabaseClient> {
  if (!client) {
    client = createBackendClient(options);
  }
  return client;
}

export function backend(): SupabaseClient {
  if (!client) throw new Error('The backend client is not initialised');
  return client;
}

/** Tests only: hand the app a client of the test's own. */
export function setBackendForTesting(c: SupabaseClient | null): void {
  client = c;
}
