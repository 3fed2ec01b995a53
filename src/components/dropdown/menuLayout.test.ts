/*
 * Checks the menu arithmetic with plain numbers and renders nothing. The vertical cases vary one
 * base button and one base geometry, so an expected value can be worked out from those two and the
 * override in the case. The horizontal cases reuse the button with a 390 wide screen, and the last
 * two groups cover the fade timing of entries and the choice of the selected index.
 */
import { entryFadeInterval, getMenuHorizontal, getMenuLimits, selectedIndexFor, type MenuGeometry } from './menuLayout';

/**
 * Bottom edge at 130 and right edge at 140, from which most expected positions follow.
 */
const button = { left: 20, top: 100, width: 120, height: 30 };
/**
 * Leaves the list padding out, so the default of 8 above and below applies unless a case overrides
 * it.
 */
const geometry = (over: Partial<MenuGeometry> = {}): MenuGeometry => ({
  itemHeight: 48,
  itemHeights: [48, 48, 48],
  offsetY: 0,
  ...over,
});

describe('getMenuLimits', () => {
  it('opens the menu right below the button, or 4 lower with offset y -4', () => {
    expect(getMenuLimits(button, 800, 0, geometry()).top).toBe(130);
    expect(getMenuLimits(button, 800, 0, geometry({ offsetY: -4 })).top).toBe(134);
  });

  it('lifts a menu near the bottom so it ends at the bottom of the available area', () => {
    // The button ends at 730, and 730 + 160 = 890 passes 760, so the menu moves up to 600 and
    // covers the button.
    const low = { ...button, top: 700 };
    const limits = getMenuLimits(low, 760, 0, geometry());
    // wanted height: 8 + 3 x 48 + 8
    expect(limits.height).toBe(160);
    expect(limits.top + limits.height).toBe(760);
  });

  it('puts a menu pushed above the top limit at the smaller of button top and top limit', () => {
    // The wanted top is 130 - 500 = -370. The limit is one item height, 48, or the button's own
    // top when that is smaller, here 10.
    expect(getMenuLimits(button, 800, 0, geometry({ offsetY: 500 })).top).toBe(48);
    expect(getMenuLimits({ ...button, top: 10 }, 800, 0, geometry({ offsetY: 500 })).top).toBe(10);
  });

  it.each([
    [14, 363.5],
    [19, 412],
    [0, 0],
  ])('centres the selected entry %i of a long list (scroll offset %d)', (index, offset) => {
    // The entries need 20 x 35 = 700 and the menu gets 288. Entry 14 starts at 490, so 490 - 144 +
    // 17.5 = 363.5. Entry 19 would give 538.5 and is held at 700 - 288 = 412; entry 0 would give
    // -126.5 and is held at 0.
    const long = geometry({ itemHeight: 35, itemHeights: Array(20).fill(35), dropdownMaxHeight: 288, dropdownPadding: { top: 0, bottom: 0 } });
    const limits = getMenuLimits(button, 400, index, long);
    expect(limits.height).toBe(288);
    expect(limits.scrollOffset).toBe(offset);
  });

  it('sums custom entry heights with the list padding', () => {
    expect(getMenuLimits(button, 800, 0, geometry({ itemHeights: [40, 4, 40] })).height).toBe(84 + 16);
    // An empty padding object is not the same as none: its missing sides count as 0, not 8.
    expect(getMenuLimits(button, 800, 0, geometry({ itemHeights: [40, 4, 40], dropdownPadding: {} })).height).toBe(84);
  });
});

describe('getMenuHorizontal', () => {
  it('cuts a menu wider than the screen to the screen and places it at 0', () => {
    expect(getMenuHorizontal(button, 390, { dropdownWidth: 500, offsetX: 0, rtl: false })).toEqual({ left: 0, width: 390 });
  });

  it('aligns the start edges and keeps the menu on screen', () => {
    expect(getMenuHorizontal(button, 390, { offsetX: 0, rtl: false })).toEqual({ left: 20, width: 120 });
    // Right to left, the right edges line up: 140 - 137 = 3.
    expect(getMenuHorizontal(button, 390, { dropdownWidth: 137, offsetX: 0, rtl: true })).toEqual({ left: 3, width: 137 });
    // 300 + 137 would pass the screen's edge, so left is held at 390 - 137 = 253.
    expect(getMenuHorizontal({ ...button, left: 300 }, 390, { dropdownWidth: 137, offsetX: 0, rtl: false }).left).toBe(253);
  });
});

it('fades two entries in one after the other', () => {
  // The unit is 0.5 / 3.5, about 0.143. Each fade lasts 1.5 units and starts one unit after the
  // one before, so neighbours overlap and the last ends at 1.
  const [a0, b0] = entryFadeInterval(0, 2);
  const [a1, b1] = entryFadeInterval(1, 2);
  expect([a0, b0, a1, b1].map((v) => Number(v.toFixed(3)))).toEqual([0.643, 0.857, 0.786, 1]);
});

describe('selectedIndexFor', () => {
  const items = [{ value: 'a' }, { value: undefined, enabled: false }, { value: 'b' }];
  it.each([
    ['a value that matches', 'b', undefined, 2],
    ['a value that matches nothing, at start', 'z', undefined, undefined],
    ['a value that matches nothing, later', 'z', 0, 0],
    ['no value, with only a disabled empty entry', undefined, 2, undefined],
  ])('%s', (_case, value, previous, expected) => {
    expect(selectedIndexFor(items, value, previous)).toBe(expected);
  });

  it('selects the first empty entry when an enabled one has no value', () => {
    // The enabled empty entry at 2 makes an empty selection possible, but the index returned is
    // that of the first empty entry, the disabled one at 1.
    expect(selectedIndexFor([{ value: 'a' }, { value: undefined, enabled: false }, { value: undefined }], undefined, undefined)).toBe(1);
    expect(selectedIndexFor([], 'a', 0)).toBeUndefined();
  });
});
