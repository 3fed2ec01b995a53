// The place of a provenance request, picked on a map around the device position: a tap on the
// map takes the address of that point, a place search takes the place found; "SELECT" hands it back.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import mapStyle from '../../../assets/style/sliver_map_style.json';
import { fetchGooglePlaceByLatLng } from '../../apis/googlePlaces';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PlaceSearchBar } from '../../components/provenance/PlaceSearchBar';
import { languageCode } from '../../components/provenance/ProvenanceDetailsForm';
import { MapController } from '../../controllers/MapController';
import { useS } from '../../generated/S';
import type { LatLng } from '../../models/ClusterItem';
import { MarkerType } from '../../models/enums';
import type { Place } from '../../models/Place';
import { MapView, type MapMarker, type MapViewController } from '../../platform/map';
import { pop, push } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { put } from '../../platform/registry';
import { svgIcon } from '../../utils/icons';
import { lastKnownLocation, setMyLocation } from '../../utils/location';
import { LogWidget } from '../../utils/log';
import { colors, textStyles } from '../../utils/theme';
import { useMounted } from '../../middlewares/useMounted';

/**
 * Keeps the chosen place while the page is open and returns it through `pop`. The device position
 * is read first, and the map and the card appear once it is known. A tap and a search both end in
 * `setPlace` followed by `_setMarker`: the tap after a geocoding call, the search together with a
 * camera move. `placeRef` mirrors the `place` state so that asynchronous steps read the newest
 * place, and `mounted` tells them whether the page, or their turn, still counts. The first camera
 * and later moves share this zoom.
 */
export const PLACE_ZOOM = 17;

/**
 * A place stores `lat` and `lng`, while the map and its markers take `latitude` and `longitude`.
 */
const positionOf = (place: Place): LatLng => ({ latitude: place.geometry.location.lat, longitude: place.geometry.location.lng });

