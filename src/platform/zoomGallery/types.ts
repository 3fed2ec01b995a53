import type { ReactElement } from 'react';

export interface Size {
  width: number;
  height: number;
}

/**
 * A full-size gallery of zoomable pages: swiped sideways page by page (touch or mouse), each page
 * zoomed by pinch or double tap up to its own largest scale.
 */
export interface ZoomGalleryProps<T> {
  data: readonly T[];
  /** Draws a page at its contained size (the size given in `itemSizes`), centred. */
  renderItem: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  initialIndex: number;
  onIndexChange?: (index: number) => void;
  /** The contained size each page is drawn at; null while it is not known (no zoom then). */
  itemSizes: readonly (Size | null)[];
  /** Per page, the largest scale over its contained size. */
  maxScales: readonly number[];
  testID?: string;
}
