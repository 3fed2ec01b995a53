// The offline base layer: land, water and country borders drawn into map tiles from
// Natural Earth's country shapes (world-atlas), under the raster tiles when there are any.
// Coarser shapes at low zoom, and under the tiles, keep it cheap.
import { feature, mesh } from 'topojson-client';

/** Web Mercator unit square coordinates, x then y, per point. */
type Line = Float64Array;

interface Shape {
  /** Polygons, each an outer ring followed by its holes. */
  polygons: { rings: Line[]; box: Box }[];
  borders: { line: Line; box: Box }[];
}

type Box = [minX: number, minY: number, maxX: number, maxY: number];

export interface BaseColours {
  water: string;
  land: string;
  border: string;
}

function toUnit(coords: number[][]): { line: Line; box: Box } {
  const line = new Float64Array(coords.length * 2);
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  coords.forEach(([lon, lat], i) => {
    const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
    const x = (lon + 180) / 360;
    const sin = Math.sin((clamped * Math.PI) / 180);
    const y = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
    line[i * 2] = x;
    line[i * 2 + 1] = y;
    if (x < box[0]) box[0] = x;
    if (y < box[1]) box[1] = y;
    if (x > box[2]) box[2] = x;
    if (y > box[3]) box[3] = y;
  });
  return { line, box };
}

function union(boxes: Box[]): Box {
  return boxes.reduce<Box>((u, b) => [Math.min(u[0], b[0]), Math.min(u[1], b[1]), Math.max(u[2], b[2]), Math.max(u[3], b[3])], [Infinity, Infinity, -Infinity, -Infinity]);
}

type TopologyOf = Parameters<typeof mesh>[0];
type ObjectOf = NonNullable<Parameters<typeof mesh>[1]>;
type CountriesTopology = TopologyOf & { objects: { countries: ObjectOf; land: ObjectOf } };

export function prepareShape(topology: CountriesTopology): Shape {
  const polygons: Shape['polygons'] = [];
  const land = feature(topology, topology.objects.land) as GeoJSON.FeatureCollection<GeoJSON.Polygon | GeoJSON.MultiPolygon>;
  for (const f of land.features) {
    const parts = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
    for (const part of parts) {
      const rings = part.map(toUnit);
      polygons.push({ rings: rings.map((r) => r.line), box: union(rings.map((r) => r.box)) });
    }
  }
  const between = mesh(topology, topology.objects.countries, (a, b) => a !== b) as GeoJSON.MultiLineString;
  const borders = between.coordinates.map(toUnit);
  return { polygons, borders };
}

const loaders: Record<'coarse' | 'medium' | 'fine', () => Promise<unknown>> = {
  coarse: () => import('world-atlas/countries-110m.json'),
  medium: () => import('world-atlas/countries-50m.json'),
  fine: () => import('world-atlas/countries-10m.json'),
};
const shapes = new Map<string, Promise<Shape>>();

/**
 * The detail a tile of this zoom is drawn in. Under serving raster tiles the layer only shows
 * while they load, so the coarse shapes do; alone it draws finer ones as the zoom grows.
 */
export function detailForZoom(zoom: number, underTiles = false): 'coarse' | 'medium' | 'fine' {
  if (underTiles) return 'coarse';
  return zoom < 3 ? 'coarse' : zoom < 6 ? 'medium' : 'fine';
}

function loadShape(detail: 'coarse' | 'medium' | 'fine'): Promise<Shape> {
  let shape = shapes.get(detail);
  if (!shape) {
    shape = loaders[detail]().then((module) => {
      const topology = ((module as { default?: unknown }).default ?? module) as CountriesTopology;
      return prepareShape(topology);
    });
    shapes.set(detail, shape);
  }
  return shape;
}

/**
 * The shapes tile (x, y) of zoom z is drawn from. The finest (3.7 MB, and several times that in
 * memory) load only for a tile near a coast or a border: inland the medium shapes paint the same.
 */
export async function shapeForTile(x: number, y: number, z: number, underTiles = false): Promise<Shape> {
  const detail = detailForZoom(z, underTiles);
  if (detail !== 'fine') return loadShape(detail);
  const medium = await loadShape('medium');
  return plainLandTile(medium, x, y, z) ? medium : loadShape('fine');
}

/** The tile's square in unit coordinates, grown by `pad` on every side. */
function tileBox(x: number, y: number, z: number, pad: number): Box {
  const n = 2 ** z;
  const wrappedX = ((x % n) + n) % n;
  return [wrappedX / n - pad, y / n - pad, (wrappedX + 1) / n + pad, (y + 1) / n + pad];
}

const overlaps = (a: Box, b: Box) => a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];

/**
 * The part of a ring inside the box (Sutherland-Hodgman against its four sides): a ring round
 * the whole box when the box lies wholly inside it, nothing when wholly outside. Filled even-odd
 * with its polygon's other rings so clipped, it covers exactly what the ring covers in the box,
 * with every point near the tile (far-off points are what made whole tiles come out wrong).
 */
