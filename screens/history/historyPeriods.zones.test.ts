// Runs once per zone project; each table row names the local days its range spans, and the
// instants expected in the zones it was worked out for. Berlin moves its clocks on 31 March and
// 27 October 2024, New York on 10 March and 3 November 2024. Santiago and Beirut move theirs at
// midnight: Santiago's 6 April 2024 has 23:00 to 24:00 twice and its 8 September has no
// midnight; Beirut's 31 March 2024 has no midnight and its 26 October has 23:00 to 24:00 twice.
import {
  HISTORY_PERIODS,
  calendarDays,
  dateKey,
  historyRange,
  inputDate,
  localDate,
  maskInputDate,
  parseInputDate,
  periodCaption,
  selectRangeDay,
  shiftMonth,
  type HistoryPeriod,
} from './historyPeriods';

/**
 * A zone added here also needs its offset pair in the first test, which indexes its table by this
 * type; the range rows may leave it out, since their expected instants are partial.
 */
type Zone = 'Europe/Berlin' | 'America/New_York' | 'America/Santiago' | 'Asia/Beirut';
/**
 * Read once, as the module loads, so the project must have set the global by then. The cast checks
 * nothing at run time: an unset global leaves ZONE undefined, and the time zone assertion below
 * then fails.
 */
const ZONE = (globalThis as { TEST_TIME_ZONE?: string }).TEST_TIME_ZONE as Zone;

/** A local wall-clock time of the zone under test. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe(`the zone under test (${ZONE})`, () => {
  // The instants in the range rows hold only for the zone they are listed under, so a process
  // running in another zone would fail them for a reason that has nothing to do with historyRange.
  // This test shows that cause directly.
  it('is the one the project asked for, with its two offsets', () => {
    // With no options given, Intl reports the runtime's default zone, the one the local getters of
    // Date work in.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(ZONE);
    // Minutes from local time to UTC, so zones east of Greenwich are negative: Berlin at UTC+1
    // gives -60. Each pair is January then July, not winter then summer, which is why Santiago has
    // its summer offset, 180, first.
    const offsets = { 'Europe/Berlin': [-60, -120], 'America/New_York': [300, 240], 'America/Santiago': [180, 240], 'Asia/Beirut': [-120, -180] }[ZONE];
    // January and July lie on different sides of the clock change in all four zones, so a runtime
    // that accepts the zone's name but applies one fixed offset fails here.
    expect([at(2024, 1, 15).getTimezoneOffset(), at(2024, 7, 15).getTimezoneOffset()]).toEqual(offsets);
  });
});

/**
 * One call of historyRange and what it must give. The days are checked in every zone, the exact
 * instants only in zones the row lists.
 */
interface RangeCase {
  name: string;
  period: HistoryPeriod;
  /**
   * Built from wall-clock parts, so it is a different instant in each zone but the same local day,
   * which lets one row serve them all: 00:30 on 10 March is 23:30Z the day before in Berlin and
   * 05:30Z in New York.
   */
  now: Date;
  /**
   * Day keys that only custom rows need; the other periods count back from now. Both days are
   * included whole, so a range to 2024-01-10 ends at 22:59:59.999Z that day in Berlin.
   */
  from?: string;
  to?: string;
  /** The local days of the first and the last instant. */
  days: [string, string];
  /**
   * A zone without an entry skips the exact comparison, but its range still goes through the day
   * checks.
   */
  expected: Partial<Record<Zone, { from: string; to: string }>>;
}

