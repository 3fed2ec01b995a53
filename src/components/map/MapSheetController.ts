// The handle on a map's bottom sheet that its owner keeps: the sheet's size as a fraction of
// the height available to it, listeners told of every change, and jumps to a size.
import type { BottomSheetScale } from '../../models/BottomSheetScale';
import { BottomSheetScaleType } from '../../models/enums';
import { D } from '../../utils/date';

export interface SheetDriver {
  /** Moves the sheet to a size (a fraction of the available height). */
  moveTo(size: number, animated: boolean): void;
}

export class MapSheetController {
  private driver: SheetDriver | null = null;
  private listeners = new Set<() => void>();
  private _size = 0;
  private _height = 0;

  /** True while a sheet is shown under this controller. */
  get isAttached(): boolean {
    return this.driver !== null;
  }

  /** The current size, a fraction of the available height. */
  get size(): number {
    return this._size;
  }

  /** The sheet's current height in logical pixels. */
  get pixels(): number {
    return this._size * this._height;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpTo(size: number): void {
    this.driver?.moveTo(size, false);
  }

  animateTo(size: number): void {
    this.driver?.moveTo(size, true);
  }

  /** The sheet: shown over `height` logical pixels at `size`. */
  _attach(driver: SheetDriver, height: number, size: number): void {
    this.driver = driver;
    this._height = height;
    this._report(size);
  }

  _detach(driver: SheetDriver): void {
    if (this.driver === driver) this.driver = null;
  }

  /** The sheet: its size now. */
  _report(size: number, height = this._height): void {
    if (size === this._size && height === this._height) return;
    this._size = size;
    this._height = height;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Sizes are compared through a fixed-point text of 14 decimals. */
export const sameSize = (a: number, b: number): boolean => D.toFixedDouble(a) === D.toFixedDouble(b);

/** The snap position the sheet is at, or null between snap positions. */
export function sheetStatusOf(size: number, scale: BottomSheetScale): BottomSheetScaleType | null {
  if (sameSize(size, scale.min)) return BottomSheetScaleType.min;
  if (sameSize(size, 0.5)) return BottomSheetScaleType.middle;
  if (sameSize(size, 1.0)) return BottomSheetScaleType.max;
  return null;
}

/** The size of a snap position. */
export function sizeOfStatus(status: BottomSheetScaleType, scale: BottomSheetScale): number {
  return status === BottomSheetScaleType.max ? 1.0 : status === BottomSheetScaleType.middle ? 0.5 : scale.min;
}
