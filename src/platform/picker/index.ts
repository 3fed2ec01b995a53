// Picking pictures (library or camera) and documents. The same libraries serve Android and the
// web build (the browser's file chooser); a cancelled pick answers nothing.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { imageCrop } from '../imageCrop';
import type { PickedFile, PickImagesOptions } from './types';

export { NotAnImageError, type PickedFile, type PickImagesOptions } from './types';

function nameOf(uri: string, fallback: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop();
  return last && last.includes('.') ? last : fallback;
}

/**
 * The pictures picked, in order; none when the user cancelled or refused the permission. With
 * `maxSize` or `quality`, each is written anew (one after another), and a file that is no
 * picture fails the pick with `NotAnImageError`.
 */
export async function pickImages({ source, multiple = false, limit, maxSize, quality }: PickImagesOptions): Promise<PickedFile[]> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsMultipleSelection: source === 'library' && multiple,
    selectionLimit: multiple ? (limit ?? 0) : 1,
    quality: 1,
    exif: false,
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return [];
  }
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return [];
  const assets = limit !== undefined ? result.assets.slice(0, limit) : result.assets;
  const picked = assets.map((a, i) => ({
    uri: a.uri,
    name: a.fileName ?? nameOf(a.uri, `image-${i}.${a.mimeType?.split('/')[1] ?? 'jpg'}`),
    mimeType: a.mimeType ?? undefined,
    size: a.fileSize ?? undefined,
    width: a.width,
    height: a.height,
  }));
  if (maxSize === undefined && quality === undefined) return picked;
  const scaled: PickedFile[] = [];
  for (const file of picked) scaled.push(await scaleDown(file, maxSize ?? Number.POSITIVE_INFINITY, quality ?? 1));
  return scaled;
}

/** One picked picture written anew within max x max, with the length of the written file. */
async function scaleDown(picked: PickedFile, maxSize: number, quality: number): Promise<PickedFile> {
  try {
    const out = await imageCrop.scaleWithin(picked.uri, { maxSize, quality });
    // The length of the written file, as an upload will read it.
    const size = (await (await fetch(out.uri)).blob()).size;
    return { uri: out.uri, name: out.name, mimeType: 'image/jpeg', size, width: out.width, height: out.height };
  } finally {
    // The browser's picked file is not needed once written anew.
    if (picked.uri.startsWith('blob:')) URL.revokeObjectURL(picked.uri);
  }
}

/** One document of any type; null when cancelled. */
export async function pickDocument(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ multiple: false, copyToCacheDirectory: true });
  if (result.canceled || result.assets.length === 0) return null;
  const a = result.assets[0];
  return { uri: a.uri, name: a.name, mimeType: a.mimeType ?? undefined, size: a.size ?? undefined };
}
