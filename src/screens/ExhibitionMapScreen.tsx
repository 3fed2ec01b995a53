// Tab 0: the exhibitions of the visible map region as clustered markers, reloaded when the
// camera rests or the filter changes, with selection, search results and my-location.
import { createRef, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { LogWidget } from '../utils/log';
import { showAdBottomSheetOverMapTab } from '../components/AdBottomSheet';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { CustomMapBottomSheet } from '../components/map/CustomMapBottomSheet';
import { clipped } from '../components/map/clip';
import { ClusterMapView } from '../components/map/ClusterMapView';
import { ClusterMapOwner, MAP_CAMERA_ZOOM, signedInUserController } from '../components/map/ClusterMapOwner';
import { markerLabel } from '../components/map/mapLabels';
import { NearbyPopup } from '../components/map/NearbyPopup';
import { SearchFilter } from '../components/map/SearchFilter';
import { showTopModalSheet } from '../components/map/topModalSheets';
import { MarkerDetail, TopModalSheetHost } from '../components/motion';
import { ExhibitionFilterController } from '../controllers/ExhibitionFilterController';
import { MapController, type MarkerImage } from '../controllers/MapController';
import { _fetchPopupAds, _getExhibitions, _loadRegionPages, orderPopupAds } from '../controllers/mapQueries';
import { S, useS } from '../generated/S';
import type { Cluster } from '../models/Cluster';
import type { LatLng } from '../models/ClusterItem';
import type { Exhibition } from '../models/Exhibition';
import type { ExhibitionAd } from '../models/ExhibitionAd';
import { BottomSheetScaleType, MarkerType } from '../models/enums';
import type { ExhibitionFilter } from '../models/ExhibitionFilter';
import { useScreenStore } from '../middlewares/useScreenStore';
import { distanceBetween } from '../platform/geolocation';
import type { MapMarker, MapViewController } from '../platform/map';
import type { PagerController } from '../platform/pager';
import { put } from '../platform/registry';
import { defaultAlert, supabase } from '../utils/constants';
import { colors } from '../utils/theme';
import { isPermittedLocation, lastKnownLocation, setMyLocation } from '../utils/location';

const CAMERA_REST_RELOAD_MS = 700;
const FILTER_RELOAD_MS = 200;
const SEARCH_CAMERA_DELAY_MS = 700;
const NEARBY_RADIUS_M = 50;
const MARKER_SIZE = 36;
const PLACE_MARKER_SIZE = 20;
/** A region load that takes longer than this shows the loading state. */
const SLOW_LOAD_MS = 500;

/** Shown at most once per process, on the first creation of the map tab. */
let adPopupShown = false;

/** Tests only. */
export function resetAdPopupForTesting(): void {
  adPopupShown = false;
}

/** The screen's state: fields and operations, drawn again through `setState`. */
export class ExhibitionMapScreenState extends ClusterMapOwner {
  loadedExhibitions = new Map<string, Exhibition>();
  selectedCluster: Cluster<Exhibition> | null = null;
  searchedExhibition: Exhibition | null = null;
  placeLocation: LatLng | null = null;
  searchText: string | null = null;
  myLocation: LatLng | null = null;
  isLoading = true;
  isFirstLoad = true;
  reloadTimer: ReturnType<typeof setTimeout> | null = null;
  readonly filterController: ExhibitionFilterController;
  readonly carouselController = createRef<PagerController>();
  /** A carousel turn asked for before the carousel shows the new selection; made after the rebuild. */
  pendingCarouselMove: { index: number; isAnimation: boolean } | null = null;
  /** A region load is taking a while. */
  isRegionLoading = false;
  private slowLoadTimer: ReturnType<typeof setTimeout> | null = null;

  private exhibitionsCache: Exhibition[] | null = null;
  // Loads are numbered as they start; a load that a newer one has overtaken stops adding.
  private loadGeneration = 0;

  constructor() {
    super();
    this.filterController = put(ExhibitionFilterController, () => new ExhibitionFilterController());
  }

  get _exhibitions(): Exhibition[] {
    this.exhibitionsCache ??= [...this.loadedExhibitions.values()];
    return this.exhibitionsCache;
  }

  private exhibitionsChanged(): void {
    this.exhibitionsCache = null;
  }

  protected clusterItems(): readonly Exhibition[] {
    return this._exhibitions;
  }

  protected keepMyLocation(position: LatLng): void {
    this.myLocation = position;
  }

  initState(): void {
    super.initState();
    if (!adPopupShown) void this.initAd().catch((e: unknown) => LogWidget.error(`initAd error : ${String(e)}`));
    void this._setMyLocation();
    this.unsubscribers.push(this.filterController.filter.subscribe((filter) => this._onChangeFilters(filter)));
  }

  dispose(): void {
    super.dispose();
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this._hideRegionLoading();
    this.loadGeneration += 1;
  }

  async _setMyLocation(): Promise<void> {
    const position = await setMyLocation();
    this.myLocation = position;
    lastKnownLocation.value = position;
    this.setState(() => {
      this.isLoading = false;
    });
  }

  onMapCreated = (controller: MapViewController): void => {
    this.attachMap(controller);
    put(MapController, () => new MapController());
    this.setState();
  };

  onCameraIdle = (): void => {
    // The first camera is placed again once the sheet's inset is known: that rest loads.
    if (this.hasSheetInset) this.restartReloadTimer(CAMERA_REST_RELOAD_MS);
  };

  /**
   * The sheet's inset is first known (after the map's first camera): the camera is placed on
   * the device again as every later move is, above the sheet, and the region loads from there.
   */
  _placeFirstCamera(): void {
    if (this.myLocation) void this._moveCurrentLocation(this.myLocation, false);
    this.restartReloadTimer(CAMERA_REST_RELOAD_MS);
  }

  private restartReloadTimer(delayMs: number): void {
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      this._loadMarkers().catch((e: unknown) => LogWidget.error(`_loadMarkers error : ${String(e)}`));
    }, delayMs);
  }

  async _loadMarkers(): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    const generation = ++this.loadGeneration;
    const current = () => generation === this.loadGeneration && this.mounted;
    // The filter and the reference points are read once: every page of a load answers the same question.
    const context = { filter: this.filterController.filter.value, placeLocation: this.placeLocation, myLocation: this.myLocation };
    this._showRegionLoadingLater(generation);
    try {
      const region = await map.getVisibleRegion();
      if (!current()) return;
      this.loadedExhibitions.clear();
      this.exhibitionsChanged();
      // Cells keep their markers while the pages refill them: a reload that changes nothing changes no marker.
      this._clusterManager.beginLoad();
      await _loadRegionPages(
        (from, to) => _getExhibitions(supabase, region, from, to, context),
        (page) => {
          if (!current()) return false;
          // An id already loaded keeps its place and takes the new record.
          for (const exhibition of page) this.loadedExhibitions.set(exhibition.id ?? '', exhibition);
          this.exhibitionsChanged();
          this._clusterManager.items = this._exhibitions;
          this.recluster();
          this.setState();
          return true;
        },
      );
    } catch (e) {
      // Not an empty region: the user is told, and the next camera rest loads again.
      if (current()) defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
      throw e;
    } finally {
      if (generation === this.loadGeneration) {
        this._hideRegionLoading();
        void this._clusterManager.endLoad().catch((e: unknown) => LogWidget.error(`endLoad error : ${String(e)}`));
      }
    }
    if (!current()) return;
    if (this.isFirstLoad) {
      this.isFirstLoad = false;
      void this.nearbyExhibition();
    }
  }

  async nearbyExhibition(): Promise<void> {
    if (!(await isPermittedLocation())) return;
    const me = this.myLocation;
    if (!me) return;
    const found = this._exhibitions.find((e) => {
      const { latitude, longitude } = e.location ?? {};
      return latitude != null && longitude != null && distanceBetween({ latitude, longitude }, me) < NEARBY_RADIUS_M;
    });
    if (found) await showTopModalSheet((close) => <NearbyPopup exhibition={found} close={close} />);
  }

  private _showRegionLoadingLater(generation: number): void {
    if (this.slowLoadTimer) clearTimeout(this.slowLoadTimer);
    this.slowLoadTimer = setTimeout(() => {
      this.slowLoadTimer = null;
      if (generation === this.loadGeneration && !this.isRegionLoading) this.setState(() => (this.isRegionLoading = true));
    }, SLOW_LOAD_MS);
  }

  private _hideRegionLoading(): void {
    if (this.slowLoadTimer) clearTimeout(this.slowLoadTimer);
    this.slowLoadTimer = null;
    if (this.isRegionLoading) this.setState(() => (this.isRegionLoading = false));
  }

  _onChangeFilters = (_filter: ExhibitionFilter): void => {
    if (!this.mounted) return;
    void this._removeSearchResult();
    if (!this.mounted) return;
    this._removeAllMarkers();
    this.restartReloadTimer(FILTER_RELOAD_MS);
  };

  /**
   * Another question (a filter, a search result): its load starts from no markers, since a cell
   * of the old answer would stand for exhibitions the new one may exclude. A load still running
   * answers the old question: it adds nothing more.
   */
  _removeAllMarkers(): void {
    this.loadGeneration += 1;
    this._hideRegionLoading();
    this.loadedExhibitions.clear();
    this.exhibitionsChanged();
    this._clusterManager.clear();
    this.setState(() => (this.markers = []));
  }

  async _getMarker(cluster: Cluster<Exhibition>): Promise<MapMarker> {
    const id = cluster.getId;
    let isSelected: boolean;
    const searched = this.searchedExhibition;
    if (searched) {
      const index = cluster.items.findIndex((e) => e.id === searched.id);
      isSelected = index >= 0;
      if (isSelected) this._handleSearchExhibitionMarker(cluster, index);
    } else {
      isSelected = this.selectedCluster !== null && this.selectedCluster.getId === id;
    }
    const user = signedInUserController();
    const signedIn = user?.isSignIn() ?? false;
    const isLiked = signedIn && cluster.items.some((e) => e.id !== undefined && user!.isLikeByExhibition(e.id));
    const isChecked = signedIn && cluster.items.some((e) => e.id !== undefined && user!.isCheckIn(e.id));
    const image: MarkerImage = await MapController.getMarkerBitmap(
      MARKER_SIZE,
      isSelected ? MarkerType.selectedExhibition : MarkerType.exhibition,
      cluster.count,
      isChecked,
      isLiked,
    );
    return {
      id,
      position: cluster.location,
      image,
      anchor: { x: 0.5, y: 1 },
      zIndex: isSelected ? 1 : 0,
      accessibilityLabel: markerLabel(cluster.items),
      onPress: () => {
        this._closeBottomSheet();
        this.setState(() => (this.selectedCluster = cluster));
        this._reloadMarkers();
        this._moveMarkerDetailCarousel(0, true);
      },
    };
  }

  private _handleSearchExhibitionMarker(cluster: Cluster<Exhibition>, index: number): void {
    this.setState(() => {
      this.selectedCluster = cluster;
      this.searchedExhibition = null;
    });
    if (index > 0) this._moveMarkerDetailCarousel(index);
  }

  /** Turns the carousel once it shows the current selection (after the rebuild that selected it). */
  _moveMarkerDetailCarousel(index: number, isAnimation = false): void {
    this.setState(() => (this.pendingCarouselMove = { index, isAnimation }));
  }

  /** Run after every rebuild. */
  applyCarouselMove(): void {
    const move = this.pendingCarouselMove;
    const carousel = this.carouselController.current;
    if (!move || !carousel) return;
    this.pendingCarouselMove = null;
    carousel.scrollTo(move.index, move.isAnimation);
  }

  _updateMarkers(markers: MapMarker[]): void {
    const placeMarker = this.placeLocation ? this._getPlaceMarker(this.placeLocation) : null;
    const apply = (place: MapMarker | null) => {
      if (this.mounted) this.setState(() => (this.markers = place ? [...markers, place] : markers));
    };
    if (placeMarker) void placeMarker.then(apply);
    else apply(null);
  }

  private async _getPlaceMarker(position: LatLng): Promise<MapMarker> {
    const image = await MapController.getMarkerBitmap(PLACE_MARKER_SIZE, MarkerType.place);
    return { id: 'place', position, image, anchor: { x: 0.5, y: 1 }, zIndex: 0 };
  }

  _moveLocation = async (searchText: string | null, type: MarkerType, location: LatLng, exhibition: Exhibition | null): Promise<void> => {
    this.filterController.reset();
    // The filter may have been the default already: the result is a new question all the same.
    this._removeAllMarkers();
    this.setState(() => (this.searchText = searchText));
    if (type === MarkerType.place) {
      this.placeLocation = location;
      if (this.bottomSheetStatus !== BottomSheetScaleType.middle) this._moveBottomSheet(BottomSheetScaleType.middle);
      await this._removeTheSelectedMarker();
    } else if (type === MarkerType.selectedExhibition && exhibition) {
      this.searchedExhibition = exhibition;
      this._closeBottomSheet();
    }
    await new Promise((resolve) => setTimeout(resolve, SEARCH_CAMERA_DELAY_MS));
    await this._moveCurrentLocation(location, false);
    this._loadMarkers().catch((e: unknown) => LogWidget.error(`_loadMarkers error : ${String(e)}`));
  };

  _removeSearchResult = async (): Promise<void> => {
    this.searchText = null;
    if (this.placeLocation && this.mounted) {
      this.setState(() => {
        this.placeLocation = null;
        this.markers = this.markers.filter((m) => m.id !== 'place');
      });
    }
    if (this.selectedCluster) await this._removeTheSelectedMarker();
    // The search bar shows the text: clearing it must always reach the screen.
    if (this.mounted) this.setState();
  };

  async _removeTheSelectedMarker(): Promise<void> {
    if (!this.selectedCluster) return;
    this.setState(() => (this.selectedCluster = null));
    this._reloadMarkers();
  }

  /** Reclusters the loaded exhibitions without fetching. */
  _reloadMarkers(): void {
    this._clusterManager.setItems(this._exhibitions).catch((e: unknown) => LogWidget.error(`marker error : ${String(e)}`));
  }

  _closeBottomSheet(): void {
    if (this._getBottomSheetStatus() !== BottomSheetScaleType.min) this._moveBottomSheet(BottomSheetScaleType.min);
  }

  async initAd(): Promise<void> {
    adPopupShown = true;
    const ads = await _fetchPopupAds(supabase);
    if (ads.length === 0) return;
    const ordered: ExhibitionAd[] = orderPopupAds(ads);
    // In a task of its own; over the map tab only, so it waits while the user is elsewhere.
    setTimeout(() => showAdBottomSheetOverMapTab(ordered), 0);
  }
}

