// The marker pictures of the maps on any `Canvas2D` backend, one drawing per distinct
// picture. No React Native import: benchmarks and pixel tests run it under node.
import type { Argb, Canvas2D, DrawPng, PathOp, PngImage } from '../platform/canvas/types';

export type MarkerKind = 'exhibition' | 'selectedExhibition' | 'place';

interface Palette {
  fill: Argb;
  border: Argb;
  /** Dot and number. */
  ink: Argb;
  check: Argb;
  badgeBall: Argb;
  badgeMark: Argb;
}

export const TEAL = 0xff00f0ca;
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
export const DARK_GREY = 0xff414141;

const TEAL_PALETTE: Palette = { fill: TEAL, border: TEAL, ink: BLACK, check: BLACK, badgeBall: BLACK, badgeMark: TEAL };
const DARK_PALETTE: Palette = { fill: DARK_GREY, border: BLACK, ink: WHITE, check: WHITE, badgeBall: TEAL, badgeMark: BLACK };

/** The pin or ball on a canvas of s x s physical pixels; r (the pixel ratio) is the border width. */
export function drawMarker(canvas: Canvas2D, s: number, r: number, markerType: MarkerKind, count: number, isChecked: boolean, isLiked: boolean): void {
  const colours = markerType === 'exhibition' ? DARK_PALETTE : TEAL_PALETTE;
  const c = s / 2;
  if (count < 2) {
    canvas.fillCircle(c, c, s / 2.95, colours.border);
    canvas.fillCircle(c, c, s / 2.95 - r, colours.fill);
    canvas.fillPath(triangle(s / 2, s, s / 4.95, s / 1.5 + 1, s - s / 4.95, s / 1.5 + 1), colours.border);
    canvas.fillPath(triangle(s / 2, s - r - 2, s / 4.95 + r, s / 1.5, s - s / 4.95 - r, s / 1.5), colours.fill);
    if (markerType === 'place') return;
    if (isChecked) {
      canvas.strokeLine(0.36 * s, 0.48 * s, 0.48 * s, 0.64 * s, 5, colours.check);
      canvas.strokeLine(0.48 * s, 0.64 * s, 0.68 * s, 0.42 * s, 5, colours.check);
    } else {
      canvas.fillCircle(c, c, s / 20, colours.ink);
    }
    if (isLiked) canvasHeartBlackBall(canvas, colours.badgeBall, colours.badgeMark, [0.75 * s, s / 3], s, 0.61 * s, 0.16 * s);
    return;
  }
  canvas.save();
  canvas.scale(1.2, 1.2);
  canvas.fillCircle(c, c, s / 3.1, colours.border);
  canvas.fillCircle(c, c, s / 3.1 - r, colours.fill);
  const label = canvas.layoutText(String(count), s / 3);
  canvas.drawText(label, s / 2 - label.width / 2, s / 2 - label.height / 2, colours.ink);
  canvas.restore();
  if (isLiked) {
    canvasHeartBlackBall(canvas, colours.badgeBall, colours.badgeMark, [0.83 * s, s / 3], s, 0.69 * s, 0.16 * s);
  } else if (isChecked) {
    const points: [number, number][] = [
      [0.74 * s, 0.3 * s],
      [0.8 * s, 0.4 * s],
      [0.8 * s, 0.4 * s],
      [0.92 * s, 0.26 * s],
    ];
    canvasCheckBlackBall(canvas, colours.badgeBall, colours.badgeMark, [0.83 * s, s / 3], points, s);
  }
}

export function canvasHeartBlackBall(canvas: Canvas2D, ballColor: Argb, heartColor: Argb, center: readonly [number, number], s: number, dx: number, dy: number): void {
  canvas.fillCircle(center[0], center[1], s / 5.95, ballColor);
  const w = s / 3.5;
  const heart: PathOp[] = [
    ['moveTo', 0.5 * w, 0.35 * w],
    ['cubicTo', 0.25 * w, 0.1 * w, -0.25 * w, 0.6 * w, 0.5 * w, w],
    ['moveTo', 0.5 * w, 0.35 * w],
    ['cubicTo', 0.75 * w, 0.1 * w, 1.25 * w, 0.6 * w, 0.5 * w, w],
  ];
  canvas.save();
  canvas.translate(dx, dy);
  canvas.fillPath(heart, heartColor);
  canvas.restore();
}

/** Strokes of width 3.5 between the points taken in pairs. */
export function canvasCheckBlackBall(canvas: Canvas2D, ballColor: Argb, markColor: Argb, center: readonly [number, number], points: readonly (readonly [number, number])[], s: number): void {
  canvas.fillCircle(center[0], center[1], s / 5.95, ballColor);
  for (let i = 0; i + 1 < points.length; i += 2) {
    canvas.strokeLine(points[i][0], points[i][1], points[i + 1][0], points[i + 1][1], 3.5, markColor);
  }
}

function triangle(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): PathOp[] {
  return [['moveTo', x0, y0], ['lineTo', x1, y1], ['lineTo', x2, y2], ['close']];
}

export interface MarkerBitmaps {
  getMarkerBitmap(size: number, markerType: MarkerKind, count?: number, isChecked?: boolean, isLiked?: boolean): Promise<PngImage>;
  /** Pictures drawn so far (cache misses). */
  drawingsMade(): number;
  clear(): void;
}

/**
 * One drawing per distinct (size, pixel ratio, type, count, liked, checked). Flags that
 * cannot show on the picture (a place pin's badges, a liked ball's check) and the counts 0
 * and 1 (both a pin) share a drawing. A failed drawing is not kept.
 */
export function createMarkerBitmaps(drawPng: DrawPng, pixelRatio: () => number): MarkerBitmaps {
  const drawings = new Map<string, Promise<PngImage>>();
  let made = 0;
  return {
    getMarkerBitmap(size, markerType, count = 0, isChecked = false, isLiked = false) {
      const ratio = pixelRatio();
      const ball = count >= 2;
      const badges = markerType !== 'place' || ball;
      const liked = badges && isLiked;
      const checked = badges && isChecked && !(ball && liked);
      const n = ball ? count : 1;
      const key = `${size}|${ratio}|${markerType}|${n}|${liked ? 1 : 0}|${checked ? 1 : 0}`;
      let drawing = drawings.get(key);
      if (!drawing) {
        made += 1;
        const s = size * ratio;
        const pixels = Math.trunc(s);
        const started = drawPng(pixels, pixels, (canvas) => drawMarker(canvas, s, ratio, markerType, n, checked, liked));
        drawing = started;
        drawings.set(key, started);
        started.catch(() => {
          if (drawings.get(key) === started) drawings.delete(key);
        });
      }
      return drawing;
    },
    drawingsMade: () => made,
    clear() {
      drawings.clear();
      made = 0;
    },
  };
}
