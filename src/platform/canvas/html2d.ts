// The drawing interface over a CanvasRenderingContext2D (the browser's, or one with the
// same shape under node).
import { cssColor, type Canvas2D, type PathOp, type TextLayout } from './types';

/**
 * The part of the 2D context that canvasOver touches. The two font box metrics are optional
 * because some contexts don't report them.
 */
export interface Context2DLike {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  font: string;
  textBaseline: string;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number; fontBoundingBoxAscent?: number; fontBoundingBoxDescent?: number };
  save(): void;
  restore(): void;
  scale(x: number, y: number): void;
  translate(x: number, y: number): void;
}

/**
 * Measuring and drawing both build their font here, so a layout's width matches the text drawn
 * from it.
 */
const fontOf = (size: number) => `400 ${size}px sans-serif`;

/**
 * Keeps no state besides the context: each drawing method sets the styles it depends on, so only
 * the transform and the save/restore pairs carry over from one call to the next.
 */
export function canvasOver(ctx: Context2DLike): Canvas2D {
  return {
    fillCircle(cx, cy, radius, color) {
      // Starts a fresh path; without it the fill would paint the earlier shapes again in this
      // colour.
      ctx.beginPath();
      // arc throws on a negative radius, so one is clamped to 0 and draws nothing.
      ctx.arc(cx, cy, Math.max(0, radius), 0, Math.PI * 2);
      ctx.fillStyle = cssColor(color);
      ctx.fill();
    },
    fillPath(ops: readonly PathOp[], color) {
      ctx.beginPath();
      for (const op of ops) {
        if (op[0] === 'moveTo') ctx.moveTo(op[1], op[2]);
        else if (op[0] === 'lineTo') ctx.lineTo(op[1], op[2]);
        else if (op[0] === 'cubicTo') ctx.bezierCurveTo(op[1], op[2], op[3], op[4], op[5], op[6]);
        else ctx.closePath();
      }
      ctx.fillStyle = cssColor(color);
      ctx.fill();
    },
    strokeLine(x0, y0, x1, y1, width, color) {
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.lineWidth = width;
      ctx.lineCap = 'butt';
      ctx.strokeStyle = cssColor(color);
      ctx.stroke();
    },
    layoutText(text, fontSize): TextLayout {
      ctx.font = fontOf(fontSize);
      const m = ctx.measureText(text);
      // Without font metrics the height is estimated from the size: at 20 px the ascent is 18.6
      // and the descent 4.8, giving a height of 23.4.
      const ascent = m.fontBoundingBoxAscent ?? fontSize * 0.93;
      const descent = m.fontBoundingBoxDescent ?? fontSize * 0.24;
      return { text, fontSize, width: m.width, height: ascent + descent, ascent };
    },
    drawText(layout, x, y, color) {
      ctx.font = fontOf(layout.fontSize);
      ctx.textBaseline = 'alphabetic';
      ctx.fillStyle = cssColor(color);
      // fillText places the baseline, while y is the top of the line: y = 10 with an ascent of
      // 18.6 puts the baseline at 28.6.
      ctx.fillText(layout.text, x, y + layout.ascent);
    },
    save: () => ctx.save(),
    restore: () => ctx.restore(),
    scale: (sx, sy) => ctx.scale(sx, sy),
    translate: (dx, dy) => ctx.translate(dx, dy),
  };
}
