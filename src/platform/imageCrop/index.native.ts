// Android: expo-image-manipulator decodes, crops, scales and writes JPEGs; what it writes
// carries no EXIF of the source.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';
import { centreSquare, fitWithin, NotAnImageError, type EncodedImage, type ImageCropPlatform } from './types';

// The library's web typing names the module's class where it means its instance; this file
// is the Android side, whose instance has `manipulate`.
const manipulator = ImageManipulator as unknown as { manipulate(source: string | ImageRef): ImageManipulatorContext };

export { NotAnImageError, type EncodedImage, type ImageCropPlatform, type SquareCropOptions } from './types';

async function decode(uri: string): Promise<ImageRef> {
  try {
    const image = await manipulator.manipulate(uri).renderAsync();
    if (!(image.width > 0 && image.height > 0)) throw new Error('empty picture');
    return image;
  } catch (error) {
    throw new NotAnImageError(error);
  }
}

async function save(image: ImageRef, quality: number): Promise<EncodedImage> {
  const out = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: out.uri, name: 'image.jpg', width: out.width, height: out.height };
}

export const imageCrop: ImageCropPlatform = {
  async cropSquare(sourceUri, { maxSize, quality }) {
    const whole = await decode(sourceUri);
    const { x, y, side, target } = centreSquare(whole.width, whole.height, maxSize);
    const cropped = await manipulator.manipulate(whole)
      .crop({ originX: x, originY: y, width: side, height: side })
      .resize({ width: target, height: target })
      .renderAsync();
    return save(cropped, quality);
  },

  async reencode(sourceUri, quality) {
    return save(await decode(sourceUri), quality);
  },

  async scaleWithin(sourceUri, { maxSize, quality }) {
    const whole = await decode(sourceUri);
    const size = fitWithin(whole.width, whole.height, maxSize);
    if (size.width === whole.width && size.height === whole.height) return save(whole, quality);
    return save(await manipulator.manipulate(whole).resize(size).renderAsync(), quality);
  },
};
