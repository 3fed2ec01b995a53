// /auth/v1: OAuth sign-in through the demo identity provider (PKCE or
// implicit), ID-token sign-in with nonce, code exchange, refresh, the current
// user and sign-out. Users live in auth.users, so auth.uid() and the app's
// rows line up; sessions and refresh tokens in the localbase schema.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { ACCESS_TOKEN_SECONDS } from '../config.ts';
import type { Conn, Database } from '../db.ts';
import { bearer, json, redirect, TooLarge, type Req, type Res } from '../http.ts';
import { API_ROLES, checkToken, sign, TokenError, type Claims } from '../jwt.ts';
import { isPgError, unavailable } from '../rest/errors.ts';
import { isProvider, PROVIDERS, type DemoAccount, type Provider } from './accounts.ts';
import { AUTH_CLIENT_ID, IdpError, isCodeChallenge, isLocalRedirect, sha256base64url, type DemoIdp } from './idp.ts';

/**
 * Ten minutes, shared by four places that have to agree: the clean-up in authorize, the expiry of
 * the signed state, the claim in callback and the freshness test in exchangePkce. The count starts
 * at authorize, so a user who spends four minutes at the provider leaves six for the code
 * exchange.
 */
const FLOW_SECONDS = 600;
/** Longest redirect address and scope list an authorize request may carry (nothing needs more). */
const MAX_REDIRECT = 2048;
const MAX_SCOPES = 1024;
/** A refresh token used again this soon after its first use answers the same new session (concurrent refreshes). */
const REUSE_SECONDS = 10;

/**
 * The shape that USER_JSON builds in SQL, parsed by userById. The index signature lets the
 * remaining columns, such as identities or created_at, travel through to the client without being
 * named here.
 */
interface AuthUser {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  [k: string]: unknown;
}

/**
 * expires_in is a duration in seconds, while expires_at is the moment of expiry in seconds since
 * the epoch. The refresh token is opaque text looked up in the database, unlike the access token,
 * which is a signed JWT.
 */
export interface Session {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUser;
  provider_token?: string;
  provider_refresh_token?: string;
}

/**
 * A refusal meant for the client: handle turns it into an answer with this status, code and
 * message. Any other error that handle does not recognise ends as a plain 500, so expected
 * failures have to be thrown as this type.
 */
class AuthError extends Error {
  constructor(readonly status: number, readonly errorCode: string, message: string) {
    super(message);
  }
}

/**
 * A select expression that needs auth.users under the alias u. Postgres builds the whole user,
 * identities included, and returns it as text that userById parses. The coalesce calls give rows
 * with null columns a usable value, for example an empty object for missing metadata and an empty
 * list for a user without identities.
 */
const USER_JSON = `json_build_object(
  'id', u.id, 'aud', coalesce(u.aud, 'authenticated'), 'role', coalesce(u.role, 'authenticated'), 'email', u.email,
  'email_confirmed_at', u.email_confirmed_at, 'phone', coalesce(u.phone, ''), 'confirmed_at', u.email_confirmed_at,
  'last_sign_in_at', u.last_sign_in_at, 'app_metadata', coalesce(u.raw_app_meta_data, '{}'),
  'user_metadata', coalesce(u.raw_user_meta_data, '{}'),
  'identities', (select coalesce(json_agg(json_build_object(
      'identity_id', md5(i.provider || ':' || i.provider_id)::uuid, 'id', i.provider_id, 'user_id', i.user_id,
      'identity_data', i.identity_data, 'provider', i.provider, 'last_sign_in_at', i.last_sign_in_at,
      'created_at', i.created_at, 'updated_at', i.updated_at, 'email', i.email) order by i.created_at), '[]')
    from localbase.identities i where i.user_id = u.id),
  'created_at', u.created_at, 'updated_at', u.updated_at, 'is_anonymous', coalesce(u.is_anonymous, false)
)::text`;

