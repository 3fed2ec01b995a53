// Web: the browser decodes the picked picture (turned as its EXIF says) and a canvas writes the
// scaled JPEG, so nothing of the source's metadata is kept.
import { fitWithin, NotAnImageError, type PickedFile } from './types';

/** The picture within max x max, as a JPEG at the quality (0..1), with its length. */
export async function scaleDown(picked: PickedFile, max: number, quality: number): Promise<PickedFile> {
  let image: ImageBitmap;
  try {
    const blob = await (await fetch(picked.uri)).blob();
    image = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new NotAnImageError(error);
  } finally {
    if (picked.uri.startsWith('blob:')) URL.revokeObjectURL(picked.uri);
  }
  try {
    const size = fitWithin(image.width, image.height, max);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('The picture could not be encoded');
    return { uri: URL.createObjectURL(blob), name: 'image.jpg', mimeType: 'image/jpeg', size: blob.size, ...size };
  } finally {
    image.close();
  }
}
