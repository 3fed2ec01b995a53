// Holds the map's current filter. Equal filters do not notify (after the first
// assignment), so the filter's equality decides whether the map reloads.
import { ExhibitionFilter, exhibitionFilterEquals } from '../models/ExhibitionFilter';
import { Reactive } from '../platform/observable';
import { S } from '../generated/S';
import { defaultAlert } from '../utils/constants';

export interface ResetFlags {
  current?: boolean;
  free?: boolean;
  upcoming?: boolean;
  closingSoon?: boolean;
  post?: boolean;
}

export class ExhibitionFilterController {
  readonly filter = new Reactive<ExhibitionFilter>(new ExhibitionFilter(), exhibitionFilterEquals);

  /** A new filter with the given flags and no date; tells the user when a date range is dropped. */
  reset = (flags: ResetFlags = {}): void => {
    if (this.filter.value.date) defaultAlert(S.lookup('DATE_FILTER_CLEAR'), 'bottom');
    this.filter.value = new ExhibitionFilter(flags);
  };
}
