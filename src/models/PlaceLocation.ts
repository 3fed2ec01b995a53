// The point of a place-search result.
import { asObject, requireReal } from './json';

export class PlaceLocation {
  constructor(
    public lat: number,
    public lng: number,
  ) {}

  static fromJson(json: unknown): PlaceLocation {
    const row = asObject(json);
    // Neither coordinate is optional, so code holding a point needs no undefined check.
    return new PlaceLocation(requireReal(row, 'lat'), requireReal(row, 'lng'));
  }
}
