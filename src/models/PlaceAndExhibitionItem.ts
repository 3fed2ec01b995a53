// One row of the map search's results: a place or an exhibition.
import type { MarkerType } from './enums';
import type { Exhibition } from './Exhibition';
import type { Place } from './Place';

export class PlaceAndExhibitionItem {
  constructor(
    /** `MarkerType.place` or `MarkerType.exhibition`. */
    public type: MarkerType,
    public exhibition?: Exhibition,
    public place?: Place,
  ) {}
}
