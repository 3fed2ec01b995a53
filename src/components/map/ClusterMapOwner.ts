// What both cluster maps (the map tab and a curated list's map) set up the same way: the
// cluster manager with the maps' levels, reclustered whenever the signed-in user changes so the
// like and check-in badges follow the account; the map view's style and id; the camera moves
// to the device.
import mapStyle from '../../../assets/style/sliver_map_style.json';
import { ClusterManager, MAP_CLUSTER_OPTIONS } from '../../controllers/ClusterManager';
import { MapController } from '../../controllers/MapController';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import type { Cluster } from '../../models/Cluster';
import type { LatLng } from '../../models/ClusterItem';
import type { Exhibition } from '../../models/Exhibition';
import { geolocation } from '../../platform/geolocation';
import type { CameraPosition, MapMarker, MapViewController } from '../../platform/map';
import type { Reactive } from '../../platform/observable';
import { find, isRegistered } from '../../platform/registry';
import { defaultAlert } from '../../utils/constants';
import { setMyLocation } from '../../utils/location';
import { errorText, LogWidget } from '../../utils/log';
import { MapSheetOwner } from './MapSheetOwner';

/** The camera zoom of the first camera, of search results and of the my-location button. */
export const MAP_CAMERA_ZOOM = 17;

export function signedInUserController(): UserController | null {
  return isRegistered(UserController) ? find(UserController) : null;
}

export abstract class ClusterMapOwner extends MapSheetOwner {
  _clusterManager!: ClusterManager<Exhibition, MapMarker>;
  markers: MapMarker[] = [];
  mapController: MapViewController | null = null;
  /** Cancelled at `dispose`. */
  protected unsubscribers: (() => void)[] = [];

  /** The cluster manager's marker builder. */
  abstract _getMarker(cluster: Cluster<Exhibition>): Promise<MapMarker>;
  /** The cluster manager's marker sink. */
  abstract _updateMarkers(markers: MapMarker[]): void;
  /** The exhibitions the cluster manager starts with. */
  protected abstract clusterItems(): readonly Exhibition[];
  /** The device position the my-location button found. */
  protected abstract keepMyLocation(position: LatLng): void;
  /** The map view exists. */
  abstract onMapCreated: (controller: MapViewController) => void;
  /** The camera has come to rest. */
  abstract onCameraIdle: () => void;

  initState(): void {
    super.initState();
    this._clusterManager = new ClusterManager<Exhibition, MapMarker>(
      this.clusterItems(),
      (markers) => this._updateMarkers(markers),
      (cluster) => this._getMarker(cluster),
      MAP_CLUSTER_OPTIONS,
    );
    const user = (signedInUserController() as { user?: Reactive<unknown> } | null)?.user;
    if (user) {
      this.unsubscribers.push(
        user.subscribe(() => {
          if (this.mounted) this.recluster();
        }),
      );
    }
  }

  dispose(): void {
    super.dispose();
    this._disposeSheet();
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }

  /** Rebuilds the markers of the items the manager holds. */
  protected recluster(): void {
    this._clusterManager._updateClusters().catch((e: unknown) => LogWidget.error(`marker error : ${errorText(e)}`));
  }

  /** The map view exists: it takes the maps' style, and the manager reads its camera by id. */
  protected attachMap(controller: MapViewController): void {
    controller.setMapStyle(JSON.stringify(mapStyle));
    this.mapController = controller;
    void this._clusterManager.setMapId(controller.mapId);
  }

  onCameraMove = (position: CameraPosition): void => {
    this._clusterManager.onCameraMove(position);
  };

  /** The camera on `position` at the maps' zoom; nothing before the map view exists. */
  async _moveCurrentLocation(position: LatLng, isAnimation = true): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    const camera = { target: position, zoom: MAP_CAMERA_ZOOM, bearing: 0, tilt: 0 };
    if (isAnimation) await map.animateCamera(camera);
    else map.moveCamera(camera);
  }

  /** The sheet's my-location button. */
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
    const position = await setMyLocation();
    this.keepMyLocation(position);
    await this._moveCurrentLocation(position);
  };
}
