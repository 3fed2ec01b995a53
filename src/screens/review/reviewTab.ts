// What the review tab holds and does, apart from how it looks: its cities and how it picks the
// first one, the chip, the paged list and how the account's review events change it. Each event
// is applied once, when it arrives (and also to a page that was on its way meanwhile); only a
// block or unblock refetches.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ReviewEvent } from '../../controllers/UserController';
import { REVIEW_PAGE_SIZE, type ReviewTabQuery } from '../../controllers/reviewQueries';
import { appendPage, insertFirst, removeWhere, replaceById } from '../../components/review/reviewListEvents';
import { usePagedList } from '../../middlewares/usePagedList';
import type { LatLng } from '../../models/ClusterItem';
import type { Review } from '../../models/Review';
import { Area, CityLangConverter } from '../../utils/cityLangConverter';
import { errorText, LogWidget } from '../../utils/log';
import { reviewTabLoaded } from '../../utils/reviewTab';

const city = (korName: string): Area => CityLangConverter.kor.get(korName)!;

/** The cities of the tab's picker, in menu order. */
export const REVIEW_CITIES: readonly Area[] = [city('전체'), city('대한민국'), city('뉴욕'), city('런던')];
const ALL_CITY = REVIEW_CITIES[0];
const KOREA_CITY = REVIEW_CITIES[1];

/** The box that makes Korea the first city; both edges belong to it. */
const REVIEW_KOREA_BOX = {
  south: 32.711162,
  north: 38.581604,
  west: 124.398648,
  east: 130.515134,
};

function isInReviewKoreaBox({ latitude, longitude }: LatLng): boolean {
  const box = REVIEW_KOREA_BOX;
  return latitude >= box.south && latitude <= box.north && longitude >= box.west && longitude <= box.east;
}

/** Without any known position Korea in the Korean interface, All otherwise; with one, Korea inside the box. */
export function defaultReviewCity(position: LatLng | null, korean: boolean): Area {
  if (!position) return korean ? KOREA_CITY : ALL_CITY;
  return isInReviewKoreaBox(position) ? KOREA_CITY : ALL_CITY;
}

/** The city's name in the interface language: what the picker shows. */
export function cityName(area: Area, korean: boolean): string {
  return korean ? area.korName : area.engName;
}

/** The city a picker text names, in either language. */
export function cityOfName(name: string): Area | undefined {
  return REVIEW_CITIES.find((a) => a.korName === name || a.engName === name);
}

/** Whether a review of this city belongs in the tab's list: every review for All, else by its venue's area. */
function isAddReviewArea(area: Area, review: Review): boolean {
  if (area.engName === 'All') return true;
  const location = review.exhibition?.location;
  if (!location) return false;
  return location.engArea === area.engName || location.korArea === area.korName;
}

/**
 * The tab's paged list: a new review enters at the top only under the All chip and in the
 * chosen city. Reloads and reports change no row (the tab refetches, the card turns itself).
 */
function applyTabReviewEvent(reviews: readonly Review[], event: ReviewEvent, accepts: (review: Review) => boolean): readonly Review[] {
  switch (event.status) {
    case 'add':
      return accepts(event.review) ? insertFirst(reviews, event.review) : reviews;
    case 'update':
      return replaceById(reviews, event.review);
    case 'delete':
      return removeWhere(reviews, (r) => r.id === event.review);
    default:
      return reviews;
  }
}

export type ReviewFilter = 'all' | 'following';

export interface ReviewTabDeps {
  load: (query: ReviewTabQuery, from: number, to: number) => Promise<Review[]>;
  isSignIn: () => boolean;
  userId: () => string | undefined;
  isKorean: () => boolean;
  /** The chip the tab starts with. */
  filter?: ReviewFilter;
}

export interface ReviewTab {
  isLoading: boolean;
  /** The first page could not be read and no list was shown yet. */
  failed: boolean;
  /** Kept as the area itself, so that a language change leaves it the same city. */
  _currentCity: Area;
  filter: ReviewFilter;
  offset: number;
  hasMore: boolean;
  reviews: readonly Review[];
  init: (lastKnownPosition: LatLng | null) => Promise<void>;
  isAddReviewFilter: () => boolean;
  _fetchData: () => Promise<void>;
  initLoad: () => Promise<void>;
  _nextLoad: () => Promise<void>;
  chooseCity: (city: Area | undefined) => Promise<void>;
  chooseFilter: (filter: ReviewFilter) => Promise<void>;
  onReviewEvent: (event: ReviewEvent) => void;
}

