// The REVIEWS tab's reviews, read a page at a time once the tab is first shown: further pages
// as the list nears its end. A new choice (exhibition or blocked authors) starts again from the
// first page; the paging itself is the app's one paged list.
import { useCallback, useEffect, useState } from 'react';
import { _fetchPageReviews, PAGE_REVIEW_PAGE_SIZE } from '../../controllers/artistExhibitorQueries';
import { usePagedList } from '../../middlewares/usePagedList';
import type { Review } from '../../models/Review';
import { supabase } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import type { PageKind } from './pageLists';

export interface PageReviews {
  reviews: readonly Review[];
  /** True until the first page of the current choice has come (or failed). */
  loading: boolean;
  /** Reads the next page when there is one and no read is running. */
  loadMore: () => void;
}

const logged = (error: unknown) => LogWidget.debug(`_fetchPageReviews Error : ${String(error)}`);

export function usePageReviews(kind: PageKind, id: string, exhibitionId: string | undefined, blockedUserIds: ReadonlySet<string>, active: boolean): PageReviews {
  const list = usePagedList<Review>({
    load: async (from) => (await _fetchPageReviews(supabase, { kind, id, exhibitionId, blockedUserIds, from, to: from + PAGE_REVIEW_PAGE_SIZE - 1 })).reviews,
    pageSize: PAGE_REVIEW_PAGE_SIZE,
    first: 0,
  });

  // Only a new choice (or the first visit of the tab) starts a read; until then the list of the
  // last choice is not shown.
  const key = `${kind}|${id}|${exhibitionId ?? ''}|${[...blockedUserIds].sort().join(',')}`;
  const [requested, setRequested] = useState<string | null>(null);
  const { clear, reload, loadMore } = list;
  useEffect(() => {
    if (!active || requested === key) return;
    setRequested(key);
    clear();
    reload().catch(logged);
  }, [active, key, requested, clear, reload]);

  const more = useCallback(() => void loadMore().catch(logged), [loadMore]);

  const current = requested === key;
  return { reviews: current ? list.items : [], loading: !current || list.status === 'idle' || list.status === 'loading', loadMore: more };
}
