// Web: Leaflet with raster tiles (a setting) over an offline base layer of country shapes that
// stays when the tiles cannot load, the same marker pictures, Google's zoom scale (256-pixel
// tiles, fractional zoom).
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { mapTiles } from '../../utils/settings';
import { coloursFromStyle, drawTile, shapeForTile, type BaseColours } from './baseLayer';
import { nextMapId, registerMapView } from './registry';
import { normalizeLatLng, type CameraPosition, type LatLngBounds, type MapMarker, type MapViewController, type MapViewProps } from './types';

export * from './types';
export { mapViewById } from './registry';

const SELECTED_Z = 1000;
/** A marker that takes no taps (the place of a search) lies under those that do, so it never hides a count. */
const zOffsetOf = (m: MapMarker) => (m.zIndex > 0 ? SELECTED_Z * m.zIndex : 0) - (m.onPress ? 0 : SELECTED_Z / 2);
// One pixel of overlap hides the seams between the drawn tiles at fractional zoom (they draw
// their neighbour's first pixel; a stretched picture tile would blur its edge instead).
const TILE_OVERLAP_CSS = '.pellivo-base-layer .leaflet-tile { width: 257px !important; height: 257px !important; }';
// A tile that could not load shows the offline layer beneath it.
const NO_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

if (typeof document !== 'undefined' && !document.getElementById('pellivo-map-css')) {
  const style = document.createElement('style');
  style.id = 'pellivo-map-css';
  style.textContent = TILE_OVERLAP_CSS;
  document.head.appendChild(style);
}

function createBaseLayer(colours: () => BaseColours, tilesServing: () => boolean): L.GridLayer {
  const Layer = L.GridLayer.extend({
    createTile(coords: L.Coords, done: L.DoneCallback) {
      const tile = document.createElement('canvas');
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      const size = 256;
      // One pixel of the neighbour's content beyond each tile hides the seams of fractional zoom.
      const drawn = size + 1;
      tile.width = drawn * ratio;
      tile.height = drawn * ratio;
      shapeForTile(coords.x, coords.y, coords.z, tilesServing()).then(
        (shape) => {
          const ctx = tile.getContext('2d');
          if (ctx) {
            ctx.scale(ratio, ratio);
            drawTile(ctx, shape, coords.x, coords.y, coords.z, size, drawn, colours());
          }
          done(undefined, tile);
        },
        (e: Error) => done(e, tile),
      );
      return tile;
    },
  });
  const Made = Layer as unknown as new (options: L.GridLayerOptions) => L.GridLayer;
  return new Made({ tileSize: 256, keepBuffer: 4, updateWhenZooming: false, className: 'pellivo-base-layer', zIndex: 1 });
}

/**
 * The raster tiles of the setting, over the base layer. `onServing` hears whether they load:
 * false after a tile fails (no network, a wrong address), true again once one loads.
 */
function createTileLayer(url: string, onServing: (serving: boolean) => void): L.TileLayer {
  const layer = L.tileLayer(url, {
    tileSize: 256,
    maxZoom: 21,
    maxNativeZoom: mapTiles.maxNativeZoom,
    keepBuffer: 4,
    updateWhenZooming: false,
    className: 'pellivo-tile-layer',
    errorTileUrl: NO_TILE,
    attribution: mapTiles.attribution,
    zIndex: 2,
  });
  // A failed tile is replaced by the empty picture, whose load is no tile served.
  layer.on('tileload', (e: L.TileEvent) => onServing(e.tile.getAttribute('src') !== NO_TILE));
  layer.on('tileerror', () => onServing(false));
  return layer;
}

function markerIcon(m: MapMarker): L.Icon {
  const ratio = window.devicePixelRatio || 1;
  const w = m.image.width / ratio;
  const h = m.image.height / ratio;
  return L.icon({ iconUrl: m.image.uri, iconSize: [w, h], iconAnchor: [m.anchor.x * w, m.anchor.y * h] });
}

