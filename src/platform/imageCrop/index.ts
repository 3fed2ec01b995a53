// Web: the browser decodes the picture (turned as its EXIF says) and a canvas writes the JPEG,
// so nothing of the source's metadata reaches the upload.
import { centreSquare, fitWithin, NotAnImageError, type EncodedImage, type ImageCropPlatform } from './types';

export { NotAnImageError, type EncodedImage, type ImageCropPlatform, type SquareCropOptions } from './types';

/**
 * Failing to fetch the address, to read its body or to decode it all end as NotAnImageError, with
 * the first error kept as its cause. The caller owns the returned bitmap and has to close it.
 */
async function decode(uri: string): Promise<ImageBitmap> {
  try {
    const blob = await (await fetch(uri)).blob();
    // The turn is applied here, so the bitmap's width and height are those of the upright picture,
    // which the crop is then computed from.
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new NotAnImageError(error);
  }
}

/**
 * Stretches the source rectangle, in bitmap pixels, over the whole canvas; keeping the proportions
 * is up to the caller.
 */
async function draw(
  image: ImageBitmap,
  source: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
  quality: number,
): Promise<EncodedImage> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  // JPEG has no transparency: transparent parts become white, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
  // toBlob reports a failed encoding as null instead of throwing, hence the check that follows.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be encoded');
  // The address keeps the blob in memory until it is revoked or the page goes away.
  return { uri: URL.createObjectURL(blob), name: 'image.jpg', width: size.width, height: size.height };
}

export const imageCrop: ImageCropPlatform = {
  async cropSquare(sourceUri, { maxSize, quality }) {
    const image = await decode(sourceUri);
    try {
      const { x, y, side, target } = centreSquare(image.width, image.height, maxSize);
      // A 3000 x 4001 picture with maxSize 512 gives the 3000-pixel square from y 500, drawn at
      // 512 x 512. Awaiting here keeps the bitmap open until the drawing has settled.
      return await draw(image, { x, y, width: side, height: side }, { width: target, height: target }, quality);
    } finally {
      image.close();
    }
  },

  async reencode(sourceUri, quality) {
    // An infinite limit makes the scale in fitWithin min(1, Infinity, Infinity) = 1, so the size
    // stays.
    return imageCrop.scaleWithin(sourceUri, { maxSize: Number.POSITIVE_INFINITY, quality });
  },

  async scaleWithin(sourceUri, { maxSize, quality }) {
    const image = await decode(sourceUri);
    try {
      const whole = { x: 0, y: 0, width: image.width, height: image.height };
      return await draw(image, whole, fitWithin(image.width, image.height, maxSize), quality);
    } finally {
      image.close();
    }
  },
};
