// A cluster map's view, wired to its owner: the owner's markers above the sheet's inset, the
// device's dot, and the camera events the owner clusters by.
import type { LatLng } from '../../models/ClusterItem';
import { MapView } from '../../platform/map';
import type { ClusterMapOwner } from './ClusterMapOwner';

export interface ClusterMapViewProps {
  owner: ClusterMapOwner;
  testID: string;
  /** Where the first camera looks, and how near. */
  target: LatLng;
  zoom: number;
}

export function ClusterMapView({ owner, testID, target, zoom }: ClusterMapViewProps) {
  return (
    <MapView
      testID={testID}
      initialCamera={{ target, zoom, bearing: 0, tilt: 0 }}
      markers={owner.markers}
      bottomPadding={owner.mapBottomPadding}
      showsUserLocation
      onMapCreated={owner.onMapCreated}
      onCameraMove={owner.onCameraMove}
      onCameraIdle={owner.onCameraIdle}
    />
  );
}
