// The one way a list is read page by page: a first page anew, further pages appended at the
// end, a page that a newer first page overtook dropped, a failed page asked for again at the
// next scroll, and the account's events applied once each (also to a page that was on its way
// when they came). Nothing changes once the page that shows the list has gone.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useMounted } from './useMounted';

/** idle: nothing asked yet (or cleared); loading: the first page of nothing shown is on its way;
 *  failed: that page failed; loaded: a list is shown (a failed reload keeps it). */
export type PagedListStatus = 'idle' | 'loading' | 'failed' | 'loaded';

export interface PagedListState<T, C> {
  status: PagedListStatus;
  items: readonly T[];
  hasMore: boolean;
  /** Where the last page shown started: the offset, or the key of a keyed list. */
  cursor: C;
}

export interface PagedListOptions<T, C, E> {
  /** Reads the page that starts at `cursor`. */
  load: (cursor: C) => Promise<readonly T[]>;
  pageSize: number;
  /** Where the list starts. */
  first: C;
  /** Where the page after `page` (which started at `cursor`) starts; by offset when absent. */
  after?: (cursor: C, page: readonly T[]) => C;
  /** Adds a further page to the list (default: at the end). */
  append?: (items: readonly T[], page: readonly T[]) => readonly T[];
  /** Applies one account event to a list; the same array when nothing changed. */
  applyEvent?: (items: readonly T[], event: E) => readonly T[];
}

export interface ReloadOptions {
  /** A first page shorter than a page ends the paging (default true). */
  shortPageEnds?: boolean;
}

export interface PagedList<T, C, E> extends PagedListState<T, C> {
  /** The first page anew; resolves to the rows shown, or null when a newer load overtook it. Rejects when it failed. */
  reload: (options?: ReloadOptions) => Promise<readonly T[] | null>;
  /** The next page; resolves to its rows, or null when none was asked or it was dropped. Rejects when it failed. */
  loadMore: () => Promise<readonly T[] | null>;
  /** Drops every load on its way and empties the list. */
  clear: () => void;
  /** One account event, as it arrives. */
  applyEvent: (event: E) => void;
  /** Changes the shown rows in place (rows from elsewhere, such as a second source after the last page). */
  update: (change: (items: readonly T[]) => readonly T[]) => void;
  /** The list as it is now, for work that runs between renders. */
  current: () => PagedListState<T, C>;
}

/** Events that arrive while a page is on its way, for that page. */
class EventLog<E> {
  private entries: { seq: number; event: E }[] = [];
  private seq = 0;
  private inFlight = 0;

  record(event: E): void {
    if (this.inFlight > 0) this.entries.push({ seq: this.seq, event });
    this.seq++;
  }

  start(): { since: () => E[]; end: () => void } {
    const mark = this.seq;
    this.inFlight++;
    return {
      since: () => this.entries.filter((e) => e.seq >= mark).map((e) => e.event),
      end: () => {
        this.inFlight--;
        if (this.inFlight === 0) this.entries = [];
      },
    };
  }
}

const byOffset =
  <C>(pageSize: number) =>
  (cursor: C): C =>
    ((cursor as unknown as number) + pageSize) as unknown as C;
const atEnd = <T>(items: readonly T[], page: readonly T[]): readonly T[] => (page.length === 0 ? items : [...items, ...page]);

export function usePagedList<T, C = number, E = never>(options: PagedListOptions<T, C, E>): PagedList<T, C, E> {
  const mounted = useMounted();
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  const initial: PagedListState<T, C> = { status: 'idle', items: [], hasMore: true, cursor: options.first };
  const [state, setState] = useState(initial);
  // The list as the running loads see it; the render shows the same after each change.
  const now = useRef(initial);
  const firstPagesLoading = useRef(0);
  const [log] = useState(() => new EventLog<E>());

  const commit = useCallback(
    (change: Partial<PagedListState<T, C>>) => {
      now.current = { ...now.current, ...change };
      if (mounted()) setState(now.current);
    },
    [mounted],
  );

  const withEvents = (rows: readonly T[], events: E[]): readonly T[] => {
    const apply = optionsRef.current.applyEvent;
    return apply ? events.reduce(apply, rows) : rows;
  };

  const reload = useCallback(
    async ({ shortPageEnds = true }: ReloadOptions = {}): Promise<readonly T[] | null> => {
      const { first, pageSize } = optionsRef.current;
      const current = mounted.next();
      const tracking = log.start();
      firstPagesLoading.current++;
      if (now.current.status === 'idle') commit({ status: 'loading' });
      try {
        let page: readonly T[];
        try {
          page = await optionsRef.current.load(first);
        } catch (error) {
          // A failure that a newer load overtook says nothing.
          if (!current()) return null;
          if (now.current.status !== 'loaded') commit({ status: 'failed' });
          throw error;
        }
        if (!current()) return null;
        const items = withEvents(page, tracking.since());
        commit({ status: 'loaded', items, cursor: first, hasMore: !(shortPageEnds && page.length < pageSize) });
        return items;
      } finally {
        firstPagesLoading.current--;
        tracking.end();
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [commit, log, mounted],
  );

  const loadMore = useCallback(async (): Promise<readonly T[] | null> => {
    // Nothing shown yet (or a first page that failed): there is no next page to ask for.
    if (now.current.status !== 'loaded' || !now.current.hasMore || firstPagesLoading.current > 0) return null;
    const { pageSize, after = byOffset<C>(pageSize), append = atEnd } = optionsRef.current;
    const current = mounted.latest();
    const cursor = after(now.current.cursor, now.current.items);
    const tracking = log.start();
    try {
      let page: readonly T[];
      try {
        // A failure leaves the cursor where it was: the next scroll asks for the same page.
        page = await optionsRef.current.load(cursor);
      } catch (error) {
        if (!current()) return null;
        throw error;
      }
      if (!current()) return null;
      const items = withEvents(append(now.current.items, page), tracking.since());
      commit({ items, cursor, hasMore: page.length >= pageSize });
      return page;
    } finally {
      tracking.end();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [commit, log, mounted]);

  const clear = useCallback(() => {
    mounted.drop();
    commit({ status: 'idle', items: [], hasMore: true, cursor: optionsRef.current.first });
  }, [commit, mounted]);

  const applyEvent = useCallback(
    (event: E) => {
      log.record(event);
      const apply = optionsRef.current.applyEvent;
      if (!apply) return;
      const items = apply(now.current.items, event);
      if (items !== now.current.items) commit({ items });
    },
    [commit, log],
  );

  const update = useCallback((change: (items: readonly T[]) => readonly T[]) => commit({ items: change(now.current.items) }), [commit]);
  const current = useCallback(() => now.current, []);

  return { ...state, reload, loadMore, clear, applyEvent, update, current };
}
