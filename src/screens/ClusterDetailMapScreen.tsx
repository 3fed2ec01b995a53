// The map of one curated list: its exhibitions as clustered markers, filtered in memory by the
// sheet's chips and reclustered at every camera rest; 700 ms after the map is ready the camera
// fits the whole list. Exhibitions without a venue are in the sheet's list but not on the map.
import { useContext } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CircleButton } from '../components/CircleButton';
import { CustomMapBottomSheet } from '../components/map/CustomMapBottomSheet';
import { clipped } from '../components/map/clip';
import { ClusterMapView } from '../components/map/ClusterMapView';
import { ClusterMapOwner, MAP_CAMERA_ZOOM, signedInUserController } from '../components/map/ClusterMapOwner';
import { markerLabel } from '../components/map/mapLabels';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { ExhibitionFilterController } from '../controllers/ExhibitionFilterController';
import { MapController } from '../controllers/MapController';
import { S, useS } from '../generated/S';
import type { Cluster } from '../models/Cluster';
import type { LatLng } from '../models/ClusterItem';
import type { Discovery } from '../models/Discovery';
import type { Exhibition } from '../models/Exhibition';
import { MarkerType } from '../models/enums';
import { useScreenStore } from '../middlewares/useScreenStore';
import { normalizeLatLng, type CameraPosition, type LatLngBounds, type MapMarker, type MapViewController } from '../platform/map';
import { pop } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import { now } from '../utils/date';
import { svgIcon } from '../utils/icons';
import { colors } from '../utils/theme';
import { setMyLocation } from '../utils/location';
import { LogWidget } from '../utils/log';

const FIT_BOUNDS_DELAY_MS = 700;
const MARKER_SIZE = 36;
/**
 * Seven days: 7 × 86,400,000 ms.
 */
const CLOSING_SOON_MS = 604_800_000;
const FREE_PRICE = '무료';
/** Web Mercator: the world is 256 points wide at zoom 0. */
const WORLD_POINTS = 256;
/**
 * Keeps the fit from zooming in without end when the points lie almost on top of each other.
 */
const MAX_FIT_ZOOM = 21;

/** Only exhibitions placed at a venue go on the map. */
export const hasVenue = (e: Exhibition): boolean => e.location?.latitude != null && e.location?.longitude != null;

/** The chip filter over the list, in the list's order, at this moment. */
export function filterByChip(exhibitions: readonly Exhibition[], filter: { current: boolean; free: boolean; upcoming: boolean; closingSoon: boolean }): Exhibition[] {
  // Read once, so that the whole list is judged against one and the same moment.
  const at = now();
  // Without an end date an exhibition does not count as ended; one that ends exactly at this
  // moment has not ended yet.
  const ended = (e: Exhibition) => e.endDate !== undefined && e.endDate.isBefore(at);
  // The chips are tested in this order and the first one that is set decides; the ones after it
  // are then ignored.
  if (filter.current) return exhibitions.filter((e) => !e.endDate || (!ended(e) && (!e.startDate || !e.startDate.isAfter(at))));
  if (filter.free) return exhibitions.filter((e) => !ended(e) && e.korPrice === FREE_PRICE);
  if (filter.upcoming) return exhibitions.filter((e) => !ended(e) && e.startDate !== undefined && e.startDate.isAfter(at));
  if (filter.closingSoon) {
    const limit = at.addMilliseconds(CLOSING_SOON_MS);
    // Both ends of the week count. At noon on 1 May the limit is noon on 8 May, and an exhibition
    // ending exactly then is kept. The start date plays no part.
    return exhibitions.filter((e) => e.endDate !== undefined && !ended(e) && !e.endDate.isAfter(limit));
  }
  // A copy, so that the caller does not hold the discovery's own array.
  return [...exhibitions];
}

/** South-west and north-east corners of the positions. */
export function _createBounds(positions: readonly LatLng[]): LatLngBounds {
  // Starting from the infinities lets the first position replace all four. An empty list would
  // leave them infinite, so the caller must pass at least one position; fitBounds() checks this
  // first.
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of positions) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
}

/**
 * Height on the Web Mercator square: 0.5 at the equator, smaller to the north, larger to the
 * south. The clamp keeps the poles out, where the sine is ±1 and the logarithm would be infinite.
 */
const mercatorY = (latitude: number) => {
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};
/**
 * The inverse of mercatorY: 0.5 gives latitude 0.
 */
const latitudeOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/**
 * The camera that shows the bounds in a view of the given size (less its bottom inset), with
 * `margin` points on every edge. A single point is shown at the app's usual zoom.
 */
