/** A file the user picked: where to read it, and what the picker knows of it. */
export interface PickedFile {
  /** A file://, content://, blob: or data: address. */
  uri: string;
  /** The file's name (its extension gives the content type of an upload). */
  name: string;
  mimeType?: string;
  /** In bytes, when the picker tells it. */
  size?: number;
  width?: number;
  height?: number;
}

export interface PickImagesOptions {
  source: 'library' | 'camera';
  /** Several pictures at once (library only). */
  multiple?: boolean;
  /** At most this many when several are allowed. */
  limit?: number;
  /**
   * With this or `quality`, each picture is written anew as a JPEG no wider and no higher than
   * this (a larger one is scaled down to fit, a smaller one keeps its size), and `size` is the
   * new file's length. Location and camera data of the source do not survive.
   */
  maxSize?: number;
  /** JPEG quality of the pictures written anew, 0..1 (1 when only `maxSize` is given). */
  quality?: number;
}

/** A picked file that does not decode as a picture (a scaled pick fails with it). */
export { NotAnImageError } from '../imageCrop/types';
