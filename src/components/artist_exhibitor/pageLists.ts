// What the artist and exhibitor pages derive from their record: all exhibitions in end-date
// order, the chip filter over them, the reviews of the REVIEWS tab and the follower count.
import type { Artist } from '../../models/Artist';
import type { DateTime } from '../../models/DateTime';
import type { Exhibition } from '../../models/Exhibition';
import type { ExhibitionFilter } from '../../models/ExhibitionFilter';
import type { Exhibitor } from '../../models/Exhibitor';
import { FilterType } from '../../models/enums';
import type { Follow } from '../../models/Follow';
import type { Review } from '../../models/Review';
import { exhibitionListsOf, type PageKind } from '../../controllers/artistExhibitorQueries';
import { countWithOwn, type OwnRows } from '../ownRows';

/** A date's own calendar day (as the venue wrote it), as a day number: no zone or summer-time shift. */
export function dayNumber(date: DateTime): number {
  return Date.UTC(date.year, date.month - 1, date.day) / 86_400_000;
}

/**
 * Later end date first; exhibitions without an end date (permanent collections) last; the id
 * settles ties. The backend reads in the same order, so its pages and this sort agree.
 */
export function compareByEndDate(a: Exhibition, b: Exhibition): number {
  if (a.endDate && b.endDate) {
    const byDate = b.endDate.compareTo(a.endDate);
    if (byDate !== 0) return byDate;
  } else if (a.endDate) return -1;
  else if (b.endDate) return 1;
  const [x, y] = [a.id ?? '', b.id ?? ''];
  return x < y ? -1 : x > y ? 1 : 0;
}

export function sortByEndDate(exhibitions: readonly Exhibition[]): Exhibition[] {
  return [...exhibitions].sort(compareByEndDate);
}

/** The page's exhibitions in end-date order: those read with the record and `rest`, read after it. */
export function allExhibitionsOf(record: Artist | Exhibitor, kind: PageKind, rest: readonly Exhibition[] = []): Exhibition[] {
  return sortByEndDate([...exhibitionListsOf(record, kind).flat(), ...rest]);
}

/** Reviews whose author the signed-in user blocked (or was blocked by) are left out. */
export function visibleReviews(reviews: readonly Review[], blockUserIds: ReadonlySet<string>): Review[] {
  if (blockUserIds.size === 0) return [...reviews];
  return reviews.filter((review) => !(review.user?.id && blockUserIds.has(review.user.id)));
}

/** The page's exhibitions that have at least one of these reviews, in the page's order. */
export function exhibitionsWithReviews(exhibitions: readonly Exhibition[], reviews: readonly Review[]): Exhibition[] {
  const ids = new Set(reviews.map((review) => review.exhibitionId));
  return exhibitions.filter((exhibition) => exhibition.id !== undefined && ids.has(exhibition.id));
}

type Flag = 'current' | 'free' | 'closingSoon' | 'upcoming' | 'post';
const FLAG_ORDER: readonly Flag[] = ['current', 'free', 'closingSoon', 'upcoming', 'post'];

const FILTER_TYPE: Record<Flag, FilterType> = {
  current: FilterType.all,
  free: FilterType.free,
  closingSoon: FilterType.closingSoon,
  upcoming: FilterType.upcoming,
  post: FilterType.post,
};

/** Days are compared as calendar days; an exhibition without a start date has not started. */
const KEEPS: Record<Flag, (exhibition: Exhibition, today: number) => boolean> = {
  current: ({ startDate, endDate }, today) => !!startDate && dayNumber(startDate) <= today && (!endDate || dayNumber(endDate) >= today),
  free: ({ korPrice }) => korPrice === '무료',
  closingSoon: ({ startDate, endDate }, today) =>
    !!startDate && !!endDate && dayNumber(startDate) <= today && dayNumber(endDate) >= today && dayNumber(endDate) - today <= 7,
  upcoming: ({ startDate }, today) => !!startDate && dayNumber(startDate) > today,
  post: ({ endDate }, today) => !!endDate && dayNumber(endDate) < today,
};

/** The filter type a chip logs: none for "All". */
export function chipFilterType(filter: ExhibitionFilter): FilterType | undefined {
  const flag = FLAG_ORDER.find((f) => filter[f]);
  return flag && FILTER_TYPE[flag];
}

/**
 * The shown list for a chip: always from all exhibitions, narrowed by the first flag set;
 * with it, the filter type the chip logs (none for "All").
 */
export function applyChipFilter(
  all: readonly Exhibition[],
  filter: ExhibitionFilter,
  today: DateTime,
): { exhibitions: Exhibition[]; logged?: FilterType } {
  const flag = FLAG_ORDER.find((f) => filter[f]);
  if (!flag) return { exhibitions: [...all] };
  const day = dayNumber(today);
  return { exhibitions: all.filter((exhibition) => KEEPS[flag](exhibition, day)), logged: chipFilterType(filter) };
}

/**
 * The follower count: the rows read with the record, less the signed-in user's own, plus one
 * while the account follows. So it always agrees with the follow button, whatever was written
 * since, here or on another page.
 */
export function followerCountOf(
  follows: readonly Follow[] | undefined,
  own: OwnRows,
  user: { id?: string; follows: readonly Follow[] },
  isFollowing: boolean,
): number {
  return countWithOwn(
    (follows ?? []).map((f) => f.id),
    own,
    user.id,
    user.follows.map((f) => f.id),
    isFollowing,
  );
}

/** "1950 - 2020", or "1950 " without a death year; none without a birth year. */
export function yearsLine(artist: Artist): string | null {
  if (!artist.birthYear) return null;
  return `${artist.birthYear} ${artist.deathYear ? `- ${artist.deathYear}` : ''}`;
}
