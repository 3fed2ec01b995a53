/*
 * Pins down the exact text of an artwork's title, size and price lines, including where long
 * titles are cut and what is left when values are missing. Title lines depend on the loaded
 * interface language, so the tests load it through S.
 */
import { S } from '../generated/S';
import { artwork } from './testing/roomFixtures';
import { artworkPriceLine, artworkSizeLine, artworkTitleLine, cutText, titleLine } from './artworkText';

const en = () => S.load({ languageCode: 'en', countryCode: 'US' });
const ko = () => S.load({ languageCode: 'ko', countryCode: 'KR' });
// The loaded language outlives a test, so English is put back after each one; otherwise ko() would
// carry over into later tests.
afterEach(en);

describe('cutText', () => {
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    ['at the limit: whole', a(45), a(45)],
    ['one over: the first 42 and "..."', a(46), `${a(42)}...`],
    ['empty', '', ''],
  ])('%s', (_case, text, shown) => expect(cutText(text, 45, 42)).toBe(shown));

  it('never leaves half an emoji: 200 units of emoji keep 21 whole ones', () => {
    const emoji = '😀'.repeat(100);
    // Each emoji is two units, so the 42 units kept are exactly 21 pairs.
    expect(cutText(emoji, 45, 42)).toBe(`${'😀'.repeat(21)}...`);
    // An odd start puts the 42nd unit in the middle of a pair: the cut moves back one unit.
    const shifted = cutText(`x${emoji}`, 45, 42);
    // The "x" moves every pair to an odd index, so index 41 holds the first half of one. The cut
    // at 41 keeps the "x" and 40 units, or 20 emoji.
    expect(shifted).toBe(`x${'😀'.repeat(20)}...`);
    expect(shifted.isWellFormed()).toBe(true);
  });
});

describe('title lines', () => {
  it('adds the year only when there is one, and cuts at the limits given', () => {
    expect(titleLine('Untitled', 1998, 45, 42)).toBe('Untitled, 1998');
    // The year part is added even when the title is missing, hence the leading comma.
    expect(titleLine(undefined, 1998, 45, 42)).toBe(', 1998');
    expect(titleLine(undefined, undefined, 45, 42)).toBe('');
    // 21 units exceed the limit of 20, so 17 and the three dots remain, 20 in all. The year is not
    // counted in the limit.
    expect(titleLine('a'.repeat(21), undefined, 20, 17)).toBe(`${'a'.repeat(17)}...`);
  });

  it('shows the interface language’s line, not the other title, in a Korean interface', () => {
    ko();
    expect(artworkTitleLine(artwork('w', { korTitle: null, engTitle: 'Only English', year: 2001 }), 45, 42)).toBe(', 2001');
    expect(artworkTitleLine(artwork('w', { korTitle: null, engTitle: 'Only English' }), 45, 42)).toBe('');
  });
});

describe('size and price lines', () => {
  // Whole numbers gain ".0", and a depth without a width gives no line at all.
  it.each([
    ['height and width', { sizeHeight: 100, sizeWidth: 80.3, sizeUnit: 'cm' }, '100.0 x 80.3 cm'],
    ['with a depth', { sizeHeight: 30, sizeWidth: 20, sizeDepth: 12.5, sizeUnit: 'cm' }, '30.0 x 20.0 x 12.5 cm'],
    ['no unit', { sizeHeight: 1, sizeWidth: 2 }, '1.0 x 2.0'],
    ['a depth but no width', { sizeHeight: 30, sizeDepth: 12 }, null],
    ['no size', {}, null],
  ])('%s', (_case, row, line) => expect(artworkSizeLine(artwork('w', row))).toBe(line));

  it('writes the unit before the grouped price, and nothing without a price', () => {
    expect(artworkPriceLine(artwork('w', { price: 12000000, priceUnit: 'KRW' }))).toBe('KRW12,000,000');
    expect(artworkPriceLine(artwork('w', { price: 900 }))).toBe('900');
    expect(artworkPriceLine(artwork('w', { priceUnit: 'USD' }))).toBeNull();
  });
});
