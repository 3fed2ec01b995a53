// A demo identity provider standing in for Kakao, Apple, Google and Facebook:
// an OpenID Connect authorisation-code provider per name, with PKCE, nonce,
// RS256 ID tokens published in a JWKS, and a sign-in page that lists demo
// accounts instead of asking for a password.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createLocalJWKSet, exportJWK, generateKeyPair, jwtVerify, SignJWT, type CryptoKey, type JSONWebKeySet, type JWTPayload } from 'jose';
import { escapeHtml, html, json, redirect, type Req, type Res } from '../http.ts';
import { IDP_PREFIX } from '../config.ts';
import { avatarPng } from './avatar.ts';
import { isProvider, PROVIDER_LABEL, PROVIDERS, type DemoAccount, type Provider } from './accounts.ts';

/** The client id the auth service uses with this provider. */
export const AUTH_CLIENT_ID = 'localbase-auth';

/**
 * Counted in seconds and multiplied by 1000 where a code is stored, because `expires` is compared
 * with Date.now(). 600 gives a code ten minutes to be redeemed.
 */
const CODE_SECONDS = 600;
/**
 * Lifetime of both the ID token and the access token, also reported to the client as `expires_in`,
 * so the three agree.
 */
const TOKEN_SECONDS = 3600;
/** Codes waiting for their exchange; past this the oldest is dropped. */
const MAX_PENDING_CODES = 1000;
/** Longest parameters a sign-in request may carry (a code keeps them until it is redeemed). */
const MAX_PARAM: Record<string, number> = { client_id: 256, redirect_uri: 2048, scope: 1024, state: 2048, nonce: 512 };

/**
 * What approve fixed when it issued a code. exchangeCode compares the redeemer's values with
 * these, and tokensFor copies the client, scope and nonce into the tokens.
 */
interface PendingCode {
  provider: Provider;
  clientId: string;
  redirectUri: string;
  sub: string;
  scope: string;
  state?: string;
  nonce?: string;
  /**
   * Left undefined when the sign-in request carried no challenge; exchangeCode then asks for no
   * verifier.
   */
  challenge?: string;
  method?: string;
  /**
   * Milliseconds since the epoch, unlike the times inside the tokens, which are in seconds.
   */
  expires: number;
}

/**
 * Field names are those of the OAuth token response, since tokenEndpoint sends this object out as
 * the JSON body unchanged.
 */
export interface TokenSet {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  id_token: string;
  scope: string;
}

/**
 * A failure the client may be told about. handle turns it into a 400 with `error` and
 * `error_description`; a direct caller of exchangeCode has to catch it itself. Other exceptions
 * pass through handle unchanged.
 */
export class IdpError extends Error {
  constructor(readonly error: string, readonly description: string) {
    super(description);
  }
}

/** Loopback http(s) addresses and private-use schemes: the redirects a native or local app may use. */
export function isLocalRedirect(uri: string): boolean {
  let u: URL;
  try {
    u = new URL(uri);
  } catch {
    return false;
  }
  // `protocol` includes the trailing colon, so the pattern and the comparisons do too. An app
  // scheme such as com.example.app: passes, while javascript:, data: and file: are refused
  // although they fit the pattern.
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return /^[a-z][a-z0-9+.-]*:$/i.test(u.protocol) && u.protocol !== 'javascript:' && u.protocol !== 'data:' && u.protocol !== 'file:';
  // `hostname` leaves out the port, so a local app may listen on whichever port it likes. An IPv6
  // host keeps its brackets here, hence '[::1]'.
  return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
}

/** A PKCE code challenge (RFC 7636): 43 to 128 unreserved characters. */
export function isCodeChallenge(s: string): boolean {
  return /^[A-Za-z0-9._~-]{43,128}$/.test(s);
}

/**
 * The S256 transform of PKCE. A 32-byte digest becomes 43 characters without padding, which is the
 * shortest length isCodeChallenge accepts.
 */
export function sha256base64url(s: string): string {
  return createHash('sha256').update(s).digest('base64url');
}

/**
 * Compares without revealing through timing where two strings first differ. The length test has to
 * come first because timingSafeEqual throws on buffers of unequal length.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Holds the accounts, the signing keys and the pending codes for all providers at once; the
 * provider is passed to each call and kept apart by issuer. A sign-in goes from authorizePage to
 * approve, which stores a code, then to exchangeCode, which removes it and has tokensFor sign the
 * tokens. The result can later be checked with verifyIdToken or accountOfAccessToken. Instances
 * come from `create`.
 */
