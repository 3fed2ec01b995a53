// How liked and checked-in records are grouped, and the keyed maps the event-following lists
// keep: a key is entered once, a removal takes the key away, and both are safe to repeat.
import type { DateTime } from '../../models/DateTime';
import type { Exhibition } from '../../models/Exhibition';
import type { Messages } from '../../generated/S';
import type { Like } from '../../models/Like';

export type LikedGroup = 'exhibitions' | 'artworks' | 'reviews' | 'events';
/** In the order of the filter chips. */
export const LIKED_GROUPS: readonly LikedGroup[] = ['exhibitions', 'artworks', 'reviews', 'events'];
/** The chips' labels in that order; "Events" is the same in both languages. */
export const likedChipLabels = (s: Messages): string[] => [s.EXHIBITIONS, s.ARTWORKS, s.REVIEWS, 'Events'];

/**
 * "exhibitions" for the type "exhibition", "events" for any other type; undefined while the
 * type is not known (a record read without it), so it is never filed under the wrong group.
 */
export function exhibitionGroup(exhibition: Exhibition): 'exhibitions' | 'events' | undefined {
  if (exhibition.type === undefined) return undefined;
  return exhibition.type === 'exhibition' ? 'exhibitions' : 'events';
}

/** An exhibition first, then a review, then an artwork; undefined for a like of nothing shown. */
export function likedGroupOf(like: Like): LikedGroup | undefined {
  if (like.exhibition) return exhibitionGroup(like.exhibition);
  if (like.review) return 'reviews';
  if (like.artwork) return 'artworks';
  return undefined;
}

/** Whether a record still fits the group it was entered in. */
export function fitsGroup(like: Like, group: LikedGroup): boolean {
  switch (group) {
    case 'exhibitions':
    case 'events':
      return like.exhibition !== undefined && exhibitionGroup(like.exhibition) === group;
    case 'artworks':
      return like.artwork !== undefined;
    case 'reviews':
      return like.review !== undefined;
  }
}

export type Keyed<T> = ReadonlyMap<string, T>;

/** The map with `value` under `id`, unless the key is there already (the old entry stays in its place). */
export function enter<T>(map: Keyed<T>, id: string | undefined, value: T): Keyed<T> {
  if (id === undefined || map.has(id)) return map;
  return new Map(map).set(id, value);
}

/** The records under their ids, in order; a repeated id keeps its first record. */
export function keyedById<T extends { id?: string }>(records: readonly T[]): Keyed<T> {
  return records.reduce((map, record) => enter(map, record.id, record), new Map() as Keyed<T>);
}

/** The map with `value` under `id`, replacing an entry in its place or adding it at the end. */
export function put<T>(map: Keyed<T>, id: string | undefined, value: T): Keyed<T> {
  if (id === undefined || map.get(id) === value) return map;
  return new Map(map).set(id, value);
}

/** The map without these keys; the same map when none was there. */
export function without<T>(map: Keyed<T>, ids: readonly string[]): Keyed<T> {
  if (!ids.some((id) => map.has(id))) return map;
  const next = new Map(map);
  for (const id of ids) next.delete(id);
  return next;
}

/** Newest first by whole milliseconds; records without a date go last, in their order. */
export function newestFirst<T extends { createdAt?: DateTime }>(records: Iterable<T>): T[] {
  const ms = (r: T) => r.createdAt?.millisecondsSinceEpoch;
  return [...records].sort((a, b) => {
    const [x, y] = [ms(a), ms(b)];
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return y - x;
  });
}