// "Yesterday" is the custom range of the day before; week, month and 3 months reach back whole
// calendar days from local midnight of today.
const RANGES: RangeCase[] = [
  {
    name: 'today on the March change day (23 hours in both zones, on their own dates)',
    period: 'today',
    now: at(2024, 3, 31, 10),
    days: ['2024-03-31', '2024-03-31'],
    expected: {
      'Europe/Berlin': { from: '2024-03-30T23:00:00.000Z', to: '2024-03-31T21:59:59.999Z' },
      'America/New_York': { from: '2024-03-31T04:00:00.000Z', to: '2024-04-01T03:59:59.999Z' },
      // Beirut skips 00:00 to 01:00: the day starts at 01:00.
      'Asia/Beirut': { from: '2024-03-30T22:00:00.000Z', to: '2024-03-31T20:59:59.999Z' },
    },
  },
  {
    name: 'today on the New York March change day',
    period: 'today',
    now: at(2024, 3, 10, 0, 30),
    days: ['2024-03-10', '2024-03-10'],
    expected: {
      'Europe/Berlin': { from: '2024-03-09T23:00:00.000Z', to: '2024-03-10T22:59:59.999Z' },
      'America/New_York': { from: '2024-03-10T05:00:00.000Z', to: '2024-03-11T03:59:59.999Z' },
    },
  },
  {
    name: 'today on the Berlin October change day, late in the evening',
    period: 'today',
    now: at(2024, 10, 27, 23, 30),
    days: ['2024-10-27', '2024-10-27'],
    expected: {
      'Europe/Berlin': { from: '2024-10-26T22:00:00.000Z', to: '2024-10-27T22:59:59.999Z' },
      'America/New_York': { from: '2024-10-27T04:00:00.000Z', to: '2024-10-28T03:59:59.999Z' },
    },
  },
  {
    name: 'today on the New York November change day (25 hours there)',
    period: 'today',
    now: at(2024, 11, 3, 9),
    days: ['2024-11-03', '2024-11-03'],
    expected: {
      'Europe/Berlin': { from: '2024-11-02T23:00:00.000Z', to: '2024-11-03T22:59:59.999Z' },
      'America/New_York': { from: '2024-11-03T04:00:00.000Z', to: '2024-11-04T04:59:59.999Z' },
    },
  },
  {
    name: 'yesterday, the day after the March changes',
    period: 'custom',
    now: at(2024, 4, 1, 8),
    from: '2024-03-31',
    to: '2024-03-31',
    days: ['2024-03-31', '2024-03-31'],
    expected: {
      'Europe/Berlin': { from: '2024-03-30T23:00:00.000Z', to: '2024-03-31T21:59:59.999Z' },
      'America/New_York': { from: '2024-03-31T04:00:00.000Z', to: '2024-04-01T03:59:59.999Z' },
    },
  },
  {
    name: 'yesterday, the New York November change day',
    period: 'custom',
    now: at(2024, 11, 4, 8),
    from: '2024-11-03',
    to: '2024-11-03',
    days: ['2024-11-03', '2024-11-03'],
    expected: {
      'Europe/Berlin': { from: '2024-11-02T23:00:00.000Z', to: '2024-11-03T22:59:59.999Z' },
      'America/New_York': { from: '2024-11-03T04:00:00.000Z', to: '2024-11-04T04:59:59.999Z' },
    },
  },
  {
    name: 'the week over the March changes of both zones',
    period: 'week',
    now: at(2024, 4, 2, 10),
    days: ['2024-03-26', '2024-04-02'],
    expected: {
      'Europe/Berlin': { from: '2024-03-25T23:00:00.000Z', to: '2024-04-02T21:59:59.999Z' },
      'America/New_York': { from: '2024-03-26T04:00:00.000Z', to: '2024-04-03T03:59:59.999Z' },
    },
  },
  {
    name: 'the week over the New York March change',
    period: 'week',
    now: at(2024, 3, 12, 10),
    days: ['2024-03-05', '2024-03-12'],
    expected: {
      'Europe/Berlin': { from: '2024-03-04T23:00:00.000Z', to: '2024-03-12T22:59:59.999Z' },
      'America/New_York': { from: '2024-03-05T05:00:00.000Z', to: '2024-03-13T03:59:59.999Z' },
    },
  },
  {
    name: 'the week over the Berlin October change',
    period: 'week',
    now: at(2024, 10, 30, 10),
    days: ['2024-10-23', '2024-10-30'],
    expected: {
      'Europe/Berlin': { from: '2024-10-22T22:00:00.000Z', to: '2024-10-30T22:59:59.999Z' },
      'America/New_York': { from: '2024-10-23T04:00:00.000Z', to: '2024-10-31T03:59:59.999Z' },
    },
  },
  {
    name: 'the week over the New York November change',
    period: 'week',
    now: at(2024, 11, 5, 0, 5),
    days: ['2024-10-29', '2024-11-05'],
    expected: {
      'Europe/Berlin': { from: '2024-10-28T23:00:00.000Z', to: '2024-11-05T22:59:59.999Z' },
      'America/New_York': { from: '2024-10-29T04:00:00.000Z', to: '2024-11-06T04:59:59.999Z' },
    },
  },
  {
    name: 'last week on 15 March is eight calendar days',
    period: 'week',
    now: at(2024, 3, 15, 12),
    days: ['2024-03-08', '2024-03-15'],
    expected: {
      'Europe/Berlin': { from: '2024-03-07T23:00:00.000Z', to: '2024-03-15T22:59:59.999Z' },
      'America/New_York': { from: '2024-03-08T05:00:00.000Z', to: '2024-03-16T03:59:59.999Z' },
    },
  },
  {
    name: 'the month over the March changes',
    period: 'month',
    now: at(2024, 4, 15, 10),
    days: ['2024-03-15', '2024-04-15'],
    expected: {
      'Europe/Berlin': { from: '2024-03-14T23:00:00.000Z', to: '2024-04-15T21:59:59.999Z' },
      'America/New_York': { from: '2024-03-15T04:00:00.000Z', to: '2024-04-16T03:59:59.999Z' },
    },
  },
  {
    name: 'the month over the autumn changes',
    period: 'month',
    now: at(2024, 11, 15, 10),
    days: ['2024-10-15', '2024-11-15'],
    expected: {
      'Europe/Berlin': { from: '2024-10-14T22:00:00.000Z', to: '2024-11-15T22:59:59.999Z' },
      'America/New_York': { from: '2024-10-15T04:00:00.000Z', to: '2024-11-16T04:59:59.999Z' },
    },
  },
  {
    name: 'the month on 31 March of a leap year starts on 29 February',
    period: 'month',
    now: at(2024, 3, 31, 20),
    days: ['2024-02-29', '2024-03-31'],
    expected: {
      'Europe/Berlin': { from: '2024-02-28T23:00:00.000Z', to: '2024-03-31T21:59:59.999Z' },
      'America/New_York': { from: '2024-02-29T05:00:00.000Z', to: '2024-04-01T03:59:59.999Z' },
    },
  },
  {
    name: '3 months on 31 May start on the last day of February',
    period: '3months',
    now: at(2023, 5, 31, 12),
    days: ['2023-02-28', '2023-05-31'],
    expected: {
      'Europe/Berlin': { from: '2023-02-27T23:00:00.000Z', to: '2023-05-31T21:59:59.999Z' },
      'America/New_York': { from: '2023-02-28T05:00:00.000Z', to: '2023-06-01T03:59:59.999Z' },
    },
  },
  {
    name: 'a custom range over both autumn changes',
    period: 'custom',
    now: at(2024, 12, 1),
    from: '2024-10-26',
    to: '2024-11-04',
    days: ['2024-10-26', '2024-11-04'],
    expected: {
      'Europe/Berlin': { from: '2024-10-25T22:00:00.000Z', to: '2024-11-04T22:59:59.999Z' },
      'America/New_York': { from: '2024-10-26T04:00:00.000Z', to: '2024-11-05T04:59:59.999Z' },
    },
  },
  {
    name: 'a custom range in January',
    period: 'custom',
    now: at(2024, 6, 1),
    from: '2024-01-05',
    to: '2024-01-10',
    days: ['2024-01-05', '2024-01-10'],
    expected: {
      'Europe/Berlin': { from: '2024-01-04T23:00:00.000Z', to: '2024-01-10T22:59:59.999Z' },
      'America/New_York': { from: '2024-01-05T05:00:00.000Z', to: '2024-01-11T04:59:59.999Z' },
    },
  },
  {
    name: 'today on the Santiago April change day: the second 23:00 to 24:00 belongs to it',
    period: 'today',
    now: at(2024, 4, 6, 20),
    days: ['2024-04-06', '2024-04-06'],
    expected: {
      'Europe/Berlin': { from: '2024-04-05T22:00:00.000Z', to: '2024-04-06T21:59:59.999Z' },
      'America/New_York': { from: '2024-04-06T04:00:00.000Z', to: '2024-04-07T03:59:59.999Z' },
      'America/Santiago': { from: '2024-04-06T03:00:00.000Z', to: '2024-04-07T03:59:59.999Z' },
      'Asia/Beirut': { from: '2024-04-05T21:00:00.000Z', to: '2024-04-06T20:59:59.999Z' },
    },
  },
  {
    name: 'today on the Santiago September change day, which has no midnight',
    period: 'today',
    now: at(2024, 9, 8, 12),
    days: ['2024-09-08', '2024-09-08'],
    expected: {
      'Europe/Berlin': { from: '2024-09-07T22:00:00.000Z', to: '2024-09-08T21:59:59.999Z' },
      'America/New_York': { from: '2024-09-08T04:00:00.000Z', to: '2024-09-09T03:59:59.999Z' },
      'America/Santiago': { from: '2024-09-08T04:00:00.000Z', to: '2024-09-09T02:59:59.999Z' },
      'Asia/Beirut': { from: '2024-09-07T21:00:00.000Z', to: '2024-09-08T20:59:59.999Z' },
    },
  },
  {
    name: 'yesterday, the eve of the Santiago September change, ends where that day begins',
    period: 'custom',
    now: at(2024, 9, 8, 12),
    from: '2024-09-07',
    to: '2024-09-07',
    days: ['2024-09-07', '2024-09-07'],
    expected: {
      'Europe/Berlin': { from: '2024-09-06T22:00:00.000Z', to: '2024-09-07T21:59:59.999Z' },
      'America/New_York': { from: '2024-09-07T04:00:00.000Z', to: '2024-09-08T03:59:59.999Z' },
      'America/Santiago': { from: '2024-09-07T04:00:00.000Z', to: '2024-09-08T03:59:59.999Z' },
      'Asia/Beirut': { from: '2024-09-06T21:00:00.000Z', to: '2024-09-07T20:59:59.999Z' },
    },
  },
  {
    name: 'today on the Beirut October eve: the second 23:00 to 24:00 belongs to it',
    period: 'today',
    now: at(2024, 10, 26, 12),
    days: ['2024-10-26', '2024-10-26'],
    expected: {
      'Europe/Berlin': { from: '2024-10-25T22:00:00.000Z', to: '2024-10-26T21:59:59.999Z' },
      'America/New_York': { from: '2024-10-26T04:00:00.000Z', to: '2024-10-27T03:59:59.999Z' },
      'America/Santiago': { from: '2024-10-26T03:00:00.000Z', to: '2024-10-27T02:59:59.999Z' },
      'Asia/Beirut': { from: '2024-10-25T21:00:00.000Z', to: '2024-10-26T21:59:59.999Z' },
    },
  },
];