export function ExhibitionMapScreen() {
  useS();
  const state = useScreenStore(() => new ExhibitionMapScreenState());
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  useEffect(() => state.applyCarouselMove());
  // After the commit that gave the map view its first inset.
  useEffect(() => {
    if (state.hasSheetInset) state._placeFirstCamera();
  }, [state, state.hasSheetInset]);

  if (state.isLoading || !state.myLocation) {
    return (
      <View style={styles.page} testID="exhibition-map-screen">
        <LoadingIndicator size={50} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="exhibition-map-screen">
      <ClusterMapView owner={state} testID="exhibition-map" target={state.myLocation} zoom={MAP_CAMERA_ZOOM} />
      <SearchFilter searchText={state.searchText} onSearchResult={state._moveLocation} onClear={state._removeSearchResult} />
      {state.isRegionLoading ? (
        <View style={[styles.regionLoading, { top: top + 70 }]} pointerEvents="none" testID="region-loading">
          <LoadingIndicator size={36} />
        </View>
      ) : null}
      <View style={[styles.sheetArea, { top }]} pointerEvents="box-none">
        <CustomMapBottomSheet
          exhibitions={state._exhibitions}
          mapController={state.mapController}
          filterController={state.filterController}
          setBottomSheetValues={state._setBottomSheetValues}
          status={state.bottomSheetStatus}
          moveMyLocation={state._moveMyLocation}
        />
      </View>
      <MarkerDetail exhibitions={state.selectedCluster?.items ?? NO_EXHIBITIONS} onClose={state._removeSearchResult} controller={state.carouselController} />
      <TopModalSheetHost />
    </View>
  );
}

const NO_EXHIBITIONS: readonly Exhibition[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, ...clipped },
  sheetArea: { position: 'absolute', left: 0, right: 0, bottom: 0, ...clipped },
  regionLoading: {
    position: 'absolute',
    alignSelf: 'center',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    boxShadow: `0px 2px 8px 0px ${colors.shadow15}`,
    overflow: 'hidden',
  },
});
