// Development defaults of the local backend. Every one is a setting: the
// environment (or startLocalbase's options) overrides it.

/** JWT secret used when LOCALBASE_JWT_SECRET is not set. Local development only. */
export const DEV_JWT_SECRET = 'pellivo-localbase-development-jwt-secret-0001';

/** Claims of the two API keys (the same shape as a hosted project's keys). */
export const API_KEY_ISSUED_AT = 1735689600; // 2025-01-01
export const API_KEY_EXPIRES_AT = 2524608000; // 2050-01-01

/** The anon key: an HS256 token of DEV_JWT_SECRET with role "anon" (also in .env.example). */
export const DEV_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJsb2NhbGJhc2UiLCJyb2xlIjoiYW5vbiIsImlhdCI6MTczNTY4OTYwMCwiZXhwIjoyNTI0NjA4MDAwfQ.gN_Lrvp4zmMLtPCgMiNWtmQS7NrEiOTQ_JMCnRji67c';

/** The service key of DEV_JWT_SECRET (role "service_role"); never ship it in an app. */
export const DEV_SERVICE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJsb2NhbGJhc2UiLCJyb2xlIjoic2VydmljZV9yb2xlIiwiaWF0IjoxNzM1Njg5NjAwLCJleHAiOjI1MjQ2MDgwMDB9.wur-dhWtwVoY3Z0bUXG41iGEvnjbKSeXgLABYQXGnfE';

export const DEFAULT_PORT = 54321;
export const DEFAULT_HOST = '127.0.0.1';

/** Where a sign-in lands when its redirect_to is not allowed (the web demo). */
export const DEFAULT_SITE_URL = 'http://127.0.0.1:8081';

/** Google OAuth client ids whose ID tokens the auth part accepts (the app's setting). */
export const DEFAULT_GOOGLE_CLIENT_IDS = ['000000000000-pellivo.apps.googleusercontent.com'];

/** Path prefixes of the web-service stand-ins. */
export const GOOGLE_PREFIX = '/google';
export const FACEBOOK_PREFIX = '/facebook';
export const IDP_PREFIX = '/demo-idp';

/** The hosted API caps a read at this many rows. */
export const DEFAULT_MAX_ROWS = 1000;

/** No answer of the REST interface is bigger (embedded rows have no row cap of their own). */
export const DEFAULT_MAX_RESPONSE_BYTES = 16 * 1024 * 1024;

export const ACCESS_TOKEN_SECONDS = 3600;

/**
 * The planner's estimated cost one statement of an API role may reach; a
 * dearer one is refused before it runs, as hosted projects' plan filter does
 * (`plan_filter.statement_cost_limit`, a role's own setting overrides these).
 */
export const DEFAULT_STATEMENT_COST_LIMITS: Record<string, number> = { anon: 100_000, authenticated: 100_000 };
