// A 2D canvas that records circles, paths, line segments and text, and encodes the
// result as PNG. One drawing routine is written against `Canvas2D` and runs on every backend.

/** 32-bit colour, alpha first (0xFFRRGGBB). */
export type Argb = number;

export type PathOp =
  | readonly ['moveTo', number, number]
  | readonly ['lineTo', number, number]
  | readonly ['cubicTo', number, number, number, number, number, number]
  | readonly ['close'];

export interface TextLayout {
  readonly text: string;
  readonly fontSize: number;
  /** Advance width of the line. */
  readonly width: number;
  /** Line height: ascent plus descent of the font. */
  readonly height: number;
  /** Distance from the top of the line to the baseline. */
  readonly ascent: number;
}

export interface Canvas2D {
  fillCircle(cx: number, cy: number, radius: number, color: Argb): void;
  /** Nonzero fill; each subpath closes itself. */
  fillPath(ops: readonly PathOp[], color: Argb): void;
  /** A straight stroke with butt ends. */
  strokeLine(x0: number, y0: number, x1: number, y1: number, width: number, color: Argb): void;
  /** One line, left to right, regular weight, in the platform's sans-serif face. */
  layoutText(text: string, fontSize: number): TextLayout;
  /** Draws a laid-out line with its top-left corner at (x, y). */
  drawText(layout: TextLayout, x: number, y: number, color: Argb): void;
  save(): void;
  restore(): void;
  scale(sx: number, sy: number): void;
  translate(dx: number, dy: number): void;
}

export interface PngImage {
  /** "data:image/png;base64,…" */
  readonly uri: string;
  /** Pixel size of the image. */
  readonly width: number;
  readonly height: number;
}

export type DrawPng = (width: number, height: number, draw: (canvas: Canvas2D) => void) => Promise<PngImage>;

export function cssColor(color: Argb): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r},${g},${b},${a})`;
}

export const PNG_DATA_URI_PREFIX = 'data:image/png;base64,';