export class DemoIdp {
  /**
   * Kept in memory only, so a restart invalidates sign-ins that are still under way.
   */
  private readonly codes = new Map<string, PendingCode>();
  /**
   * Key lookup built from the same `jwks` that is published, so verifyIdToken checks against what
   * outside clients see.
   */
  private readonly jwkSet: ReturnType<typeof createLocalJWKSet>;

  /**
   * Private because generating the key pair is asynchronous, which a constructor cannot wait for;
   * `create` does that first.
   */
  private constructor(
    private readonly baseUrl: string,
    private readonly accessKey: Uint8Array,
    private readonly privateKey: CryptoKey,
    private readonly jwks: JSONWebKeySet,
    private readonly accounts: DemoAccount[],
    private readonly publicClients: string[],
  ) {
    this.jwkSet = createLocalJWKSet(jwks);
  }

  /**
   * The RSA pair is new on each call, so ID tokens signed by an earlier instance no longer verify.
   * The access-token key is derived from `secret` and stays the same as long as the secret does.
   */
  static async create(opts: { baseUrl: string; secret: string; accounts: DemoAccount[]; googleClientIds: string[] }): Promise<DemoIdp> {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    // Only the public half is exported, as this object is served at the jwks endpoint. The random
    // `kid` (6 bytes, 12 hex digits) also goes into the ID token header, so a verifier holding an
    // older key set can tell that the key has changed.
    const jwk = { ...(await exportJWK(publicKey)), kid: `demo-${randomBytes(6).toString('hex')}`, alg: 'RS256', use: 'sig' };
    // Access tokens of the provider are signed with a key of its own, so they are never valid API tokens.
    const accessKey = createHmac('sha256', opts.secret).update('localbase demo identity provider').digest();
    return new DemoIdp(opts.baseUrl, accessKey, privateKey, { keys: [jwk] }, opts.accounts, opts.googleClientIds);
  }

  /**
   * Discovery, signing and verification all build the issuer here. The strings must match exactly,
   * so changing the format or the base URL makes tokens already issued fail.
   */
  issuer(provider: Provider): string {
    return `${this.baseUrl}${IDP_PREFIX}/${provider}`;
  }

  authorizeEndpoint(provider: Provider): string {
    return `${this.issuer(provider)}/authorize`;
  }

  /**
   * Lookups by `sub` go through this filter first, so a `sub` has to be unique only within one
   * provider.
   */
  accountsOf(provider: Provider): DemoAccount[] {
    return this.accounts.filter((a) => a.provider === provider);
  }

  /**
   * This URL is answered by the avatar branch of handle.
   */
  silhouette(): string {
    return `${this.baseUrl}${IDP_PREFIX}/avatar/silhouette.png`;
  }

  /**
   * The auth service's own client must use its exact callback. Other clients must be listed and
   * may redirect only to local addresses. An absent redirect, passed as an empty string, fails on
   * both paths.
   */
  private clientAllowed(clientId: string, redirectUri: string): boolean {
    // Checked here rather than left to the general length check in checkRequest, because that one
    // reports its error by redirecting to this very address.
    if (redirectUri.length > MAX_PARAM.redirect_uri) return false;
    if (clientId === AUTH_CLIENT_ID) return redirectUri === `${this.baseUrl}/auth/v1/callback`;
    return this.publicClients.includes(clientId) && isLocalRedirect(redirectUri);
  }

