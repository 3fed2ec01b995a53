// Which follows a following list shows: all, artists, exhibitors or users. The chips always
// make a filter with exactly one flag set.
import type { Messages } from '../../generated/S';

/** The chips' labels, in the order of `FollowFilter.CHIPS`; "All" and "Users" are the same in both languages. */
export const followChipLabels = (s: Messages): string[] => ['All', s.ARTISTS, s.EXHIBITORS, 'Users'];
export class FollowFilter {
  constructor(
    readonly exhibitor: boolean,
    readonly artist: boolean,
    readonly user: boolean,
    readonly all: boolean,
  ) {}

  static readonly ALL = new FollowFilter(false, false, false, true);
  static readonly ARTIST = new FollowFilter(false, true, false, false);
  static readonly EXHIBITOR = new FollowFilter(true, false, false, false);
  static readonly USER = new FollowFilter(false, false, true, false);

  /** In the order of the chips: All, Artists, Exhibitors, Users. */
  static readonly CHIPS: readonly FollowFilter[] = [FollowFilter.ALL, FollowFilter.ARTIST, FollowFilter.EXHIBITOR, FollowFilter.USER];

  equals(other: FollowFilter): boolean {
    return this.exhibitor === other.exhibitor && this.artist === other.artist && this.user === other.user && this.all === other.all;
  }

  get hashCode(): number {
    return (this.exhibitor ? 8 : 0) | (this.artist ? 4 : 0) | (this.user ? 2 : 0) | (this.all ? 1 : 0);
  }

  /** The list this filter shows: all first, then exhibitors, artists, users. */
  get list(): 'all' | 'exhibitors' | 'artists' | 'users' {
    if (this.all) return 'all';
    if (this.exhibitor) return 'exhibitors';
    if (this.artist) return 'artists';
    return 'users';
  }
}
