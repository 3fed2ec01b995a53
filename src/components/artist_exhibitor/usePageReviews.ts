// The REVIEWS tab's reviews, read a page at a time once the tab is first shown: further pages
// as the list nears its end. A new choice (exhibition or blocked authors) starts again from the
// first page; the paging itself is the app's one paged list.
import { useCallback, useEffect, useMemo } from 'react';
import { _fetchPageReviews, PAGE_REVIEW_PAGE_SIZE, type PageKind } from '../../controllers/artistExhibitorQueries';
import { usePagedList } from '../../middlewares/usePagedList';
import type { Review } from '../../models/Review';
import { supabase } from '../../utils/constants';
import { errorText, LogWidget } from '../../utils/log';

export interface PageReviews {
  reviews: readonly Review[];
  /** True until the first page of the current choice has come (or failed). */
  loading: boolean;
  /** The first page of the current choice failed. */
  failed: boolean;
  /** Reads the first page again. */
  retry: () => void;
  /** Reads the next page when there is one and no read is running. */
  loadMore: () => void;
}

/** Where a page starts, with the choice it was read for. */
interface Cursor {
  choice: string;
  from: number;
}

const logged = (error: unknown) => LogWidget.debug(`_fetchPageReviews Error : ${errorText(error)}`);

export function usePageReviews(kind: PageKind, id: string, exhibitionId: string | undefined, blockedUserIds: ReadonlySet<string>, active: boolean): PageReviews {
  const choice = useMemo(() => `${exhibitionId ?? ''}|${[...blockedUserIds].sort().join(',')}`, [exhibitionId, blockedUserIds]);
  const list = usePagedList<Review, Cursor>({
    load: ({ from }) => _fetchPageReviews(supabase, { kind, id, exhibitionId, blockedUserIds, from, to: from + PAGE_REVIEW_PAGE_SIZE - 1 }),
    pageSize: PAGE_REVIEW_PAGE_SIZE,
    first: { choice, from: 0 },
    after: (cursor) => ({ choice: cursor.choice, from: cursor.from + PAGE_REVIEW_PAGE_SIZE }),
  });

  // Only a new choice (or the first visit of the tab) starts a read; the list of an earlier
  // choice is never shown under this one.
  const { clear, reload, loadMore, status } = list;
  const current = list.cursor.choice === choice && status !== 'idle';
  useEffect(() => {
    if (!active || current) return;
    clear();
    reload().catch(logged);
  }, [active, current, clear, reload]);

  const more = useCallback(() => {
    if (current) loadMore().catch(logged);
  }, [current, loadMore]);
  // Cleared, the choice is no longer current: the effect above reads its first page anew.
  const retry = clear;
  return { reviews: current ? list.items : [], loading: !current || status === 'loading', failed: current && status === 'failed', loadMore: more, retry };
}
