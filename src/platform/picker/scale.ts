// Android: expo-image-manipulator decodes and scales the picked picture and writes the JPEG;
// what it writes carries no EXIF of the source.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';
import { fitWithin, NotAnImageError, type PickedFile } from './types';

// As in the crop module: the web typing names the class where the Android side has an instance.
const manipulator = ImageManipulator as unknown as { manipulate(source: string | ImageRef): ImageManipulatorContext };

/** The picture within max x max, as a JPEG at the quality (0..1), with its length. */
export async function scaleDown(picked: PickedFile, max: number, quality: number): Promise<PickedFile> {
  let image: ImageRef;
  try {
    image = await manipulator.manipulate(picked.uri).renderAsync();
    if (!(image.width > 0 && image.height > 0)) throw new Error('empty picture');
  } catch (error) {
    throw new NotAnImageError(error);
  }
  const size = fitWithin(image.width, image.height, max);
  if (size.width !== image.width || size.height !== image.height) {
    image = await manipulator.manipulate(image).resize(size).renderAsync();
  }
  const out = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  // The length of the written file, as an upload will read it.
  const length = (await (await fetch(out.uri)).blob()).size;
  return { uri: out.uri, name: 'image.jpg', mimeType: 'image/jpeg', size: length, width: out.width, height: out.height };
}
