// Google: an OpenID Connect authorisation-code request with PKCE and a nonce, whose ID
// token the backend verifies (with the raw nonce) and turns into a session.
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { AuthRequest, ResponseType, exchangeCodeAsync, fetchDiscoveryAsync } from 'expo-auth-session';
import type { GoogleSignInRequest } from './types';

const WELL_KNOWN = '/.well-known/openid-configuration';

function issuerOf(discoveryUrl: string): string {
  return discoveryUrl.endsWith(WELL_KNOWN) ? discoveryUrl.slice(0, -WELL_KNOWN.length) : discoveryUrl;
}

export async function signInWithGoogle(client: SupabaseClient, request: GoogleSignInRequest): Promise<Session> {
  const { clientId, redirectUri, discoveryUrl, nonce, hashedNonce } = request;
  const discovery = await fetchDiscoveryAsync(issuerOf(discoveryUrl));
  const authRequest = new AuthRequest({
    clientId,
    redirectUri,
    scopes: ['openid', 'email', 'profile'],
    responseType: ResponseType.Code,
    usePKCE: true,
    extraParams: { nonce: hashedNonce },
  });
  // The request checks the returned state itself; a foreign one comes back as an error.
  const answer = await authRequest.promptAsync(discovery);
  if (answer.type === 'error') throw answer.error ?? new Error('No result');
  if (answer.type !== 'success' || !answer.params.code) throw new Error('No result');
  const tokens = await exchangeCodeAsync(
    {
      clientId,
      redirectUri,
      code: answer.params.code,
      scopes: ['openid', 'email'],
      extraParams: { code_verifier: authRequest.codeVerifier ?? '', nonce: hashedNonce },
    },
    discovery,
  );
  if (!tokens?.idToken) throw new Error('No idToken');
  const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token: tokens.idToken, nonce });
  if (error) throw error;
  if (!data.session) throw new Error('An error occurred on token verification.');
  return data.session;
}
