// Native: a Skia offscreen surface.
import { ImageFormat, matchFont, PaintStyle, Skia, StrokeCap, type SkCanvas, type SkFont } from '@shopify/react-native-skia';
import { PixelRatio } from 'react-native';
import { cssColor, PNG_DATA_URI_PREFIX, type Canvas2D, type DrawPng, type TextLayout } from './types';

export * from './types';

/**
 * One font per distinct size, kept for the life of the module, so that layoutText and drawText
 * share it and matchFont runs once for a size.
 */
const fonts = new Map<number, SkFont>();
function fontOf(size: number): SkFont {
  let font = fonts.get(size);
  if (!font) {
    font = matchFont({ fontFamily: 'sans-serif', fontSize: size, fontWeight: 'normal', fontStyle: 'normal' });
    fonts.set(size, font);
  }
  return font;
}

/**
 * Without a stroke width the paint keeps Skia's default fill style. The test is against undefined,
 * so a width of 0 still gives a stroke.
 */
function paintOf(color: number, stroke?: number) {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  // The colour travels as CSS text: 0xFF336699 becomes rgba(51,102,153,1).
  paint.setColor(Skia.Color(cssColor(color)));
  if (stroke !== undefined) {
    paint.setStyle(PaintStyle.Stroke);
    paint.setStrokeWidth(stroke);
    paint.setStrokeCap(StrokeCap.Butt);
  }
  return paint;
}

function canvasOver(canvas: SkCanvas): Canvas2D {
  return {
    fillCircle: (cx, cy, radius, color) => canvas.drawCircle(cx, cy, Math.max(0, radius), paintOf(color)),
    fillPath(ops, color) {
      const path = Skia.Path.Make();
      for (const op of ops) {
        if (op[0] === 'moveTo') path.moveTo(op[1], op[2]);
        else if (op[0] === 'lineTo') path.lineTo(op[1], op[2]);
        else if (op[0] === 'cubicTo') path.cubicTo(op[1], op[2], op[3], op[4], op[5], op[6]);
        else path.close();
      }
      canvas.drawPath(path, paintOf(color));
    },
    strokeLine: (x0, y0, x1, y1, width, color) => canvas.drawLine(x0, y0, x1, y1, paintOf(color, width)),
    layoutText(text, fontSize): TextLayout {
      const font = fontOf(fontSize);
      const metrics = font.getMetrics();
      // Skia measures ascent upwards from the baseline as a negative number, so -18.6 becomes
      // 18.6; descent is already positive.
      const ascent = -metrics.ascent;
      // Adds up the advance of each glyph, without kerning; empty text gives 0.
      const width = font.getGlyphWidths(font.getGlyphIDs(text)).reduce((sum, w) => sum + w, 0);
      return { text, fontSize, width, height: ascent + metrics.descent, ascent };
    },
    drawText: (layout, x, y, color) => canvas.drawText(layout.text, x, y + layout.ascent, paintOf(color), fontOf(layout.fontSize)),
    save: () => {
      canvas.save();
    },
    restore: () => canvas.restore(),
    scale: (sx, sy) => canvas.scale(sx, sy),
    translate: (dx, dy) => canvas.translate(dx, dy),
  };
}

export const drawPng: DrawPng = async (width, height, draw) => {
  // Falls back to the second kind of surface when the offscreen one can't be made; if both fail,
  // the error comes before draw is called.
  const surface = Skia.Surface.MakeOffscreen(width, height) ?? Skia.Surface.Make(width, height);
  if (!surface) throw new Error(`Cannot create a ${width} x ${height} surface`);
  const canvas = surface.getCanvas();
  // Pixels the routine leaves untouched stay fully transparent in the PNG.
  canvas.clear(Skia.Color('transparent'));
  draw(canvasOver(canvas));
  // Submits pending drawing before the snapshot is taken.
  surface.flush();
  const snapshot = surface.makeImageSnapshot();
  // An offscreen snapshot may live in GPU memory; this asks for a copy in main memory to encode,
  // and keeps the snapshot itself if none is given.
  const image = snapshot.makeNonTextureImage() ?? snapshot;
  return { uri: PNG_DATA_URI_PREFIX + image.encodeToBase64(ImageFormat.PNG, 100), width, height };
};

export function devicePixelRatio(): number {
  return PixelRatio.get();
}
