// A place from the Google text search or reverse geocoding.
import { asObject, mapRows, nested, readArray, readObject, requireText, JsonReadError, type JsonObject } from './json';
import { PlaceLocation } from './PlaceLocation';

/**
 * Holds just the point of a result; the viewport is validated during reading and then let go.
 */
export class Geometry {
  constructor(public location: PlaceLocation) {}
}

/** A result's "viewport" or "bounds": checked, not kept. */
export class Bounds {
  static fromJson(json: unknown): Bounds {
    const row = asObject(json);
    required(row, 'northeast', PlaceLocation.fromJson);
    required(row, 'southwest', PlaceLocation.fromJson);
    return new Bounds();
  }
}

/**
 * Turns the undefined that `readObject` gives for an absent object into an error. When called
 * inside another object's reader, the outer key is put in front, so a missing viewport is reported
 * as "geometry.viewport".
 */
function required<T>(row: JsonObject, key: string, read: (row: JsonObject) => T): T {
  const value = readObject(row, key, read);
  if (value === undefined) throw new JsonReadError(key, 'Missing required object');
  return value;
}

/**
 * Validates without returning anything: the array must exist and hold texts only. The index in the
 * error names the first wrong element, such as "types[2]" for the third.
 */
function readTypes(row: JsonObject): void {
  const types = readArray(row, 'types');
  if (types === undefined) throw new JsonReadError('types', 'Missing required array');
  types.forEach((t, i) => {
    if (typeof t !== 'string') throw new JsonReadError(`types[${i}]`, 'Expected a text');
  });
}

export class Place {
  constructor(
    public name: string,
    public formattedAddress: string,
    public geometry: Geometry,
  ) {}

  /** A text-search result. */
  static fromJson(json: unknown): Place {
    const row = asObject(json);
    const geometry = required(row, 'geometry', (g) => {
      // Optional, unlike the viewport: a result without bounds passes, but bounds that are present
      // must have both corners.
      readObject(g, 'bounds', Bounds.fromJson);
      const location = required(g, 'location', PlaceLocation.fromJson);
      required(g, 'viewport', Bounds.fromJson);
      return new Geometry(location);
    });
    const name = requireText(row, 'name');
    const formattedAddress = requireText(row, 'formatted_address');
    // Checked for presence and not kept, so a result without it fails although no field would miss
    // it.
    requireText(row, 'place_id');
    readTypes(row);
    return new Place(name, formattedAddress, geometry);
  }

  /** A geocoding result; its name is empty. */
  static fromJsonByLatLng(json: unknown): Place {
    const row = asObject(json);
    // Same shape as in `fromJson`, except that "bounds" is not looked at here.
    const geometry = required(row, 'geometry', (g) => {
      const location = required(g, 'location', PlaceLocation.fromJson);
      required(g, 'viewport', Bounds.fromJson);
      return new Geometry(location);
    });
    const formattedAddress = requireText(row, 'formatted_address');
    requireText(row, 'place_id');
    readTypes(row);
    return new Place('', formattedAddress, geometry);
  }

  /** The "results" array of an answer, each read by `read`. */
  static readResults(body: unknown, read: (row: JsonObject) => Place): Place[] {
    const results = readArray(asObject(body, 'body'), 'results');
    if (results === undefined) throw new JsonReadError('results', 'Missing required array');
    // Puts "results" in front of the path of any error, so it names the failing element. One bad
    // result fails the whole list.
    return nested('results', () => mapRows(results, read));
  }
}

