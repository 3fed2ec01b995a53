// The map view: bitmap markers, camera, visible region, zoom, style, bottom inset and the
// device-position dot. Zoom follows Google's scale on every platform (256-point world at 0).
import type { ComponentType } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MarkerImageSource {
  /** A PNG as a data address. */
  uri: string;
  /** Pixel size of the picture; shown at width / pixelRatio logical pixels. */
  width: number;
  height: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  image: MarkerImageSource;
  /** Fractions of the picture; (0.5, 1) puts its bottom centre on the position. */
  anchor: { x: number; y: number };
  zIndex: number;
  /** Read by assistive technology. */
  accessibilityLabel?: string;
  /** Without it the marker does not take taps. */
  onPress?: () => void;
}

export interface MapViewController {
  readonly mapId: number;
  getVisibleRegion(): Promise<LatLngBounds>;
  getZoomLevel(): Promise<number>;
  moveCamera(camera: CameraPosition): void;
  animateCamera(camera: CameraPosition): Promise<void>;
  /** A Google map style (JSON text); the web base layer takes its colours from it. */
  setMapStyle(styleJson: string): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** Bottom inset in logical pixels: the map's centre and visible region leave it out. */
  bottomPadding?: number;
  showsUserLocation?: boolean;
  onMapCreated?: (controller: MapViewController) => void;
  /** Every camera change, gesture or programmatic. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
  /** A tap on the map itself (not on a marker), at that position. */
  onPress?: (position: LatLng) => void;
  testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** Google's latitude clamp and longitude wrap into [-180, 180). */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const lat = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
