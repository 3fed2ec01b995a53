// A stand-in map view for component tests: markers render as buttons with their labels, and
// the test moves the camera and sets the visible region and zoom by hand.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { nextMapId, registerMapView } from './registry';
import type { CameraPosition, LatLng, LatLngBounds, MapViewController, MapViewProps } from './types';

export * from './types';
export { mapViewById } from './registry';

export interface FakeMap {
  controller: MapViewController;
  /** The latest props the view was given. */
  props(): MapViewProps;
  region: LatLngBounds;
  zoom: number;
  cameraMoves: CameraPosition[];
  /** Reports a camera move, then the camera at rest. */
  moveTo(camera: CameraPosition, region?: LatLngBounds): void;
  idle(): void;
  /** A tap on the map at a position. */
  tap(position: LatLng): void;
}

/** The fake maps shown so far, newest last. */
export const fakeMaps: FakeMap[] = [];

export function regionAround(center: { latitude: number; longitude: number }, span = 0.01): LatLngBounds {
  return {
    southwest: { latitude: center.latitude - span / 2, longitude: center.longitude - span / 2 },
    northeast: { latitude: center.latitude + span / 2, longitude: center.longitude + span / 2 },
  };
}

export function MapView(props: MapViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const fake = useMemo<FakeMap>(() => {
    const f: FakeMap = {
      props: () => latest.current,
      region: regionAround(props.initialCamera.target),
      zoom: props.initialCamera.zoom,
      cameraMoves: [],
      controller: {
        mapId: nextMapId(),
        getVisibleRegion: async () => f.region,
        getZoomLevel: async () => f.zoom,
        moveCamera: (camera) => f.moveTo(camera),
        animateCamera: async (camera) => f.moveTo(camera),
        setMapStyle: () => {},
      },
      moveTo(camera, region) {
        f.cameraMoves.push(camera);
        f.zoom = camera.zoom;
        f.region = region ?? regionAround(camera.target);
        latest.current.onCameraMove?.(camera);
        latest.current.onCameraIdle?.();
      },
      idle: () => latest.current.onCameraIdle?.(),
      tap: (position) => latest.current.onPress?.(position),
    };
    return f;
    // Created once, as a map view is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    fakeMaps.push(fake);
    const unregister = registerMapView(fake.controller);
    latest.current.onMapCreated?.(fake.controller);
    latest.current.onCameraIdle?.();
    return unregister;
  }, [fake]);

  return (
    <View testID={props.testID ?? 'map-view'}>
      {props.markers.map((m) => (
        <Pressable
          key={m.id}
          testID={`marker:${m.id}`}
          accessibilityRole="button"
          accessibilityLabel={m.accessibilityLabel}
          accessibilityState={{ selected: m.zIndex > 0 }}
          onPress={m.onPress}
          disabled={!m.onPress}
        />
      ))}
    </View>
  );
}
