// The exhibition page's small, fixed map of the venue; its marker wears the signed-in user's
// like and check-in badges and is redrawn whenever the user record changes.
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import mapStyle from '../../assets/style/sliver_map_style.json';
import { LogWidget } from '../utils/log';
import { MapController } from '../controllers/MapController';
import { ScreenStore, useScreenStore } from '../middlewares/useScreenStore';
import { UserController } from '../controllers/UserController';
import type { LatLng } from '../models/ClusterItem';
import { MarkerType } from '../models/enums';
import { MapView, type MapMarker, type MapViewController } from '../platform/map';
import { find, isRegistered } from '../platform/registry';
import { Themes } from '../utils/theme';

const CAMERA_ZOOM = 13;
const MARKER_SIZE = 40;
const MAP_HEIGHT = 250;

export interface ExhibitionMapProps {
  exhibitionId: string;
  location: LatLng;
}

function userController(): UserController | null {
  return isRegistered(UserController) ? find(UserController) : null;
}

export class ExhibitionMapState extends ScreenStore {
  markers: MapMarker[] = [];
  // A slower bitmap of an older user record must not replace the marker of a newer one.
  private markerGeneration = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    /** The props of the latest render. */
    private props: ExhibitionMapProps,
  ) {
    super();
  }

  setProps(props: ExhibitionMapProps): void {
    this.props = props;
  }

  initState(): void {
    super.initState();
    const user = userController()?.user;
    this.unsubscribe =
      user?.subscribe(() => {
        if (this.mounted) this.redrawMarker();
      }) ?? null;
  }

  // A marker that cannot be drawn leaves the map without one.
  private redrawMarker(): void {
    this._setMarker().catch((e: unknown) => LogWidget.error(`marker error : ${String(e)}`));
  }

  dispose(): void {
    super.dispose();
    this.markerGeneration += 1;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  onMapCreated = (controller: MapViewController): void => {
    controller.setMapStyle(JSON.stringify(mapStyle));
    this.redrawMarker();
  };

  async _setMarker(): Promise<void> {
    const generation = ++this.markerGeneration;
    const { exhibitionId, location } = this.props;
    const user = userController()?.user.value;
    const isLiked = user?.likeIds.has(exhibitionId) ?? false;
    const isChecked = user?.checkInIds.has(exhibitionId) ?? false;
    const image = await MapController.getMarkerBitmap(MARKER_SIZE, MarkerType.exhibition, undefined, isChecked, isLiked);
    if (generation !== this.markerGeneration) return;
    this.setState(() => (this.markers = [{ id: 'Exhibition', position: location, image, anchor: { x: 0.5, y: 1 }, zIndex: 0 }]));
  }
}

export function ExhibitionMap({ exhibitionId, location }: ExhibitionMapProps) {
  const state = useScreenStore(() => new ExhibitionMapState({ exhibitionId, location }));
  useLayoutEffect(() => state.setProps({ exhibitionId, location }));

  return (
    // Fixed: the map takes no gestures at all.
    <View style={styles.box} pointerEvents="none" testID="exhibition-small-map">
      <MapView
        testID="exhibition-map-view"
        initialCamera={{ target: location, zoom: CAMERA_ZOOM, bearing: 0, tilt: 0 }}
        markers={state.markers}
        onMapCreated={state.onMapCreated}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: MAP_HEIGHT, width: '100%', backgroundColor: Themes.light.scaffoldBackgroundColor },
});
