// The review tab's process-wide flag, its cities and how it picks the first one.
import type { LatLng } from '../models/ClusterItem';
import { Area, CityLangConverter } from './cityLangConverter';

// Shared by the review tab and the account controller: a block or unblock clears it,
// so the tab reloads its first page once on the "reload" event that follows.
export const reviewTabLoaded: { value: boolean } = { value: false };

const city = (korName: string): Area => CityLangConverter.kor.get(korName)!;

/** The cities of the tab's picker, in menu order. */
export const REVIEW_CITIES: readonly Area[] = [city('전체'), city('대한민국'), city('뉴욕'), city('런던')];
export const ALL_CITY = REVIEW_CITIES[0];
export const KOREA_CITY = REVIEW_CITIES[1];

/** The box that makes Korea the first city; both edges belong to it. */
export const REVIEW_KOREA_BOX = {
  south: 32.711162,
  north: 38.581604,
  west: 124.398648,
  east: 130.515134,
};

export function isInReviewKoreaBox({ latitude, longitude }: LatLng): boolean {
  const box = REVIEW_KOREA_BOX;
  return latitude >= box.south && latitude <= box.north && longitude >= box.west && longitude <= box.east;
}

/** Without any known position Korea in the Korean interface, All otherwise; with one, Korea inside the box. */
export function defaultReviewCity(position: LatLng | null, korean: boolean): Area {
  if (!position) return korean ? KOREA_CITY : ALL_CITY;
  return isInReviewKoreaBox(position) ? KOREA_CITY : ALL_CITY;
}

/** The city's name in the interface language: what the picker shows. */
export function cityName(area: Area, korean: boolean): string {
  return korean ? area.korName : area.engName;
}

/** The city a picker text names, in either language. */
export function cityOfName(name: string): Area | undefined {
  return REVIEW_CITIES.find((a) => a.korName === name || a.engName === name);
}
