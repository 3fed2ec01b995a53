/*
 * Exercises DateTime from text to fields and back: parsing with and without a zone, rejection of
 * bad texts, comparison, and the two text forms. Expected moments for texts without a zone are
 * built with the local Date constructor, so the cases do not assume a particular time zone.
 */
import { DateTime } from './DateTime';

describe('DateTime.parse', () => {
  it('reads a text without a zone as local wall-clock time', () => {
    const d = DateTime.parse('2024-03-05T13:45:12.123456');
    expect(d.isUtc).toBe(false);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond]).toEqual([2024, 3, 5, 13, 45, 12, 123, 456]);
    expect(d.toDate().getTime()).toBe(new Date(2024, 2, 5, 13, 45, 12, 123).getTime());
  });

  it('reads a date alone as local midnight, not UTC', () => {
    const d = DateTime.parse('2024-03-05');
    expect(d.isUtc).toBe(false);
    expect(d.toDate().getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  // All four texts name 00:30 UTC on 5 March: 09:30 at +09:00 goes back nine hours, and 20:30 on
  // the 4th at -04 goes forward four, across midnight.
  it.each([
    ['2024-03-05T00:30:00Z', 0, 30],
    ['2024-03-05T09:30:00+09:00', 0, 30],
    ['2024-03-05 00:30:00+00:00', 0, 30],
    ['2024-03-04T20:30:00-04', 0, 30],
  ])('holds %p as an instant in UTC', (text, hour, minute) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(true);
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual([2024, 3, 5, hour, minute]);
  });

  // "2024" fails the pattern, which requires month and day; "2023-02-29" matches it and is stopped
  // by the range checks.
  it.each(['', '2024', '2024-13-01', '2023-02-29', '2024-03-05T25:00', 'yesterday', '2024-03-05T10:00:00+09:99'])(
    'rejects %p',
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow();
    },
  );

  it('compares to the microsecond', () => {
    const a = DateTime.parse('2024-03-05T10:00:00.000001');
    const b = DateTime.parse('2024-03-05T10:00:00.000002');
    expect(a.isBefore(b)).toBe(true);
    // Both texts share one millisecond, so this difference comes from the microsecond part alone.
    expect(b.differenceInMicroseconds(a)).toBe(1);
    expect(a.isAtSameMomentAs(DateTime.parse('2024-03-05T10:00:00.000001'))).toBe(true);
  });

  it('writes the local default text form', () => {
    expect(DateTime.local(2024, 5, 1, 13, 45, 12, 123).toString()).toBe('2024-05-01 13:45:12.123');
    expect(DateTime.parse('2024-05-01T13:45:12.123456').toString()).toBe('2024-05-01 13:45:12.123456');
    expect(DateTime.utc(2024, 5, 1).toIso8601String()).toBe('2024-05-01T00:00:00.000Z');
  });
});