describe('historyRange', () => {
  // The name is put in front so that %s prints it as the title. Without "as const" each pair would
  // be typed as an array of mixed elements, and c would no longer be known as a RangeCase.
  it.each(RANGES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const range = historyRange(c.period, c.from, c.to, c.now);
    const expected = c.expected[ZONE];
    // Compares to the millisecond, so a day of the wrong length shows. New York's 3 November runs
    // from 04:00Z to 04:59:59.999Z the next day, 25 hours; adding a fixed 24 hours would end it at
    // 03:59:59.999Z.
    if (expected) expect(range).toEqual(expected);
    // Whatever the zone: the first instant of the first day and the last instant of the last day.
    const start = Date.parse(range.from!);
    // The bounds are optional only because "all" has none; no row uses that period, so both are
    // present here.
    const end = Date.parse(range.to!);
    expect([dateKey(new Date(start)), dateKey(new Date(end))]).toEqual(c.days);
    // With the check above, this pins the start to the day's first instant without assuming it is
    // 00:00: Santiago's 8 September starts at 01:00, and the millisecond before still belongs to
    // the 7th.
    expect(dateKey(new Date(start - 1))).not.toBe(c.days[0]);
    // Catches an end in the first of two repeated hours. On Santiago's 6 April, 02:59:59.999Z also
    // reads as 23:59:59.999 on the 6th and passes the day check, but one millisecond later it is
    // 23:00 on the 6th again.
    expect(dateKey(new Date(end + 1))).not.toBe(c.days[1]);
  });

  it('gives no bounds for "all"', () => {
    // The keys are passed to show that they are ignored for this period. toEqual would also accept
    // bounds set to undefined, and the history loader treats the two alike, as it leaves out a
    // bound that is undefined.
    expect(historyRange('all', '2024-01-01', '2024-01-02', at(2024, 3, 31))).toEqual({});
  });

  it('reads the present when none is given', () => {
    const range = historyRange('today');
    // Compares days, not instants, because the two readings of the clock are taken at different
    // moments.
    expect(dateKey(new Date(range.from!))).toBe(dateKey(new Date()));
  });

  it('takes an unreadable custom key as today instead of failing', () => {
    // The two keys reach the fallback by different ways: "soon" fails the key pattern and gives an
    // invalid date, while the empty text is not parsed at all. Left invalid, the date would make
    // toISOString throw.
    expect(historyRange('custom', 'soon', '', at(2024, 3, 31, 10))).toEqual(historyRange('today', '', '', at(2024, 3, 31, 10)));
  });
});