export function useReviewTab(deps: ReviewTabDeps): ReviewTab {
  const depsRef = useRef(deps);
  const [shown, setShown] = useState<{ city: Area; filter: ReviewFilter }>({ city: ALL_CITY, filter: deps.filter ?? 'all' });
  // What the loads and the event rule read between renders.
  const chosen = useRef(shown);
  const choose = (next: Partial<typeof shown>) => {
    chosen.current = { ...chosen.current, ...next };
    setShown(chosen.current);
  };

  const isAddReviewFilter = useCallback(() => chosen.current.filter === 'all', []);
  const accepts = (review: Review) => isAddReviewFilter() && isAddReviewArea(chosen.current.city, review);

  const _loadReviews = (from: number, to: number): Promise<Review[]> => {
    const { isSignIn, userId, isKorean, load } = depsRef.current;
    const query: ReviewTabQuery = {
      following: chosen.current.filter === 'following' && isSignIn(),
      userId: userId(),
      city: chosen.current.city,
      korean: isKorean(),
    };
    return load(query, from, to);
  };

  const list = usePagedList<Review, number, ReviewEvent>({
    load: (from) => _loadReviews(from, from + REVIEW_PAGE_SIZE - 1),
    pageSize: REVIEW_PAGE_SIZE,
    first: 0,
    append: appendPage,
    applyEvent: (reviews, event) => applyTabReviewEvent(reviews, event, accepts),
  });

  /** The first page anew: at start, by pull-to-refresh and after a block or unblock. */
  const _fetchData = async (): Promise<void> => {
    reviewTabLoaded.value = true;
    try {
      await list.reload();
    } catch (error) {
      // Nothing shown yet: the tab says so and offers to try again.
      LogWidget.debug(`_fetchData Error : ${errorText(error)}`);
    }
  };

  /** The first page anew after a chip or city change; a short one still leaves one more request. */
  const initLoad = async (): Promise<void> => {
    try {
      await list.reload({ shortPageEnds: false });
    } catch (error) {
      LogWidget.debug(`initLoad Error : ${errorText(error)}`);
    }
  };

  /** The next page, appended; not asked while a first page is on its way. */
  const _nextLoad = async (): Promise<void> => {
    try {
      await list.loadMore();
    } catch (error) {
      // The same page is asked for again at the next scroll to the end.
      LogWidget.debug(`_nextLoad Error : ${errorText(error)}`);
    }
  };

  /** The start-up step: the cities, the first city from the last known position, then the first page. */
  const init = (lastKnownPosition: LatLng | null): Promise<void> => {
    choose({ city: defaultReviewCity(lastKnownPosition, depsRef.current.isKorean()) });
    return _fetchData();
  };

  const chooseCity = (next: Area | undefined): Promise<void> => {
    if (!next || next === chosen.current.city) return Promise.resolve();
    choose({ city: next });
    return initLoad();
  };

  const chooseFilter = (filter: ReviewFilter): Promise<void> => {
    if (filter === chosen.current.filter) return Promise.resolve();
    choose({ filter });
    return initLoad();
  };

  /** One event of `UserController.reviewEvents`, as it arrives; the same function at every render. */
  const fetchRef = useRef(_fetchData);
  useLayoutEffect(() => {
    depsRef.current = deps;
    fetchRef.current = _fetchData;
  });
  const { applyEvent } = list;
  const onReviewEvent = useCallback(
    (event: ReviewEvent): void => {
      applyEvent(event);
      // A block or unblock since the last first page: refetch it, once per clearing.
      if (event.status === 'reload' && !reviewTabLoaded.value) void fetchRef.current();
    },
    [applyEvent],
  );

  return {
    isLoading: list.status === 'idle' || list.status === 'loading',
    failed: list.status === 'failed',
    _currentCity: shown.city,
    filter: shown.filter,
    offset: list.cursor,
    hasMore: list.hasMore,
    reviews: list.items,
    init,
    isAddReviewFilter,
    _fetchData,
    initLoad,
    _nextLoad,
    chooseCity,
    chooseFilter,
    onReviewEvent,
  };
}
