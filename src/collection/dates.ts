import { clock } from '../platform/clock';

/** A calendar day of the device's local calendar, written YYYY-MM-DD. */
export type LocalDate = string;
/** A moment as ISO-8601 UTC text, written with milliseconds and "Z". */
export type Timestamp = string;

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A year as dates write it: four digits. */
export function yearText(year: number): string {
  return pad(year, 4);
}

/** The YYYY-MM-DD text of a day; month and day are not checked. */
export function dayText(year: number, month: number, day: number): LocalDate {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Noon UTC of the day, as epoch ms; setUTCFullYear keeps years 0–99 literal. */
function noonOf(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(12, 0, 0, 0);
  return d.getTime();
}

// Day arithmetic runs for every action on every draw, so it counts days with integers (the
// proleptic Gregorian calendar, as 12:00 UTC of each day would) instead of building Dates.
function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe;
}

function civilDay(days: number): LocalDate {
  const era = Math.floor(days / 146097);
  const doe = days - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return dayText(year, month, day);
}

/** The day number of a YYYY-MM-DD text, or NaN. */
function readDay(date: LocalDate): number {
  if (typeof date !== 'string' || date.length !== 10) return NaN;
  const year = digits(date, 0, 4);
  const month = digits(date, 5, 2);
  const day = digits(date, 8, 2);
  if (year < 0 || month < 0 || day < 0) return NaN;
  return dayNumber(year, month, day);
}

/** Today's date in the device time zone. */
export function localToday(moment: Date = clock().now()): LocalDate {
  return dayText(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number of days of a month (1–12) of the proleptic Gregorian calendar. */
export function monthLength(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

/** The day of the week in a Monday-first week: 0 for a Monday, 6 for a Sunday. */
export function weekdayIndex(year: number, month: number, day: number): number {
  return (new Date(noonOf(year, month, day)).getUTCDay() + 6) % 7;
}

/** Whether year, month and day name a real day of the proleptic Gregorian calendar. */
function realDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= monthLength(year, month);
}

/** `count` ASCII digits from `at` as a number, or -1. Done by hand: this runs for every date of every load. */
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

// Equivalent to reading the day at 12:00 UTC and writing it back, without building a Date.
export function validDate(text: unknown): text is LocalDate {
  return typeof text === 'string' && text.length === 10 && leadingDay(text) >= 0;
}

/**
 * The day of a YYYY-MM-DD text as the number YYYYMMDD (year 0 included, so never below 101), or
 * -1 when the text names no real day: one reading both checks the date and keys it.
 */
export function dayKey(text: unknown): number {
  return typeof text === 'string' && text.length === 10 ? leadingDay(text) : -1;
}

/** The first ten characters of `text` as YYYYMMDD when they name a real day, else -1. */
function leadingDay(text: string): number {
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return -1;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  if (year < 0 || month < 0 || day < 0 || !realDay(year, month, day)) return -1;
  return year * 10000 + month * 100 + day;
}

export function shiftDate(date: LocalDate, days: number): LocalDate {
  return civilDay(readDay(date) + days);
}

export function daysSince(first: LocalDate, second: LocalDate): number {
  return Math.round(readDay(second) - readDay(first));
}

const names: { long?: string[]; short?: string[] } = {};

/** The en-GB names of the twelve months, January first. */
export function monthNames(width: 'long' | 'short'): readonly string[] {
  let found = names[width];
  if (!found) {
    const format = new Intl.DateTimeFormat('en-GB', { month: width, timeZone: 'UTC' });
    found = Array.from({ length: 12 }, (_, i) => format.format(noonOf(2001, i + 1, 1)));
    names[width] = found;
  }
  return found;
}

/** "5 Mar 2025": the en-GB short month, the year always with four digits. */
export function dateLabel(date: LocalDate): string {
  const m = DATE_FORM.exec(date);
  if (!m) return date;
  return `${Number(m[3])} ${monthNames('short')[Number(m[2]) - 1]} ${m[1]}`;
}

export function elapsedLabel(date: LocalDate, today: LocalDate): string {
  const n = daysSince(date, today);
  if (n === 0) return 'Today';
  if (n === 1) return 'Yesterday';
  if (n < 0) return dateLabel(date);
  return `${n} days ago`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * Reads an ISO-8601 date-time (with or without seconds and fractions, "Z" or an offset) as epoch ms,
 * or NaN. Written out by hand because engines' Date.parse differ (some accept 30 February), and a
 * record accepted on one device must open on every other.
 */
export function parseDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = DATE_TIME.exec(text);
  if (!m) return NaN;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (!realDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return NaN;
  let offset = 0;
  if (m[8] !== 'Z') {
    const oh = Number(m[10]);
    const om = Number(m[11]);
    if (oh > 23 || om > 59) return NaN;
    offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om) * 60_000;
  }
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millis);
  return d.getTime() - offset;
}

// The form this app writes (toISOString), whose digits and ranges one native match reads faster
// than a hand reading; only a 29th, 30th or 31st then needs its month looked at.
const WRITTEN_MOMENT =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

/** Same acceptance as parseDateTime, read without a match array: it runs for every record. */
export function isDateTime(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  if (WRITTEN_MOMENT.test(text)) {
    const tens = text.charCodeAt(8);
    if (tens < 50 || (tens === 50 && text.charCodeAt(9) < 57)) return true;
    return leadingDay(text) >= 0;
  }
  return leadingDay(text) >= 0 && timeHolds(text);
}

/** Whether what follows the date part of `text` is a valid time with its zone. */
function timeHolds(text: string): boolean {
  if (text.length < 17 || text.charCodeAt(10) !== 84) return false;
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  if (hour < 0 || hour > 23 || text.charCodeAt(13) !== 58 || minute < 0 || minute > 59) {
    return false;
  }
  let at = 16;
  if (text.charCodeAt(at) === 58) {
    const second = digits(text, at + 1, 2);
    if (second < 0 || second > 59) return false;
    at += 3;
    if (text.charCodeAt(at) === 46) {
      let count = 0;
      for (
        let c = text.charCodeAt(at + 1);
        c >= 48 && c <= 57;
        c = text.charCodeAt(at + 1 + count)
      ) {
        count += 1;
      }
      if (count < 1 || count > 9) return false;
      at += 1 + count;
    }
  }
  if (text.charCodeAt(at) === 90) return at + 1 === text.length;
  const sign = text.charCodeAt(at);
  if ((sign !== 43 && sign !== 45) || at + 6 !== text.length || text.charCodeAt(at + 3) !== 58) {
    return false;
  }
  const oh = digits(text, at + 1, 2);
  const om = digits(text, at + 4, 2);
  return oh >= 0 && oh <= 23 && om >= 0 && om <= 59;
}

const UTC_TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{3})?Z$/;

/** The strict stored form YYYY-MM-DDTHH:MM:SS(.mmm)Z that also names a real moment. */
export function isUtcTimestamp(text: unknown): text is Timestamp {
  return typeof text === 'string' && UTC_TIMESTAMP.test(text) && isDateTime(text);
}

/** Now as a Timestamp. */
export function nowTimestamp(moment: Date = clock().now()): Timestamp {
  return moment.toISOString();
}
