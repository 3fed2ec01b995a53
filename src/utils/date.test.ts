/*
 * Pins the texts and dates that the date helpers give, against a today fixed at 15 May 2024. Where
 * the wording depends on language, a table row is parsed from ISO text, a locale is loaded through
 * `S.load`, and the helper is called once under English and once under Korean. Both the fixed day
 * and the loaded locale are module state that outlives a test, so hooks reset the day and each
 * test that compares localized text loads its locale first.
 */
import { S } from '../generated/S';
import { DateTime } from '../models/DateTime';
import {
  changeDatetimeToDate,
  convertDateTimeToText,
  convertDateTimeToTextByEvent,
  D,
  getDateRageFormat,
  getDateRageFormatByEvent,
  isCurrent,
  now,
  setNowForTesting,
} from './date';

// Local time matters here: run in a zone away from UTC (node applies a changed TZ at once).
process.env.TZ = 'Asia/Seoul';

const at = (text: string) => DateTime.parse(text);

// Runs before each test, not once, because the `now` test clears the fixed day; without the reset,
// later tables would be measured from the real date.
beforeEach(() => setNowForTesting(DateTime.local(2024, 5, 15)));
afterAll(() => setNowForTesting(null));

describe('now', () => {
  it('is local midnight of the first use and stays', () => {
    // Clearing the stored day makes the next `now()` read the clock.
    setNowForTesting(null);
    const first = now();
    expect([first.hour, first.minute, first.isUtc]).toEqual([0, 0, false]);
    // `toBe` compares identity: the second call must hand back the stored object, not an equal one
    // built again.
    expect(now()).toBe(first);
  });
});

describe('convertDateTimeToText', () => {
  // Days are counted from today's midnight and the part day is dropped: an end at 23:59 today is 0
  // days away, and one at noon tomorrow is 1. The 22 and 23 May rows sit on either side of the `n
  // > 7` test, so 7 still shows a count and 8 does not.
  it.each([
    ['permanent collection', '2024-01-01', null, 'Collection', '상설전'],
    ['ending 23:59 today', '2024-05-01', '2024-05-15T23:59:00', 'Closing day', '오늘 마감'],
    ['ending 7 days after midnight', '2024-05-01', '2024-05-22', '7 days left', '7일 남음'],
    ['ending 8 days after midnight', '2024-05-01', '2024-05-23', 'Current', '전시중'],
    ['ending 1 day after', '2024-05-01', '2024-05-16T12:00:00', '1 days left', '1일 남음'],
    ['starting at midnight today', '2024-05-15', '2024-06-30', 'Current', '전시중'],
    ['ended yesterday', '2024-05-01', '2024-05-14', 'Closed', '종료'],
    ['starting tomorrow', '2024-05-16', '2024-06-01', '1 days later', '1일 후'],
    ['starting in 30 days', '2024-06-14', '2024-07-01', '30 days later', '30일 후'],
  ])('%s', (_name, start, end, english, korean) => {
    const s = at(start);
    const e = end ? at(end) : undefined;
    S.load({ languageCode: 'en', countryCode: 'US' });
    // English puts a space between count and words and Korean none, which comes from `sep()`.
    expect(convertDateTimeToText(s, e)).toBe(english);
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(convertDateTimeToText(s, e)).toBe(korean);
  });
});

describe('convertDateTimeToTextByEvent', () => {
  // Unlike an exhibition, an event is judged by its end before its start. One running from 19:00
  // to 21:00 today has not started by midnight, so the exhibition rule would count 0 days until it
  // starts; here 0 days to the end gives "Today" first.
  it.each([
    ['without end', '2024-05-01', null, 'Collection', '상설전'],
    ['ended', '2024-05-10T19:00:00', '2024-05-14T21:00:00', 'Closed', '종료'],
    ['ending later today', '2024-05-15T19:00:00', '2024-05-15T21:00:00', 'Today', '오늘'],
    ['in two days', '2024-05-17T19:00:00', '2024-05-17T21:00:00', '2 days later', '2일 후'],
    ['running for days, 5 left', '2024-05-10T10:00:00', '2024-05-20T18:00:00', '5 days left', '5일 남음'],
    ['running for weeks', '2024-05-10T10:00:00', '2024-06-30T18:00:00', 'Current', '전시중'],
  ])('%s', (_name, start, end, english, korean) => {
    const s = at(start);
    const e = end ? at(end) : undefined;
    S.load({ languageCode: 'en', countryCode: 'US' });
    expect(convertDateTimeToTextByEvent(s, e)).toBe(english);
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(convertDateTimeToTextByEvent(s, e)).toBe(korean);
  });
});

describe('isCurrent', () => {
  // Today stands for the single instant of midnight, and both bounds include it. A start one
  // microsecond later therefore counts as not yet begun, and an end one second before midnight as
  // over.
  it.each([
    ['2024-05-15', '2024-05-15', true],
    ['2024-05-15T00:00:00.000001', '2024-05-20', false],
    ['2024-05-01', '2024-05-14T23:59:59', false],
  ])('%p to %p: %p', (start, end, expected) => {
    expect(isCurrent(at(start), at(end))).toBe(expected);
  });
});

