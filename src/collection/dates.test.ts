/*
 * Checks the day and moment readings of dates.ts in two ways: tables of hand-picked texts, and
 * random inputs on which two independent routes must agree. The integer key is held against
 * validDate, the character-by-character time reading against the pattern-based parseDateTime, and
 * the integer day count against Date. The localToday cases read the process's time zone, so they
 * hold only where the zone is ahead of UTC in June and level with it in December.
 */
import fc from 'fast-check';

import { fixedClock, installClock } from '../platform/clock';
import {
  dateLabel,
  dayKey,
  daysSince,
  elapsedLabel,
  isDateTime,
  isUtcTimestamp,
  localToday,
  parseDateTime,
  shiftDate,
  validDate,
} from './dates';

describe('validDate', () => {
  // Year 0000 is a leap year because it divides by 400, while 0100 divides by 100 only and has no
  // 29 February. The full-width digits still make ten characters, so that row passes the length
  // check and fails in the digit reading.
  test.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-01-00', false],
    ['2025-1-05', false],
    ['2025-01-5', false],
    [' 2025-01-05', false],
    ['2025-01-05 ', false],
    ['0000-01-01', true],
    ['0000-02-29', true],
    ['0100-02-29', false],
    ['0099-12-31', true],
    ['9999-12-31', true],
    ['２０２５-01-05', false],
  ])('%s → %s', (text, expected) => {
    expect(validDate(text)).toBe(expected);
  });

  // 20250105 is the key dayKey gives a real day, but as a number it is refused before any digit is
  // read.
  test.each([[null], [undefined], [20250105], [{}]])('refuses non-text %p', (value) => {
    expect(validDate(value)).toBe(false);
  });
});

