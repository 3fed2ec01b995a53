// Sign-in on Android: the backend's authorisation page in the system browser with PKCE,
// returning to the app's scheme, and Google through the OpenID Connect client.
import type { SupabaseClient } from '@supabase/supabase-js';
import * as WebBrowser from 'expo-web-browser';
import { exchangeCallbackUrl } from './callback';
import { signInWithGoogle } from './google';
import type { AuthPlatform, BrowserProvider, BrowserSignInResult, RedirectOutcome } from './types';

export type { BrowserProvider, BrowserSignInResult, GoogleSignInRequest, RedirectOutcome } from './types';
export { AuthCallbackError } from './callback';

async function signInWithBrowser(client: SupabaseClient, provider: BrowserProvider, redirectTo: string): Promise<BrowserSignInResult> {
  const { data, error } = await client.auth.signInWithOAuth({ provider, options: { redirectTo } });
  if (error) throw error;
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(data.url, redirectTo);
  } catch {
    return 'notLaunched';
  }
  if (result.type !== 'success') return 'cancelled';
  await exchangeCallbackUrl(client, result.url, redirectTo);
  return 'signedIn';
}

export const authPlatform: AuthPlatform = {
  oauthRedirectAddress: (configured) => configured,
  googleRedirectAddress: (configured) => configured,
  signInWithBrowser,
  signInWithGoogle,
  // The browser returns into the running sign-in, so nothing is left over at start.
  completeRedirectSignIn: async (): Promise<RedirectOutcome> => ({ kind: 'none' }),
};
