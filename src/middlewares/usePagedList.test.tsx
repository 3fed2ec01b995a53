/*
 * Drives the paged list by hand: its source records each read and leaves the promise open, so a
 * test decides when, in what order and with what outcome pages arrive. A test starts a load inside
 * `act`, settles it through `answer`, then awaits the load's own promise and checks the result.
 * The start must come first, because `answer` settles a read already recorded.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePagedList } from './usePagedList';

interface Row {
  id: number;
}
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A list keyed by the last id shown, whose reads wait until the test answers them. */
function keyed() {
  const calls: { after: number; resolve: (rows: Row[]) => void; reject: (e: unknown) => void }[] = [];
  const { result, unmount } = renderHook(() =>
    usePagedList<Row, number>({
      load: (after) => new Promise<Row[]>((resolve, reject) => calls.push({ after, resolve, reject })),
      pageSize: 3,
      first: 0,
      after: (_cursor, items) => items[items.length - 1].id,
    }),
  );
  // The default is worked out at each call, so a bare `answer` settles the newest read.
  const answer = async (value: Row[] | Error, call = calls[calls.length - 1]) => {
    await act(async () => {
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
      await Promise.resolve();
    });
  };
  return { result, calls, answer, unmount };
}

it('pages by key, asks a failed page again at the next call, and ends at a short page', async () => {
  const { result, calls, answer } = keyed();
  let first!: Promise<unknown>;
  // `void` keeps the promise from `act`, which would otherwise treat the callback as asynchronous.
  act(() => void (first = result.current.reload()));
  await answer(rows(1, 3));
  await first;
  expect(result.current.status).toBe('loaded');

  let next!: Promise<unknown>;
  act(() => void (next = result.current.loadMore().catch((e: unknown) => e)));
  expect(calls[1].after).toBe(3);
  await answer(new Error('offline'));
  expect(await next).toBeInstanceOf(Error);
  act(() => void (next = result.current.loadMore()));
  // Still 3: the failure changed neither the cursor nor the rows the key is taken from.
  expect(calls[2].after).toBe(3);
  await answer(rows(4, 2));
  await next;
  expect(result.current.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
  expect(result.current.hasMore).toBe(false);
  // Two rows against a page size of 3 ended the paging, so this returns null without a fourth
  // read.
  await act(async () => void (await result.current.loadMore()));
  expect(calls).toHaveLength(3);
});

it('drops a first page that a newer one overtook, and changes nothing once the page has gone', async () => {
  const { result, calls, answer, unmount } = keyed();
  let older!: Promise<unknown>;
  let newer!: Promise<unknown>;
  act(() => void (older = result.current.reload()));
  act(() => void (newer = result.current.reload()));
  await answer(rows(10, 3), calls[1]);
  // The older read fails last, yet its promise gives null instead of rejecting.
  await answer(new Error('late failure'), calls[0]);
  expect(await older).toBeNull();
  await newer;
  expect(result.current.status).toBe('loaded');
  expect(result.current.items.map((r) => r.id)).toEqual([10, 11, 12]);

  let last!: Promise<unknown>;
  act(() => void (last = result.current.reload()));
  unmount();
  await answer(rows(20, 3));
  expect(await last).toBeNull();
});
