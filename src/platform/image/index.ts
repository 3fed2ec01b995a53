// Remote pictures through expo-image: decoded images in memory, downloads in its disk cache
// (on the web the browser's own cache stands in).
export { Image as RemoteImage } from 'expo-image';
export type { ImageContentFit, ImageProps as RemoteImageProps } from 'expo-image';
