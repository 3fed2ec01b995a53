// The provider's return to the app: only the address the sign-in asked for, and only a
// code that the backend exchanges against this installation's PKCE verifier.
import type { Session, SupabaseClient } from '@supabase/supabase-js';

export class AuthCallbackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthCallbackError';
  }
}

/** The address without query and fragment, lower-case, without a trailing slash. */
function baseOf(address: string): string {
  const end = address.search(/[?#]/);
  return (end < 0 ? address : address.slice(0, end)).replace(/\/+$/, '').toLowerCase();
}

export function isCallbackFor(address: string, redirectTo: string): boolean {
  return baseOf(address) === baseOf(redirectTo);
}

/** Query and fragment parameters of an address; the query wins on a repeated name. */
export function callbackParams(address: string): Record<string, string> {
  const params: Record<string, string> = {};
  const read = (part: string) => {
    for (const pair of part.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const decode = (s: string) => {
        try {
          return decodeURIComponent(s.replace(/\+/g, ' '));
        } catch {
          return s;
        }
      };
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      params[key] ??= decode(eq < 0 ? '' : pair.slice(eq + 1));
    }
  };
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const query = beforeHash.indexOf('?');
  if (query >= 0) read(beforeHash.slice(query + 1));
  if (hash >= 0) read(address.slice(hash + 1));
  return params;
}

export async function exchangeCallbackUrl(client: SupabaseClient, address: string, redirectTo: string): Promise<Session> {
  if (!isCallbackFor(address, redirectTo)) throw new AuthCallbackError('The sign-in returned to an unexpected address');
  const params = callbackParams(address);
  if (params.error || params.error_description) throw new AuthCallbackError(params.error_description || params.error);
  if (!params.code) throw new AuthCallbackError('The sign-in returned no authorisation code');
  const { data, error } = await client.auth.exchangeCodeForSession(params.code);
  if (error) throw error;
  if (!data.session) throw new AuthCallbackError('The backend returned no session');
  return data.session;
}
