// The local backend: the hosted backend's HTTP interface on 127.0.0.1 over a
// real Postgres engine (PGlite in-process, or PostgreSQL from DATABASE_URL).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyAll } from '../supabase/local/apply.ts';
import { demoAccounts } from './auth/accounts.ts';
import { AuthService } from './auth/handler.ts';
import { DemoIdp } from './auth/idp.ts';
import {
  ACCESS_TOKEN_SECONDS, API_KEY_EXPIRES_AT, API_KEY_ISSUED_AT, DEFAULT_GOOGLE_CLIENT_IDS, DEFAULT_HOST,
  DEFAULT_MAX_RESPONSE_BYTES, DEFAULT_MAX_ROWS, DEFAULT_PORT, DEFAULT_SITE_URL, DEV_JWT_SECRET, FACEBOOK_PREFIX, GOOGLE_PREFIX, IDP_PREFIX,
} from './config.ts';
import { openDatabase, withSession, type Database } from './db.ts';
import { loadStatementLimits } from './caller.ts';
import { corsHeaders, json, makeReq, preflight, send, TooLarge, type Req, type Res } from './http.ts';
import { INTERNAL_SQL } from './internal.ts';
import { sign } from './jwt.ts';
import { unavailable } from './rest/errors.ts';
import { errorResponse, handleRest } from './rest/handler.ts';
import { loadSchema, type SchemaCache } from './schema.ts';
import { handleFacebook, handleGoogle } from './services.ts';
import { LegacyBlobs, StorageService } from './storage.ts';

export interface LocalbaseOptions {
  /** 0 = any free port; default LOCALBASE_PORT or 54321 */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** default DATABASE_URL; PGlite in-process when absent */
  databaseUrl?: string;
  /** LOCALBASE_DATA_DIR; a fresh in-memory database when absent */
  dataDir?: string;
  /** LOCALBASE_JWT_SECRET or the development default */
  jwtSecret?: string;
  /** load the demo seed (default true) */
  seed?: boolean;
  /** SQL run after the seed, for tests' own small fixtures */
  extraSql?: string;
  /** How long a client may take to send its headers, and its whole request (default 10 s, 60 s). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** The largest REST answer (default 16 MiB). */
  maxResponseBytes?: number;
  /** Serve query plans (`Accept: application/vnd.pgrst.plan`), off as on hosted projects; default LOCALBASE_DB_PLAN_ENABLED. */
  planEnabled?: boolean;
  /** How long a request waits for a database connection before a 503 (default 10 s). */
  poolWaitMs?: number;
}

