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

function invalid(code: string, message: string, details: string | null = null): ApiError {
  return new ApiError(401, code, message, details, null, {
    'WWW-Authenticate': `Bearer error="invalid_token", error_description=${JSON.stringify(message)}`,
  });
}

/** Verifies a bearer token; a bad or expired one is the documented 401. */
export async function verify(token: string, secret: string): Promise<Claims> {
  if (token === '') throw invalid('PGRST301', 'Empty JWT is sent in Authorization header');
  const parts = token.split('.').length;
  if (parts !== 3) throw invalid('PGRST301', `Expected 3 parts in JWT; got ${parts}`);
  try {
    const { payload } = await jwtVerify(token, secretKey(secret), { algorithms: ['HS256'] });
    return payload as Claims;
  } catch (err) {
    if (err instanceof errors.JWTExpired) throw invalid('PGRST303', 'JWT expired');
    if (err instanceof errors.JWTClaimValidationFailed) {
      throw invalid('PGRST303', err.claim === 'nbf' ? 'JWT not yet valid' : 'JWT issued at future');
    }
    if (err instanceof errors.JOSEAlgNotAllowed) throw invalid('PGRST301', 'Wrong or unsupported encoding algorithm');
    if (err instanceof errors.JWSSignatureVerificationFailed) throw invalid('PGRST301', 'JWT cryptographic operation failed');
    throw invalid('PGRST301', "JWT couldn't be decoded");
  }
}

/** The database role a token acts as: anon without a role claim, never anything but the API roles. */
export function roleOf(claims: Claims): ApiRole {
  const role = claims.role ?? 'anon';
  if ((API_ROLES as readonly string[]).includes(role)) return role as ApiRole;
  throw new ApiError(role === 'anon' ? 401 : 403, '42501', `permission denied to set role "${role}"`, null, null);
}