  /**
   * `rest` is the path below the provider prefix, without a leading slash: empty for the index,
   * otherwise an avatar file or a provider name followed by an action.
   */
  async handle(req: Req, rest: string): Promise<Res> {
    if (rest === '' && req.method === 'GET') return this.index();
    // Tested before the provider is split off, since 'avatar' would otherwise be looked up as a
    // provider name. The pattern allows a single path segment only.
    const avatar = /^avatar\/([^/]+)\.png$/.exec(rest);
    if (avatar && req.method === 'GET') {
      return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }, body: avatarPng(avatar[1]) };
    }
    // The remaining segments are joined again so that an action may contain a slash:
    // 'x/.well-known/openid-configuration' gives provider 'x' and action
    // '.well-known/openid-configuration'.
    const [provider, ...tail] = rest.split('/');
    if (!isProvider(provider)) return json(404, { error: 'not_found', error_description: 'Unknown provider' });
    const action = tail.join('/');
    try {
      if (action === '.well-known/openid-configuration' && req.method === 'GET') return json(200, this.discovery(provider));
      if (action === 'jwks' && req.method === 'GET') return json(200, this.jwks);
      if (action === 'authorize' && req.method === 'GET') return this.authorizePage(provider, req.url.searchParams);
      if (action === 'authorize' && req.method === 'POST') return this.approve(provider, await formOf(req));
      // The outer await matters: returning the bare promise would let a rejection escape the catch
      // below, and an IdpError would not become a 400.
      if (action === 'token' && req.method === 'POST') return await this.tokenEndpoint(provider, await formOf(req));
      if (action === 'userinfo' && (req.method === 'GET' || req.method === 'POST')) return await this.userinfo(provider, req);
    } catch (err) {
      if (err instanceof IdpError) return json(400, { error: err.error, error_description: err.description });
      throw err;
    }
    // Also reached when the action exists but the method does not fit, for example GET on the
    // token endpoint.
    return json(404, { error: 'not_found', error_description: 'Unknown endpoint' });
  }

  /**
   * The endpoint paths must stay in step with the actions handle recognises, and the capability
   * lists with what the other methods accept.
   */
  private discovery(provider: Provider) {
    const iss = this.issuer(provider);
    return {
      issuer: iss,
      authorization_endpoint: `${iss}/authorize`,
      token_endpoint: `${iss}/token`,
      userinfo_endpoint: `${iss}/userinfo`,
      jwks_uri: `${iss}/jwks`,
      response_types_supported: ['code'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      scopes_supported: ['openid', 'email', 'profile'],
      token_endpoint_auth_methods_supported: ['none', 'client_secret_post'],
      claims_supported: ['sub', 'iss', 'aud', 'exp', 'iat', 'nonce', 'email', 'email_verified', 'name', 'picture'],
      code_challenge_methods_supported: ['S256', 'plain'],
      grant_types_supported: ['authorization_code'],
    };
  }

  /** Checks an authorisation request; answers the error redirect or page when it cannot go on. */
  private checkRequest(provider: Provider, p: URLSearchParams): Res | undefined {
    // Missing parameters become empty strings, so a request without a redirect address gets the
    // error page instead of a redirect.
    const clientId = p.get('client_id') ?? '';
    const redirectUri = p.get('redirect_uri') ?? '';
    // Never redirect to an address the client has not been given.
    if (!this.clientAllowed(clientId, redirectUri)) {
      return html(400, page(`${PROVIDER_LABEL[provider]} (demo)`, `<p class="error">This sign-in request cannot be served: unknown client or redirect address.</p>`));
    }
    const state = p.get('state') ?? undefined;
    // Usable only once the redirect address has been accepted above. This may run before the
    // length check, so an oversized state is left out of the answer: one of 3000 characters is
    // dropped, one of 2048 is echoed.
    const fail = (error: string, description: string) =>
      redirect(withParams(redirectUri, { error, error_description: description, state: state !== undefined && state.length <= MAX_PARAM.state ? state : undefined }));
    if (p.get('response_type') !== 'code') return fail('unsupported_response_type', 'Only the authorisation-code flow is supported');
    const method = p.get('code_challenge_method');
    if (p.get('code_challenge') && method && !['S256', 's256', 'plain'].includes(method)) return fail('invalid_request', 'Unsupported code_challenge_method');
    // Finds the first parameter over its limit. The code challenge is not in the table because
    // isCodeChallenge caps it at 128 characters.
    const long = Object.keys(MAX_PARAM).find((k) => (p.get(k) ?? '').length > MAX_PARAM[k]);
    if (long) return fail('invalid_request', `${long} is longer than ${MAX_PARAM[long]} characters`);
    const challenge = p.get('code_challenge');
    if (challenge && !isCodeChallenge(challenge)) return fail('invalid_request', 'code_challenge must be 43 to 128 unreserved characters');
    // Undefined means the request may proceed; both callers return anything else as their
    // response.
    return undefined;
  }

  private authorizePage(provider: Provider, p: URLSearchParams): Res {
    const bad = this.checkRequest(provider, p);
    if (bad) return bad;
    // The request parameters travel through the page as hidden fields, so nothing is stored until
    // an account is picked. `account` and `cancel` are left out because those names belong to the
    // buttons: form.get returns the first value, so one copied from the query would win over the
    // button pressed.
    const hidden = [...p.entries()]
      .filter(([k]) => k !== 'account' && k !== 'cancel')
      .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
      .join('');
    const accounts = this.accountsOf(provider)
      .map((a) => {
        const title = a.name ?? a.full_name ?? '(no name shared)';
        const note = a.seeded ? 'existing demo user' : 'new to Pellivo';
        // A browser submits only the button that was pressed, so the form arrives with exactly
        // that account's `sub`.
        return `<button type="submit" name="account" value="${escapeHtml(a.sub)}"><b>${escapeHtml(title)}</b><span>${escapeHtml(a.email ?? '(no e-mail)')} · ${note}</span></button>`;
      })
      .join('');
    const label = PROVIDER_LABEL[provider];
    return html(200, page(`${label} (demo)`, `
      <h1>Sign in with ${escapeHtml(label)}</h1>
      <p class="note">Demo identity provider of the local backend. Pick an account; no password is asked.<br>데모 계정을 고르세요.</p>
      <form method="post" action="${escapeHtml(`${IDP_PREFIX}/${provider}/authorize`)}">${hidden}${accounts}
        <button type="submit" name="cancel" value="1" class="cancel">Cancel</button>
      </form>`));
  }

  /**
   * The hidden fields come back from the browser and may have changed, so the whole request is
   * checked again before a code is issued.
   */
  private approve(provider: Provider, form: URLSearchParams): Res {
    const bad = this.checkRequest(provider, form);
    if (bad) return bad;
    // Cannot be null here, because checkRequest refuses a request without a redirect address.
    const redirectUri = form.get('redirect_uri')!;
    const state = form.get('state') ?? undefined;
    if (form.get('cancel')) return redirect(withParams(redirectUri, { error: 'access_denied', error_description: 'The user cancelled the sign-in', state }));
    // Searches this provider's accounts only, so a `sub` belonging to another provider ends in
    // access_denied.
    const account = this.accountsOf(provider).find((a) => a.sub === form.get('account'));
    if (!account) return redirect(withParams(redirectUri, { error: 'access_denied', error_description: 'Unknown account', state }));
    // 24 random bytes give a code of 32 URL-safe characters.
    const code = randomBytes(24).toString('base64url');
    // Must run before the insertion: it leaves at most 999 entries, so the new code brings the map
    // to no more than 1000.
    this.sweep();
    this.codes.set(code, {
      provider,
      clientId: form.get('client_id')!,
      redirectUri,
      sub: account.sub,
      scope: form.get('scope') ?? 'openid',
      state,
      nonce: form.get('nonce') ?? undefined,
      challenge: form.get('code_challenge') ?? undefined,
      method: form.get('code_challenge_method') ?? undefined,
      expires: Date.now() + CODE_SECONDS * 1000,
    });
    return redirect(withParams(redirectUri, { code, state }));
  }

  /** Drops expired codes, and the oldest ones beyond the cap (a Map keeps insertion order). */
  private sweep() {
    const now = Date.now();
    // Deleting entries while iterating over a Map is well defined in JavaScript, here and in the
    // loop below.
    for (const [k, v] of this.codes) if (v.expires < now) this.codes.delete(k);
    for (const k of this.codes.keys()) {
      // With 1000 live codes one pass deletes the oldest, and the next finds 999 and stops.
      if (this.codes.size < MAX_PENDING_CODES) break;
      this.codes.delete(k);
    }
  }

  /** Codes waiting for their exchange. */
  get pendingCodes(): number {
    // Expired codes count too until the next sweep, which happens only when another code is
    // issued.
    return this.codes.size;
  }

  /**
   * Redeems a code (once). `state`, when given, must be the state the code
   * was issued with, which ties the code to one sign-in flow.
   */
  async exchangeCode(provider: Provider, o: { code: string; clientId: string; redirectUri: string; codeVerifier?: string; state?: string }): Promise<{ tokens: TokenSet; account: DemoAccount }> {
    const pending = this.codes.get(o.code);
    if (!pending || pending.expires < Date.now()) throw new IdpError('invalid_grant', 'The authorisation code is invalid or has expired');
    // Removed before the remaining checks, so a failed attempt uses the code up as well. No await
    // stands between the lookup and this line, so two simultaneous calls cannot both redeem it.
    this.codes.delete(o.code);
    if (pending.provider !== provider || pending.clientId !== o.clientId || pending.redirectUri !== o.redirectUri) {
      throw new IdpError('invalid_grant', 'The authorisation code was issued to another client or redirect address');
    }
    // tokenEndpoint passes no state and skips this check. A caller that does pass one is refused
    // if the code was issued without a state.
    if (o.state !== undefined && pending.state !== o.state) throw new IdpError('invalid_grant', 'The authorisation code belongs to another sign-in');
    if (pending.challenge) {
      if (!o.codeVerifier) throw new IdpError('invalid_grant', 'code_verifier is required');
      // For 'plain' the challenge is the verifier itself; for S256, also when written in lower
      // case, the verifier is hashed before the comparison.
      const expected = pending.method === 'plain' ? o.codeVerifier : sha256base64url(o.codeVerifier);
      if (!sameText(expected, pending.challenge)) throw new IdpError('invalid_grant', 'code_verifier does not match the code challenge');
    }
    // The pending entry holds only the `sub`, so the account is looked up afresh and the claims
    // reflect its present data.
    const account = this.accountsOf(provider).find((a) => a.sub === pending.sub);
    if (!account) throw new IdpError('invalid_grant', 'The account is gone');
    return { tokens: await this.tokensFor(account, pending), account };
  }

  private async tokensFor(account: DemoAccount, p: PendingCode): Promise<TokenSet> {
    // JWT times are whole seconds. One value serves both tokens, so they are issued and expire
    // together.
    const now = Math.floor(Date.now() / 1000);
    const claims: JWTPayload & Record<string, unknown> = {
      sub: account.sub,
      azp: p.clientId,
      email: account.email,
      email_verified: account.email ? true : undefined,
      name: account.name,
      full_name: account.full_name,
      picture: account.picture,
      nonce: p.nonce,
      auth_time: now,
    };
    // Removes what the account or request did not supply, so an account without an e-mail yields a
    // token with neither `email` nor `email_verified`.
    for (const k of Object.keys(claims)) if (claims[k] === undefined) delete claims[k];
    const idToken = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: this.jwks.keys[0].kid!, typ: 'JWT' })
      .setIssuer(this.issuer(p.provider))
      .setAudience(p.clientId)
      .setIssuedAt(now)
      .setExpirationTime(now + TOKEN_SECONDS)
      .sign(this.privateKey);
    // Signed with the symmetric key, as only this class needs to read it back. The `typ` and
    // `provider` claims are what accountOfAccessToken checks after the signature.
    const accessToken = await new SignJWT({ provider: p.provider, scope: p.scope, typ: 'demo-access' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(account.sub)
      .setIssuer(this.issuer(p.provider))
      .setIssuedAt(now)
      .setExpirationTime(now + TOKEN_SECONDS)
      .sign(this.accessKey);
    return { access_token: accessToken, token_type: 'Bearer', expires_in: TOKEN_SECONDS, id_token: idToken, scope: p.scope };
  }

  /**
   * The HTTP way into exchangeCode. Errors are thrown as IdpError and become 400 responses in
   * handle.
   */
  private async tokenEndpoint(provider: Provider, form: URLSearchParams): Promise<Res> {
    if (form.get('grant_type') !== 'authorization_code') throw new IdpError('unsupported_grant_type', 'Only authorization_code is supported');
    const code = form.get('code');
    const clientId = form.get('client_id');
    const redirectUri = form.get('redirect_uri');
    // An empty value counts as missing, just like an absent one.
    if (!code || !clientId || !redirectUri) throw new IdpError('invalid_request', 'code, client_id and redirect_uri are required');
    // The auth service redeems its own codes in-process, never over HTTP.
    if (clientId === AUTH_CLIENT_ID) throw new IdpError('invalid_client', 'This client cannot use the token endpoint');
    const { tokens } = await this.exchangeCode(provider, { code, clientId, redirectUri, codeVerifier: form.get('code_verifier') ?? undefined });
    // The body contains tokens, so caches are told not to keep it.
    return json(200, tokens, { 'Cache-Control': 'no-store', Pragma: 'no-cache' });
  }

  /** The account behind one of this provider's access tokens. */
  async accountOfAccessToken(token: string, provider: Provider): Promise<DemoAccount | undefined> {
    try {
      // Naming the algorithm keeps the token's own header from choosing it. jwtVerify also rejects
      // expired tokens.
      const { payload } = await jwtVerify(token, this.accessKey, { algorithms: ['HS256'], issuer: this.issuer(provider) });
      if (payload.typ !== 'demo-access' || payload.provider !== provider) return undefined;
      return this.accountsOf(provider).find((a) => a.sub === payload.sub);
    } catch {
      // Bad signature, wrong issuer, expiry and malformed text all end as undefined, which
      // userinfo answers with a single 401.
      return undefined;
    }
  }

  private async userinfo(provider: Provider, req: Req): Promise<Res> {
    // The scheme name is matched in any letter case. A missing header is read as an empty string
    // and gives no token.
    const token = /^Bearer\s+(.+)$/i.exec(req.header('authorization') ?? '')?.[1];
    const account = token ? await this.accountOfAccessToken(token, provider) : undefined;
    if (!account) return json(401, { error: 'invalid_token', error_description: 'The access token is invalid' }, { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
    // Here `email_verified` is false for an account without an e-mail, whereas the ID token leaves
    // the claim out.
    return json(200, { sub: account.sub, email: account.email, email_verified: !!account.email, name: account.name, picture: account.picture });
  }

  /** Verifies an ID token of `provider` for one of `audiences` (signature, issuer, audience, expiry). */
  async verifyIdToken(token: string, provider: Provider, audiences: string[]): Promise<JWTPayload & Record<string, unknown>> {
    // Throws when a check fails, unlike accountOfAccessToken, so callers must handle the
    // rejection. Matching one entry of `audiences` is enough.
    const { payload } = await jwtVerify(token, this.jwkSet, { algorithms: ['RS256'], issuer: this.issuer(provider), audience: audiences });
    return payload as JWTPayload & Record<string, unknown>;
  }

  private index(): Res {
    const rows = PROVIDERS.map((p) => `<li><b>${PROVIDER_LABEL[p]}</b>: <code>${escapeHtml(this.issuer(p))}</code> (${this.accountsOf(p).length} accounts)</li>`).join('');
    return html(200, page('Demo identity provider', `<h1>Demo identity provider</h1><p class="note">OpenID Connect issuers (discovery at <code>/.well-known/openid-configuration</code>):</p><ul>${rows}</ul>`));
  }
}

/**
 * Appends to the text of the address instead of rebuilding it through URL, so app schemes stay
 * exactly as the client wrote them. Undefined values are skipped: 'app:/cb' with code 'abc' and no
 * state gives 'app:/cb?code=abc', and 'app:/cb?x=1' gives 'app:/cb?x=1&code=abc'.
 */
function withParams(uri: string, params: Record<string, string | undefined>): string {
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v!)}`)
    .join('&');
  return `${uri}${uri.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Reads a form or JSON body into the same type, so approve and tokenEndpoint need not know which
 * was sent. 64 KiB is the limit passed to the body reader.
 */
async function formOf(req: Req): Promise<URLSearchParams> {
  const text = (await req.body(64 * 1024)).toString('utf8');
  const type = (req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('application/json')) {
    try {
      const obj = JSON.parse(text) as Record<string, unknown>;
      // Only string values are kept; a number or nested object is dropped and later counts as
      // missing. A body of `null` makes Object.entries throw and is reported as invalid JSON too.
      return new URLSearchParams(Object.entries(obj).filter(([, v]) => typeof v === 'string') as [string, string][]);
    } catch {
      throw new IdpError('invalid_request', 'The body is not valid JSON');
    }
  }
  return new URLSearchParams(text);
}

/**
 * Escapes the title but inserts `body` as it is, so callers must escape every value they put into
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f6f6f6;color:#111}
h1{font-size:22px;margin:0 0 8px}.note{color:#555;font-size:14px;margin:0 0 20px}.error{color:#b00020}
form{display:flex;flex-direction:column;gap:10px;max-width:420px}
button{display:flex;flex-direction:column;align-items:flex-start;gap:2px;padding:12px 14px;border:1px solid #ccc;border-radius:10px;background:#fff;font-size:16px;text-align:left;cursor:pointer}
button span{font-size:13px;color:#666}button.cancel{align-items:center;background:transparent}
</style></head><body>${body}</body></html>`;
}
