// Native: react-native-maps on Google Maps, bitmap markers.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import RNMapView, { Callout, Marker, PROVIDER_GOOGLE, type Camera, type MapPressEvent, type MapStyleElement, type Region } from 'react-native-maps';
import { nextMapId, registerMapView } from './registry';
import type { CameraPosition, MapMarker, MapViewController, MapViewProps } from './types';

export * from './types';
export { mapViewById } from './registry';

/**
 * A missing bearing or tilt becomes 0, so such a camera also turns the map north up and flat.
 */
const toCamera = (c: CameraPosition): Partial<Camera> => ({
  center: c.target,
  zoom: c.zoom,
  heading: c.bearing ?? 0,
  pitch: c.tilt ?? 0,
});

// Google's zoom from the longitude span shown across the view's width.
const zoomOf = (region: Region, widthDp: number) =>
  widthDp > 0 && region.longitudeDelta > 0 ? Math.log2((360 * widthDp) / (256 * region.longitudeDelta)) : 0;

/**
 * Commands go to the native map through one controller that lives as long as the component, while
 * map events go out through the callbacks of the latest props. Only the style and the props cause
 * a new render; the measured width does not.
 */
export function MapView(props: MapViewProps) {
  const ref = useRef<RNMapView>(null);
  // Stays 0 until the first layout, and zoomOf answers 0 for it. A width of 512 showing 360
  // degrees gives log2(2) = zoom 1.
  const width = useRef(0);
  const [customStyle, setCustomStyle] = useState<MapStyleElement[] | undefined>(undefined);
  const callbacks = useRef(props);
  // Without a dependency list this runs after every render, so events reach the current callbacks.
  useLayoutEffect(() => {
    callbacks.current = props;
  });

  // The empty dependency list keeps one controller and one mapId, so the registry and onMapCreated
  // hand out the same object.
  const controller = useMemo<MapViewController>(() => {
    // Reads must return a value, so they fail once the view is gone; camera moves are silently
    // skipped instead.
    const view = () => {
      if (!ref.current) throw new Error('The map view is gone');
      return ref.current;
    };
    return {
      mapId: nextMapId(),
      async getVisibleRegion() {
        const b = await view().getMapBoundaries();
        return { southwest: b.southWest, northeast: b.northEast };
      },
      async getZoomLevel() {
        return (await view().getCamera()).zoom ?? 0;
      },
      moveCamera: (camera) => ref.current?.setCamera(toCamera(camera)),
      // Resolves once the animation has been started, not when it ends.
      async animateCamera(camera) {
        ref.current?.animateCamera(toCamera(camera));
      },
      // Malformed JSON throws to the caller before the state changes, so the former style stays.
      setMapStyle: (json) => setCustomStyle(JSON.parse(json) as MapStyleElement[]),
    };
  }, []);
  // The function registerMapView returns becomes the effect's cleanup and takes the controller out
  // again on unmount.
  useEffect(() => registerMapView(controller), [controller]);

  // Taken from the first render only: a later change of the prop does not move the map, which is
  // the controller's task.
  const [initialCamera] = useState(() => toCamera(props.initialCamera) as Camera);

  return (
    <View style={styles.fill} testID={props.testID} onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}>
      <RNMapView
        ref={ref}
        style={styles.fill}
        provider={PROVIDER_GOOGLE}
        initialCamera={initialCamera}
        customMapStyle={customStyle}
        mapType="standard"
        showsCompass={false}
        toolbarEnabled
        rotateEnabled
        scrollEnabled
        pitchEnabled
        zoomEnabled
        zoomControlEnabled={false}
        showsUserLocation={props.showsUserLocation ?? false}
        showsMyLocationButton={false}
        showsBuildings
        showsTraffic={false}
        showsIndoors={false}
        moveOnMarkerPress={false}
        mapPadding={{ top: 0, left: 0, right: 0, bottom: props.bottomPadding ?? 0 }}
        onMapReady={() => callbacks.current.onMapCreated?.(controller)}
        onRegionChange={(region: Region) => callbacks.current.onCameraMove?.({ target: { latitude: region.latitude, longitude: region.longitude }, zoom: zoomOf(region, width.current) })}
        onRegionChangeComplete={() => callbacks.current.onCameraIdle?.()}
        onPress={(e: MapPressEvent) => callbacks.current.onPress?.(e.nativeEvent.coordinate)}
      >
        {keyed(props.markers).map(([key, m]) => (
          <BitmapMarker key={key} marker={m} />
        ))}
      </RNMapView>
    </View>
  );
}

/** Ids are unique per set (a cluster is its geohash cell); should two share one, each still gets its marker. */
function keyed(markers: readonly MapMarker[]): [string, MapMarker][] {
  // Counts the uses of each id so far: a, a, b become a, a#2, b. The first keeps the bare id, so
  // its key does not change when a duplicate joins after it.
  const seen = new Map<string, number>();
  return markers.map((m) => {
    const n = (seen.get(m.id) ?? 0) + 1;
    seen.set(m.id, n);
    return [n === 1 ? m.id : `${m.id}#${n}`, m];
  });
}

/**
 * A marker without onPress is not tappable. The picture is a finished bitmap, so tracking view
 * changes is switched off. The callout exists only beside a label, since the title is what would
 * open it.
 */
function BitmapMarker({ marker }: { marker: MapMarker }) {
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      image={{ uri: marker.image.uri }}
      anchor={marker.anchor}
      zIndex={marker.zIndex}
      tappable={marker.onPress !== undefined}
      onPress={marker.onPress}
      tracksViewChanges={false}
      // Google's map reads a marker's title to TalkBack; the empty callout keeps it from showing.
      title={marker.accessibilityLabel}
      accessibilityLabel={marker.accessibilityLabel}
    >
      {marker.accessibilityLabel ? (
        <Callout tooltip>
          <View style={styles.noCallout} />
        </Callout>
      ) : null}
    </Marker>
  );
}

/**
 * The callout's view keeps a size of 1 x 1 but is fully transparent, so opening it shows nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  noCallout: { width: 1, height: 1, opacity: 0 },
});
