// The map of one curated list: its exhibitions as clustered markers, filtered in memory by the
// sheet's chips and reclustered at every camera rest; 700 ms after the map is ready the camera
// fits the whole list. Exhibitions without a venue are in the sheet's list but not on the map.
import { useContext, useEffect, useReducer, useState } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import mapStyle from '../../assets/style/sliver_map_style.json';
import { CircleButton } from '../components/CircleButton';
import { CustomMapBottomSheet } from '../components/map/CustomMapBottomSheet';
import { clipped } from '../components/map/clip';
import { markerLabel } from '../components/map/mapLabels';
import { MapSheetOwner } from '../components/map/MapSheetOwner';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { ClusterManager, MAP_CLUSTER_OPTIONS } from '../controllers/ClusterManager';
import { ExhibitionFilterController } from '../controllers/ExhibitionFilterController';
import { MapController } from '../controllers/MapController';
import { UserController } from '../controllers/UserController';
import { S, useS } from '../generated/S';
import type { Cluster } from '../models/Cluster';
import type { LatLng } from '../models/ClusterItem';
import type { Discovery } from '../models/Discovery';
import type { Exhibition } from '../models/Exhibition';
import { MarkerType } from '../models/enums';
import { geolocation } from '../platform/geolocation';
import { MapView, normalizeLatLng, type CameraPosition, type LatLngBounds, type MapMarker, type MapViewController } from '../platform/map';
import { pop } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import type { Reactive } from '../platform/observable';
import { find, isRegistered } from '../platform/registry';
import { defaultAlert } from '../utils/constants';
import { now } from '../utils/date';
import { svgIcon } from '../utils/icons';
import { colors } from '../utils/theme';
import { setMyLocation } from '../utils/location';
import { LogWidget } from '../utils/log';

const DEFAULT_ZOOM = 17;
const FIT_BOUNDS_DELAY_MS = 700;
const MARKER_SIZE = 36;
const CLOSING_SOON_MS = 604_800_000;
const FREE_PRICE = '무료';
/** Web Mercator: the world is 256 points wide at zoom 0. */
const WORLD_POINTS = 256;
const MAX_FIT_ZOOM = 21;

type Rebuild = () => void;

function userController(): UserController | null {
  return isRegistered(UserController) ? find(UserController) : null;
}

/** Only exhibitions placed at a venue go on the map. */
export const hasVenue = (e: Exhibition): boolean => e.location?.latitude != null && e.location?.longitude != null;

/** The chip filter over the list, in the list's order, at this moment. */
export function filterByChip(exhibitions: readonly Exhibition[], filter: { current: boolean; free: boolean; upcoming: boolean; closingSoon: boolean }): Exhibition[] {
  const at = now();
  const ended = (e: Exhibition) => e.endDate !== undefined && e.endDate.isBefore(at);
  if (filter.current) return exhibitions.filter((e) => !e.endDate || (!ended(e) && (!e.startDate || !e.startDate.isAfter(at))));
  if (filter.free) return exhibitions.filter((e) => !ended(e) && e.korPrice === FREE_PRICE);
  if (filter.upcoming) return exhibitions.filter((e) => !ended(e) && e.startDate !== undefined && e.startDate.isAfter(at));
  if (filter.closingSoon) {
    const limit = at.addMilliseconds(CLOSING_SOON_MS);
    return exhibitions.filter((e) => e.endDate !== undefined && !ended(e) && !e.endDate.isAfter(limit));
  }
  return [...exhibitions];
}