describe('calendar-date keys', () => {
  // Several times lie where the UTC date differs from the local one: 00:01 on 10 March in Berlin
  // is 23:01Z on the 9th, so a key cut from the ISO text would name the wrong day. A repeated hour
  // may mean either of two instants, but both have the same key.
  it.each([
    ['a day before the Berlin change', at(2024, 3, 30, 23, 59), '2024-03-30'],
    ['just after midnight on the New York change', at(2024, 3, 10, 0, 1), '2024-03-10'],
    ['the repeated hour in the Berlin autumn', at(2024, 10, 27, 2, 30), '2024-10-27'],
    ['the repeated hour in the New York autumn', at(2024, 11, 3, 1, 30), '2024-11-03'],
    ['a one-digit month and day', at(2024, 1, 2), '2024-01-02'],
  ])('dateKey of %s', (_name, date, key) => {
    expect(dateKey(date)).toBe(key);
  });

  // Local midnight, or the day's first instant where the clocks skip midnight (Beirut on 31 March, Santiago on 8 September).
  it.each(['2024-03-31', '2024-03-10', '2024-10-27', '2024-11-03', '2024-02-29', '2024-09-08', '2024-04-07'])('localDate(%s) is the first instant of that day', (key) => {
    const d = localDate(key);
    expect(dateKey(d)).toBe(key);
    // Being on the right day is not enough, as noon would pass too; the millisecond before must
    // belong to another day.
    expect(dateKey(new Date(d.getTime() - 1))).not.toBe(key);
  });

  it('localDate of a text that is no key is an invalid date', () => {
    // The typed form has to go through parseInputDate first. Failure is an invalid date and not
    // null, so a caller must test getTime for NaN, as keyDay does.
    expect(Number.isNaN(localDate('03/05/2024').getTime())).toBe(true);
  });

  // The target month is found from its first day and the day clamped afterwards: 31 March 2024
  // less one month gives February, then the smaller of 31 and 29. Changing the month on the 31st
  // itself would roll over to 2 March.
  it.each([
    [at(2024, 3, 31, 15), -1, '2024-02-29'],
    [at(2023, 3, 31, 15), -1, '2023-02-28'],
    [at(2024, 5, 31), -3, '2024-02-29'],
    [at(2024, 1, 31), 1, '2024-02-29'],
    [at(2024, 1, 15), -1, '2023-12-15'],
    [at(2024, 11, 3, 1, 30), 12, '2025-11-03'],
  ])('shiftMonth(%s, %i) is %s at local midnight', (date, months, key) => {
    const d = shiftMonth(date, months);
    expect(dateKey(d)).toBe(key);
    // The time of day of the input is dropped. This holds for target days that have a midnight in
    // every zone tested; 2024-09-08 would read 1 in Santiago.
    expect(d.getHours()).toBe(0);
  });
});

