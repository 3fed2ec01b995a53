// What the map search pops with for a picked result.
import type { MarkerType } from './enums';
import type { Exhibition } from './Exhibition';

export interface MapSearchResult {
  type: MarkerType;
  searchText?: string | null;
  location: { latitude: number; longitude: number };
  exhibition?: Exhibition | null;
}
