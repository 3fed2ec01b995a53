// HTTP with a time limit; standard certificate validation is the platform's.

export interface HttpResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
  json<T = unknown>(): Promise<T>;
}

export async function httpRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; timeoutMs?: number } = {},
): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = init.timeoutMs ? setTimeout(() => controller.abort(), init.timeoutMs) : null;
  try {
    const response = await fetch(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
    });
    return {
      status: response.status,
      ok: response.ok,
      text: () => response.text(),
      json: <T>() => response.json() as Promise<T>,
    };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export function httpHead(url: string, timeoutMs = 10_000): Promise<HttpResponse> {
  return httpRequest(url, { method: 'HEAD', timeoutMs });
}

export function httpGet(url: string, timeoutMs = 15_000, headers?: Record<string, string>): Promise<HttpResponse> {
  return httpRequest(url, { method: 'GET', timeoutMs, headers });
}

/** The time limits of the backend's requests: reads, writes (tables, procedures, auth) and file uploads. */
export interface RequestTimeouts {
  readMs: number;
  writeMs: number;
  uploadMs: number;
}

export class RequestTimeoutError extends Error {
  constructor(method: string, url: string, ms: number) {
    super(`${method} ${url.split('?')[0]} gave no answer within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

function methodOf(input: RequestInfo | URL, init?: RequestInit): string {
  return (init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET')).toUpperCase();
}

function urlOf(input: RequestInfo | URL): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

/** Which limit a request gets: storage object writes are uploads, other non-reads writes. */
export function timeoutFor(method: string, url: string, limits: RequestTimeouts): number {
  if (method === 'GET' || method === 'HEAD') return limits.readMs;
  return /\/storage\/v1\/object\//.test(url) ? limits.uploadMs : limits.writeMs;
}

/**
 * A fetch that gives up after its limit: the request is aborted and the promise rejects with
 * `RequestTimeoutError`, so no caller waits on a backend that stopped answering. The caller's
 * own abort signal still works.
 */
export function fetchWithTimeouts(limits: RequestTimeouts, base: typeof fetch = (...args) => fetch(...args)): typeof fetch {
  return async (input, init) => {
    const method = methodOf(input, init);
    const url = urlOf(input);
    const ms = timeoutFor(method, url, limits);
    const controller = new AbortController();
    const outer = init?.signal;
    const forward = () => controller.abort(outer?.reason);
    if (outer?.aborted) forward();
    else outer?.addEventListener('abort', forward);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    try {
      return await base(input, { ...init, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(method, url, ms);
      throw error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    }
  };
}
