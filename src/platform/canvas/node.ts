// Node (benchmarks and pixel tests): the same routine on @napi-rs/canvas, a Skia build.
// Never bundled into the app.
import { createCanvas } from '@napi-rs/canvas';
import { canvasOver, type Context2DLike } from './html2d';
import { PNG_DATA_URI_PREFIX, type DrawPng } from './types';

export * from './types';

export const drawPng: DrawPng = async (width, height, draw) => {
  const canvas = createCanvas(width, height);
  draw(canvasOver(canvas.getContext('2d') as unknown as Context2DLike));
  const png = await canvas.encode('png');
  return { uri: PNG_DATA_URI_PREFIX + png.toString('base64'), width, height };
};

let ratio = 1;
export function devicePixelRatio(): number {
  return ratio;
}
