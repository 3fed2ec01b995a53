// Stops of the map's bottom sheet, as fractions of the height available to it.
import { realText } from './json';

export class BottomSheetScale {
  constructor(
    readonly min: number,
    readonly middle: number,
    readonly max: number,
  ) {
    Object.freeze(this);
  }

  /** The map's sheet: 80 logical pixels, half, and all of the available height. */
  static forHeight(availableHeight: number): BottomSheetScale {
    return new BottomSheetScale(80 / availableHeight, 0.5, 1.0);
  }

  equals(other: unknown): boolean {
    return other instanceof BottomSheetScale && other.min === this.min && other.middle === this.middle && other.max === this.max;
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.min, this.middle, this.max]) h = (Math.imul(h, 31) + Math.floor(v * 1e9)) | 0;
    return h;
  }

  toString(): string {
    return `BottomSheetScale(min: ${realText(this.min)}, middle: ${realText(this.middle)}, max: ${realText(this.max)})`;
  }
}
