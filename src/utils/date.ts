// Date display rules of exhibition rows, cards and pages, and backend filter dates.
// Formatting uses Intl alone; every text is built from a date-time's calendar
// fields as held (local, or UTC for a text that carried a zone).
import { currentLocaleName, S, type LocaleName } from '../generated/S';
import { DateTime } from '../models/DateTime';
import { isKorean } from './language';

let today: DateTime | null = null;

/** Today at local midnight, taken at first use and kept for the rest of the run. */
export function now(): DateTime {
  if (!today) {
    const d = new Date();
    today = DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }
  return today;
}

/** Tests only: forget today, or fix it. */
export function setNowForTesting(value: DateTime | null): void {
  today = value;
}

const sep = (): string => (isKorean() ? '' : ' ');

/** Started by today and not ended before it. */
export function isCurrent(start: DateTime, end: DateTime): boolean {
  const t = now();
  return !start.isAfter(t) && !end.isBefore(t);
}

/** Status text of an exhibition. */
export function convertDateTimeToText(start: DateTime, end: DateTime | undefined): string {
  if (!end) return S.lookup('COLLECTION');
  const t = now();
  if (isCurrent(start, end)) {
    const n = end.differenceInDays(t);
    if (n === 0) return S.lookup('CLOSING_DAY');
    if (n > 7) return S.lookup('CURRENT');
    return `${n}${sep()}${S.lookup('DAYS_LEFT')}`;
  }
  if (end.isBefore(t)) return S.lookup('CLOSED');
  return `${start.differenceInDays(t)}${sep()}${S.lookup('DAYS_LATER')}`;
}

/** Status text of an event. */
export function convertDateTimeToTextByEvent(start: DateTime, end: DateTime | undefined): string {
  if (!end) return S.lookup('COLLECTION');
  const t = now();
  if (end.isBefore(t)) return S.lookup('CLOSED_EVENT');
  const daysToEnd = end.differenceInDays(t);
  if (daysToEnd === 0) return S.lookup('TODAY');
  if (!start.isBefore(t)) return `${start.differenceInDays(t)}${sep()}${S.lookup('DAYS_LATER')}`;
  // Running for several days: said as an exhibition would be.
  if (daysToEnd > 7) return S.lookup('CURRENT');
  return `${daysToEnd}${sep()}${S.lookup('DAYS_LEFT')}`;
}

export type DateSkeleton = 'yMMMd' | 'MMMd' | 'yMMMMd';

const skeletonOptions: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function bcp47(locale: LocaleName): string {
  return locale.replace('_', '-');
}

/** A date's calendar day in a skeleton of the locale ("May 1, 2024", "2024년 5월 1일"). */
export function formatSkeleton(date: DateTime, skeleton: DateSkeleton, locale: LocaleName = currentLocaleName()): string {
  const key = `${locale}|${skeleton}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(bcp47(locale), { ...skeletonOptions[skeleton], timeZone: 'UTC' });
    formatters.set(key, formatter);
  }
  // The held calendar fields, formatted as a UTC day so the device zone cannot shift them.
  const day = new Date(0);
  day.setUTCFullYear(date.year, date.month - 1, date.day);
  return formatter.format(day);
}

const two = (n: number): string => String(n).padStart(2, '0');
const sameInstant = (a: DateTime, b: DateTime): boolean => a.isAtSameMomentAs(b);

/** Date-range text of an exhibition. */
export function getDateRageFormat(start: DateTime, end: DateTime | undefined): string {
  if (!end) return S.lookup('COLLECTION');
  if (isKorean()) {
    const startText = `${start.year}.${start.month}.${start.day}`;
    if (sameInstant(start, end)) return startText;
    let endText: string;
    if (start.year !== end.year) endText = `${end.year}.${end.month}.${end.day}`;
    else if (start.month !== end.month) endText = `${end.month}.${end.day}`;
    else endText = `${end.day}`;
    return `${startText} - ${endText}`;
  }
  const locale = currentLocaleName();
  if (sameInstant(start, end)) return formatSkeleton(start, 'yMMMd', locale);
  if (start.year !== end.year) return `${formatSkeleton(start, 'yMMMd', locale)} - ${formatSkeleton(end, 'yMMMd', locale)}`;
  if (start.month !== end.month) return `${formatSkeleton(start, 'MMMd', locale)} - ${formatSkeleton(end, 'yMMMd', locale)}`;
  return `${formatSkeleton(start, 'MMMd', locale)} - ${end.day}, ${end.year}`;
}

// Korean event patterns.
const koFull = (d: DateTime): string => `${String(d.year).padStart(4, '0')}.${d.month}.${d.day} ${d.hour}:${two(d.minute)}`;
const koMonthDay = (d: DateTime): string => `${d.month}.${d.day} ${d.hour}:${two(d.minute)}`;
const koTime = (d: DateTime): string => `${d.hour}:${two(d.minute)}`;

// English event patterns: "ha" lower-cased ("7pm"), "MMM d", "MMM d, yyyy".
const enHour = (d: DateTime): string => `${d.hour % 12 === 0 ? 12 : d.hour % 12}${d.hour < 12 ? 'am' : 'pm'}`;
const enMonthDay = (d: DateTime): string => formatSkeleton(d, 'MMMd', 'en_US');
const enFullDate = (d: DateTime): string => formatSkeleton(d, 'yMMMd', 'en_US');

/** Date-and-time range text of an event. */
export function getDateRageFormatByEvent(start: DateTime, end: DateTime | undefined): string {
  if (!end) return S.lookup('COLLECTION');
  const sameYear = start.year === end.year;
  const sameDay = sameYear && start.month === end.month && start.day === end.day;
  const sameHour = start.hour === end.hour;
  if (isKorean()) {
    if (sameDay && sameHour) return koFull(end);
    if (sameDay) return `${koFull(start)} - ${koTime(end)}`;
    if (sameYear) return `${koFull(start)} - ${koMonthDay(end)}`;
    return `${koFull(start)} - ${koFull(end)}`;
  }
  if (sameDay && sameHour) return `${enHour(end)} ${enFullDate(end)}`;
  if (sameDay) return `${enHour(start)} - ${enHour(end)} ${enFullDate(end)}`;
  if (sameYear) return `${enHour(start)} ${enMonthDay(start)} - ${enHour(end)} ${enFullDate(end)}`;
  return `${enHour(start)} ${enFullDate(start)} - ${enHour(end)} ${enFullDate(end)}`;
}

/** "yyyy-MM-dd": the form in which backend filters compare with today. A JS Date is read in local time. */
export function changeDatetimeToDate(date: DateTime | Date): string {
  const d = date instanceof Date ? DateTime.fromDate(date) : date;
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

export const D = {
  /** x rounded to 14 decimals, through its fixed-point text. */
  toFixedDouble(x: number): number {
    return Number.parseFloat(x.toFixed(14));
  },
};
