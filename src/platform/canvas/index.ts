// Web: the browser's canvas.
import { canvasOver, type Context2DLike } from './html2d';
import type { DrawPng } from './types';

export * from './types';

export const drawPng: DrawPng = async (width, height, draw) => {
  const element = document.createElement('canvas');
  // Sizes the bitmap in pixels. This must come before drawing, since setting either dimension
  // clears the canvas.
  element.width = width;
  element.height = height;
  const ctx = element.getContext('2d');
  if (!ctx) throw new Error('2D canvas unavailable');
  draw(canvasOver(ctx as unknown as Context2DLike));
  return { uri: element.toDataURL('image/png'), width, height };
};

export function devicePixelRatio(): number {
  // Falls back to 1 where there is no window or the ratio isn't a positive number.
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}
