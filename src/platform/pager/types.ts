import type { ReactElement, Ref } from 'react';

export interface PagerController {
  /** Turns to the page (clamped to the pages there are). */
  scrollTo(index: number, animated?: boolean): void;
}

/** A row of pages, one per item, turned by a horizontal swipe (touch or mouse); no wrap, no autoplay. */
export interface PagedViewProps<T> {
  data: readonly T[];
  width: number;
  height: number;
  /** Width of one page, the stride of a turn (`width` when absent); a narrower page is centred and shows its neighbours' edges. */
  pageWidth?: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  /** The page shown first (0 when absent). */
  initialPage?: number;
  /** After a turn, with the page now shown. */
  onPageChange?: (index: number) => void;
  /** A tap on a page (pages hold no buttons of their own: a press there would fight the drag). Without it, taps go to the pages' own buttons. */
  onPagePress?: (index: number) => void;
  controller?: Ref<PagerController>;
  testID?: string;
}
