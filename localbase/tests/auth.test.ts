// Sign-in flows end to end with the demo identity provider, through
// supabase-js as the app drives it: OAuth with PKCE and state, ID tokens with
// a nonce, refresh, the current user and sign-out.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { DEFAULT_GOOGLE_CLIENT_IDS, DEV_ANON_KEY } from '../config.ts';
import { sign } from '../jwt.ts';
import { nameParts } from '../services.ts';
import { call, client, start, type Started } from './helpers.ts';

const APP_REDIRECT = 'app.quorvane://login-callback/';
/**
 * The id is fixed by the seed data, so a test can tell a sign-in to the existing user from one
 * that made a new user.
 */
const MINJI = { id: '9d2ae1fe-70c9-534a-86f4-b81d630483cd', email: 'minji@demo.pellivo.app' };

/**
 * supabase-js keeps the PKCE verifier and the session here. Each call makes its own map, so two
 * clients never see each other's verifier, and a missing key reads as null, as in browser storage.
 */
function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) };
}

/** A client as the app makes it: PKCE flow, its own session store. */
function appClient(s: Started): SupabaseClient {
  // With automatic refresh off, no timer can rotate a token in the middle of a test, and the code
  // in the redirect is exchanged only when the test asks for it.
  return createClient(s.lb.url, s.lb.anonKey, {
    auth: { flowType: 'pkce', persistSession: true, storage: memoryStorage(), autoRefreshToken: false, detectSessionInUrl: false },
  });
}

/**
 * Each hop of a sign-in is checked by its location header, and fetch could not follow the last one
 * anyway, since it leads to the app's own URL scheme.
 */
const get = (url: string, init: RequestInit = {}) => fetch(url, { ...init, redirect: 'manual' });

/** The demo provider's sign-in page: its form fields and the accounts offered. */
async function signInPage(url: string) {
  const res = await get(url);
  // The failure message is built even when the status is 200, and a body can be read only once.
  // Reading a clone leaves the original for the next line.
  assert.equal(res.status, 200, await res.clone().text());
  const page = await res.text();
  // The ampersand is decoded last. Were it first, the escaped text &amp;lt; would become &lt; and
  // then <, one decoding too many.
  const decode = (s: string) => s.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  const action = decode(/<form method="post" action="([^"]+)"/.exec(page)![1]);
  const fields = new URLSearchParams();
  // Hidden fields are collected as they stand, so the later post carries back whatever the
  // provider put in its form without this helper knowing the names.
  for (const m of page.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) fields.append(decode(m[1]), decode(m[2]));
  // The span can hold more than the email, separated by a middle dot; only the part before the
  // first separator is kept.
  const accounts = [...page.matchAll(/name="account" value="([^"]+)"><b>([^<]*)<\/b><span>([^<]*)</g)].map((m) => ({ sub: decode(m[1]), name: decode(m[2]), email: decode(m[3]).split(' · ')[0] }));
  // The form's action may be relative, so it is resolved against the page's address, as a browser
  // would do.
  return { page, action: new URL(action, url).href, fields, accounts };
}