/**
 * timingSafeEqual throws when its buffers differ in length, so the length test has to come first.
 * Lengths are compared in bytes after UTF-8 encoding, not in characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class AuthService {
  private readonly db: Database;
  private readonly idp: DemoIdp;
  private readonly secret: string;
  private readonly baseUrl: string;
  private readonly siteUrl: string;
  /**
   * An ID token is accepted for the configured Google client ids and for the demo provider's own
   * client id; signInWithIdToken hands this list to the verifier.
   */
  private readonly audiences: string[];
  private readonly stateKey: Uint8Array;

  constructor(o: { db: Database; idp: DemoIdp; secret: string; baseUrl: string; siteUrl: string; googleClientIds: string[] }) {
    this.db = o.db;
    this.idp = o.idp;
    this.secret = o.secret;
    this.baseUrl = o.baseUrl;
    this.siteUrl = o.siteUrl;
    this.audiences = [...o.googleClientIds, AUTH_CLIENT_ID];
    // OAuth state values are signed with a key of their own, so they are never valid API tokens.
    this.stateKey = createHmac('sha256', o.secret).update('localbase oauth state').digest();
  }

  /**
   * Goes into the iss claim of the access tokens, and follows the base URL the service was created
   * with.
   */
  private get issuer() {
    return `${this.baseUrl}/auth/v1`;
  }

  /**
   * Works in two rounds. The first switch answers the routes a browser reaches by plain
   * navigation, or that need no key; only then is a key demanded, and the second switch serves the
   * rest. A new route that needs a key belongs in the second switch.
   */
  async handle(req: Req, rest: string): Promise<Res> {
    try {
      const route = `${req.method} ${rest}`;
      switch (route) {
        case 'GET authorize':
          // The await matters here and in the other cases: without it a rejected promise would
          // leave this function past the catch below, and an AuthError would never become its JSON
          // answer.
          return await this.authorize(req);
        case 'GET callback':
        case 'POST callback':
          return await this.callback(req);
        case 'GET health':
          return json(200, { version: 'localbase', name: 'GoTrue', description: 'Local stand-in of the auth service' });
        case 'GET settings':
          return json(200, {
            external: { ...Object.fromEntries(PROVIDERS.map((p) => [p, true])), email: false, phone: false, anonymous_users: false },
            disable_signup: false, mailer_autoconfirm: false, phone_autoconfirm: false, sms_provider: '', saml_enabled: false,
          });
      }
      // The gateway lets only the open routes through without a key.
      if (req.header('apikey') === undefined && req.header('authorization') === undefined) {
        // Either header will do at this point. Whether the token in it is valid is left to
        // userClaims, which the user and logout routes call.
        return json(401, { message: 'No API key found in request' });
      }
      switch (route) {
        case 'POST token':
          return await this.token(req);
        case 'GET user':
          return await this.user(req);
        case 'POST logout':
          return await this.logout(req);
      }
      throw new AuthError(404, 'not_found', 'Not found');
    } catch (err) {
      if (err instanceof AuthError) return this.error(req, err.status, err.errorCode, err.message);
      if (err instanceof TooLarge) return this.error(req, 413, 'request_too_large', 'Request body too large');
      // A truthy result means the failure counts as temporary: the client gets a 503 with the
      // headers that came with it, laid over those of the ordinary error answer. Other errors are
      // logged, and their details stay out of the 500 response.
      const busy = unavailable(err);
      if (busy) {
        const answer = this.error(req, 503, 'request_timeout', busy.message);
        return { ...answer, headers: { ...answer.headers, ...busy.headers } };
      }
      console.error('localbase: internal error in auth request', err);
      return this.error(req, 500, 'unexpected_failure', 'Unexpected failure');
    }
  }

  private error(req: Req, status: number, errorCode: string, msg: string): Res {
    // ISO dates sort correctly as text, so a string comparison is enough. A request without the
    // header compares as an empty string, which sorts before the date and gets the older body,
    // where code is the numeric status and error_code holds the name.
    const versioned = (req.header('x-supabase-api-version') ?? '') >= '2024-01-01';
    return versioned
      ? json(status, { code: errorCode, message: msg }, { 'X-Supabase-Api-Version': '2024-01-01' })
      : json(status, { code: status, error_code: errorCode, msg });
  }

  /**
   * An address that is neither local nor on the site's origin is not an error: it is silently
   * replaced by the site URL, as is a missing one. The result is stored with the flow, so callback
   * can redirect to it without checking again.
   */
  private redirectTarget(to: string | null): string {
    if (to && (isLocalRedirect(to) || sameOrigin(to, this.siteUrl))) return to;
    return this.siteUrl;
  }

  // -- OAuth in the browser -------------------------------------------------

  private async authorize(req: Req): Promise<Res> {
    const q = req.url.searchParams;
    const provider = q.get('provider');
    if (!isProvider(provider)) throw new AuthError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    // Every authorize request stores a flow before anyone signs in: its parts are bounded.
    const requested = q.get('redirect_to');
    if (requested !== null && requested.length > MAX_REDIRECT) {
      throw new AuthError(400, 'validation_failed', `redirect_to is longer than ${MAX_REDIRECT} characters`);
    }
    const scopes = q.get('scopes');
    if (scopes !== null && scopes.length > MAX_SCOPES) throw new AuthError(400, 'validation_failed', `scopes is longer than ${MAX_SCOPES} characters`);
    const redirectTo = this.redirectTarget(requested);
    const challenge = q.get('code_challenge');
    // Lower case is what gets stored, and exchangePkce compares the stored value with 'plain'
    // exactly. 'S256' therefore becomes 's256', and 'PLAIN' becomes 'plain'.
    const method = q.get('code_challenge_method')?.toLowerCase();
    // Both parts or neither: a challenge without a method, or a method without a challenge, is
    // refused. With neither, the flow is implicit, and callback later recognises that by the null
    // code_challenge in the row.
    if ((challenge === null) !== (method === undefined)) {
      throw new AuthError(400, 'validation_failed', 'PKCE flow requires code_challenge_method and code_challenge');
    }
    if (method !== undefined && method !== 's256' && method !== 'plain') {
      throw new AuthError(400, 'validation_failed', `Code challenge method ${method} is not supported`);
    }
    if (challenge !== null && !isCodeChallenge(challenge)) {
      throw new AuthError(400, 'validation_failed', 'code challenge has to be 43 to 128 characters of letters, digits, "-", ".", "_" and "~"');
    }
    // Flows end after FLOW_SECONDS whether or not they were used; expired ones go here.
    await this.db.query(`delete from localbase.flow_state where created_at < now() - make_interval(secs => $1::text::int)`, [String(FLOW_SECONDS)]);
    // The row has to exist before the browser leaves, since the state carries only this id and the
    // provider's name. The redirect address and the challenge stay in the database and are read
    // back by callback.
    const flowId = randomUUID();
    await this.db.query(
      `insert into localbase.flow_state (id, provider, code_challenge, code_challenge_method, redirect_to) values ($1::text::uuid, $2, $3, $4, $5)`,
      [flowId, provider, challenge, method ?? null, redirectTo]);
    const now = Math.floor(Date.now() / 1000);
    const state = await new SignJWT({ flow_state_id: flowId, provider })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt(now)
      .setExpirationTime(now + FLOW_SECONDS)
      .sign(this.stateKey);
    // The redirect_uri must be the same text that callback passes to exchangeCode. Requested
    // scopes are added to openid and replace the default ones: 'profile' gives 'openid profile',
    // while no scopes at all gives 'openid email profile'.
    const params = new URLSearchParams({
      client_id: AUTH_CLIENT_ID,
      redirect_uri: `${this.baseUrl}/auth/v1/callback`,
      response_type: 'code',
      scope: scopes ? `openid ${scopes}` : 'openid email profile',
      state,
    });
    const url = `${this.idp.authorizeEndpoint(provider)}?${params}`;
    // For clients that open the address themselves, for instance in a popup or an in-app browser:
    // they get it as JSON instead of a 302-style redirect.
    if (q.get('skip_http_redirect') === 'true') return json(200, { url });
    return redirect(url);
  }

  /**
   * Until the flow has been found there is no address to return to, so early failures are thrown
   * and answered as JSON. From then on, refusals by the provider go back to the app as redirect
   * parameters.
   */
  private async callback(req: Req): Promise<Res> {
    // Providers may deliver their answer as a posted form instead of in the query. Both end up as
    // URLSearchParams, so the rest of the method need not care; the form body is limited to 64 KiB
    // (65,536 bytes).
    const q = req.method === 'POST' ? new URLSearchParams((await req.body(64 * 1024)).toString('utf8')) : req.url.searchParams;
    const state = q.get('state');
    if (!state) throw new AuthError(400, 'bad_oauth_callback', 'OAuth state parameter missing');
    let flowId: string;
    try {
      // The signature and the expiry are both checked here, and pinning the algorithm keeps the
      // token's own header from choosing another one. The flow id is used only after this
      // succeeds.
      const { payload } = await jwtVerify(state, this.stateKey, { algorithms: ['HS256'] });
      flowId = String(payload.flow_state_id);
    } catch {
      throw new AuthError(400, 'bad_oauth_state', 'OAuth callback with invalid state');
    }
    // Each state is good for one callback.
    const [flow] = await this.db.query<{ provider: Provider; code_challenge: string | null; redirect_to: string }>(
      `update localbase.flow_state set callback_at = now()
       where id = $1::text::uuid and callback_at is null and created_at > now() - make_interval(secs => $2::text::int)
       returning provider, code_challenge, redirect_to`,
      [flowId, String(FLOW_SECONDS)]);
    // No row means the flow is unknown, expired or already called back. The update tests and marks
    // callback_at in one statement, so of two simultaneous callbacks with the same state only one
    // gets a row.
    if (!flow) throw new AuthError(400, 'bad_oauth_state', 'OAuth callback with invalid state');
    // The stored challenge decides the form of every answer below: PKCE flows get their parameters
    // in the query, implicit flows in the fragment, which browsers do not send to the server.
    const pkce = flow.code_challenge !== null;
    const back = (params: Record<string, string>) => redirect(pkce ? withQuery(flow.redirect_to, params) : withFragment(flow.redirect_to, params));
    const providerError = q.get('error');
    if (providerError) {
      return back({ error: providerError, error_code: 'bad_oauth_callback', error_description: q.get('error_description') ?? 'The provider refused the sign-in' });
    }
    const code = q.get('code');
    if (!code) return back({ error: 'invalid_request', error_code: 'bad_oauth_callback', error_description: 'OAuth code missing' });

    let account: DemoAccount;
    let providerToken: string;
    try {
      const res = await this.idp.exchangeCode(flow.provider, { code, clientId: AUTH_CLIENT_ID, redirectUri: `${this.baseUrl}/auth/v1/callback`, state });
      account = res.account;
      providerToken = res.tokens.access_token;
    } catch (err) {
      // Only a refusal by the provider is reported to the app through the redirect. Anything else,
      // such as a database failure, goes up to handle and becomes a 503 or 500.
      if (!(err instanceof IdpError)) throw err;
      return back({ error: 'server_error', error_code: 'bad_oauth_callback', error_description: `Unable to exchange external code: ${err.description}` });
    }
    const user = await this.signInUser(flow.provider, identityOf(this.idp.issuer(flow.provider), account));
    // In the PKCE case no session exists yet. The flow row is kept and gains the code, the user
    // and the provider's token, and exchangePkce issues the session once the app proves that it
    // holds the verifier.
    if (pkce) {
      const authCode = randomUUID();
      await this.db.query(
        `update localbase.flow_state set auth_code = $2, user_id = $3::text::uuid, provider_access_token = $4 where id = $1::text::uuid`,
        [flowId, authCode, user.id, providerToken]);
      return back({ code: authCode });
    }
    // An implicit flow has no second step, so its row is finished with here and the session goes
    // straight into the fragment. Its numbers are turned into text because the parameters are
    // strings.
    await this.db.query(`delete from localbase.flow_state where id = $1::text::uuid`, [flowId]);
    const s = await this.issueSession(user, { method: 'oauth', providerToken });
    return back({
      access_token: s.access_token, expires_at: String(s.expires_at), expires_in: String(s.expires_in),
      provider_token: providerToken, refresh_token: s.refresh_token, token_type: 'bearer',
    });
  }

  // -- Users ----------------------------------------------------------------

  private async userById(c: Conn, id: string): Promise<AuthUser | undefined> {
    // Answers undefined for an unknown id and leaves it to the caller to choose the error. It
    // takes the connection as an argument so that it can run inside a transaction and see rows
    // that the same transaction has just written.
    const [row] = await c.query<{ u: string }>(`select ${USER_JSON} as u from auth.users u where u.id = $1::text::uuid`, [id]);
    return row ? (JSON.parse(row.u) as AuthUser) : undefined;
  }

  /** Finds the user of an identity (or of its e-mail address, linking it), or creates one. */
  async signInUser(provider: Provider, identity: { id: string; email?: string; data: Record<string, unknown> }): Promise<AuthUser> {
    // One transaction covers the lookup, the user row and the identity row, so a failure halfway
    // leaves no user without the identity that signed in.
    return this.db.tx(async (c) => {
      const data = JSON.stringify(identity.data);
      // Three ways lead to a user, tried in order: the provider's own id, then the e-mail address,
      // then a new row. This update is both the lookup and the refresh of the stored profile; it
      // returns nothing when the identity is new.
      const [known] = await c.query<{ user_id: string }>(
        `update localbase.identities set identity_data = $3::text::jsonb, email = $4, updated_at = now(), last_sign_in_at = now()
         where provider = $1 and provider_id = $2 returning user_id::text`,
        [provider, identity.id, data, identity.email ?? null]);
      let userId = known?.user_id;
      if (!userId && identity.email) {
        // Case is ignored, deleted users are passed over, and the oldest match wins if several
        // rows share the address. An identity without an e-mail address skips this step and gets a
        // user of its own.
        const [byEmail] = await c.query<{ id: string }>(
          `select id::text from auth.users where lower(email) = lower($1) and deleted_at is null order by created_at limit 1`, [identity.email]);
        userId = byEmail?.id;
      }
      // An existing user is updated instead. The new profile is merged over the old, so keys it
      // lacks keep their stored value. The provider is appended only if absent: a user with
      // providers ['kakao'] who signs in with Google ends with ['kakao', 'google'], while the main
      // provider stays 'kakao'.
      if (!userId) {
        const [created] = await c.query<{ id: string }>(
          `insert into auth.users (instance_id, id, aud, role, email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
           values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated', $1, now(),
                   jsonb_build_object('provider', $2::text, 'providers', jsonb_build_array($2::text)), $3::text::jsonb, now(), now())
           returning id::text`,
          [identity.email ?? null, provider, data]);
        userId = created.id;
      } else {
        // The provider's latest profile, and the provider among the user's providers.
        await c.query(
          `update auth.users set
             raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || $2::text::jsonb,
             raw_app_meta_data = case
               when coalesce(raw_app_meta_data->'providers', '[]') ? $3::text then coalesce(raw_app_meta_data, '{}')
               else coalesce(raw_app_meta_data, '{}') || jsonb_build_object(
                 'provider', coalesce(raw_app_meta_data->>'provider', $3::text),
                 'providers', coalesce(raw_app_meta_data->'providers', '[]') || jsonb_build_array($3::text))
             end,
             updated_at = now()
           where id = $1::text::uuid`,
          [userId, data, provider]);
      }
      // Reached with a linked or a new user. For a known identity the update at the top has
      // already done this work, and a second insert would duplicate it.
      if (!known) {
        await c.query(
          `insert into localbase.identities (provider, provider_id, user_id, identity_data, email, last_sign_in_at)
           values ($1, $2, $3::text::uuid, $4::text::jsonb, $5, now())`,
          [provider, identity.id, userId, data, identity.email ?? null]);
      }
      return (await this.userById(c, userId))!;
    });
  }

  /** A user for tests, signed up by e-mail or under a provider's name. */
  async createUser(o: { email: string; provider?: string; name?: string }): Promise<AuthUser> {
    // No row is written to localbase.identities. If the same address later signs in through a
    // provider, signInUser finds this user by e-mail and adds the identity then.
    const provider = o.provider ?? 'email';
    const meta: Record<string, unknown> = { email: o.email };
    if (o.name !== undefined) Object.assign(meta, { name: o.name, full_name: o.name });
    return this.db.tx(async (c) => {
      const [row] = await c.query<{ id: string }>(
        `insert into auth.users (instance_id, id, aud, role, email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
         values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated', $1, now(),
                 jsonb_build_object('provider', $2::text, 'providers', jsonb_build_array($2::text)), $3::text::jsonb, now(), now())
         returning id::text`,
        [o.email, provider, JSON.stringify(meta)]);
      return (await this.userById(c, row.id))!;
    });
  }

  // -- Sessions -------------------------------------------------------------

  private async accessToken(user: AuthUser, sessionId: string, amr: unknown): Promise<{ token: string; expiresAt: number }> {
    const now = Math.floor(Date.now() / 1000);
    // Computed once and returned with the token, so the expires_at of the session and the expiry
    // inside the token cannot drift apart.
    const expiresAt = now + ACCESS_TOKEN_SECONDS;
    const claims: Claims = {
      iss: this.issuer,
      sub: user.id,
      aud: user.aud || 'authenticated',
      email: user.email ?? '',
      phone: '',
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: user.role || 'authenticated',
      aal: 'aal1',
      amr,
      session_id: sessionId,
      is_anonymous: false,
    };
    return { token: await sign(claims, this.secret, { expiresAt, issuedAt: now }), expiresAt };
  }

  async issueSession(user: AuthUser, o: { method: string; providerToken?: string }): Promise<Session> {
    const sessionId = randomUUID();
    const refresh = randomBytes(16).toString('base64url');
    // Kept in the session row as well as in the token: refresh reads it back, so later tokens
    // still tell how and when the user first signed in.
    const amr = [{ method: o.method, timestamp: Math.floor(Date.now() / 1000) }];
    const fresh = await this.db.tx(async (c) => {
      await c.query(`insert into localbase.sessions (id, user_id, amr) values ($1::text::uuid, $2::text::uuid, $3::text::jsonb)`, [sessionId, user.id, JSON.stringify(amr)]);
      await c.query(`insert into localbase.refresh_tokens (token, session_id) values ($1, $2::text::uuid)`, [refresh, sessionId]);
      await c.query(`update auth.users set last_sign_in_at = now() where id = $1::text::uuid`, [user.id]);
      // Read again after last_sign_in_at was set, so the answer and the token show this sign-in
      // rather than the user as it was passed in.
      return (await this.userById(c, user.id))!;
    });
    const { token, expiresAt } = await this.accessToken(fresh, sessionId, amr);
    const s: Session = { access_token: token, token_type: 'bearer', expires_in: ACCESS_TOKEN_SECONDS, expires_at: expiresAt, refresh_token: refresh, user: fresh };
    // Handed out with this first answer only. The session row does not hold it, so a later refresh
    // returns a session without it.
    if (o.providerToken) s.provider_token = o.providerToken;
    return s;
  }

  private async token(req: Req): Promise<Res> {
    const grant = req.url.searchParams.get('grant_type');
    let body: Record<string, unknown>;
    try {
      const text = (await req.body(64 * 1024)).toString('utf8');
      // An empty body counts as an empty object, and the grant's own check then names the missing
      // field. JSON that parses but is no object, such as null or a list, is refused by the next
      // line.
      body = text.trim() === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not an object');
    } catch (err) {
      // Passed on unchanged so that handle answers 413; otherwise an oversized body would be
      // reported as bad JSON.
      if (err instanceof TooLarge) throw err;
      throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
    }
    // Missing fields and fields of another type both become an empty string, which each grant
    // method rejects, so those methods need to test only for emptiness.
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '');
    switch (grant) {
      case 'pkce':
        return json(200, await this.exchangePkce(str('auth_code'), str('code_verifier')));
      case 'id_token':
        return json(200, await this.signInWithIdToken(str('provider'), str('id_token'), typeof body.nonce === 'string' ? body.nonce : undefined));
      case 'refresh_token':
        return json(200, await this.refresh(str('refresh_token')));
      default:
        throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
  }

  /**
   * Second half of the PKCE flow: callback left the code and the user in the flow row, and this
   * method trades them for a session. The row is matched only once user_id is set, that is, after
   * the sign-in at the provider succeeded.
   */
  private async exchangePkce(authCode: string, verifier: string): Promise<Session> {
    if (!authCode || !verifier) {
      throw new AuthError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
    }
    const [flow] = await this.db.query<{ id: string; code_challenge: string; code_challenge_method: string; user_id: string; provider_access_token: string | null; fresh: boolean }>(
      `select id::text, code_challenge, code_challenge_method, user_id::text, provider_access_token,
              created_at > now() - make_interval(secs => $2::text::int) as fresh
       from localbase.flow_state where auth_code = $1 and user_id is not null`,
      [authCode, String(FLOW_SECONDS)]);
    if (!flow) throw new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    if (!flow.fresh) throw new AuthError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
    // For s256 the verifier is hashed the same way the client hashed it to make the challenge; for
    // plain the two are the same text.
    const expected = flow.code_challenge_method === 'plain' ? verifier : sha256base64url(verifier);
    if (!sameText(expected, flow.code_challenge)) {
      throw new AuthError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    }
    // An auth code is good for one exchange.
    const gone = await this.db.query(`delete from localbase.flow_state where id = $1::text::uuid returning 1`, [flow.id]);
    // Two requests may both read the row and pass the checks above, but only one delete returns
    // it. The other ends here, so one code never yields two sessions.
    if (gone.length === 0) throw new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    const user = await this.db.tx((c) => this.userById(c, flow.user_id));
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    return this.issueSession(user, { method: 'oauth', providerToken: flow.provider_access_token ?? undefined });
  }

  private async signInWithIdToken(provider: string, idToken: string, nonce: string | undefined): Promise<Session> {
    if (!isProvider(provider)) throw new AuthError(400, 'validation_failed', `Custom OIDC provider "${provider}" not allowed`);
    if (!idToken) throw new AuthError(400, 'validation_failed', 'id_token required');
    let claims: Record<string, unknown>;
    try {
      claims = await this.idp.verifyIdToken(idToken, provider, this.audiences);
    } catch {
      throw new AuthError(400, 'validation_failed', 'Bad ID token');
    }
    const tokenNonce = typeof claims.nonce === 'string' ? claims.nonce : undefined;
    // An empty nonce from the client counts as none. A nonce on one side only is refused, which
    // also guarantees that nonce is a real string where it is hashed below.
    if ((tokenNonce === undefined) !== (nonce === undefined || nonce === '')) {
      throw new AuthError(400, 'validation_failed', 'Passed nonce and nonce in id_token should either both exist or not.');
    }
    if (tokenNonce !== undefined) {
      // The token carries the SHA-256 of the nonce in hex, while the client sends the raw value.
      // Hashing it here and comparing shows that the caller is the one who began this sign-in.
      const hashed = createHash('sha256').update(nonce!).digest('hex');
      if (!sameText(hashed, tokenNonce)) throw new AuthError(400, 'validation_failed', 'Nonces mismatch');
    }
    const account: DemoAccount = {
      provider,
      sub: String(claims.sub),
      email: typeof claims.email === 'string' ? claims.email : undefined,
      name: typeof claims.name === 'string' ? claims.name : undefined,
      full_name: typeof claims.full_name === 'string' ? claims.full_name : typeof claims.name === 'string' ? claims.name : undefined,
      picture: typeof claims.picture === 'string' ? claims.picture : undefined,
      seeded: false,
    };
    // Same path as the browser flow: the subject id is the key, so a person who signs in by ID
    // token and by redirect with the same provider and subject reaches the same user.
    const user = await this.signInUser(provider, identityOf(String(claims.iss), account));
    return this.issueSession(user, { method: 'oauth' });
  }

  private async refresh(token: string): Promise<Session> {
    if (!token) throw new AuthError(400, 'validation_failed', 'refresh_token required');
    // The row lock (for update of rt) makes two refreshes with the same token take turns. The
    // first replaces the token; the second then finds it revoked and goes through the reuse
    // branch.
    const out = await this.db.tx(async (c) => {
      const [row] = await c.query<{ session_id: string; user_id: string; revoked: boolean; recent: boolean; amr: string }>(
        `select rt.session_id::text, s.user_id::text, rt.revoked_at is not null as revoked,
                coalesce(rt.revoked_at > now() - make_interval(secs => $2::text::int), false) as recent, s.amr::text
         from localbase.refresh_tokens rt join localbase.sessions s on s.id = rt.session_id
         where rt.token = $1 for update of rt`,
        [token, String(REUSE_SECONDS)]);
      if (!row) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      let next: string;
      if (row.revoked) {
        const [child] = await c.query<{ token: string }>(
          `select token from localbase.refresh_tokens where parent = $1 and revoked_at is null limit 1`, [token]);
        // Example: token A is exchanged for B. If A arrives again after 4 seconds, the answer is B
        // once more; after 15 seconds it is refused. It is also refused within the 10 seconds if B
        // itself has been used, since then no unrevoked child is left.
        if (!row.recent || !child) throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        next = child.token;
      } else {
        next = randomBytes(16).toString('base64url');
        await c.query(`update localbase.refresh_tokens set revoked_at = now() where token = $1`, [token]);
        // The parent column links the new token to the one it replaces; the reuse branch above
        // depends on it to find the successor.
        await c.query(`insert into localbase.refresh_tokens (token, session_id, parent) values ($1, $2::text::uuid, $3)`, [next, row.session_id, token]);
        await c.query(`update localbase.sessions set refreshed_at = now() where id = $1::text::uuid`, [row.session_id]);
      }
      const user = await this.userById(c, row.user_id);
      if (!user) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      return { user, sessionId: row.session_id, next, amr: JSON.parse(row.amr) };
    });
    const { token: access, expiresAt } = await this.accessToken(out.user, out.sessionId, out.amr);
    return { access_token: access, token_type: 'bearer', expires_in: ACCESS_TOKEN_SECONDS, expires_at: expiresAt, refresh_token: out.next, user: out.user };
  }

  /** The verified claims of the request's user token, as the auth service checks them. */
  private async userClaims(req: Req): Promise<{ sub: string; sessionId?: string }> {
    const auth = req.header('authorization');
    // The header is tested first, so a request that passed handle with an apikey alone is answered
    // with 401 here.
    const token = auth !== undefined ? bearer(req) : undefined;
    if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    let claims: Claims;
    try {
      claims = await checkToken(token, this.secret);
    } catch (err) {
      if (!(err instanceof TokenError)) throw err;
      // Faults listed here get their own wording; any other fault is reported as an invalid
      // signature.
      const why = { expired: 'token is expired', 'issued-in-future': 'token used before issued', 'not-yet-valid': 'token is not valid yet' } as Partial<Record<string, string>>;
      throw new AuthError(403, 'bad_jwt', why[err.fault]
        ? `invalid JWT: unable to parse or verify signature, token has invalid claims: ${why[err.fault]}`
        : 'invalid JWT: unable to parse or verify signature, token signature is invalid');
    }
    // Only the API's own roles act on users (a database role in a token is not one of them).
    if (claims.role !== undefined && !(API_ROLES as readonly unknown[]).includes(claims.role)) {
      throw new AuthError(403, 'bad_jwt', `invalid claim: role "${String(claims.role)}" is not allowed`);
    }
    if (typeof claims.sub !== 'string' || claims.sub === '') throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    // Optional on purpose: a token without a session id is still accepted, and each caller decides
    // what that means. The user route skips its session check, and logout falls back to ending all
    // sessions.
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : undefined;
    return { sub: claims.sub, sessionId };
  }

  private async user(req: Req): Promise<Res> {
    const { sub, sessionId } = await this.userClaims(req);
    if (!/^[0-9a-f-]{36}$/i.test(sub)) throw new AuthError(403, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
    if (sessionId !== undefined) {
      // A session id that does not look like a UUID is treated as not found, without reaching the
      // cast in the query. Since logout deletes the session row, a token that names it stops
      // working here even before it expires.
      const rows = /^[0-9a-f-]{36}$/i.test(sessionId)
        ? await this.db.query(`select 1 from localbase.sessions where id = $1::text::uuid`, [sessionId])
        : [];
      if (rows.length === 0) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const user = await this.db.tx((c) => this.userById(c, sub));
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return json(200, user);
  }

  private async logout(req: Req): Promise<Res> {
    const { sub, sessionId } = await this.userClaims(req);
    const scope = req.url.searchParams.get('scope') ?? 'global';
    if (!['global', 'local', 'others'].includes(scope)) throw new AuthError(400, 'validation_failed', 'Unsupported logout scope');
    if (!/^[0-9a-f-]{36}$/i.test(sub)) return { status: 204 };
    try {
      // Without a session id, 'local' and 'others' have nothing to refer to, so every session of
      // the user ends. Refresh looks tokens up through a join with sessions, so deleting a session
      // also ends its refresh tokens; access tokens already issued keep their expiry.
      if (scope === 'global' || sessionId === undefined) {
        await this.db.query(`delete from localbase.sessions where user_id = $1::text::uuid`, [sub]);
      } else if (scope === 'local') {
        await this.db.query(`delete from localbase.sessions where id = $1::text::uuid and user_id = $2::text::uuid`, [sessionId, sub]);
      } else {
        await this.db.query(`delete from localbase.sessions where user_id = $2::text::uuid and id <> $1::text::uuid`, [sessionId, sub]);
      }
    } catch (err) {
      if (!isPgError(err)) throw err;
    }
    return { status: 204 };
  }
}

/**
 * Both sign-in paths build their identity here, so the stored profile has the same keys either
 * way. The picture is kept under two names, avatar_url and picture.
 */
function identityOf(issuer: string, a: DemoAccount): { id: string; email?: string; data: Record<string, unknown> } {
  const data: Record<string, unknown> = {
    iss: issuer,
    sub: a.sub,
    provider_id: a.sub,
    email: a.email,
    email_verified: a.email !== undefined,
    phone_verified: false,
    name: a.name,
    full_name: a.full_name,
    avatar_url: a.picture,
    picture: a.picture,
  };
  // Fields the provider did not send are dropped, so the merge in signInUser leaves their stored
  // values alone. An account with only an e-mail address keeps a name saved at an earlier sign-in.
  for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
  return { id: a.sub, email: a.email, data };
}

/**
 * Scheme, host and port have to match; path and query may differ. Text that does not parse as an
 * absolute URL counts as no match instead of raising an error.
 */
function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

function withQuery(uri: string, params: Record<string, string>): string {
  try {
    const u = new URL(uri);
    // set replaces a parameter of the same name already in the address, so an old code or error
    // cannot appear twice.
    for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
    return u.href;
  } catch {
    // not a URL the parser knows: append as text
  }
  // Keeps an existing query and fragment in place: '/login?a=1#top' with code=x becomes
  // '/login?a=1&code=x#top'.
  const [base, hash] = uri.split('#', 2);
  const q = new URLSearchParams(params).toString();
  return `${base}${base.includes('?') ? '&' : '?'}${q}${hash !== undefined ? `#${hash}` : ''}`;
}

function withFragment(uri: string, params: Record<string, string>): string {
  // Any fragment already in the address is replaced, not extended: '/cb#old' becomes
  // '/cb#access_token=...'.
  return `${uri.split('#')[0]}#${new URLSearchParams(params).toString()}`;
}