export function clipRing(line: Line, box: Box): number[] {
  let points: number[] = Array.from(line);
  for (let side = 0; side < 4 && points.length >= 6; side++) {
    const axis = side % 2; // 0: x, 1: y
    const limit = box[side];
    const keep = side < 2 ? (v: number) => v >= limit : (v: number) => v <= limit;
    const out: number[] = [];
    const count = points.length / 2;
    for (let i = 0; i < count; i++) {
      const ax = points[i * 2];
      const ay = points[i * 2 + 1];
      const j = (i + 1) % count;
      const bx = points[j * 2];
      const by = points[j * 2 + 1];
      const a = axis === 0 ? ax : ay;
      const b = axis === 0 ? bx : by;
      const aIn = keep(a);
      const bIn = keep(b);
      if (aIn) out.push(ax, ay);
      if (aIn !== bIn) {
        const t = (limit - a) / (b - a);
        if (axis === 0) out.push(limit, ay + t * (by - ay));
        else out.push(ax + t * (bx - ax), limit);
      }
    }
    points = out;
  }
  return points.length >= 6 ? points : [];
}

/** Whether any coast or border of the shape comes into the box (by its segments' bounds). */
function edgeIn(shape: Shape, box: Box): boolean {
  const crosses = (line: Line) => {
    for (let i = 2; i < line.length; i += 2) {
      const ax = line[i - 2];
      const ay = line[i - 1];
      const bx = line[i];
      const by = line[i + 1];
      if (Math.max(ax, bx) >= box[0] && Math.min(ax, bx) <= box[2] && Math.max(ay, by) >= box[1] && Math.min(ay, by) <= box[3]) return true;
    }
    return false;
  };
  for (const polygon of shape.polygons) if (overlaps(polygon.box, box) && polygon.rings.some(crosses)) return true;
  for (const border of shape.borders) if (overlaps(border.box, box) && crosses(border.line)) return true;
  return false;
}

/** Even-odd: whether the point lies on land. */
function onLand(shape: Shape, x: number, y: number): boolean {
  let inside = false;
  for (const polygon of shape.polygons) {
    const b = polygon.box;
    if (x < b[0] || x > b[2] || y < b[1] || y > b[3]) continue;
    for (const ring of polygon.rings) {
      for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
        const yi = ring[i + 1];
        const yj = ring[j + 1];
        if (yi > y !== yj > y && x < ((ring[j] - ring[i]) * (y - yi)) / (yj - yi) + ring[i]) inside = !inside;
      }
    }
  }
  return inside;
}

/** How far finer shapes may stray from the medium ones, in unit coordinates (about 10 km at the equator). */
const MEDIUM_ERROR = 2.5e-4;

/**
 * Whether the medium shapes already tell this tile: it lies well inside their land, away from
 * every coast and border they draw, so the finer ones would paint the same plain land.
 */
export function plainLandTile(medium: Shape, x: number, y: number, z: number): boolean {
  const box = tileBox(x, y, z, MEDIUM_ERROR);
  return !edgeIn(medium, box) && onLand(medium, (box[0] + box[2]) / 2, (box[1] + box[3]) / 2);
}

/** Draws tile (x, y) of zoom z, `size` pixels across, onto ctx, over `extent` pixels (a little beyond the tile). */
export function drawTile(ctx: CanvasRenderingContext2D, shape: Shape, x: number, y: number, z: number, size: number, extent: number, colours: BaseColours): void {
  const n = 2 ** z;
  const wrappedX = ((x % n) + n) % n;
  const scale = n * size;
  const ox = wrappedX * size;
  const oy = y * size;
  // A little margin so strokes crossing a tile edge are drawn on both tiles.
  const pad = (2 + extent - size) / scale;
  const tile = tileBox(x, y, z, pad);

  ctx.fillStyle = colours.water;
  ctx.fillRect(0, 0, extent, extent);

  const trace = (points: ArrayLike<number>) => {
    ctx.moveTo(points[0] * scale - ox, points[1] * scale - oy);
    for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i] * scale - ox, points[i + 1] * scale - oy);
  };

  ctx.beginPath();
  for (const polygon of shape.polygons) {
    if (!overlaps(polygon.box, tile)) continue;
    for (const ring of polygon.rings) {
      const clipped = clipRing(ring, tile);
      if (clipped.length === 0) continue;
      trace(clipped);
      ctx.closePath();
    }
  }
  ctx.fillStyle = colours.land;
  ctx.fill('evenodd');

  ctx.beginPath();
  for (const border of shape.borders) if (overlaps(border.box, tile)) trace(border.line);
  ctx.strokeStyle = colours.border;
  ctx.lineWidth = z < 6 ? 0.75 : 1.25;
  ctx.lineJoin = 'round';
  ctx.stroke();
}

interface StyleRule {
  featureType?: string;
  elementType?: string;
  stylers?: { color?: string }[];
}

/** Water, land and border colours from a Google map style, falling back to a silver map. */
export function coloursFromStyle(styleJson: string | null): BaseColours {
  const colours: BaseColours = { water: '#c9c9c9', land: '#f5f5f5', border: '#9e9e9e' };
  if (!styleJson) return colours;
  let rules: StyleRule[];
  try {
    rules = JSON.parse(styleJson) as StyleRule[];
  } catch {
    return colours;
  }
  const colourOf = (rule: StyleRule) => rule.stylers?.find((s) => s.color)?.color;
  for (const rule of rules) {
    const colour = colourOf(rule);
    if (!colour) continue;
    const element = rule.elementType ?? 'all';
    if (rule.featureType === 'water' && (element === 'geometry' || element === 'all')) colours.water = colour;
    else if (rule.featureType === 'landscape' && (element === 'geometry' || element === 'all')) colours.land = colour;
    else if (rule.featureType === undefined && element === 'geometry') colours.land = colour;
    else if (rule.featureType?.startsWith('administrative') && element === 'geometry.stroke') colours.border = colour;
  }
  return colours;
}