describe('periodCaption', () => {
  // The closing date comes from the range's last millisecond, which is still on the final day, so
  // a month ending on 15 March reads 3/15 and not 3/16. The start is clamped as in shiftMonth:
  // three months before 31 May 2024 is 2/29/24.
  it.each([
    ['today', at(2024, 3, 5), '3/5/24'],
    ['month', at(2024, 3, 15), '2/15/24 - 3/15/24'],
    ['week', at(2024, 3, 15), '3/8/24 - 3/15/24'],
    ['3months', at(2024, 5, 31), '2/29/24 - 5/31/24'],
    ['week', at(2024, 11, 5, 0, 5), '10/29/24 - 11/5/24'],
    ['custom', at(2024, 3, 5), ''],
    ['all', at(2024, 3, 5), ''],
  ] as const)('%s on %s reads "%s"', (period, now, caption) => {
    expect(periodCaption(period, now)).toBe(caption);
  });

  it('captions every menu period but the custom one', () => {
    const now = at(2024, 3, 5);
    // The flags follow the order of the menu, so a period added, removed or moved there changes
    // this list too.
    expect(HISTORY_PERIODS.map((p) => periodCaption(p.key, now) !== '')).toEqual([true, true, true, true, false]);
  });
});

describe('typed dates', () => {
  it.each([
    ['2024-03-05', '03/05/2024'],
    ['2024-12-31', '12/31/2024'],
  ])('inputDate(%s) is %s', (key, text) => {
    expect(inputDate(key)).toBe(text);
  });

  // Impossible dates give null where Date would roll them over, 30 February 2024 becoming 1 March.
  // Spaces are not trimmed and a two-digit year is not completed. The titles use %j so that the
  // empty text and the leading space stay visible.
  it.each([
    ['1/2/2024', '2024-01-02'],
    ['02/29/2024', '2024-02-29'],
    ['12/31/1900', '1900-12-31'],
    ['02/30/2024', null],
    ['02/29/2023', null],
    ['12/31/1899', null],
    ['01/02/24', null],
    ['13/01/2024', null],
    ['00/10/2024', null],
    ['04/31/2024', null],
    [' 01/02/2024', null],
    ['01-02-2024', null],
    ['', null],
  ])('parseInputDate(%j) is %j', (text, key) => {
    expect(parseInputDate(text)).toBe(key);
  });

  // A slash is written only once a digit follows it, so "12" stays as it is and "123" becomes
  // "12/3". Masked text comes out unchanged, so the mask can be applied again to its own result.
  // It does not judge the date: 12/34 passes here and is refused by parseInputDate.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1234', '12/34'],
    ['12345', '12/34/5'],
    ['12345678', '12/34/5678'],
    ['123456789', '12/34/5678'],
    ['12a34b2024x9', '12/34/2024'],
    ['03/05/2024', '03/05/2024'],
    ['abc', ''],
  ])('maskInputDate(%j) is %j', (text, masked) => {
    expect(maskInputDate(text)).toBe(masked);
  });
});

