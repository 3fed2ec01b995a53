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
}