describe('getDateRageFormat', () => {
  // The end repeats only the parts that differ from the start. The single-date form needs both
  // moments to be identical, so in the last row an end at 18:00 on the same day still yields a
  // range, "2024.5.1 - 1".
  it.each([
    ['2024-03-01', '2024-03-31', '2024.3.1 - 31', 'Mar 1 - 31, 2024'],
    ['2024-03-01', '2024-04-30', '2024.3.1 - 4.30', 'Mar 1 - Apr 30, 2024'],
    ['2023-12-01', '2024-01-31', '2023.12.1 - 2024.1.31', 'Dec 1, 2023 - Jan 31, 2024'],
    ['2024-05-01', '2024-05-01', '2024.5.1', 'May 1, 2024'],
    ['2024-05-01', '2024-05-01T18:00:00', '2024.5.1 - 1', 'May 1 - 1, 2024'],
  ])('%p to %p', (start, end, korean, english) => {
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(getDateRageFormat(at(start), at(end))).toBe(korean);
    S.load({ languageCode: 'en', countryCode: 'US' });
    expect(getDateRageFormat(at(start), at(end))).toBe(english);
  });

  it('says "COLLECTION" without an end', () => {
    S.load({ languageCode: 'en', countryCode: 'US' });
    expect(getDateRageFormat(at('2024-05-01'), undefined)).toBe('Collection');
  });

  // The start's day passes through `formatSkeleton` while the end's is read straight from
  // `end.day`, so this covers both routes.
  it('uses the UTC calendar day of a text that carried a zone', () => {
    S.load({ languageCode: 'en', countryCode: 'US' });
    // 23:30 UTC is already the next day in Seoul; the text keeps the UTC day.
    expect(getDateRageFormat(at('2024-05-01T23:30:00Z'), at('2024-05-03T23:30:00Z'))).toBe('May 1 - 3, 2024');
  });
});

describe('getDateRageFormatByEvent', () => {
  // "Same hour" ignores minutes: 19:00 to 19:30 collapses to the end's time alone. English shows
  // no minutes at all, so 21:05 reads "9pm", and hours 0 and 12 both print as 12, with am and pm
  // telling them apart.
  it.each([
    ['same hour', '2024-05-01T19:00:00', '2024-05-01T19:30:00', '2024.5.1 19:30', '7pm May 1, 2024'],
    ['same day', '2024-05-01T19:00:00', '2024-05-01T21:00:00', '2024.5.1 19:00 - 21:00', '7pm - 9pm May 1, 2024'],
    ['same year', '2024-05-01T19:00:00', '2024-05-03T21:05:00', '2024.5.1 19:00 - 5.3 21:05', '7pm May 1 - 9pm May 3, 2024'],
    ['across years', '2024-12-31T23:00:00', '2025-01-01T01:00:00', '2024.12.31 23:00 - 2025.1.1 1:00', '11pm Dec 31, 2024 - 1am Jan 1, 2025'],
    ['midnight to noon', '2024-05-01T00:00:00', '2024-05-01T12:00:00', '2024.5.1 0:00 - 12:00', '12am - 12pm May 1, 2024'],
  ])('%s', (_name, start, end, korean, english) => {
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(getDateRageFormatByEvent(at(start), at(end))).toBe(korean);
    S.load({ languageCode: 'en', countryCode: 'US' });
    expect(getDateRageFormatByEvent(at(start), at(end))).toBe(english);
  });
});

describe('changeDatetimeToDate', () => {
  // The JS `Date` counts months from 0, so its 2 is March, as is the 3 given to `DateTime.local`.
  // The text ending in Z is already 5 March in Seoul but keeps its held UTC day, and the year 987
  // is padded to four digits.
  it.each([
    [DateTime.local(2024, 3, 5, 23, 59), '2024-03-05'],
    [new Date(2024, 2, 5, 0, 30), '2024-03-05'],
    [at('2024-03-04T20:00:00Z'), '2024-03-04'],
    [DateTime.local(987, 1, 2), '0987-01-02'],
  ])('%p gives %p', (date, text) => {
    expect(changeDatetimeToDate(date)).toBe(text);
  });
});

describe('D.toFixedDouble', () => {
  // Rounding goes through text with 14 decimals and back to a number, so 0.30000000000000004
  // becomes "0.30000000000000" and then 0.3.
  it.each([
    [0.1 + 0.2, 0.3],
    [1 / 3, 0.33333333333333],
    [37.566500000000005, 37.5665],
    [2.0000000000000004, 2],
    [-0.123456789012345678, -0.12345678901235],
  ])('%p becomes %p', (x, expected) => {
    expect(D.toFixedDouble(x)).toBe(expected);
  });
});
