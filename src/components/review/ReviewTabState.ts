// What the review tab holds and does, apart from how it looks: the city and chip, the paged list
// and how the account's review events change it. Each event is applied once, when it arrives
// (and also to a page that was on its way meanwhile); only a block or unblock refetches.
import type { ReviewEvent } from '../../controllers/UserController';
import { REVIEW_PAGE_SIZE, type ReviewTabQuery } from '../../controllers/reviewQueries';
import type { LatLng } from '../../models/ClusterItem';
import type { Review } from '../../models/Review';
import { Reactive } from '../../platform/observable';
import type { Area } from '../../utils/cityLangConverter';
import { LogWidget } from '../../utils/log';
import { ALL_CITY, defaultReviewCity, REVIEW_CITIES, reviewTabLoaded } from '../../utils/reviewTab';
import { appendPage, applyTabReviewEvent, isAddReviewArea } from './reviewListEvents';

export type ReviewFilter = 'all' | 'following';

export interface ReviewTabDeps {
  load: (query: ReviewTabQuery, from: number, to: number) => Promise<Review[]>;
  isSignIn: () => boolean;
  userId: () => string | undefined;
  isKorean: () => boolean;
}

/** Events that arrive while a page is on its way, for that page. */
class EventLog {
  private entries: { seq: number; event: ReviewEvent }[] = [];
  private seq = 0;
  private inFlight = 0;

  record(event: ReviewEvent): void {
    if (this.inFlight > 0) this.entries.push({ seq: this.seq, event });
    this.seq++;
  }

  start(): { since: () => ReviewEvent[]; end: () => void } {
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

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

export class ReviewTabState {
  isLoading = true;
  /** The first page could not be read and no list was shown yet. */
  failed = false;
  /** Kept as the area itself, so that a language change leaves it the same city. */
  _currentCity: Area = ALL_CITY;
  cityItems: readonly Area[] = [];
  filter: ReviewFilter = 'all';
  offset = 0;
  hasMore = true;
  reviews: readonly Review[] = [];
  /** Turns at every change; the screen rebuilds on it. */
  readonly version = new Reactive(0);

  private generation = 0;
  private firstPagesLoading = 0;
  private disposed = false;
  private readonly log = new EventLog();

  constructor(private readonly deps: ReviewTabDeps) {}

  private changed(): void {
    if (!this.disposed) this.version.value = this.version.value + 1;
  }

  /** While the tab is shown; answers that come after it has gone are dropped. */
  attach(): () => void {
    this.disposed = false;
    return () => {
      this.disposed = true;
    };
  }

  /** The start-up step: the cities, the first city from the last known position, then the first page. */
  init(lastKnownPosition: LatLng | null): Promise<void> {
    this.cityItems = REVIEW_CITIES;
    this._currentCity = defaultReviewCity(lastKnownPosition, this.deps.isKorean());
    return this._fetchData();
  }

  isAddReviewFilter(): boolean {
    return this.filter === 'all';
  }

  private accepts = (review: Review): boolean => this.isAddReviewFilter() && isAddReviewArea(this._currentCity, review);

  _loadReviews(from: number, to: number): Promise<Review[]> {
    const query: ReviewTabQuery = {
      following: this.filter === 'following' && this.deps.isSignIn(),
      userId: this.deps.userId(),
      city: this._currentCity,
      korean: this.deps.isKorean(),
    };
    return this.deps.load(query, from, to);
  }

  /** A new first page with the events of meanwhile applied; null when a newer list overtook it. */
  private async firstPage(): Promise<{ page: readonly Review[]; short: boolean } | null> {
    const mine = ++this.generation;
    const tracking = this.log.start();
    this.firstPagesLoading++;
    try {
      let page: readonly Review[] = await this._loadReviews(0, REVIEW_PAGE_SIZE - 1);
      const short = page.length < REVIEW_PAGE_SIZE;
      for (const event of tracking.since()) page = applyTabReviewEvent(page, event, this.accepts);
      return mine === this.generation && !this.disposed ? { page, short } : null;
    } finally {
      this.firstPagesLoading--;
      tracking.end();
    }
  }

  /** The first page anew: at start, by pull-to-refresh and after a block or unblock. */
  async _fetchData(): Promise<void> {
    reviewTabLoaded.value = true;
    this.offset = 0;
    this.hasMore = true;
    try {
      const got = await this.firstPage();
      if (!got) return;
      this.reviews = got.page;
      if (got.short) this.hasMore = false;
      this.isLoading = false;
      this.failed = false;
    } catch (error) {
      LogWidget.debug(`_fetchData Error : ${describe(error)}`);
      // Nothing shown yet: the tab says so, and a chip or city change tries again.
      if (this.isLoading) {
        this.isLoading = false;
        this.failed = true;
      }
    }
    this.changed();
  }

  /** The first page anew after a chip or city change; a short one still leaves one more request. */
  async initLoad(): Promise<void> {
    this.offset = 0;
    this.hasMore = true;
    try {
      const got = await this.firstPage();
      if (!got) return;
      this.reviews = got.page;
      this.isLoading = false;
      this.failed = false;
    } catch (error) {
      LogWidget.debug(`initLoad Error : ${describe(error)}`);
    }
    this.changed();
  }

  /** The next page, appended; waits for nothing but is not asked while a first page is on its way. */
  async _nextLoad(): Promise<void> {
    if (!this.hasMore || this.firstPagesLoading > 0) return;
    const mine = this.generation;
    this.offset += REVIEW_PAGE_SIZE;
    const offset = this.offset;
    const tracking = this.log.start();
    try {
      const page = await this._loadReviews(offset, offset + REVIEW_PAGE_SIZE - 1);
      if (mine !== this.generation || this.disposed) return;
      let reviews = appendPage(this.reviews, page);
      for (const event of tracking.since()) reviews = applyTabReviewEvent(reviews, event, this.accepts);
      this.reviews = reviews;
      if (page.length < REVIEW_PAGE_SIZE) this.hasMore = false;
    } catch (error) {
      // The same page is asked for again at the next scroll to the end.
      LogWidget.debug(`_nextLoad Error : ${describe(error)}`);
      if (mine === this.generation && this.offset === offset) this.offset -= REVIEW_PAGE_SIZE;
    } finally {
      tracking.end();
    }
    this.changed();
  }

  chooseCity(city: Area | undefined): Promise<void> {
    if (!city || city === this._currentCity) return Promise.resolve();
    this._currentCity = city;
    this.changed();
    return this.initLoad();
  }

  chooseFilter(filter: ReviewFilter): Promise<void> {
    if (filter === this.filter) return Promise.resolve();
    this.filter = filter;
    this.changed();
    return this.initLoad();
  }

  /** One event of `UserController.reviewEvents`, as it arrives. */
  onReviewEvent(event: ReviewEvent): void {
    this.log.record(event);
    if (event.status === 'reload') {
      // A block or unblock since the last first page: refetch it, once per clearing.
      if (!reviewTabLoaded.value) void this._fetchData();
      return;
    }
    this.reviews = applyTabReviewEvent(this.reviews, event, this.accepts);
    // Also for a report: the reported card turns into its placeholder.
    this.changed();
  }
}