export function cameraForBounds(bounds: LatLngBounds, view: { width: number; height: number }, margin: number): CameraPosition {
  // The northern edge has the smaller y, which makes dy below zero or more.
  const top = mercatorY(bounds.northeast.latitude);
  const bottom = mercatorY(bounds.southwest.latitude);
  const dx = (bounds.northeast.longitude - bounds.southwest.longitude) / 360;
  const dy = bottom - top;
  // The middle is taken between the projected heights and not between the latitudes. Mercator
  // stretches towards the poles, so the mean latitude would not lie halfway on the screen.
  const target = normalizeLatLng(latitudeOf((top + bottom) / 2), (bounds.southwest.longitude + bounds.northeast.longitude) / 2);
  // With no extent on either axis both zooms below would be infinite. Points that share just one
  // coordinate go on, and the axis with an extent sets the zoom.
  if (dx <= 0 && dy <= 0) return { target, zoom: MAP_CAMERA_ZOOM, bearing: 0, tilt: 0 };
  // At least 1 point, so that margins wider than the view do not hand the logarithm zero or a
  // negative number.
  const width = Math.max(1, view.width - 2 * margin);
  const height = Math.max(1, view.height - 2 * margin);
  // Solves 256 × 2^zoom × dx = width. For a span of 0.36° dx is 0.001, and with 300 points of
  // width the zoom is log2(300 / 0.256), about 10.2.
  const zoomX = dx > 0 ? Math.log2(width / (WORLD_POINTS * dx)) : Infinity;
  const zoomY = dy > 0 ? Math.log2(height / (WORLD_POINTS * dy)) : Infinity;
  // The smaller zoom wins, since the larger one would push the other axis out of view.
  return { target, zoom: Math.max(0, Math.min(MAX_FIT_ZOOM, zoomX, zoomY)), bearing: 0, tilt: 0 };
}

/**
 * Holds the filtered list and keeps the sheet, the clusters and the camera in step with it. Chip
 * changes, camera rests and the delayed first fit all go through _loadMarkers(), which filters the
 * discovery's full list again.
 */
export class ClusterDetailMapScreenState extends ClusterMapOwner {
  readonly discovery: Discovery;
  _myLocation: LatLng | null = null;
  /**
   * The filtered list with the venueless exhibitions still in it, as the sheet shows them.
   * Whatever goes to the map is narrowed by hasVenue first.
   */
  exhibitions: Exhibition[] = [];
  /** The screen's own filter: not registered, so the map tab's filter is another. */
  readonly filterController = new ExhibitionFilterController();
  isLoading = true;
  /**
   * Set while the first fit is pending, so that dispose() can cancel it.
   */
  fitBoundsTimer: ReturnType<typeof setTimeout> | null = null;
  /** The map view's size, for fitting the camera. */
  mapSize = { width: 0, height: 0 };

  constructor(discovery: Discovery) {
    super();
    this.discovery = discovery;
  }

  /**
   * Must select the same exhibitions as the setItems() call in _loadMarkers().
   */
  protected clusterItems(): readonly Exhibition[] {
    return this.exhibitions.filter(hasVenue);
  }

  protected keepMyLocation(position: LatLng): void {
    this._myLocation = position;
  }

  initState(): void {
    // Filled before super.initState(), so that clusterItems() has the list from the start.
    this.exhibitions = this._getExhibitions();
    super.initState();
    void this._setMyLocation();
    this.unsubscribers.push(this.filterController.filter.subscribe(() => this._onChangeFilters()));
  }

  dispose(): void {
    super.dispose();
    if (this.fitBoundsTimer) clearTimeout(this.fitBoundsTimer);
    this.fitBoundsTimer = null;
  }

  async _setMyLocation(): Promise<void> {
    const position = await setMyLocation();
    this.setState(() => {
      this._myLocation = position;
      this.isLoading = false;
    });
  }

  /**
   * Starts from the discovery and not from this.exhibitions, which is already narrowed; otherwise
   * switching a chip off could not bring anything back.
   */
  _getExhibitions(): Exhibition[] {
    return filterByChip(this.discovery.exhibitions, this.filterController.filter.value);
  }

  _loadMarkers = (): void => {
    this.exhibitions = this._getExhibitions();
    // Not awaited: the setState() below redraws the sheet with the new list at once, while a
    // clustering failure is just logged.
    this._clusterManager.setItems(this.exhibitions.filter(hasVenue)).catch((e: unknown) => LogWidget.error(`marker error : ${String(e)}`));
    this.setState();
  };

  _onChangeFilters(): void {
    if (!this.mounted) return;
    // Cleared first, so that markers of the former filter do not stay up while the new clusters
    // are worked out. The redraw comes from _loadMarkers().
    this._removeAllMarkers();
    this._loadMarkers();
  }

