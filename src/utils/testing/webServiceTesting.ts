// Test helpers for the web-service calls: a recorded fetch and a configuration with test origins.
import { setAppConfig } from '../config';

export const requests: string[] = [];

/** Every fetch answers `body` with `status`; the requested addresses are kept in `requests`. */
export function answer(status: number, body: unknown): void {
  requests.length = 0;
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    requests.push(String(url));
    return new Response(JSON.stringify(body), { status });
  }) as typeof fetch;
}

export function withTestServices(): void {
  beforeEach(() =>
    setAppConfig({
      SUPABASE_API_URL: 'http://127.0.0.1:54321',
      SUPABASE_ANON_KEY: 'anon',
      ENV: 'test',
      GOOGLE_MAP_KEY: 'SECRET-KEY',
      GOOGLE_API_BASE_URL: 'http://maps.test/',
      FACEBOOK_GRAPH_BASE_URL: 'http://graph.test',
    }),
  );
}
