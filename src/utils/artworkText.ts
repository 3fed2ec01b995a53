// The lines an artwork is shown with: its title with the year, its size and its price.
// Lengths count UTF-16 code units, as the catalogue's limits were set in them.
import type { Artwork } from '../models/Artwork';
import { realText } from '../models/json';
import { priceFormat } from './constants';
import { isKorean } from './language';

/**
 * A text longer than `max` units becomes its first `keep` units and "...". The cut moves one
 * unit back rather than leave half of a surrogate pair (an emoji) behind.
 */
export function cutText(text: string, max: number, keep: number): string {
  if (text.length <= max) return text;
  let end = keep;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}

/** One language's title line: the cut title, then ", " and the year when there is one. */
export function titleLine(title: string | undefined, year: number | undefined, max: number, keep: number): string {
  return cutText(title ?? '', max, keep) + (year !== undefined ? `, ${year}` : '');
}

/**
 * The interface language's title line. Both lines always exist, so an artwork titled only
 * in the other language shows the year part alone (or nothing).
 */
export function artworkTitleLine(artwork: Artwork, max: number, keep: number): string {
  return titleLine(isKorean() ? artwork.korTitle : artwork.engTitle, artwork.year, max, keep);
}

/** "100.0 x 80.0 x 5.0 cm"; null unless both height and width are known. */
export function artworkSizeLine(artwork: Artwork): string | null {
  const { sizeHeight: h, sizeWidth: w, sizeDepth: d, sizeUnit } = artwork;
  if (h === undefined || w === undefined) return null;
  const numbers = [h, w, ...(d !== undefined ? [d] : [])].map(realText).join(' x ');
  return sizeUnit ? `${numbers} ${sizeUnit}` : numbers;
}

/** The unit, then the grouped price ("KRW12,000,000"); null without a price. */
export function artworkPriceLine(artwork: Artwork): string | null {
  if (artwork.price === undefined) return null;
  return `${artwork.priceUnit ?? ''}${priceFormat.format(artwork.price)}`;
}