export interface Localbase {
  /** http://127.0.0.1:PORT */
  url: string;
  anonKey: string;
  serviceKey: string;
  jwtSecret: string;
  /** An access token of an authenticated user, for tests. */
  signUser(userId: string, claims?: object): Promise<string>;
  /** A user in auth.users (no `User` row) with a session and its access token. */
  createUser(opts: { email: string; provider?: string; name?: string }): Promise<{ id: string; accessToken: string }>;
  /** Superuser access for test setup. */
  query(sql: string, params?: unknown[]): Promise<any[]>;
  stop(): Promise<void>;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const SEED_FILES = path.resolve(here, '../supabase/seed');

function envPort(name: string, v: string | undefined): number | undefined {
  if (v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${v}"`);
  return n;
}

function nonEmpty(v: string | undefined): string | undefined {
  return v === undefined || v.trim() === '' ? undefined : v;
}

/** No text in the database can hold a NUL character: a path or query with one is refused up front. */
function holdsNul(url: URL): boolean {
  if (/%00/.test(url.pathname)) return true;
  for (const [k, v] of url.searchParams) if (k.includes('\0') || v.includes('\0')) return true;
  return false;
}

const NUL_IN_REQUEST = json(400, {
  code: '22021',
  details: 'The path or the query of the request holds a NUL character (%00)',
  hint: null,
  message: 'invalid byte sequence for encoding "UTF8": 0x00',
});

export async function startLocalbase(opts: LocalbaseOptions = {}): Promise<Localbase> {
  const port = opts.port ?? envPort('LOCALBASE_PORT', process.env.LOCALBASE_PORT) ?? DEFAULT_PORT;
  const host = opts.host ?? DEFAULT_HOST;
  const databaseUrl = opts.databaseUrl ?? nonEmpty(process.env.DATABASE_URL);
  const dataDir = opts.dataDir ?? nonEmpty(process.env.LOCALBASE_DATA_DIR);
  const jwtSecret = opts.jwtSecret ?? nonEmpty(process.env.LOCALBASE_JWT_SECRET) ?? DEV_JWT_SECRET;
  if (jwtSecret.length < 32) throw new Error('the JWT secret must be at least 32 characters long');
  const siteUrl = nonEmpty(process.env.LOCALBASE_SITE_URL) ?? DEFAULT_SITE_URL;
  const googleClientIds = nonEmpty(process.env.LOCALBASE_GOOGLE_CLIENT_IDS)?.split(',').map((s) => s.trim()).filter(Boolean) ?? DEFAULT_GOOGLE_CLIENT_IDS;
  const maxRows = Number(nonEmpty(process.env.LOCALBASE_MAX_ROWS) ?? DEFAULT_MAX_ROWS);

  // Requests that arrive before start-up has finished get a 503.
  let handler: ((req: Req) => Promise<Res>) | undefined;
  // Half-sent headers and bodies that never end are cut off (checked every second).
  const server = http.createServer({ connectionsCheckingInterval: 1000 });
  server.headersTimeout = opts.headersTimeoutMs ?? 10_000;
  server.requestTimeout = opts.requestTimeoutMs ?? 60_000;
  server.on('request', (raw, out) => {
    let req: Req;
    // A client that goes away before its answer cancels the statement it asked for.
    const gone = new AbortController();
    out.on('close', () => {
      if (!out.writableFinished) gone.abort();
    });
    try {
      // Only the path and query of the request are read; the Host header is not trusted.
      req = makeReq(raw, 'http://localbase.invalid', gone.signal);
    } catch {
      send(out, json(400, { message: 'Bad request' }), { 'Access-Control-Allow-Origin': '*' }, false);
      return;
    }
    const cors = corsHeaders();
    const respond = (res: Res) => {
      try {
        send(out, res, cors, req.method === 'HEAD');
      } catch (err) {
        console.error('localbase: could not send a response', err);
        if (!out.headersSent) out.writeHead(500).end();
        else out.destroy();
      }
    };
    if (!handler) {
      respond(json(503, { message: 'localbase is starting' }));
      return;
    }
    if (holdsNul(req.url)) {
      respond(NUL_IN_REQUEST);
      return;
    }
    handler(req).then(respond, (err) => {
      const busy = unavailable(err);
      if (err instanceof TooLarge) respond(json(413, { message: 'Request size limit exceeded' }));
      else if (busy) respond(json(503, busy.body(), busy.headers));
      else {
        console.error('localbase: internal error', err);
        respond(json(500, { message: 'Internal server error' }));
      }
    });
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return;
    const late = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    socket.end(`HTTP/1.1 ${late ? '408 Request Timeout' : '400 Bad Request'}\r\nConnection: close\r\n\r\n`);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const url = `http://${host}:${actualPort}`;

  let db: Database | undefined;
  try {
    // A kept data folder holds the database ("db"), stored objects' bytes included (older
    // versions kept those in "storage", still read).
    db = await openDatabase({ databaseUrl, dataDir: dataDir ? path.join(dataDir, 'db') : undefined, poolWaitMs: opts.poolWaitMs });
    const database = db;
    const [state] = await db.query<{ ok: boolean }>(`select to_regclass('localbase.meta') is not null as ok`);
    if (!state.ok) {
      await withSession(db, databaseUrl, async (exec) => {
        // Seed addresses of pictures and media point at this server.
        await exec(`select set_config('pellivo.api_url', '${url.replace(/'/g, "''")}', false)`);
        await applyAll(exec, { seed: opts.seed ?? true, extraSql: opts.extraSql });
        // The planner's statistics of what was just loaded (PGlite runs no autovacuum).
        await exec('analyze');
      });
    }
    await db.exec(INTERNAL_SQL);
    await db.query(`insert into localbase.meta (key, value) values ('initialised', now()::text) on conflict (key) do nothing`);

    let cache: Promise<SchemaCache> | undefined;
    const schema = () => {
      cache ??= database.tx((c) => loadSchema(c), { readOnly: true }).catch((err) => {
        cache = undefined;
        throw err;
      });
      return cache;
    };
    await schema();

    await loadStatementLimits(database);
    const legacy = new LegacyBlobs(dataDir ? path.join(dataDir, 'storage') : undefined);
    const storage = new StorageService(database, jwtSecret, legacy, {
      images: { prefix: 'seed/', dir: path.join(SEED_FILES, 'images') },
      media: { prefix: 'seed/', dir: path.join(SEED_FILES, 'media') },
    });
    await storage.registerSeedFiles();

    const accounts = await demoAccounts(database, url);
    const idp = await DemoIdp.create({ baseUrl: url, secret: jwtSecret, accounts, googleClientIds });
    const auth = new AuthService({ db: database, idp, secret: jwtSecret, baseUrl: url, siteUrl, googleClientIds });
    const restCtx = { db: database, schema, jwtSecret, maxRows, bodyLimit: 10 * 1024 * 1024, maxResponseBytes: opts.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES,
      planEnabled: opts.planEnabled ?? process.env.LOCALBASE_DB_PLAN_ENABLED === 'true' };

    const anonKey = await sign({ iss: 'localbase', role: 'anon' }, jwtSecret, { issuedAt: API_KEY_ISSUED_AT, expiresAt: API_KEY_EXPIRES_AT });
    const serviceKey = await sign({ iss: 'localbase', role: 'service_role' }, jwtSecret, { issuedAt: API_KEY_ISSUED_AT, expiresAt: API_KEY_EXPIRES_AT });

    handler = async (req) => {
      const p = req.path;
      if (req.method === 'OPTIONS') return preflight(req);
      try {
        if (p === '/rest/v1' || p.startsWith('/rest/v1/')) return await handleRest(restCtx, req, p.slice('/rest/v1/'.length));
        if (p.startsWith('/auth/v1/')) return await auth.handle(req, p.slice('/auth/v1/'.length));
        if (p.startsWith('/storage/v1/')) return await storage.handle(req, p.slice('/storage/v1/'.length));
        if (p.startsWith(`${GOOGLE_PREFIX}/`)) return await handleGoogle(database, req, p.slice(GOOGLE_PREFIX.length));
        if (p.startsWith(`${FACEBOOK_PREFIX}/`)) return await handleFacebook(idp, req, p.slice(FACEBOOK_PREFIX.length));
        if (p.startsWith(`${IDP_PREFIX}/`)) return await idp.handle(req, p.slice(IDP_PREFIX.length + 1));
        if (p === '/health' && (req.method === 'GET' || req.method === 'HEAD')) return json(200, { status: 'ok' });
        if (p === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
          return json(200, {
            name: 'localbase',
            rest: `${url}/rest/v1/`,
            auth: `${url}/auth/v1/`,
            storage: `${url}/storage/v1/`,
            google: `${url}${GOOGLE_PREFIX}`,
            facebook: `${url}${FACEBOOK_PREFIX}`,
            demoIdentityProvider: `${url}${IDP_PREFIX}/`,
          });
        }
        return json(404, { message: 'no Route matched with those values' });
      } catch (err) {
        return errorResponse(err, false);
      }
    };

    let stopped = false;
    return {
      url,
      anonKey,
      serviceKey,
      jwtSecret,
      async signUser(userId, claims = {}) {
        const now = Math.floor(Date.now() / 1000);
        const c = { aud: 'authenticated', role: 'authenticated', sub: userId, ...claims } as Record<string, unknown>;
        const exp = typeof c.exp === 'number' ? c.exp : now + ACCESS_TOKEN_SECONDS;
        delete c.exp;
        return sign(c, jwtSecret, { expiresAt: exp });
      },
      async createUser(o) {
        const user = await auth.createUser(o);
        const session = await auth.issueSession(user, { method: 'password' });
        return { id: user.id, accessToken: session.access_token };
      },
      async query(sql, params) {
        const rows = await database.query(sql, params);
        // The statement may have changed the schema.
        cache = undefined;
        return rows;
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        handler = undefined;
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await database.close();
      },
    };
  } catch (err) {
    server.close();
    server.closeAllConnections();
    await db?.close().catch(() => {});
    throw err;
  }
}
