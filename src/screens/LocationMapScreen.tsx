// A venue on a full-screen, freely movable map: back, a jump to the device position found when
// the screen opened, and the place offered to a map app.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import mapStyle from '../../assets/style/sliver_map_style.json';
import { CircleButton } from '../components/CircleButton';
import { LogWidget } from '../utils/log';
import { RoundButton } from '../components/RoundButton';
import { MapController } from '../controllers/MapController';
import { useS } from '../generated/S';
import { ScreenStore, useScreenStore } from '../middlewares/useScreenStore';
import { normalizeLatLng, type LatLng } from '../models/ClusterItem';
import { MarkerType } from '../models/enums';
import { MapView, type MapMarker, type MapViewController } from '../platform/map';
import { pop } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import { svgIcon } from '../utils/icons';
import { isKorean } from '../utils/language';
import { setMyLocation } from '../utils/location';
import { openMap } from '../utils/openMap';
import { colors } from '../utils/theme';

/**
 * Used for the first camera only; the direction button keeps whatever zoom the map has by then.
 */
const CAMERA_ZOOM = 15;
const PLACE_MARKER_SIZE = 20;
const BUTTON_SIZE = 40;
const EDGE = 20;

/** The direction button's label (the message tables have no key for it). */
function myLocationLabel(): string {
  // Every language other than Korean gets the English label.
  return isKorean() ? '내 위치' : 'My location';
}

export interface LocationMapScreenArgs {
  location: LatLng;
  /** Empty when the venue has none. */
  name: string;
}

/**
 * The position, the map controller and the marker image arrive separately and in no fixed order.
 * Each handler therefore copes with what is still null or empty. `setState` is used for the marker
 * and the position; `_controller` is assigned plainly because nothing drawn reads it.
 */
export class LocationMapScreenState extends ScreenStore {
  readonly location: LatLng;
  readonly name: string;
  markers: MapMarker[] = [];
  _myLocation: LatLng | null = null;
  _controller: MapViewController | null = null;

  constructor(args: LocationMapScreenArgs) {
    super();
    // A map position: latitude held within ±90, longitude wrapped into [-180, 180).
    this.location = normalizeLatLng(args.location.latitude, args.location.longitude);
    // The type promises a string, but a null or undefined name is still turned into the empty one.
    this.name = args.name ?? '';
  }

  initState(): void {
    super.initState();
    // The position is asked for here and nowhere else, so the button goes to where the device was
    // when the screen opened, even if it has moved since.
    void this._setMyLocation();
  }

  async _setMyLocation(): Promise<void> {
    const position = await setMyLocation();
    this.setState(() => (this._myLocation = position));
  }

  /**
   * An arrow property keeps `this` when the method is passed as a prop. The style is imported as a
   * parsed object, so it is turned back into text for the controller.
   */
  onMapCreated = (controller: MapViewController): void => {
    controller.setMapStyle(JSON.stringify(mapStyle));
    this._controller = controller;
    // A marker that cannot be drawn leaves the map without one.
    this._setMarker().catch((e: unknown) => LogWidget.error(`marker error : ${String(e)}`));
  };

  async _setMarker(): Promise<void> {
    const image = await MapController.getMarkerBitmap(PLACE_MARKER_SIZE, MarkerType.place);
    // The marker is added only once its image is there. The anchor lies half the width across and
    // the full height down, so the bottom middle of the image sits on the venue.
    this.setState(() => (this.markers = [{ id: 'place', position: this.location, image, anchor: { x: 0.5, y: 1 }, zIndex: 0 }]));
  }

  /** Animates to the position and keeps the zoom; does nothing until the map and the position are known. */
  async _moveCurrentLocation(position: LatLng | null): Promise<void> {
    const map = this._controller;
    if (!map || !position) return;
    // Read at each press, so a zoom the user has changed survives the move.
    const zoom = await map.getZoomLevel();
    await map.animateCamera({ target: position, zoom });
  }

  onDirection = (): void => {
    void this._moveCurrentLocation(this._myLocation);
  };

  onMapApp = (): void => {
    // Uses the normalised coordinates, the same ones the camera and marker have. Nothing awaits
    // this promise, so its failure is caught and logged here; otherwise it would be an unhandled
    // rejection.
    openMap(this.name, null, this.location.latitude, this.location.longitude).catch((e: unknown) => LogWidget.error(`openMap error : ${String(e)}`));
  };
}

export function LocationMapScreen() {
  const s = useS();
  const args = useRouteArgs<'LocationMapScreen'>();
  const insets = useSafeAreaInsets();
  // Drawing goes through the store and not through `args`, because only the store's location has
  // been normalised.
  const state = useScreenStore(() => new LocationMapScreenState(args));

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={styles.fill} testID="location-map-screen">
        <MapView
          testID="location-map"
          initialCamera={{ target: state.location, zoom: CAMERA_ZOOM, bearing: 0, tilt: 0 }}
          markers={state.markers}
          showsUserLocation
          onMapCreated={state.onMapCreated}
        />
        <View style={[styles.corner, styles.topLeft]}>
          <CircleButton size={BUTTON_SIZE} onTap={() => pop()} accessibilityLabel={s.BACK} child={svgIcon('res/icons/back.svg')} />
        </View>
        <View style={[styles.corner, styles.bottomLeft]}>
          <CircleButton size={BUTTON_SIZE} onTap={state.onDirection} accessibilityLabel={myLocationLabel()} child={svgIcon('res/icons/direction.svg')} />
        </View>
        <View style={[styles.corner, styles.bottomRight]}>
          <RoundButton color={colors.white} verticalPadding={8} onPressed={state.onMapApp} child={<Text style={styles.mapAppText}>{s.MAP_APP}</Text>} />
        </View>
      </View>
    </View>
  );
}

/**
 * The corner offsets count from the inner view, which already lies inside the safe-area padding.
 * With a top inset of 47 the back button starts at 47 + 20 = 67 from the top of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  corner: { position: 'absolute' },
  topLeft: { top: EDGE, left: EDGE },
  bottomLeft: { bottom: EDGE, left: EDGE },
  bottomRight: { bottom: EDGE, right: EDGE },
  mapAppText: { color: colors.black },
});
