// Small HTTP plumbing: a request with a size-limited body, plain response
// values, and CORS as the hosted gateway answers it.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Req {
  method: string;
  url: URL;
  /** path without the query, percent-decoding left to the handler */
  path: string;
  headers: IncomingMessage['headers'];
  raw: IncomingMessage;
  /** the body, refused past `limit` bytes */
  body(limit: number): Promise<Buffer>;
  /** aborted when the client goes away before the answer is sent */
  signal?: AbortSignal;
  header(name: string): string | undefined;
}

export interface Res {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export class TooLarge extends Error {
  constructor(readonly limit: number) {
    super('request body too large');
  }
}

export function makeReq(raw: IncomingMessage, base: string, signal?: AbortSignal): Req {
  const url = new URL(raw.url ?? '/', base);
  let cached: Promise<Buffer> | undefined;
  return {
    signal,
    method: (raw.method ?? 'GET').toUpperCase(),
    url,
    path: url.pathname,
    headers: raw.headers,
    raw,
    header(name) {
      const v = raw.headers[name.toLowerCase()];
      return Array.isArray(v) ? v.join(', ') : v;
    },
    body(limit) {
      cached ??= new Promise<Buffer>((resolve, reject) => {
        const declared = Number(raw.headers['content-length']);
        if (Number.isFinite(declared) && declared > limit) {
          raw.resume();
          reject(new TooLarge(limit));
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        raw.on('data', (c: Buffer) => {
          size += c.length;
          if (size > limit) {
            raw.removeAllListeners('data');
            raw.resume();
            reject(new TooLarge(limit));
            return;
          }
          chunks.push(c);
        });
        raw.on('end', () => resolve(Buffer.concat(chunks)));
        raw.on('error', reject);
      });
      return cached;
    },
  };
}

export const json = (status: number, body: unknown, headers: Record<string, string> = {}): Res => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  body: JSON.stringify(body),
});

export const redirect = (location: string, headers: Record<string, string> = {}): Res => ({
  status: 302,
  headers: { Location: location, ...headers },
});

export const html = (status: number, body: string): Res => ({
  status,
  headers: {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
    'X-Frame-Options': 'DENY',
    'Cache-Control': 'no-store',
  },
  body,
});

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const EXPOSED = [
  'Content-Range', 'Content-Location', 'Content-Length', 'Content-Type', 'Location', 'Range-Unit',
  'Preference-Applied', 'X-Supabase-Api-Version', 'ETag', 'Last-Modified', 'Cache-Control',
].join(', ');

export function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': EXPOSED,
  };
}

export function preflight(req: Req): Res {
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers':
        req.header('access-control-request-headers') ??
        'authorization, x-client-info, apikey, content-type, prefer, range, accept-profile, content-profile, x-upsert, cache-control, x-supabase-api-version',
      'Access-Control-Max-Age': '86400',
    },
  };
}

/** A header value Node accepts: anything outside printable ASCII is percent-encoded. */
function headerValue(v: string): string {
  return v.replace(/[^\x20-\x7e\t]/gu, (c) => encodeURIComponent(c));
}

export function send(out: ServerResponse, res: Res, extra: Record<string, string>, head: boolean): void {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...extra, ...(res.headers ?? {}) })) headers[k] = headerValue(v);
  const body = res.body === undefined ? undefined : Buffer.isBuffer(res.body) ? res.body : Buffer.from(res.body, 'utf8');
  if (body !== undefined && headers['Content-Length'] === undefined) headers['Content-Length'] = String(body.length);
  out.writeHead(res.status, headers);
  out.end(head || res.status === 204 || res.status === 304 ? undefined : body);
}

/** The bearer token of a request, else its apikey header. */
export function bearer(req: Req): string | undefined {
  const auth = req.header('authorization');
  if (auth !== undefined) {
    const m = /^Bearer\s+(.*)$/i.exec(auth.trim());
    return m ? m[1].trim() : '';
  }
  return req.header('apikey');
}
