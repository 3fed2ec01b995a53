// Every backend request gives up after its limit: a hung backend never keeps a page waiting.
import { fetchWithTimeouts, RequestTimeoutError, timeoutFor } from './index';

/**
 * Three different values, so a request put in the wrong class fails the table below.
 */
const limits = { readMs: 15_000, writeMs: 30_000, uploadMs: 60_000 };

/** A backend that accepted the request and never answers; it stops only when aborted. */
const hung: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    // Rejects as a real fetch does on abort, so the wrapper has to tell its own timeout from other
    // aborts.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });

// With a fake clock the 60-second case takes no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The auth row counts as a write although it only fetches a token; the storage POST is the one
// that gets the upload limit.
it.each([
  ['GET', 'http://127.0.0.1:54321/rest/v1/Exhibition?id=eq.1', 15_000],
  ['HEAD', 'http://127.0.0.1:54321/rest/v1/Review?exhibitionId=eq.1', 15_000],
  ['POST', 'http://127.0.0.1:54321/rest/v1/Like', 30_000],
  ['DELETE', 'http://127.0.0.1:54321/rest/v1/Like?userId=eq.1', 30_000],
  ['POST', 'http://127.0.0.1:54321/auth/v1/token?grant_type=refresh_token', 30_000],
  ['POST', 'http://127.0.0.1:54321/storage/v1/object/images/review/a.jpg', 60_000],
])('%s %s gives up after %i ms', async (method, url, ms) => {
  expect(timeoutFor(method, url, limits)).toBe(ms);
  const answer = fetchWithTimeouts(limits, hung)(url, { method });
  const settled = jest.fn();
  // Attached before the clock moves, so the rejection is never unhandled and its moment is
  // recorded.
  answer.catch(settled);
  // At 14,999 of 15,000 ms the request must still be pending; the next millisecond ends it.
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await expect(answer).rejects.toBeInstanceOf(RequestTimeoutError);
});

it('an answer in time is passed on, and the caller’s own abort still ends the request', async () => {
  const ok = fetchWithTimeouts(limits, async () => new Response('[]', { status: 200 }));
  expect((await ok('http://x/rest/v1/Like')).status).toBe(200);

  const caller = new AbortController();
  const answer = fetchWithTimeouts(limits, hung)('http://x/rest/v1/Like', { signal: caller.signal });
  caller.abort();
  // The timer hasn't fired, so the AbortError comes through as it is, not as a
  // RequestTimeoutError.
  await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
});