/** South-west and north-east corners of the positions. */
export function _createBounds(positions: readonly LatLng[]): LatLngBounds {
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

const mercatorY = (latitude: number) => {
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};
const latitudeOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/**
 * The camera that shows the bounds in a view of the given size (less its bottom inset), with
 * `margin` points on every edge. A single point is shown at the app's usual zoom.
 */
export function cameraForBounds(bounds: LatLngBounds, view: { width: number; height: number }, margin: number): CameraPosition {
  const top = mercatorY(bounds.northeast.latitude);
  const bottom = mercatorY(bounds.southwest.latitude);
  const dx = (bounds.northeast.longitude - bounds.southwest.longitude) / 360;
  const dy = bottom - top;
  const target = normalizeLatLng(latitudeOf((top + bottom) / 2), (bounds.southwest.longitude + bounds.northeast.longitude) / 2);
  if (dx <= 0 && dy <= 0) return { target, zoom: DEFAULT_ZOOM, bearing: 0, tilt: 0 };
  const width = Math.max(1, view.width - 2 * margin);
  const height = Math.max(1, view.height - 2 * margin);
  const zoomX = dx > 0 ? Math.log2(width / (WORLD_POINTS * dx)) : Infinity;
  const zoomY = dy > 0 ? Math.log2(height / (WORLD_POINTS * dy)) : Infinity;
  return { target, zoom: Math.max(0, Math.min(MAX_FIT_ZOOM, zoomX, zoomY)), bearing: 0, tilt: 0 };
}

export class ClusterDetailMapScreenState extends MapSheetOwner {
  _clusterManager!: ClusterManager<Exhibition, MapMarker>;
  readonly discovery: Discovery;
  _myLocation: LatLng | null = null;
  markers: MapMarker[] = [];
  exhibitions: Exhibition[] = [];
  mapController: MapViewController | null = null;
  /** The screen's own filter: not registered, so the map tab's filter is another. */
  readonly filterController = new ExhibitionFilterController();
  isLoading = true;
  fitBoundsTimer: ReturnType<typeof setTimeout> | null = null;
  /** The map view's size, for fitting the camera. */
  mapSize = { width: 0, height: 0 };

  private unsubscribers: (() => void)[] = [];

  constructor(
    discovery: Discovery,
    private readonly rebuild: Rebuild,
  ) {
    super();
    this.discovery = discovery;
  }

  setState(change: () => void = () => {}): void {
    change();
    if (this.mounted) this.rebuild();
  }

  initState(): void {
    this.mounted = true;
    this.exhibitions = this._getExhibitions();
    this._clusterManager = new ClusterManager<Exhibition, MapMarker>(
      this.exhibitions.filter(hasVenue),
      (markers) => this._updateMarkers(markers),
      (cluster) => this._getMarker(cluster),
      MAP_CLUSTER_OPTIONS,
    );
    const user = (userController() as { user?: Reactive<unknown> } | null)?.user;
    if (user) {
      this.unsubscribers.push(
        user.subscribe(() => {
          if (this.mounted) this.recluster();
        }),
      );
    }
    void this._setMyLocation();
    this.unsubscribers.push(this.filterController.filter.subscribe(() => this._onChangeFilters()));
  }

  dispose(): void {
    this.mounted = false;
    if (this.fitBoundsTimer) clearTimeout(this.fitBoundsTimer);
    this.fitBoundsTimer = null;
    this._disposeSheet();
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }

  private recluster(): void {
    this._clusterManager._updateClusters().catch((e: unknown) => LogWidget.error(`marker error : ${String(e)}`));
  }

  async _setMyLocation(): Promise<void> {
    const position = await setMyLocation();
    this.setState(() => {
      this._myLocation = position;
      this.isLoading = false;
    });
  }

  _getExhibitions(): Exhibition[] {
    return filterByChip(this.discovery.exhibitions, this.filterController.filter.value);
  }

  _loadMarkers = (): void => {
    this.exhibitions = this._getExhibitions();
    this._clusterManager.setItems(this.exhibitions.filter(hasVenue)).catch((e: unknown) => LogWidget.error(`marker error : ${String(e)}`));
    this.setState();
  };

  _onChangeFilters(): void {
    if (!this.mounted) return;
    this._removeAllMarkers();
    this._loadMarkers();
  }

  _removeAllMarkers(): void {
    this.markers = [];
  }

  _updateMarkers(markers: MapMarker[]): void {
    if (this.mounted) this.setState(() => (this.markers = markers));
  }

  async _getMarker(cluster: Cluster<Exhibition>): Promise<MapMarker> {
    const user = userController();
    const signedIn = user?.isSignIn() ?? false;
    let liked = false;
    let checked = false;
    for (const e of cluster.items) {
      if (!signedIn || e.id === undefined) continue;
      if (user!.isLikeByExhibition(e.id)) {
        liked = true;
        if (cluster.items.length > 1) break;
      }
      if (user!.isCheckIn(e.id)) checked = true;
    }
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
    controller.setMapStyle(JSON.stringify(mapStyle));
    this.mapController = controller;
    void this._clusterManager.setMapId(controller.mapId);
    this.setState();
    this.fitBoundsTimer = setTimeout(() => {
      this.fitBoundsTimer = null;
      if (!this.mounted) return;
      this.fitBounds(this.exhibitions);
      this._loadMarkers();
    }, FIT_BOUNDS_DELAY_MS);
  };

  onCameraMove = (position: CameraPosition): void => {
    this._clusterManager.onCameraMove(position);
  };

  onCameraIdle = (): void => {
    this._loadMarkers();
  };

  fitBounds(list: readonly Exhibition[]): void {
    const placed = list.filter(hasVenue);
    if (placed.length === 0) return;
    const bounds = _createBounds(placed.map((e) => e.position));
    const map = this.mapController;
    if (!map) return;
    // Before the map view's first layout, the window stands for it.
    const size = this.mapSize.width > 0 ? this.mapSize : Dimensions.get('window');
    const view = { width: size.width, height: Math.max(0, size.height - this.mapBottomPadding) };
    map.moveCamera(cameraForBounds(bounds, view, this.mapBottomPadding / 4));
  }

  onMapLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    this.mapSize = { width, height };
  };

  _moveMyLocation = async (): Promise<void> => {
    if (!(await geolocation.isLocationServiceEnabled())) {
      defaultAlert(S.lookup('TURN_ON_GPS'), 'top', S.lookup('APP_NAME'));
      return;
    }
    const permission = await geolocation.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      await MapController.openLocationPermissionDialog();
      return;
    }
    this._myLocation = await setMyLocation();
    await this._moveCurrentLocation(this._myLocation);
  };

  async _moveCurrentLocation(position: LatLng): Promise<void> {
    await this.mapController?.animateCamera({ target: position, zoom: DEFAULT_ZOOM, bearing: 0, tilt: 0 });
  }

}

export function ClusterDetailMapScreen() {
  useS();
  const { discovery } = useRouteArgs<'ClusterDetailMapScreen'>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new ClusterDetailMapScreenState(discovery, rebuild));
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const safe = { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 };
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
          <MapView
            testID="cluster-detail-map"
            initialCamera={{ target: state._myLocation, zoom: state.discovery.zoom ?? DEFAULT_ZOOM, bearing: 0, tilt: 0 }}
            markers={state.markers}
            bottomPadding={state.mapBottomPadding}
            showsUserLocation
            onMapCreated={state.onMapCreated}
            onCameraMove={state.onCameraMove}
            onCameraIdle={state.onCameraIdle}
          />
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
