// Draws the maps' marker images and shows the location-permission dialog. A registry
// controller without state: its operations are static.
import { devicePixelRatio, drawPng, type Argb, type Canvas2D, type PngImage } from '../platform/canvas';
import { openLocationPermissionDialog } from '../utils/location';
import type { MarkerType } from '../models/enums';
import { canvasCheckBlackBall, canvasHeartBlackBall, createMarkerBitmaps } from './markerBitmaps';
export type MarkerImage = PngImage;

const bitmaps = createMarkerBitmaps(drawPng, devicePixelRatio);

export class MapController {
  /** `size` in logical pixels; `count` below 2 draws a pin, from 2 a ball with the count. */
  static getMarkerBitmap(size: number, markerType: MarkerType, count = 0, isChecked = false, isLiked = false): Promise<MarkerImage> {
    return bitmaps.getMarkerBitmap(size, markerType.name, count, isChecked, isLiked);
  }

  static canvasHeartBlackBall(canvas: Canvas2D, ballColor: Argb, heartColor: Argb, center: readonly [number, number], s: number, dx: number, dy: number): void {
    canvasHeartBlackBall(canvas, ballColor, heartColor, center, s, dx, dy);
  }

  static canvasCheckBlackBall(canvas: Canvas2D, ballColor: Argb, markColor: Argb, center: readonly [number, number], points: readonly (readonly [number, number])[], s: number): void {
    canvasCheckBlackBall(canvas, ballColor, markColor, center, points, s);
  }

  /** The iOS-style dialog that offers this app's settings page for the location permission. */
  static openLocationPermissionDialog(): Promise<void> {
    return openLocationPermissionDialog();
  }
}
