/** A picture written by this module: always a JPEG, carrying no metadata of the source. */
export interface EncodedImage {
  /** A file://, blob: or data: address of the JPEG. */
  uri: string;
  /** Ends in ".jpg": the upload's content type follows from it. */
  name: string;
  width: number;
  height: number;
}

export interface SquareCropOptions {
  /** The longest side of the result; a smaller source is not enlarged. */
  maxSize: number;
  /** JPEG quality, 0..1. */
  quality: number;
}

export interface ImageCropPlatform {
  /**
   * The centred square of the picture, scaled down to at most `maxSize` on a side. Fails with
   * `NotAnImageError` when the source does not decode as a picture.
   */
  cropSquare(sourceUri: string, options: SquareCropOptions): Promise<EncodedImage>;
  /**
   * The whole picture written again as a JPEG at its own size: location and camera data of the
   * source (EXIF and the like) do not survive. Fails like `cropSquare`.
   */
  reencode(sourceUri: string, quality: number): Promise<EncodedImage>;
  /** The whole picture written again as a JPEG scaled down to fit `maxSize` x `maxSize` (never enlarged). Fails like `cropSquare`. */
  scaleWithin(sourceUri: string, options: SquareCropOptions): Promise<EncodedImage>;
}

export class NotAnImageError extends Error {
  constructor(cause?: unknown) {
    super('The picked file is not a picture', { cause });
    this.name = 'NotAnImageError';
  }
}

/** The centred square of a w x h picture, and the side it is scaled to. */
export function centreSquare(width: number, height: number, maxSize: number): { x: number; y: number; side: number; target: number } {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side, target: Math.min(side, maxSize) };
}

/** The size of a w x h picture scaled down to fit a max x max box; never enlarged. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
