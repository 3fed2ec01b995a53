// The device's location service, as the maps use it.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** `denied` may still be asked for; `deniedForever` may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once and yields the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a `PositionTimeoutError` when no fix arrives within the limit. */
  getCurrentPosition(timeLimitMs: number): Promise<LatLng>;
  /** Opens the system's settings page of this application. */
  openAppSettings(): Promise<void>;
}

export class PositionTimeoutError extends Error {
  constructor(timeLimitMs: number) {
    super(`No position within ${timeLimitMs} ms`);
    this.name = 'PositionTimeoutError';
  }
}