/** Picks an account on the provider's page; answers where the provider redirects. */
async function pick(url: string, choose: (a: { sub: string; email: string }) => boolean): Promise<string> {
  // Acts as the browser does: load the page, add the chosen account to its hidden fields and post
  // them all to the form's action. The returned address is not visited, so the caller decides
  // when, or whether, its code and state are used.
  const { action, fields, accounts } = await signInPage(url);
  const account = accounts.find(choose);
  assert.ok(account, 'the account is offered');
  fields.set('account', account.sub);
  const res = await get(action, { method: 'POST', body: fields, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  assert.equal(res.status, 302);
  return res.headers.get('location')!;
}

/** Follows an OAuth sign-in from the auth service's authorize address to the app's redirect. */
async function oauth(s: Started, db: SupabaseClient, provider: 'kakao' | 'apple' | 'facebook', email: string, redirectTo = APP_REDIRECT) {
  // supabase-js returns the address instead of opening it and saves the verifier in this client's
  // storage. The code that comes out at the end can therefore be exchanged only through the same
  // client.
  const { data, error } = await db.auth.signInWithOAuth({ provider, options: { redirectTo, skipBrowserRedirect: true } });
  assert.equal(error, null);
  const authorize = await get(data.url!);
  assert.equal(authorize.status, 302);
  const idpPage = authorize.headers.get('location')!;
  // The auth service must hand over to the provider that was asked for, whose own authorize page
  // is the next hop.
  assert.ok(idpPage.startsWith(`${s.lb.url}/demo-idp/${provider}/authorize?`));
  const callback = await pick(idpPage, (a) => a.email === email);
  assert.ok(callback.startsWith(`${s.lb.url}/auth/v1/callback?`));
  // Visiting the callback uses up the provider's code and the flow's state. The app's redirect
  // then carries a different code, issued by the auth service.
  const back = await get(callback);
  assert.equal(back.status, 302);
  return { callback, landing: back.headers.get('location')! };
}

/**
 * Gives null when the flow ended in an error, since the redirect then has no code parameter.
 */
const codeOf = (landing: string) => new URL(landing).searchParams.get('code');

test('the Graph stand-in splits names as Facebook keeps them', () => {
  // A Korean name without a space splits after its first syllable, the family name: 정지우 gives 지우
  // as first and 정 as last. A single Latin word is all first name, and an empty name gives two
  // empty parts.
  for (const [name, first, last] of [
    ['Noah Shin', 'Noah', 'Shin'],
    ['정지우', '지우', '정'],
    ['Cher', 'Cher', ''],
    ['', '', ''],
  ]) {
    assert.deepEqual(nameParts(name), { first, last }, name);
  }
});

describe('auth with the demo identity provider', () => {
  let s: Started;
  before(async () => {
    // One server is shared by the tests below and is not reset between them, so users and sessions
    // made by one are still there for the next.
    s = await start('pglite');
  });
  after(() => s?.stop());

  test('Kakao PKCE sign-in of a seeded user gives a session the app and the database agree on', async () => {
    const db = appClient(s);
    const { landing } = await oauth(s, db, 'kakao', MINJI.email);
    // In the PKCE flow the redirect brings a code in the query, not the tokens themselves, so the
    // exchange below is still needed.
    assert.ok(landing.startsWith(`${APP_REDIRECT}?code=`), landing);
    const { data, error } = await db.auth.exchangeCodeForSession(codeOf(landing)!);
    assert.equal(error, null);
    const { user, session } = data;
    // The seeded id shows that the sign-in was joined to the existing user and did not create a
    // second one.
    assert.equal(user!.id, MINJI.id);
    assert.equal(user!.aud, 'authenticated');
    assert.equal(user!.email, MINJI.email);
    assert.equal(user!.app_metadata.provider, 'kakao');
    assert.equal(user!.user_metadata.full_name, '김민지');
    assert.equal(user!.user_metadata.email, MINJI.email);
    assert.ok(session!.provider_token);
    // The token acts as the user in the database.
    const exists = await db.rpc('is_user_exist', { u_id: user!.id });
    assert.equal(exists.data, true);
    // The nickname comes from the app's own table and differs from the full name in the auth
    // metadata. single() reports an error unless exactly one row is visible to this user.
    const me = await db.from('User').select('id, nickname').eq('id', user!.id).single();
    assert.deepEqual(me.data, { id: MINJI.id, nickname: '민지' });
    // getUser asks the auth service with the stored access token, so this checks the token there
    // and not just the session kept in memory.
    const current = await db.auth.getUser();
    assert.equal(current.data.user?.id, MINJI.id);
  });

  test('a new Facebook user gets a provider token that the Graph stand-in reads', async () => {
    const db = appClient(s);
    const { landing } = await oauth(s, db, 'facebook', 'noah.shin@demo.pellivo.app');
    const { data } = await db.auth.exchangeCodeForSession(codeOf(landing)!);
    const session = data.session!;
    assert.equal(session.user.app_metadata.provider, 'facebook');
    // The auth account exists by now, yet the function answers false: signing in alone does not
    // create the user it looks for.
    assert.equal((await db.rpc('is_user_exist', { u_id: session.user.id })).data, false);
    // The list contains commas and braces, so it is encoded before it goes into the query.
    const fields = encodeURIComponent('id,name,first_name,last_name,email,picture{url}');
    const me = await fetch(`${s.lb.url}/facebook/me?access_token=${encodeURIComponent(session.provider_token!)}&fields=${fields}`);
    assert.equal(me.status, 200);
    const profile = await me.json();
    assert.equal(profile.email, 'noah.shin@demo.pellivo.app');
    assert.equal(profile.name, 'Noah Shin');
    assert.deepEqual([profile.first_name, profile.last_name], ['Noah', 'Shin']);
    const picture = await fetch(profile.picture.data.url);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The anon key is a real key of this server but not a provider token, so the profile endpoint
    // must turn it down.
    const bad = await fetch(`${s.lb.url}/facebook/me?access_token=${encodeURIComponent(s.lb.anonKey)}&fields=id`);
    assert.equal(bad.status, 400);
    assert.equal((await bad.json()).error.code, 190);
  });

  test('an Apple account without a name signs in with no name in its metadata', async () => {
    const db = appClient(s);
    const { landing } = await oauth(s, db, 'apple', 'x7k2p9qd@privaterelay.appleid.com');
    const { data } = await db.auth.exchangeCodeForSession(codeOf(landing)!);
    assert.equal(data.user!.app_metadata.provider, 'apple');
    // The name has to be absent, not an empty string; the strict comparison with undefined tells
    // the two apart.
    assert.equal(data.user!.user_metadata.full_name, undefined);
  });

  test('a callback without state, with a foreign or used state, or a foreign code is refused', async () => {
    const db = appClient(s);
    const { data } = await db.auth.signInWithOAuth({ provider: 'kakao', options: { redirectTo: APP_REDIRECT, skipBrowserRedirect: true } });
    const idpPage = (await get(data.url!)).headers.get('location')!;
    // The flow is run by hand and halted before its callback is visited, which leaves both its
    // code and its state unused for the steps below.
    const callback = new URL(await pick(idpPage, (a) => a.email === MINJI.email));
    const code = callback.searchParams.get('code')!;

    const noState = await get(`${s.lb.url}/auth/v1/callback?code=${encodeURIComponent(code)}`);
    assert.equal(noState.status, 400);
    // The anon key was not issued as the state of any flow, so it is refused even though the code
    // beside it is genuine.
    const forged = await get(`${s.lb.url}/auth/v1/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(s.lb.anonKey)}`);
    assert.equal(forged.status, 400);
    assert.match(await forged.text(), /invalid state/);

    // The code of this flow presented with the state of another flow.
    const other = await db.auth.signInWithOAuth({ provider: 'kakao', options: { redirectTo: APP_REDIRECT, skipBrowserRedirect: true } });
    // This second flow goes only as far as the provider's page, so its state is valid and not yet
    // used.
    const otherState = new URL((await get(other.data.url!)).headers.get('location')!).searchParams.get('state')!;
    const mixed = await get(`${s.lb.url}/auth/v1/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(otherState)}`);
    // With a valid state the service knows which app address to return to, so the failure travels
    // there as a redirect. Without one, as in the two requests above, it can only answer 400.
    assert.equal(mixed.status, 302);
    const landing = new URL(mixed.headers.get('location')!);
    assert.equal(landing.searchParams.get('code'), null);
    assert.equal(landing.searchParams.get('error'), 'server_error');

    // Each state is good once, even when the first use failed.
    const again = await get(`${s.lb.url}/auth/v1/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(otherState)}`);
    assert.equal(again.status, 400);
    // This flow's own state has not been accepted before, so it passes and gives a redirect; the
    // error that follows comes from the code alone.
    const ok = await get(`${s.lb.url}/auth/v1/callback?${callback.searchParams}`);
    assert.equal(ok.status, 302, 'the code was spent by the mixed-up callback');
    assert.equal(new URL(ok.headers.get('location')!).searchParams.get('error'), 'server_error');
  });

  test('the code exchange needs the verifier of the flow, once', async () => {
    const alice = appClient(s);
    const { landing } = await oauth(s, alice, 'kakao', MINJI.email);
    const code = codeOf(landing)!;
    // Goes around supabase-js, which would send its stored verifier. With the version header the
    // error name is in the body's code field; the refresh requests further down omit the header
    // and read error_code.
    const token = (body: unknown) => call(s.lb, '/auth/v1/token?grant_type=pkce', {
      method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
    });
    // Neither this refusal nor the next may use up the code, or the app's own exchange below would
    // fail.
    const missing = await token({ auth_code: code });
    assert.deepEqual([missing.status, missing.body.code], [400, 'validation_failed']);
    // 32 random bytes make a well-formed verifier of 43 characters, so it is refused for not
    // matching and not for its shape.
    const foreign = await token({ auth_code: code, code_verifier: randomBytes(32).toString('base64url') });
    assert.deepEqual([foreign.status, foreign.body.code], [400, 'bad_code_verifier']);
    // The app's own verifier still works, and only once.
    const first = await alice.auth.exchangeCodeForSession(code);
    assert.equal(first.error, null);
    // This verifier is wrong as well, but the answer is 404 and not 400: the code itself is gone,
    // so there is nothing left to compare it with.
    const replay = await token({ auth_code: code, code_verifier: 'x'.repeat(43) });
    assert.equal(replay.status, 404);
  });

  test('Google ID-token sign-in with the nonce; a wrong or missing nonce or a forged token is refused', async () => {
    const clientId = DEFAULT_GOOGLE_CLIENT_IDS[0];
    const redirectUri = 'app.quorvane:/google_auth';
    const discovery = await (await fetch(`${s.lb.url}/demo-idp/google/.well-known/openid-configuration`)).json();
    // Runs the whole Google flow for one raw nonce and returns a fresh ID token, so each check
    // below starts from its own token.
    const googleToken = async (rawNonce: string) => {
      const verifier = randomBytes(32).toString('base64url');
      const challenge = createHash('sha256').update(verifier).digest('base64url');
      // The provider sees only the hex SHA-256 of the nonce. The raw value goes to the auth
      // service with the token, which must hash it to find the match.
      const nonce = createHash('sha256').update(rawNonce).digest('hex');
      const q = new URLSearchParams({ client_id: clientId, redirect_uri: redirectUri, response_type: 'code', scope: 'openid email profile', nonce, state: 's1', code_challenge: challenge, code_challenge_method: 'S256' });
      const back = new URL(await pick(`${discovery.authorization_endpoint}?${q}`, (a) => a.email === 'emma.choi@demo.pellivo.app'));
      assert.equal(back.protocol, 'app.quorvane:');
      assert.equal(back.searchParams.get('state'), 's1');
      // The exchange repeats the redirect address and client id of the authorize request and adds
      // the verifier whose hash was sent there.
      const res = await fetch(discovery.token_endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'authorization_code', code: back.searchParams.get('code')!, redirect_uri: redirectUri, client_id: clientId, code_verifier: verifier }),
      });
      assert.equal(res.status, 200);
      return (await res.json()).id_token as string;
    };
    // 16 bytes give 22 base64url characters, and the two equals signs pad them to 24. The nonce is
    // hashed as text, so the padding counts and has to be the same on both sides.
    const raw = randomBytes(16).toString('base64url') + '==';
    const db = appClient(s);
    const { data, error } = await db.auth.signInWithIdToken({ provider: 'google', token: await googleToken(raw), nonce: raw });
    assert.equal(error, null);
    assert.equal(data.user!.app_metadata.provider, 'google');
    assert.equal(data.user!.user_metadata.name, 'Emma Choi');
    assert.match(String(data.user!.user_metadata.avatar_url), /\/demo-idp\/avatar\//);

    const wrong = await appClient(s).auth.signInWithIdToken({ provider: 'google', token: await googleToken(raw), nonce: 'another nonce' });
    assert.match(wrong.error?.message ?? '', /Nonces mismatch/);
    // The token carries a nonce, so leaving the raw value out of the call is an error and does not
    // skip the comparison.
    const without = await appClient(s).auth.signInWithIdToken({ provider: 'google', token: await googleToken(raw) });
    assert.match(without.error?.message ?? '', /nonce/);
    // Header and payload come from a genuine token and the nonce matches, so only the replaced
    // signature can cause the refusal.
    const [h, p] = (await googleToken(raw)).split('.');
    const forged = await appClient(s).auth.signInWithIdToken({ provider: 'google', token: `${h}.${p}.${'A'.repeat(342)}`, nonce: raw });
    assert.match(forged.error?.message ?? '', /Bad ID token/);
    // The provider's token endpoint wants the PKCE verifier too.
    const q = new URLSearchParams({ client_id: clientId, redirect_uri: redirectUri, response_type: 'code', scope: 'openid', code_challenge: 'c'.repeat(43), code_challenge_method: 'S256' });
    const code = new URL(await pick(`${discovery.authorization_endpoint}?${q}`, () => true)).searchParams.get('code')!;
    const noVerifier = await fetch(discovery.token_endpoint, { method: 'POST', body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirectUri, client_id: clientId }) });
    assert.equal(noVerifier.status, 400);
    // and only redirects to addresses a local app may use
    const evil = await get(`${discovery.authorization_endpoint}?${new URLSearchParams({ client_id: clientId, redirect_uri: 'https://evil.example/cb', response_type: 'code' })}`);
    assert.equal(evil.status, 400);
  });

  test('refresh rotates the token, the user is read, and sign-out ends the session', async () => {
    const db = appClient(s);
    const { landing } = await oauth(s, db, 'kakao', MINJI.email);
    const { data } = await db.auth.exchangeCodeForSession(codeOf(landing)!);
    const first = data.session!;
    // Uses the refresh token that the exchange saved in this client's storage and replaces the
    // stored session with the new one.
    const refreshed = await db.auth.refreshSession();
    assert.equal(refreshed.error, null);
    const second = refreshed.data.session!;
    assert.notEqual(second.refresh_token, first.refresh_token);
    assert.equal(second.user.id, MINJI.id);
    // A concurrent refresh with the old token gets the same new session.
    const raced = await call(s.lb, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: JSON.stringify({ refresh_token: first.refresh_token }), headers: { 'Content-Type': 'application/json' } });
    assert.equal(raced.body.refresh_token, second.refresh_token);
    const unknown = await call(s.lb, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: JSON.stringify({ refresh_token: 'nope' }), headers: { 'Content-Type': 'application/json' } });
    assert.equal(unknown.status, 400);
    assert.equal(unknown.body.error_code, 'refresh_token_not_found');

    assert.equal((await db.auth.getUser()).data.user?.email, MINJI.email);
    assert.equal((await db.auth.signOut()).error, null);
    // The access token was issued moments ago and is refused because its session has ended, as the
    // error code says. Sign-out therefore takes effect without waiting for the token to expire.
    const afterOut = await call(s.lb, '/auth/v1/user', { token: second.access_token });
    assert.deepEqual([afterOut.status, afterOut.body.error_code], [403, 'session_not_found']);
    // The newest refresh token must stop working too, or it could bring the ended session back.
    const reuse = await call(s.lb, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: JSON.stringify({ refresh_token: second.refresh_token }), headers: { 'Content-Type': 'application/json' } });
    assert.equal(reuse.status, 400);
  });

  test('redirects outside the app and local addresses land on the site address; bad requests are refused', async () => {
    const db = appClient(s);
    // A redirect address that isn't allowed does not stop the sign-in. It is replaced by the site
    // address, and the code is delivered there instead.
    const { landing } = await oauth(s, db, 'kakao', MINJI.email, 'https://evil.example/steal');
    assert.ok(landing.startsWith('http://127.0.0.1:8081/?code='), landing);
    // Each of the two syllables is three bytes in UTF-8, so the path ends in six percent-encoded
    // bytes. The address must still count as the app's own after encoding.
    const korean = await oauth(s, appClient(s), 'kakao', MINJI.email, 'app.quorvane://login-callback/한글');
    assert.ok(korean.landing.startsWith('app.quorvane://login-callback/%ED%95%9C%EA%B8%80?code='), korean.landing);
    const unknownProvider = await get(`${s.lb.url}/auth/v1/authorize?provider=github`);
    assert.equal(unknownProvider.status, 400);
    // The anon key is good enough to reach the service, but it stands for no user, so there is
    // nobody to return.
    const user = await call(s.lb, '/auth/v1/user', { token: s.lb.anonKey });
    assert.equal(user.status, 403);
    // Plain fetch sends no API key, so the request stops at 401 before the missing refresh token
    // matters.
    const noKey = await fetch(`${s.lb.url}/auth/v1/token?grant_type=refresh_token`, { method: 'POST', body: '{}' });
    assert.equal(noKey.status, 401);
    // JWT times are seconds since the epoch, so an exp of 1 lies far in the past.
    const expired = await call(s.lb, '/auth/v1/user', { token: await s.lb.signUser(MINJI.id, { exp: 1 }) });
    assert.equal(expired.status, 403);
  });

  test('the user endpoint refuses tokens from the future, of database roles, or without a subject', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Claims are spread last so that a case can replace one default, and an undefined sub drops
    // out when the payload becomes JSON. The expiry is counted from now and not from issuedAt, so
    // a token issued in the future is not refused for having expired.
    const token = (claims: object, issuedAt = now) => sign({ aud: 'authenticated', sub: MINJI.id, role: 'authenticated', ...claims }, s.lb.jwtSecret, { issuedAt, expiresAt: now + 3600 });
    // The unchanged claims must be accepted first; only then does a refusal below point to the one
    // claim that a case changes.
    assert.equal((await call(s.lb, '/auth/v1/user', { token: await token({}) })).status, 200);
    const cases: [string, Promise<string>][] = [
      ['issued in an hour', token({}, now + 3600)],
      ['role postgres', token({ role: 'postgres' })],
      ['role supabase_admin', token({ role: 'supabase_admin' })],
      ['no subject', token({ sub: undefined })],
    ];
    for (const [what, t] of cases) {
      const res = await call(s.lb, '/auth/v1/user', { token: await t });
      // Other refusals of this endpoint are 403 too, such as that of an ended session, so the
      // error code is compared as well.
      assert.deepEqual([res.status, res.body.error_code], [403, 'bad_jwt'], what);
    }
  });

  test('test users: createUser gives a working session, signUser a token; the anon key is the documented one', async () => {
    // The server's key must equal the constant in the config, so a client set up with that
    // constant works without asking the server.
    assert.equal(s.lb.anonKey, DEV_ANON_KEY);
    const u = await s.lb.createUser({ email: 'tester@example.test', provider: 'google', name: 'Tess' });
    // The token that createUser hands out must be accepted by the auth service itself, with the
    // provider and name given above.
    const res = await call(s.lb, '/auth/v1/user', { token: u.accessToken });
    assert.deepEqual([res.body.id, res.body.app_metadata.provider, res.body.user_metadata.name], [u.id, 'google', 'Tess']);
    // A token from signUser alone is enough to query the database. The answer is false because
    // createUser, like a first sign-in, does not add the user this function looks for.
    const db = client(s.lb, await s.lb.signUser(u.id));
    assert.equal((await db.rpc('is_user_exist', { u_id: u.id })).data, false);
  });
});