/** Sets an attribute only when it differs, so an unchanged marker's element sees no change at all. */
function setAttr(element: HTMLElement, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

function labelIcon(marker: L.Marker, m: MapMarker): void {
  const element = marker.getElement();
  if (!element) return;
  setAttr(element, 'data-marker-id', m.id);
  setAttr(element, 'aria-label', m.accessibilityLabel || null);
  setAttr(element, 'alt', m.accessibilityLabel ?? '');
  setAttr(element, 'role', m.onPress ? 'button' : null);
  setAttr(element, 'tabindex', m.onPress ? '0' : null);
}

const samePlace = (a: MapMarker, b: MapMarker) => a.position.latitude === b.position.latitude && a.position.longitude === b.position.longitude;
const samePicture = (a: MapMarker, b: MapMarker) =>
  a.image.uri === b.image.uri && a.image.width === b.image.width && a.image.height === b.image.height && a.anchor.x === b.anchor.x && a.anchor.y === b.anchor.y;

interface Shown {
  marker: L.Marker;
  data: MapMarker;
}

export function MapView(props: MapViewProps) {
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const shown = useRef(new Map<string, Shown>());
  const styleJson = useRef<string | null>(null);
  const base = useRef<L.GridLayer | null>(null);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const bottomInset = () => callbacks.current.bottomPadding ?? 0;

  const controller = useMemo<MapViewController>(() => {
    const live = () => {
      if (!map.current) throw new Error('The map view is gone');
      return map.current;
    };
    // The camera's target sits in the middle of the part above the bottom inset.
    const centreFor = (camera: CameraPosition): L.LatLng => {
      const m = live();
      const point = m.project([camera.target.latitude, camera.target.longitude], camera.zoom).add([0, bottomInset() / 2]);
      return m.unproject(point, camera.zoom);
    };
    return {
      mapId: nextMapId(),
      async getVisibleRegion(): Promise<LatLngBounds> {
        const m = live();
        const size = m.getSize();
        const sw = m.containerPointToLatLng([0, Math.max(0, size.y - bottomInset())]);
        const ne = m.containerPointToLatLng([size.x, 0]);
        if (ne.lng - sw.lng >= 360) {
          return { southwest: normalizeLatLng(sw.lat, -180), northeast: normalizeLatLng(ne.lat, 180 - 1e-10) };
        }
        return { southwest: normalizeLatLng(sw.lat, sw.lng), northeast: normalizeLatLng(ne.lat, ne.lng) };
      },
      async getZoomLevel() {
        return live().getZoom();
      },
      moveCamera(camera) {
        map.current?.setView(centreFor(camera), camera.zoom, { animate: false });
      },
      async animateCamera(camera) {
        map.current?.flyTo(centreFor(camera), camera.zoom);
      },
      setMapStyle(json) {
        styleJson.current = json;
        base.current?.redraw();
      },
    };
  }, []);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const initial = callbacks.current.initialCamera;
    const m = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      minZoom: 2,
      maxZoom: 21,
      worldCopyJump: true,
      keyboard: true,
      // The resize observer below follows the container, also when the window resizes.
      trackResize: false,
    });
    map.current = m;
    const tileUrl = mapTiles.url;
    // Without tiles, or while they fail, the base layer draws the finer shapes the zoom asks for.
    let tilesServing = tileUrl !== null && (typeof navigator === 'undefined' || navigator.onLine !== false);
    base.current = createBaseLayer(() => coloursFromStyle(styleJson.current), () => tilesServing).addTo(m);
    if (tileUrl) {
      let attributed = false;
      createTileLayer(tileUrl, (serving) => {
        // The tiles' attribution shows once one of them is on the map.
        if (serving && !attributed) {
          attributed = true;
          L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(m);
        }
        if (serving === tilesServing) return;
        tilesServing = serving;
        if (!serving) base.current?.redraw();
      }).addTo(m);
    }
    const start = m.unproject(m.project([initial.target.latitude, initial.target.longitude], initial.zoom).add([0, bottomInset() / 2]), initial.zoom);
    m.setView(start, initial.zoom, { animate: false });

    // A hidden map (a page pushed over it, another tab shown) shrinks to 0 x 0: it keeps its last
    // size and camera, reports no rest while hidden, and none on return unless the camera moved.
    const hidden = () => element.clientWidth === 0 || element.clientHeight === 0;
    const cameraKey = () => {
      const c = m.getCenter();
      const size = m.getSize();
      return `${c.lat},${c.lng},${m.getZoom()},${size.x},${size.y},${bottomInset()}`;
    };
    let lastIdle: string | null = null;
    let idleWhileHidden = false;
    const reportIdle = () => {
      if (hidden()) {
        idleWhileHidden = true;
        return;
      }
      const key = cameraKey();
      if (key === lastIdle) return;
      lastIdle = key;
      callbacks.current.onCameraIdle?.();
    };
    const report = () => {
      if (hidden()) return;
      const c = m.getCenter();
      callbacks.current.onCameraMove?.({ target: normalizeLatLng(c.lat, c.lng), zoom: m.getZoom() });
    };
    m.on('move zoom', report);
    m.on('moveend', reportIdle);
    m.on('click', (e: L.LeafletMouseEvent) => callbacks.current.onPress?.(normalizeLatLng(e.latlng.lat, e.latlng.lng)));
    const unregister = registerMapView(controller);
    const resize = new ResizeObserver(() => {
      if (hidden()) return;
      m.invalidateSize({ pan: false });
      if (idleWhileHidden) {
        idleWhileHidden = false;
        reportIdle();
      }
    });
    resize.observe(element);
    let dot: L.CircleMarker | null = null;
    let watch: number | null = null;
    if (callbacks.current.showsUserLocation && navigator.permissions && navigator.geolocation) {
      navigator.permissions.query({ name: 'geolocation' }).then(
        (status) => {
          if (status.state !== 'granted' || map.current !== m) return;
          watch = navigator.geolocation.watchPosition((p) => {
            const at: L.LatLngExpression = [p.coords.latitude, p.coords.longitude];
            if (dot) dot.setLatLng(at);
            else dot = L.circleMarker(at, { radius: 7, color: '#FFFFFF', weight: 2, fillColor: '#4285F4', fillOpacity: 1, interactive: false }).addTo(m);
          });
        },
        () => {},
      );
    }
    callbacks.current.onMapCreated?.(controller);
    // Google reports the camera at rest once the map has loaded.
    const firstIdle = setTimeout(reportIdle, 0);
    const markers = shown.current;
    return () => {
      clearTimeout(firstIdle);
      if (watch !== null) navigator.geolocation.clearWatch(watch);
      resize.disconnect();
      unregister();
      markers.clear();
      m.remove();
      map.current = null;
    };
  }, [controller]);

  // The attribution sits above the bottom inset, as Google's logo does.
  useEffect(() => {
    const corner = map.current?.getContainer().querySelector<HTMLElement>('.leaflet-bottom.leaflet-right');
    if (corner) corner.style.bottom = `${props.bottomPadding ?? 0}px`;
  }, [props.bottomPadding]);

  // Markers are kept by id: one whose id stays keeps its Leaflet marker and its element, and is
  // touched only where its position, picture, layer or label changed.
  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const next = new Map<string, MapMarker>();
    // Ids are unique per set; should two share one, each still gets its marker.
    for (const marker of props.markers) {
      let key = marker.id;
      for (let n = 2; next.has(key); n++) key = `${marker.id}#${n}`;
      next.set(key, marker);
    }
    for (const [id, entry] of shown.current) {
      const data = next.get(id);
      // Whether it takes taps is fixed when a Leaflet marker is made.
      if (!data || (data.onPress !== undefined) !== (entry.data.onPress !== undefined)) {
        entry.marker.remove();
        shown.current.delete(id);
      }
    }
    for (const [id, data] of next) {
      const entry = shown.current.get(id);
      if (!entry) {
        const marker = L.marker([data.position.latitude, data.position.longitude], {
          icon: markerIcon(data),
          zIndexOffset: zOffsetOf(data),
          keyboard: data.onPress !== undefined,
          interactive: data.onPress !== undefined,
          alt: data.accessibilityLabel ?? '',
          riseOnHover: false,
        });
        marker.on('click keypress', (e: L.LeafletEvent) => {
          const key = (e as L.LeafletKeyboardEvent).originalEvent?.key;
          if (e.type === 'keypress' && key !== 'Enter' && key !== ' ') return;
          shown.current.get(id)?.data.onPress?.();
        });
        marker.addTo(m);
        labelIcon(marker, data);
        shown.current.set(id, { marker, data });
      } else {
        const before = entry.data;
        // The picture's element stays: Leaflet gives the same image element the new address.
        if (!samePicture(before, data)) entry.marker.setIcon(markerIcon(data));
        if (!samePlace(before, data)) entry.marker.setLatLng([data.position.latitude, data.position.longitude]);
        if (before.zIndex !== data.zIndex) entry.marker.setZIndexOffset(zOffsetOf(data));
        entry.data = data;
        labelIcon(entry.marker, data);
      }
    }
  }, [props.markers]);

  return <View ref={host} style={styles.fill} testID={props.testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#c9c9c9' },
});
