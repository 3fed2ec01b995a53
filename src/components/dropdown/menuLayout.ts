// Where the dropdown's menu goes and how far its list is scrolled when it opens.
// Pure arithmetic, kept apart from the views so it can be checked by numbers.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Insets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface MenuLimits {
  /** Menu top in window coordinates. */
  top: number;
  /** Initial scroll offset of the menu's list. */
  scrollOffset: number;
  /** Menu height. */
  height: number;
}

export interface MenuGeometry {
  itemHeight: number;
  /** Working heights of the entries, index by index. */
  itemHeights: readonly number[];
  dropdownMaxHeight?: number;
  /** Padding of the menu's list; 8 above and below when absent. */
  dropdownPadding?: Insets;
  /** y of the menu's offset: positive moves the menu up. */
  offsetY: number;
}

export const defaultListPadding = 8;

export function listPaddingTop(padding: Insets | undefined): number {
  return padding ? (padding.top ?? 0) : defaultListPadding;
}

export function listPaddingBottom(padding: Insets | undefined): number {
  return padding ? (padding.bottom ?? 0) : defaultListPadding;
}

/** The top padding plus the heights of all entries above `index`. */
export function getItemOffset(itemHeights: readonly number[], index: number, paddingTop: number): number {
  let offset = paddingTop;
  for (let i = 0; i < index && i < itemHeights.length; i++) offset += itemHeights[i];
  return offset;
}

/** The tallest the menu may be: the available height less two entries, capped by the maximum. */
export function largestMenuHeight(availableHeight: number, geometry: MenuGeometry): number {
  const largest = Math.max(0, availableHeight - 2 * geometry.itemHeight);
  return geometry.dropdownMaxHeight === undefined ? largest : Math.min(largest, geometry.dropdownMaxHeight);
}

export function getMenuLimits(button: Rect, availableHeight: number, index: number, geometry: MenuGeometry): MenuLimits {
  const { itemHeight, itemHeights } = geometry;
  const largest = largestMenuHeight(availableHeight, geometry);
  const buttonTop = button.top;
  const buttonBottom = Math.min(button.top + button.height, availableHeight);
  const paddingTop = listPaddingTop(geometry.dropdownPadding);
  const selectedOffset = getItemOffset(itemHeights, index, paddingTop);

  const topLimit = Math.min(itemHeight, buttonTop);
  const bottomLimit = Math.max(availableHeight, buttonBottom);

  let menuTop = buttonBottom - geometry.offsetY;
  const wanted = paddingTop + listPaddingBottom(geometry.dropdownPadding) + itemHeights.reduce((sum, h) => sum + h, 0);
  const menuHeight = Math.min(largest, wanted);

  if (menuTop < topLimit) menuTop = Math.min(buttonTop, topLimit);
  let menuBottom = menuTop + menuHeight;
  if (menuBottom > bottomLimit) {
    menuBottom = Math.max(buttonBottom, bottomLimit);
    menuTop = menuBottom - menuHeight;
  }

  let scrollOffset = 0;
  if (wanted > largest) {
    const selectedHeight = itemHeights[index] ?? itemHeight;
    scrollOffset = selectedOffset - menuHeight / 2 + selectedHeight / 2;
    scrollOffset = Math.min(Math.max(0, scrollOffset), wanted - menuHeight);
  }
  return { top: menuTop, scrollOffset, height: menuHeight };
}

/** Menu width and left edge: under the button's start edge, shifted by x, kept on screen. */
export function getMenuHorizontal(
  button: Rect,
  screenWidth: number,
  options: { dropdownWidth?: number; offsetX: number; rtl: boolean },
): { left: number; width: number } {
  const width = Math.min(options.dropdownWidth ?? button.width, screenWidth);
  const start = options.rtl ? button.left + button.width - width : button.left;
  const left = Math.min(Math.max(0, start + options.offsetX), screenWidth - width);
  return { left, width };
}

/** The part of the opening animation over which entry `index` of `count` fades in. */
export function entryFadeInterval(index: number, count: number): [number, number] {
  const unit = 0.5 / (count + 1.5);
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const start = 0.5 + (index + 1) * unit;
  return [clamp(start), clamp(start + 1.5 * unit)];
}

export interface EntryValue<T> {
  value: T | undefined;
  enabled?: boolean;
}

/** The selected entry for a value; a present value that matches nothing keeps `previous`. */
export function selectedIndexFor<T>(items: readonly EntryValue<T>[], value: T | undefined, previous: number | undefined): number | undefined {
  if (items.length === 0) return undefined;
  if (value === undefined) {
    const anyEnabledEmpty = items.some((item) => item.enabled !== false && item.value === undefined);
    return anyEnabledEmpty ? items.findIndex((item) => item.value === undefined) : undefined;
  }
  const found = items.findIndex((item) => item.value === value);
  if (found >= 0) return found;
  return previous !== undefined && previous < items.length ? previous : undefined;
}
