// Uploads of the user's files to backend storage, and public addresses of stored objects.
import type { SupabaseClient } from '../platform/backend';
import { devicePlatform } from '../platform/device';
import type { ProvenanceType } from '../models/enums';
import { appConfig } from './config';
import { supabase } from './constants';
import { errorText } from './log';

/** A local file to upload. */
export interface LocalFile {
  /** The local file name (a path or address ending in it will do): its extension gives the content type. */
  name: string;
  /** The bytes themselves, */
  bytes?: ArrayBuffer | Uint8Array | Blob;
  /** or where to read them: a file://, content://, blob: or data: address. */
  uri?: string;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  hwp: 'application/x-hwp',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The content type for a file name's extension; "application/octet-stream" when unknown. */
export function contentTypeOf(fileName: string): string {
  const base = fileName.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return 'application/octet-stream';
  return CONTENT_TYPES[base.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** A new random version-4 UUID at each call: the name of every stored object. */
export function getUniqueName(): string {
  return devicePlatform.randomUUID();
}

export const E = {
  /** The last character of a text; the empty text has none. */
  lastChars(text: string): string {
    const chars = Array.from(text);
    if (chars.length === 0) throw new RangeError('The empty text has no last character');
    return chars[chars.length - 1];
  },
};

async function readBytes(file: LocalFile): Promise<ArrayBuffer | Uint8Array> {
  if (file.bytes instanceof Uint8Array || file.bytes instanceof ArrayBuffer) return file.bytes;
  if (file.bytes) return file.bytes.arrayBuffer();
  if (!file.uri) throw new Error(`No bytes for ${file.name}`);
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read ${file.name} (${response.status})`);
  return response.arrayBuffer();
}

interface Stored {
  bucket: string;
  objectPath: string;
  key: string;
}

export interface SupabaseStorageOptions {
  /** The backend base address; "SUPABASE_API_URL" unless given. */
  baseUrl?: string;
  /** Object names; `getUniqueName` unless given. */
  uniqueName?: () => string;
}

/** Holds no state; each screen that uploads makes its own. */
export class SupabaseStorage {
  private readonly client: SupabaseClient;
  private readonly options: SupabaseStorageOptions;

  constructor(client: SupabaseClient = supabase, options: SupabaseStorageOptions = {}) {
    this.client = client;
    this.options = options;
  }

  /** The picked photo, then (after it is stored) its square crop; a failed crop removes the stored photo. */
  async uploadProfileImage(origin: LocalFile, thumb: LocalFile): Promise<{ origin: string; thumb: string }> {
    const first = await this.guarded(() => this.store('images/user/origin', origin));
    let second: Stored;
    try {
      second = await this.guarded(() => this.store('images/user/thumb', thumb));
    } catch (error) {
      // Leave no orphaned photo behind; the upload error is what the caller hears.
      await this.client.storage
        .from(first.bucket)
        .remove([first.objectPath])
        .catch(() => undefined);
      throw error;
    }
    return { origin: this.covertPathToURL(first.key), thumb: this.covertPathToURL(second.key) };
  }

  async uploadReviewImage(file: LocalFile): Promise<{ image: string }> {
    const stored = await this.guarded(() => this.store('images/review', file));
    return { image: this.covertPathToURL(stored.key) };
  }

  /** Removes review photos by the public addresses their uploads returned. */
  async removeReviewImages(addresses: readonly string[]): Promise<void> {
    const marker = 'storage/v1/object/public/images/';
    const paths = addresses.flatMap((address) => {
      const at = address.indexOf(marker);
      const path = at < 0 ? '' : address.slice(at + marker.length);
      return path.startsWith('review/') ? [path] : [];
    });
    if (paths.length === 0) return;
    const { error } = await this.client.storage.from('images').remove(paths);
    if (error) throw error;
  }

  /** Certificate files stay private: the stored key is returned, no public address. */
  async uploadCertificateFile(file: LocalFile, type: ProvenanceType): Promise<string> {
    const stored = await this.guarded(() => this.store(`private_certificate/${type.name}`, file));
    return stored.key;
  }

  /** Removes a certificate file by the key its upload returned (one no request was registered with). */
  async removeCertificateFile(key: string): Promise<void> {
    const [bucket, ...path] = key.split('/');
    if (bucket !== 'private_certificate' || path.length === 0) throw new Error(`Not a certificate key: ${key}`);
    const { error } = await this.client.storage.from(bucket).remove([path.join('/')]);
    if (error) throw error;
  }

  /** Base address, a "/" unless it ends with one, "storage/v1/object/public/" and the key. */
  covertPathToURL(key: string): string {
    const base = this.options.baseUrl ?? appConfig().SUPABASE_API_URL;
    return `${base}${E.lastChars(base) === '/' ? '' : '/'}storage/v1/object/public/${key}`;
  }

  private async guarded<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (cause) {
      throw new Error(`upload error : ${errorText(cause)}`, { cause });
    }
  }

  // The first segment of the storage path is the bucket; the rest are folders in it.
  private async store(storagePath: string, file: LocalFile): Promise<Stored> {
    const [bucket, ...folders] = storagePath.split('/').filter(Boolean);
    const objectPath = [...folders, (this.options.uniqueName ?? getUniqueName)()].join('/');
    const body = await readBytes(file);
    const { data, error } = await this.client.storage.from(bucket).upload(objectPath, body, {
      cacheControl: '3600',
      contentType: contentTypeOf(file.name),
      upsert: false,
    });
    if (error) throw error;
    return { bucket, objectPath, key: data.fullPath ?? `${bucket}/${objectPath}` };
  }
}