  _removeAllMarkers(): void {
    this.markers = [];
  }

  _updateMarkers(markers: MapMarker[]): void {
    // Clustering is asynchronous, so a result may arrive after the screen has closed; it is
    // dropped then.
    if (this.mounted) this.setState(() => (this.markers = markers));
  }

  async _getMarker(cluster: Cluster<Exhibition>): Promise<MapMarker> {
    const user = signedInUserController();
    const signedIn = user?.isSignIn() ?? false;
    let liked = false;
    let checked = false;
    for (const e of cluster.items) {
      // signedIn can be true only when there is a user controller, which is what the `user!` below
      // relies on.
      if (!signedIn || e.id === undefined) continue;
      if (user!.isLikeByExhibition(e.id)) {
        liked = true;
        // In a cluster of several, the first liked exhibition ends the search. A lone exhibition
        // goes on to the check-in lookup, so its marker can carry both states.
        if (cluster.items.length > 1) break;
      }
      if (user!.isCheckIn(e.id)) checked = true;
    }
    // The last two arguments are both booleans, checked before liked; the compiler would not
    // notice a swap.
    const image = await MapController.getMarkerBitmap(MARKER_SIZE, MarkerType.exhibition, cluster.count, checked, liked);
    return {
      id: cluster.getId,
      position: cluster.location,
      image,
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
      accessibilityLabel: markerLabel(cluster.items),
      // It takes the tap, and nothing follows: this map has no carousel.
      onPress: () => {},
    };
  }

  onMapCreated = (controller: MapViewController): void => {
    this.attachMap(controller);
    this.setState();
    this.fitBoundsTimer = setTimeout(() => {
      this.fitBoundsTimer = null;
      if (!this.mounted) return;
      // Uses the list as it is when the timer fires, so a chip chosen during the delay is already
      // taken into account.
      this.fitBounds(this.exhibitions);
      this._loadMarkers();
    }, FIT_BOUNDS_DELAY_MS);
  };

  onCameraIdle = (): void => {
    this._loadMarkers();
  };

  fitBounds(list: readonly Exhibition[]): void {
    const placed = list.filter(hasVenue);
    // With nothing to place, the camera stays where it is.
    if (placed.length === 0) return;
    const bounds = _createBounds(placed.map((e) => e.position));
    const map = this.mapController;
    if (!map) return;
    // Before the map view's first layout, the window stands for it.
    const size = this.mapSize.width > 0 ? this.mapSize : Dimensions.get('window');
    // For a 400 × 800 map with a bottom padding of 200, the view is 400 × 600 and the margin 50,
    // so the points are fitted into 300 × 500.
    const view = { width: size.width, height: Math.max(0, size.height - this.mapBottomPadding) };
    map.moveCamera(cameraForBounds(bounds, view, this.mapBottomPadding / 4));
  }

  onMapLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // Stored without a redraw, because the size is read only when the camera is fitted.
    this.mapSize = { width, height };
  };

}

export function ClusterDetailMapScreen() {
  useS();
  const { discovery } = useRouteArgs<'ClusterDetailMapScreen'>();
  const state = useScreenStore(() => new ClusterDetailMapScreenState(discovery));
  const insets = useContext(SafeAreaInsetsContext);

  const safe = { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 };
  // The map needs a starting target, so the loader stays until the location request has finished
  // and has given a position.
  if (state.isLoading || !state._myLocation) {
    return (
      <View style={[styles.page, safe]} testID="cluster-detail-map-screen">
        <LoadingIndicator size={50} />
      </View>
    );
  }
  return (
    <View style={[styles.page, safe]} testID="cluster-detail-map-screen">
      <View style={styles.body}>
        <View style={styles.fill} onLayout={state.onMapLayout}>
          <ClusterMapView owner={state} testID="cluster-detail-map" target={state._myLocation} zoom={state.discovery.zoom ?? MAP_CAMERA_ZOOM} />
        </View>
        <CustomMapBottomSheet
          exhibitions={state.exhibitions}
          mapController={null}
          filterController={state.filterController}
          setBottomSheetValues={state._setBottomSheetValues}
          status={state.bottomSheetStatus}
          moveMyLocation={state._moveMyLocation}
        />
        <View style={styles.back}>
          <CircleButton size={40} accessibilityLabel={S.lookup('BACK')} onTap={() => pop()} child={svgIcon('res/icons/back.svg')} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, ...clipped },
  fill: { flex: 1 },
  back: { position: 'absolute', top: 20, left: 20 },
});
