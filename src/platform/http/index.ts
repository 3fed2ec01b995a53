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
