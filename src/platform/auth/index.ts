// Sign-in in the browser build: the backend's authorisation page in this same window,
// returning to this build's own address, where the next start finishes the sign-in;
// Google in a popup that hands its return address back to this page.
import type { SupabaseClient } from '@supabase/supabase-js';
import { exchangeCallbackUrl, isCallbackFor } from './callback';
import type { AuthPlatform, BrowserProvider, BrowserSignInResult, RedirectOutcome } from './types';

export type { BrowserProvider, BrowserSignInResult, GoogleSignInRequest, RedirectOutcome } from './types';
export { AuthCallbackError } from './callback';

// In the Google popup this posts the return address to the opener, which closes the popup. Only
// a popup has an opener; the sign-in libraries load with the sign-in, not with every start.
if (typeof window !== 'undefined' && window.opener) void import('expo-web-browser').then((browser) => browser.maybeCompleteAuthSession());

/** The redirect address of the sign-in this tab left for, kept across the page change. */
const PENDING_KEY = 'pellivo:oauth-redirect';

const origin = (): string => window.location.origin;

function takeReturn(): { address: string; redirectTo: string } | null {
  if (typeof window === 'undefined' || typeof sessionStorage === 'undefined') return null;
  const redirectTo = sessionStorage.getItem(PENDING_KEY);
  if (!redirectTo) return null;
  // Any load ends the wait: a return, or the user coming back without signing in.
  sessionStorage.removeItem(PENDING_KEY);
  const address = window.location.href;
  if (!isCallbackFor(address, redirectTo)) return null;
  window.history.replaceState(null, '', '/');
  return { address, redirectTo };
}

let returned = takeReturn();

async function signInWithBrowser(client: SupabaseClient, provider: BrowserProvider, redirectTo: string): Promise<BrowserSignInResult> {
  sessionStorage.setItem(PENDING_KEY, redirectTo);
  // The client stores the PKCE verifier, then sends this window to the backend.
  const { error } = await client.auth.signInWithOAuth({ provider, options: { redirectTo } });
  if (error) {
    sessionStorage.removeItem(PENDING_KEY);
    throw error;
  }
  return 'launched';
}

async function completeRedirectSignIn(client: SupabaseClient): Promise<RedirectOutcome> {
  const pending = returned;
  returned = null;
  if (!pending) return { kind: 'none' };
  try {
    await exchangeCallbackUrl(client, pending.address, pending.redirectTo);
    return { kind: 'signedIn' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export const authPlatform: AuthPlatform = {
  oauthRedirectAddress: () => `${origin()}/login-callback/`,
  googleRedirectAddress: () => `${origin()}/google_auth`,
  signInWithBrowser,
  signInWithGoogle: (client, request) => import('./google').then((google) => google.signInWithGoogle(client, request)),
  completeRedirectSignIn,
};
