// Map views by id, so that a cluster manager bound to a map id can read its region and zoom.
import type { MapViewController } from './types';

const views = new Map<number, MapViewController>();
let lastId = 0;

export function nextMapId(): number {
  lastId += 1;
  return lastId;
}

export function registerMapView(controller: MapViewController): () => void {
  views.set(controller.mapId, controller);
  return () => {
    if (views.get(controller.mapId) === controller) views.delete(controller.mapId);
  };
}

export function mapViewById(mapId: number): MapViewController | undefined {
  return views.get(mapId);
}