describe('dayKey and isDateTime, the readings a load makes of every record', () => {
  // Texts near the date and date-time forms, so that most are almost right.
  const nearDate = fc
    .tuple(
      fc.integer({ min: -1, max: 10_000 }),
      fc.integer({ min: -1, max: 14 }),
      fc.integer({ min: -1, max: 33 }),
      fc.constantFrom('-', '/', ''),
    )
    .map(
      ([y, m, d, sep]) =>
        `${String(y).padStart(4, '0')}${sep}${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
    );
  // The first three are valid times; each of the others breaks one rule, such as hour 24, ten
  // fraction digits or a missing zone.
  const time = fc.constantFrom(
    'T09:00:00.000Z',
    'T09:00Z',
    'T23:59:59.123456789+14:00',
    'T24:00:00Z',
    'T09:60:00Z',
    'T09:00:00.Z',
    'T09:00:00.0000000000Z',
    'T09:00:00',
    ' 09:00:00Z',
    '',
  );

  test('dayKey reads exactly the dates validDate accepts, as YYYYMMDD', () => {
    fc.assert(
      fc.property(fc.oneof(nearDate, fc.string()), (text) => {
        const key = dayKey(text);
        // The early return ends this run. For an accepted text the expected key is its digits
        // joined, so "2025-01-05" must give 20250105.
        if (!validDate(text)) return expect(key).toBe(-1);
        expect(key).toBe(Number(text.slice(0, 4) + text.slice(5, 7) + text.slice(8)));
      }),
      { numRuns: 3000 },
    );
    // The year adds nothing here: 0 * 10000 + 1 * 100 + 1 = 101, the lowest key a real day can
    // have.
    expect(dayKey('0000-01-01')).toBe(101);
    expect(dayKey(20250105)).toBe(-1);
  });

  test('isDateTime accepts exactly the moments parseDateTime reads', () => {
    const digit = fc.constantFrom('0', '1', '2', '5', '9');
    // Up to three digits go in after the dot, which moves the fraction across its limits: ".Z"
    // becomes valid with one digit, and nine digits become ten. Times without a dot stay as they
    // are.
    const moment = fc
      .tuple(nearDate, time, fc.array(digit, { maxLength: 3 }))
      .map(([day, rest, more]) => day + rest.replace('.', `.${more.join('')}`));
    fc.assert(
      fc.property(fc.oneof(moment, fc.string()), (text) => {
        expect(isDateTime(text)).toBe(!Number.isNaN(parseDateTime(text)));
      }),
      { numRuns: 5000 },
    );
    // These days all end in 29, 30 or 31, the ones isDateTime's quick match cannot settle without
    // looking at the month.
    for (const day of ['2024-02-29', '2023-02-29', '2025-04-30', '2025-04-31', '2025-12-31']) {
      expect(isDateTime(`${day}T09:00:00.000Z`)).toBe(validDate(day));
    }
  });
});

describe('shiftDate and daysSince', () => {
  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['0000-01-01', 59, '0000-02-29'],
    ['0099-12-31', 1, '0100-01-01'],
    ['0001-01-01', -1, '0000-12-31'],
    ['2025-03-30', 0, '2025-03-30'],
    ['2025-01-01', 365, '2026-01-01'],
    ['2024-01-01', 366, '2025-01-01'],
  ])('%s %+d days → %s', (date, days, expected) => {
    expect(shiftDate(date, days)).toBe(expected);
    // The same row is read backwards: the shift must be the distance from the first date to the
    // second, sign included.
    expect(daysSince(date, expected)).toBe(days);
  });

  test('a daylight-saving change in between still gives whole days', () => {
    // Lisbon moves its clocks on 2025-03-30 and 2025-10-26.
    expect(daysSince('2025-03-29', '2025-03-31')).toBe(2);
    // Local midnights are 49 hours apart here and 47 in March; the count stays 2 because it comes
    // from the written digits alone.
    expect(daysSince('2025-10-25', '2025-10-27')).toBe(2);
    expect(daysSince('2025-10-27', '2025-10-25')).toBe(-2);
  });
});

describe('localToday', () => {
  test('uses the device time zone, not UTC', () => {
    // 23:30 UTC on 30 June is 00:30 on 1 July in Lisbon (summer time).
    expect(localToday(new Date('2025-06-30T23:30:00Z'))).toBe('2025-07-01');
    // Lisbon is level with UTC in winter, so 23:30 stays on the same day. A fixed one-hour offset
    // would pass the June case and fail this one.
    expect(localToday(new Date('2025-12-31T23:30:00Z'))).toBe('2025-12-31');
  });

  test('defaults to the installed clock', () => {
    // The default moment is taken at each call, so installing the clock just before calling is
    // enough.
    installClock(fixedClock('2024-02-29T10:00:00Z'));
    expect(localToday()).toBe('2024-02-29');
  });
});

describe('labels', () => {
  test.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-12-25', '25 Dec 2025'],
    ['0042-01-09', '9 Jan 0042'],
  ])('dateLabel %s → %s', (date, expected) => {
    expect(dateLabel(date)).toBe(expected);
  });

  // A date after today gives a negative count and falls back to the plain date label.
  test.each([
    ['2025-03-05', '2025-03-05', 'Today'],
    ['2025-03-04', '2025-03-05', 'Yesterday'],
    ['2025-03-03', '2025-03-05', '2 days ago'],
    ['2024-01-31', '2025-03-05', '399 days ago'],
    ['2025-03-06', '2025-03-05', '6 Mar 2025'],
  ])('elapsedLabel %s on %s → %s', (date, today, expected) => {
    expect(elapsedLabel(date, today)).toBe(expected);
  });
});

describe('parseDateTime', () => {
  // An offset is subtracted: 12:00 at +01:00 is 11:00 UTC, and 12:00 at -02:30 is 14:30. The
  // fraction ".5" is padded to 500 ms.
  test.each([
    ['2025-03-05T09:41:07.512Z', Date.UTC(2025, 2, 5, 9, 41, 7, 512)],
    ['2026-05-12T12:00:00Z', Date.UTC(2026, 4, 12, 12)],
    ['2026-05-12T12:00Z', Date.UTC(2026, 4, 12, 12)],
    ['2026-05-12T12:00:00+01:00', Date.UTC(2026, 4, 12, 11)],
    ['2026-05-12T12:00:00.5-02:30', Date.UTC(2026, 4, 12, 14, 30, 0, 500)],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  test.each([
    '2025-02-30T00:00:00Z',
    '2025-02-28T24:00:00Z',
    '2025-02-28T10:60:00Z',
    '2025-02-28T10:00:60Z',
    '2025-02-28 10:00:00Z',
    '2025-02-28T10:00:00',
    '2025-02-28',
    'March 5, 2025',
    '',
  ])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeNaN();
  });

  test('years 0000–0099 stay literal', () => {
    // Date.UTC would read year 50 as 1950; setting the full year on an existing Date keeps it as
    // 50.
    const ms = parseDateTime('0050-06-01T00:00:00Z');
    expect(new Date(ms).getUTCFullYear()).toBe(50);
  });

  // Stricter than parseDateTime: seconds are required, a fraction has exactly three digits, and
  // "+00:00" is refused although it names the same moment as "Z".
  test.each([
    ['2025-03-05T09:41:07.512Z', true],
    ['2025-03-05T09:41:07Z', true],
    ['2025-03-05T09:41:07.51Z', false],
    ['2025-03-05T09:41Z', false],
    ['2025-03-05T09:41:07+00:00', false],
    ['2025-02-29T09:41:07Z', false],
  ])('isUtcTimestamp %s → %s', (text, expected) => {
    expect(isUtcTimestamp(text)).toBe(expected);
  });
});

describe('day arithmetic against the calendar of Date', () => {
  // The reference: 12:00 UTC of the day, shifted in whole days, written back.
  function reference(date: string, days: number): string {
    const d = new Date(0);
    d.setUTCFullYear(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8)));
    d.setUTCHours(12, 0, 0, 0);
    const next = new Date(d.getTime() + days * 86_400_000);
    const pad = (n: number, w: number) => String(n).padStart(w, '0');
    return `${pad(next.getUTCFullYear(), 4)}-${pad(next.getUTCMonth() + 1, 2)}-${pad(next.getUTCDate(), 2)}`;
  }

  test('shiftDate and daysSince agree with it for every year 0000–9999', () => {
    // Days stop at 28 so that every combination is a real date in any month.
    const day = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
      )
      .map(
        ([y, m, d]) =>
          `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
      );
    fc.assert(
      fc.property(day, fc.integer({ min: -40_000, max: 40_000 }), (date, days) => {
        const shifted = shiftDate(date, days);
        expect(shifted).toBe(reference(date, days));
        // A shift of 40,000 days is about 109 years and can leave 0000–9999. Such a text no longer
        // reads as a date, so only the shift itself is compared there.
        if (validDate(shifted)) expect(daysSince(date, shifted)).toBe(days);
      }),
      { numRuns: 2000 },
    );
  });
});
