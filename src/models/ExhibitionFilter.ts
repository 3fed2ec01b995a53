// The map's exhibition filter: an immutable value with equality.
import type { DateTime } from './DateTime';

/** A range picked in the date dialog: a start and an optional end, each a local date at midnight. */
export class PickerDateRange {
  constructor(
    readonly startDate?: DateTime,
    readonly endDate?: DateTime,
  ) {}

  toString(): string {
    return `PickerDateRange(${this.startDate?.toString() ?? 'null'}, ${this.endDate?.toString() ?? 'null'})`;
  }
}

export interface ExhibitionFilterFields {
  current?: boolean;
  free?: boolean;
  upcoming?: boolean;
  closingSoon?: boolean;
  post?: boolean;
  date?: PickerDateRange;
}

function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const rangeIds = new WeakMap<PickerDateRange, number>();
let nextRangeId = 1;

export class ExhibitionFilter {
  readonly current: boolean;
  readonly free: boolean;
  readonly upcoming: boolean;
  readonly closingSoon: boolean;
  /** Ended exhibitions: a chip of the artist and exhibitor pages only. */
  readonly post: boolean;
  readonly date?: PickerDateRange;

  constructor(fields: ExhibitionFilterFields = {}) {
    this.current = fields.current ?? false;
    this.free = fields.free ?? false;
    this.upcoming = fields.upcoming ?? false;
    this.closingSoon = fields.closingSoon ?? false;
    this.post = fields.post ?? false;
    this.date = fields.date;
    Object.freeze(this);
  }

  /** Equal when all six fields are; ranges compare by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof ExhibitionFilter &&
      other.current === this.current &&
      other.free === this.free &&
      other.upcoming === this.upcoming &&
      other.closingSoon === this.closingSoon &&
      other.post === this.post &&
      other.date === this.date
    );
  }

  get hashCode(): number {
    let rangeId = 0;
    if (this.date) {
      rangeId = rangeIds.get(this.date) ?? nextRangeId++;
      rangeIds.set(this.date, rangeId);
    }
    const flags = [this.current, this.free, this.upcoming, this.closingSoon, this.post].reduce((acc, f) => (acc << 1) | (f ? 1 : 0), 0);
    return (Math.imul(hashString('ExhibitionFilter'), 31) + Math.imul(flags, 131) + rangeId) | 0;
  }

  toString(): string {
    return (
      `ExhibitionFilter(current: ${this.current}, free: ${this.free}, upcoming: ${this.upcoming}, ` +
      `closingSoon: ${this.closingSoon}, post: ${this.post}, date: ${this.date?.toString() ?? 'null'})`
    );
  }
}

export const exhibitionFilterEquals = (a: ExhibitionFilter, b: ExhibitionFilter): boolean => a.equals(b);