describe('selectRangeDay', () => {
  // Keys are compared as text, which gives date order because the year comes first and month and
  // day are padded. An equal day is not smaller than the start, so it becomes the end of a one-day
  // range.
  it.each([
    ['a day after the start ends the range', { start: '2024-03-10', end: null }, '2024-03-12', { start: '2024-03-10', end: '2024-03-12' }],
    ['a day before the start orders the two', { start: '2024-03-10', end: null }, '2024-03-05', { start: '2024-03-05', end: '2024-03-10' }],
    ['the start again makes a one-day range', { start: '2024-03-10', end: null }, '2024-03-10', { start: '2024-03-10', end: '2024-03-10' }],
    ['a tap on a complete range starts over', { start: '2024-03-05', end: '2024-03-10' }, '2024-03-07', { start: '2024-03-07', end: null }],
    ['across a year boundary', { start: '2024-01-02', end: null }, '2023-12-30', { start: '2023-12-30', end: '2024-01-02' }],
  ])('%s', (_name, range, day, next) => {
    expect(selectRangeDay(range, day)).toEqual(next);
  });
});

describe('calendarDays', () => {
  // Positions of the cells that hold a day. Empty cells become -1 and are filtered by sign, since
  // position 0 is a real cell: September 2024 begins there.
  const filled = (cells: Array<string | null>) => cells.map((c, i) => (c ? i : -1)).filter((i) => i >= 0);

  // The first filled cell is the weekday of the 1st, counted from Sunday as 0, and the last is
  // that plus the month's length less 1. August 2026 gives 6 + 31 - 1 = 36, which needs the sixth
  // week.
  it.each([
    // name, any date of the month, first filled cell, last filled cell, key of the first
    ['March 2024 (31 days, begins on a Friday, holds both March changes)', at(2024, 3, 31, 23), 5, 35, '2024-03-01'],
    ['June 2024 (30 days, begins on a Saturday)', at(2024, 6, 10), 6, 35, '2024-06-01'],
    ['August 2026 (31 days, begins on a Saturday)', at(2026, 8, 15), 6, 36, '2026-08-01'],
    ['September 2024 (begins on a Sunday)', at(2024, 9, 30), 0, 29, '2024-09-01'],
    ['November 2024 (holds the New York change)', at(2024, 11, 3, 1, 30), 5, 34, '2024-11-01'],
    ['February 2026 (28 days from a Sunday)', at(2026, 2, 1), 0, 27, '2026-02-01'],
  ])('%s', (_name, month, first, last, firstKey) => {
    const cells = calendarDays(month);
    expect(cells).toHaveLength(42);
    const days = filled(cells);
    expect(days[0]).toBe(first);
    expect(days[days.length - 1]).toBe(last);
    // The positions are distinct and ascending, so this count between the known first and last
    // leaves no room for a gap: March 2024 has 35 - 5 + 1 = 31.
    expect(days).toHaveLength(last - first + 1);
    expect(cells[first]).toBe(firstKey);
  });

  it('writes each day once, in order, including the change days', () => {
    // Dropping the empty cells removes the lead, so index i holds day i + 1 and index 26 is the
    // 27th.
    const keys = calendarDays(at(2024, 10, 1)).filter((c): c is string => c !== null);
    expect(keys).toHaveLength(31);
    expect(keys[26]).toBe('2024-10-27');
    // Stepping by 24 hours would fail here: Berlin's 27 October lasts 25, so midnight plus 24
    // hours is 23:00 on the same day and the 27th would be written twice.
    expect(keys.every((k, i) => k === `2024-10-${String(i + 1).padStart(2, '0')}`)).toBe(true);
  });
});
