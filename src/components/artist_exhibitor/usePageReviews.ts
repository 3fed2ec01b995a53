// The REVIEWS tab's reviews, read a page at a time once the tab is first shown: the first page
// with the total, further pages as the list nears its end. A new choice (exhibition or blocked
// authors) starts again from the first page, and only the newest read is kept.
import { useCallback, useEffect, useRef, useState } from 'react';
import { _fetchPageReviews, PAGE_REVIEW_PAGE_SIZE } from '../../controllers/artistExhibitorQueries';
import type { Review } from '../../models/Review';
import { supabase } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import type { PageKind } from './pageLists';

export interface PageReviews {
  reviews: Review[];
  /** True until the first page of the current choice has come (or failed). */
  loading: boolean;
  /** Reads the next page when there is one and no read is running. */
  loadMore: () => void;
}

export function usePageReviews(kind: PageKind, id: string, exhibitionId: string | undefined, blockedUserIds: ReadonlySet<string>, active: boolean): PageReviews {
  const key = `${exhibitionId ?? ''}|${[...blockedUserIds].sort().join(',')}`;
  const [state, setState] = useState<{ key: string | null; reviews: Review[]; total: number; loading: boolean }>({ key: null, reviews: [], total: 0, loading: true });
  const generation = useRef(0);
  const requested = useRef<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const read = useCallback(
    async (from: number, reset: boolean) => {
      const mine = reset ? ++generation.current : generation.current;
      busy.current = true;
      try {
        const page = await _fetchPageReviews(supabase, { kind, id, exhibitionId, blockedUserIds, from, to: from + PAGE_REVIEW_PAGE_SIZE - 1 });
        if (!mounted.current || mine !== generation.current) return;
        setState((prev) => ({ key, reviews: reset ? page.reviews : [...prev.reviews, ...page.reviews], total: page.total, loading: false }));
      } catch (error) {
        LogWidget.debug(`_fetchPageReviews Error : ${String(error)}`);
        if (mounted.current && mine === generation.current) setState((prev) => ({ ...prev, key, loading: false }));
      } finally {
        if (mine === generation.current) busy.current = false;
      }
    },
    // The key stands for the choice and the blocked authors.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kind, id, key],
  );

  // Only a new choice (or the first visit of the tab) starts a read.
  useEffect(() => {
    if (!active || requested.current === key) return;
    requested.current = key;
    void read(0, true);
  }, [active, key, read]);

  const loadMore = useCallback(() => {
    if (busy.current || state.key !== key || state.loading || state.reviews.length >= state.total) return;
    void read(state.reviews.length, false);
  }, [read, key, state]);

  const current = state.key === key;
  return { reviews: current ? state.reviews : [], loading: !current || state.loading, loadMore };
}
