// Tokens of the local project: HS256 with the project's JWT secret, checked
// the way the hosted REST interface checks them.
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import { ApiError } from './rest/errors.ts';

export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

export interface Claims extends JWTPayload {
  role?: string;
  email?: string;
  session_id?: string;
  [k: string]: unknown;
}

export function secretKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export async function sign(claims: Claims, secret: string, opts: { expiresAt?: number; issuedAt?: number } = {}): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const jwt = new SignJWT({ ...claims }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt(opts.issuedAt ?? now);
  if (opts.expiresAt !== undefined) jwt.setExpirationTime(opts.expiresAt);
  return jwt.sign(secretKey(secret));
}

/** Seconds of clock difference forgiven on "exp", "nbf" and "iat", as the hosted services allow. */
export const CLOCK_LEEWAY_SECONDS = 30;

export type TokenFault = 'empty' | 'parts' | 'expired' | 'not-yet-valid' | 'issued-in-future' | 'algorithm' | 'signature' | 'malformed';

export class TokenError extends Error {
  constructor(readonly fault: TokenFault, detail: string = fault) {
    super(detail);
  }
}

/** The claims of a token signed with the secret and valid now (its "iat" not in the future); else a TokenError. */
export async function checkToken(token: string, secret: string): Promise<Claims> {
  if (token === '') throw new TokenError('empty');
  const parts = token.split('.').length;
  if (parts !== 3) throw new TokenError('parts', `Expected 3 parts in JWT; got ${parts}`);
  let payload: Claims;
  try {
    ({ payload } = await jwtVerify(token, secretKey(secret), { algorithms: ['HS256'], clockTolerance: CLOCK_LEEWAY_SECONDS }));
  } catch (err) {
    if (err instanceof errors.JWTExpired) throw new TokenError('expired');
    if (err instanceof errors.JWTClaimValidationFailed) throw new TokenError(err.claim === 'nbf' ? 'not-yet-valid' : 'malformed');
    if (err instanceof errors.JOSEAlgNotAllowed) throw new TokenError('algorithm');
    if (err instanceof errors.JWSSignatureVerificationFailed) throw new TokenError('signature');
    throw new TokenError('malformed');
  }
  // The verifier leaves "iat" unchecked: a token from the future is refused here.
  if (typeof payload.iat === 'number' && payload.iat > Date.now() / 1000 + CLOCK_LEEWAY_SECONDS) throw new TokenError('issued-in-future');
  return payload;
}

function invalid(code: string, message: string, details: string | null = null): ApiError {
  return new ApiError(401, code, message, details, null, {
    'WWW-Authenticate': `Bearer error="invalid_token", error_description=${JSON.stringify(message)}`,
  });
}

const REST_MESSAGES: Record<TokenFault, [string, string]> = {
  empty: ['PGRST301', 'Empty JWT is sent in Authorization header'],
  parts: ['PGRST301', ''],
  expired: ['PGRST303', 'JWT expired'],
  'not-yet-valid': ['PGRST303', 'JWT not yet valid'],
  'issued-in-future': ['PGRST303', 'JWT issued at future'],
  algorithm: ['PGRST301', 'Wrong or unsupported encoding algorithm'],
  signature: ['PGRST301', 'JWT cryptographic operation failed'],
  malformed: ['PGRST301', "JWT couldn't be decoded"],
};

/** Verifies a bearer token; a bad or expired one is the documented 401. */
export async function verify(token: string, secret: string): Promise<Claims> {
  try {
    return await checkToken(token, secret);
  } catch (err) {
    if (!(err instanceof TokenError)) throw err;
    const [code, message] = REST_MESSAGES[err.fault];
    throw invalid(code, message || err.message);
  }
}

/** The database role a token acts as: anon without a role claim, never anything but the API roles. */
export function roleOf(claims: Claims): ApiRole {
  const role = claims.role ?? 'anon';
  if ((API_ROLES as readonly string[]).includes(role)) return role as ApiRole;
  throw new ApiError(role === 'anon' ? 401 : 403, '42501', `permission denied to set role "${role}"`, null, null);
}
