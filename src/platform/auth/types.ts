import type { Session, SupabaseClient } from '@supabase/supabase-js';

/** The providers that sign in through the backend's authorisation page in the browser. */
export type BrowserProvider = 'kakao' | 'apple' | 'facebook';

/**
 * notLaunched: no browser could be opened; launched: the page left for the provider (web);
 * cancelled: the user closed the browser; signedIn: the backend holds the new session.
 */
export type BrowserSignInResult = 'notLaunched' | 'launched' | 'cancelled' | 'signedIn';

export type RedirectOutcome = { kind: 'none' } | { kind: 'signedIn' } | { kind: 'failed'; error: unknown };

export interface GoogleSignInRequest {
  clientId: string;
  redirectUri: string;
  /** Address of the OpenID Connect discovery document. */
  discoveryUrl: string;
  /** The raw nonce, handed to the backend with the ID token. */
  nonce: string;
  /** SHA-256 of the raw nonce in hexadecimal, sent to the provider. */
  hashedNonce: string;
}

export interface AuthPlatform {
  /** The sign-in return address: the configured one natively, this page's own on the web. */
  oauthRedirectAddress(configured: string): string;
  googleRedirectAddress(configured: string): string;
  signInWithBrowser(client: SupabaseClient, provider: BrowserProvider, redirectTo: string): Promise<BrowserSignInResult>;
  signInWithGoogle(client: SupabaseClient, request: GoogleSignInRequest): Promise<Session>;
  /** Finishes a sign-in whose browser page returned to this page (web); 'none' elsewhere. */
  completeRedirectSignIn(client: SupabaseClient): Promise<RedirectOutcome>;
}
