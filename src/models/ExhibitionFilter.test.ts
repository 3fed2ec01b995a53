/*
 * Checks when two filters or two sheet scales count as equal, that equal filters share a hash
 * code, and how filters, scales and enumeration members write themselves as text.
 */
import { BottomSheetScale } from './BottomSheetScale';
import { DateTime } from './DateTime';
import { ExhibitionFilter, PickerDateRange } from './ExhibitionFilter';
import { BottomSheetScaleType, FollowType, ShareType } from './enums';

/**
 * Filters compare ranges by identity, so the table needs two separate objects with equal dates;
 * sharing one would defeat the "copy" case.
 */
const range = new PickerDateRange(DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 3));
const sameDates = new PickerDateRange(DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 3));

describe('ExhibitionFilter equality', () => {
  it.each([
    ['two defaults', new ExhibitionFilter(), new ExhibitionFilter(), true],
    ['default and all flags false', new ExhibitionFilter(), new ExhibitionFilter({ current: false, free: false, post: false }), true],
    ['the same flags', new ExhibitionFilter({ free: true, upcoming: true }), new ExhibitionFilter({ upcoming: true, free: true }), true],
    ['one flag apart', new ExhibitionFilter({ closingSoon: true }), new ExhibitionFilter(), false],
    ['post apart', new ExhibitionFilter({ post: true }), new ExhibitionFilter(), false],
    ['the same range object', new ExhibitionFilter({ date: range }), new ExhibitionFilter({ date: range }), true],
    ['a copy of the range', new ExhibitionFilter({ date: range }), new ExhibitionFilter({ date: sameDates }), false],
    ['a range and none', new ExhibitionFilter({ date: range }), new ExhibitionFilter(), false],
  ])('%s: %p', (_name, a, b, equal) => {
    // Asserted in both directions, since equality must be symmetric.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Unequal filters may share a hash code, so nothing is asserted for them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('has the text form of its six fields', () => {
    // String() goes through toString, where a missing date is written as null.
    expect(String(new ExhibitionFilter({ free: true }))).toBe(
      'ExhibitionFilter(current: false, free: true, upcoming: false, closingSoon: false, post: false, date: null)',
    );
  });
});

describe('BottomSheetScale', () => {
  it('is 80 pixels, half and all of the height, with value equality', () => {
    // 80 of 800 pixels is 0.1; at a height of 400 the same 80 pixels are 0.2, so the two scales
    // differ.
    const scale = BottomSheetScale.forHeight(800);
    expect([scale.min, scale.middle, scale.max]).toEqual([0.1, 0.5, 1]);
    expect(scale.equals(new BottomSheetScale(0.1, 0.5, 1))).toBe(true);
    expect(scale.equals(BottomSheetScale.forHeight(400))).toBe(false);
    // The whole number is expected as "1.0", where JavaScript alone would print "1".
    expect(String(scale)).toBe('BottomSheetScale(min: 0.1, middle: 0.5, max: 1.0)');
  });
});

describe('enumerations', () => {
  it('write themselves as type and member name', () => {
    expect(String(FollowType.user)).toBe('FollowType.user');
    expect(ShareType.artworkCertificate.name).toBe('artworkCertificate');
    expect(BottomSheetScaleType.values.map((m) => m.name)).toEqual(['min', 'middle', 'max']);
    // toBe demands the very same object, so members can be compared with ===.
    expect(FollowType.byName('artist')).toBe(FollowType.artist);
  });
});
