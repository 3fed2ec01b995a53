// A point in time as the backend sends it. A text without a zone is local
// wall-clock time; a text with "Z" or an offset is an instant held in UTC, so its
// calendar fields are UTC's. A JS Date alone cannot tell the two apart, and the
// backend's microseconds would be lost, hence this small value class.

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * 24 * 60 * 60 * 1,000,000: an exact day of 24 hours, not a calendar day that a clock change can
 * shorten or lengthen.
 */
const MICROS_PER_DAY = 86_400_000_000;

/**
 * The sign goes in front of the padded digits and does not count toward the width: pad(-5, 2)
 * gives "-05".
 */
function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * Gregorian leap rule: February has 29 days in 2000 but 28 in 1900. An out-of-range month is not
 * refused here, so tryParse tests the month first.
 */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The year goes through setFullYear because the Date constructor reads years 0 to 99 as 1900 to
 * 1999. The date is set before the time so that the hours resolve against the right day's zone
 * offset. Out-of-range parts roll over: month 13 becomes January of the next year.
 */
function localEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * Date.UTC would also move years 0 to 99 into the 1900s; setUTCFullYear keeps them as given.
 */
function utcEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

export class DateTime {
  /**
   * Private, so instances come from the static factories and the methods below. epochMs fixes the
   * moment; isUtc only chooses which calendar fields the getters read.
   */
  private constructor(
    /** Milliseconds since the epoch. */
    private readonly epochMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    private readonly extraMicros: number,
    readonly isUtc: boolean,
  ) {}

  /** Local wall-clock time; month 1 to 12. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    // microsecond is stored as given, without carrying into the millisecond, so callers must keep
    // it within 0 to 999.
    return new DateTime(localEpochMs(year, month, day, hour, minute, second, millisecond), microsecond, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return new DateTime(utcEpochMs(year, month, day, hour, minute, second, millisecond), microsecond, true);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, 0, isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** Parses an ISO 8601 text; throws when it is not one. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new Error(`Invalid date format: "${text}"`);
    return parsed;
  }

  /**
   * Gives null both for a text outside the pattern and for parts out of range. The range checks
   * are needed because the Date setters would silently roll 2023-02-29 over to 1 March.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    // Padding on the right keeps each digit's place value: ".5" becomes "500000", so 500 ms and 0
    // µs. Digits past the sixth are cut, not rounded.
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (!m[8]) return new DateTime(localEpochMs(year, month, day, hour, minute, second, millisecond), microsecond, false);
    // A "Z" fills group 8 but not the sign in group 9, so its offset stays 0.
    let offsetMinutes = 0;
    if (m[9]) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] ? Number(m[11]) : 0;
      if (offsetMins > 59) return null;
      offsetMinutes = (offsetHours * 60 + offsetMins) * (m[9] === '-' ? -1 : 1);
    }
    // Wall-clock time minus its offset is UTC: 09:30 at +09:00 loses 540 minutes and becomes
    // 00:30.
    const ms = utcEpochMs(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
    return new DateTime(ms, microsecond, true);
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMs;
  }

  /**
   * A number holds integers exactly up to 2^53, which in microseconds reaches about 285 years
   * either side of 1970.
   */
  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.extraMicros;
  }

  /**
   * Builds a new Date at each call, so a caller of toDate can change the result without altering
   * this value.
   */
  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    // Date counts months from 0, hence the added 1.
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  get microsecond(): number {
    return this.extraMicros;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  toDate(): Date {
    return this.date;
  }

  /**
   * Keeps the moment and changes only how its fields read. Returning this when already local is
   * harmless, as the fields are readonly.
   */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.extraMicros, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.extraMicros, true);
  }

  /** Adds an exact duration (not calendar days). */
  addMilliseconds(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.extraMicros, this.isUtc);
  }

  /**
   * Orders by moment alone: a local and a UTC value of the same moment compare as 0. Microseconds
   * count only when the milliseconds tie.
   */
  compareTo(other: DateTime): number {
    return this.epochMs !== other.epochMs ? Math.sign(this.epochMs - other.epochMs) : Math.sign(this.extraMicros - other.extraMicros);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** this - other, in microseconds. */
  differenceInMicroseconds(other: DateTime): number {
    return (this.epochMs - other.epochMs) * 1000 + (this.extraMicros - other.extraMicros);
  }

  /** Whole days of (this - other), truncated toward zero. */
  differenceInDays(other: DateTime): number {
    // 47 hours give 1 and -47 hours give -1, where rounding down would give -2.
    return Math.trunc(this.differenceInMicroseconds(other) / MICROS_PER_DAY);
  }

  /**
   * Three digits, or six when there are microseconds: 123 ms and 4 µs give "123004".
   */
  private fractionText(): string {
    return pad(this.millisecond, 3) + (this.extraMicros ? pad(this.extraMicros, 3) : '');
  }

  /**
   * Years outside 0 to 9999 take a sign and six digits: 12024 gives "+012024".
   */
  private yearText(): string {
    const y = this.year;
    return y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  }

  /** "2024-03-05 10:00:00.000" (a "Z" for UTC): the form backend filters with a local time use. */
  toString(): string {
    return (
      `${this.yearText()}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fractionText()}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** "2024-03-05T10:00:00.000" (a "Z" for UTC). */
  toIso8601String(): string {
    // toString contains a single space, between date and time, so replacing the first match is
    // enough.
    return this.toString().replace(' ', 'T');
  }

  /**
   * JSON.stringify calls this, so a DateTime inside a payload is written as its ISO text.
   */
  toJSON(): string {
    return this.toIso8601String();
  }
}