export function ProvenanceLocationScreen() {
  const s = useS();
  const args = useRouteArgs<'ProvenanceLocationScreen'>();
  const insets = useSafeAreaInsets();
  // May be undefined: the card then stays empty, no marker is made, and "SELECT" returns undefined
  // until a place is chosen.
  const [place, setPlaceState] = useState<Place | undefined>(args.place);
  const [isLoading, setIsLoading] = useState(true);
  const [myLocation, setMyLocationState] = useState<LatLng | null>(null);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const mapController = useRef<MapViewController | null>(null);
  const mounted = useMounted();
  // Read by code that runs after an await or was created in an older render, where `place` would
  // still be the value of that render. After this line only `setPlace` writes it, which keeps the
  // ref and the state in step.
  const placeRef = useRef(place);
  // Every change of the place begins a turn of `mounted`; a geocoding answer for an older change is dropped.

  useEffect(() => {
    void _setMyLocation();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _setMyLocation(): Promise<void> {
    const position = await setMyLocation();
    // Set before the mounted check: the position is shared beyond this page and is worth keeping
    // even if the page was left meanwhile, whereas the state below belongs to the page.
    lastKnownLocation.value = position;
    if (!mounted()) return;
    setMyLocationState(position);
    // Not awaited, so the map can appear without waiting for the bitmap; the marker follows when
    // the image is ready.
    void _setMarker();
    setIsLoading(false);
  }

  async function _setMarker(): Promise<void> {
    const current = placeRef.current;
    if (!current) return;
    try {
      const image = await MapController.getMarkerBitmap(40, MarkerType.exhibition);
      // Compares by identity with the place captured before the await. If a tap or a search
      // replaced it while the bitmap was being made, this run gives up, so an older position can't
      // overwrite the marker of the newer place.
      if (!mounted() || placeRef.current !== current) return;
      // A new array of one replaces the previous marker, so there is never more than one. The
      // anchor puts the middle of the image's bottom edge on the position.
      setMarkers([{ id: 'Exhibition', position: positionOf(current), image, anchor: { x: 0.5, y: 1.0 }, zIndex: 0 }]);
    } catch (error) {
      LogWidget.error(`marker error : ${String(error)}`);
    }
  }

  // The ref is written at once, while the state arrives with the next render. Callers run
  // `_setMarker` right after this, and it reads the ref; called before `setPlace`, it would draw
  // the old place.
  const setPlace = (next: Place) => {
    placeRef.current = next;
    setPlaceState(next);
  };

  const onMapCreated = (controller: MapViewController) => {
    controller.setMapStyle(JSON.stringify(mapStyle));
    mapController.current = controller;
    put(MapController, () => new MapController());
  };

  // The turn is taken before the request goes out. With two quick taps, the second `next` ends the
  // first turn, so if the first answer comes last its `current()` is false and the answer is
  // dropped. When nothing is found for the point, the place held so far stays and its marker is
  // made again.
  const onMapTap = async (position: LatLng) => {
    const current = mounted.next();
    try {
      const found = await fetchGooglePlaceByLatLng(position, languageCode());
      if (!current()) return;
      if (found) setPlace(found);
      void _setMarker();
    } catch (error) {
      // The place and its marker stay as they were.
      LogWidget.debug(`geocoding error : ${String(error)}`);
    }
  };

  // Does nothing while no map has been created, as there is no controller yet.
  const _moveCurrentLocation = (position: LatLng) => {
    mapController.current?.moveCamera({ target: position, zoom: PLACE_ZOOM, bearing: 0, tilt: 0 });
  };

  const search = async () => {
    const found = await push('SearchGoogleScreen');
    // Coming back without a pick changes nothing, and a geocoding call still under way keeps its
    // turn.
    if (!found || !mounted()) return;
    // Ends the turn of an earlier tap: if its geocoding answers after this, `current()` is false
    // and the picked place isn't replaced.
    mounted.drop();
    setPlace(found);
    _moveCurrentLocation(positionOf(found));
    void _setMarker();
  };

  // The map is mounted only with a position in hand, because its initial camera needs a target.
  // "SELECT" reads the ref, so it returns the newest place even if a render is still due.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="provenance-location">
      <PlaceSearchBar onFieldPress={() => void search()} fieldLabel={s.LOCATION_SEARCH}>
        <Text style={styles.hint}>{s.LOCATION_SEARCH}</Text>
        {svgIcon('res/icons/cross_light.svg', { width: 16, height: 16 })}
      </PlaceSearchBar>
      {isLoading || !myLocation ? (
        <LoadingIndicator size={50} />
      ) : (
        <View style={styles.fill}>
          <MapView
            testID="provenance-map"
            initialCamera={{ target: myLocation, zoom: PLACE_ZOOM, bearing: 0, tilt: 0 }}
            markers={markers}
            showsUserLocation
            onMapCreated={onMapCreated}
            onPress={(position) => void onMapTap(position)}
          />
          <View style={[styles.card, { paddingBottom: 16 + insets.bottom }]} testID="place-card">
            <View style={styles.grab}>{svgIcon('res/icons/slice_bar.svg', { width: 36, height: 4 })}</View>
            <Text style={styles.name} numberOfLines={1}>
              {place?.name ?? ''}
            </Text>
            <View style={styles.lastRow}>
              <Text style={styles.address} numberOfLines={2}>
                {place?.formattedAddress ?? ''}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel={s.SELECT} onPress={() => pop(placeRef.current)} style={styles.select}>
                <Text style={styles.selectText}>{s.SELECT}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The card is laid over the bottom of the map, which therefore fills the whole area behind it. The
 * minimum heights of the card and the address keep the layout steady while there is no place to
 * show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  hint: { flex: 1, ...textStyles.body3, color: colors.secondaryText },
  fill: { flex: 1 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 168,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  grab: { alignItems: 'center', marginBottom: 16 },
  name: { ...textStyles.pageTitle, color: colors.black },
  lastRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 6, gap: 12 },
  address: { flex: 1, ...textStyles.body3, color: colors.secondaryText, minHeight: 40 },
  select: { height: 28, borderRadius: 14, backgroundColor: colors.black, paddingHorizontal: 16, justifyContent: 'center' },
  selectText: { ...textStyles.caption, color: colors.white },
});
