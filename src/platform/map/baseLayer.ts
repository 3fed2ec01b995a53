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
 * The shapes a tile of this zoom is drawn from. Under serving raster tiles the layer only
 * shows while they load, so the coarse shapes do; alone it draws finer ones as the zoom grows
 * (the finest are 3.7 MB, loaded when first needed).
 */
export function detailForZoom(zoom: number, underTiles = false): 'coarse' | 'medium' | 'fine' {
  if (underTiles) return 'coarse';
  return zoom < 3 ? 'coarse' : zoom < 6 ? 'medium' : 'fine';
}

export function shapeForZoom(zoom: number, underTiles = false): Promise<Shape> {
  const detail = detailForZoom(zoom, underTiles);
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

/** Draws tile (x, y) of zoom z, `size` pixels across, onto ctx, over `extent` pixels (a little beyond the tile). */
export function drawTile(ctx: CanvasRenderingContext2D, shape: Shape, x: number, y: number, z: number, size: number, extent: number, colours: BaseColours): void {
  const n = 2 ** z;
  const wrappedX = ((x % n) + n) % n;
  const scale = n * size;
  const ox = wrappedX * size;
  const oy = y * size;
  // A little margin so strokes crossing a tile edge are drawn on both tiles.
  const pad = (2 + extent - size) / scale;
  const tile: Box = [wrappedX / n - pad, y / n - pad, (wrappedX + 1) / n + pad, (y + 1) / n + pad];
  const hits = (b: Box) => b[0] <= tile[2] && b[2] >= tile[0] && b[1] <= tile[3] && b[3] >= tile[1];

  ctx.fillStyle = colours.water;
  ctx.fillRect(0, 0, extent, extent);

  const trace = (line: Line) => {
    ctx.moveTo(line[0] * scale - ox, line[1] * scale - oy);
    for (let i = 2; i < line.length; i += 2) ctx.lineTo(line[i] * scale - ox, line[i + 1] * scale - oy);
  };

  ctx.beginPath();
  for (const polygon of shape.polygons) {
    if (!hits(polygon.box)) continue;
    for (const ring of polygon.rings) {
      trace(ring);
      ctx.closePath();
    }
  }
  ctx.fillStyle = colours.land;
  ctx.fill('evenodd');

  ctx.beginPath();
  for (const border of shape.borders) if (hits(border.box)) trace(border.line);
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
