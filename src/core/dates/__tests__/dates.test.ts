import { DateTime } from '../DateTime';
import { formatDate, formatDateTime, monthName } from '../format';

const clock = () => 1_700_000_000_000;

describe('reading ISO text', () => {
  test.each([
    ['2024-03-05T14:07:09Z', true, Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09Z', true, Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.123456Z', true, Date.UTC(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09+06:00', true, Date.UTC(2024, 2, 5, 8, 7, 9)],
    ['2024-03-05T14:07:09-0130', true, Date.UTC(2024, 2, 5, 15, 37, 9)],
    ['2024-03-05 14:07:09', false, new Date(2024, 2, 5, 14, 7, 9).getTime()],
    ['2024-03-05', false, new Date(2024, 2, 5).getTime()],
  ])('%s', (text, utc, epoch) => {
    const value = DateTime.parseIso(text, clock);
    expect(value.isUtc).toBe(utc);
    expect(value.epochMs).toBe(epoch);
  });

  test.each(['', '   ', 'yesterday', '2024-13-01 10:00:00', '2023-02-29', '2024-03-05T25:00'])(
    '%j is unreadable and gives the current local time',
    (text) => {
      const value = DateTime.parseIso(text, clock);
      expect(value.equals(DateTime.local(clock()))).toBe(true);
    },
  );

  test('writing and reading again keeps the time and the zone flag', () => {
    for (const text of ['2024-03-05T14:07:09.120Z', '2024-03-05 14:07:09.5', '0099-01-01Z']) {
      const value = DateTime.parseIso(text, clock);
      const again = DateTime.parseIso(value.toIsoString(), clock);
      expect(again.equals(value)).toBe(true);
    }
    expect(DateTime.utc(Date.UTC(2024, 0, 2, 3, 4, 5, 6)).toIsoString()).toBe(
      '2024-01-02T03:04:05.006Z',
    );
  });
});

describe('formatDateTime', () => {
  test('the tests run in the zone of Dhaka, six hours ahead of UTC, with no clock changes', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Dhaka');
    expect(new Date(Date.UTC(2025, 0, 1, 10)).getHours()).toBe(16);
  });

  test.each([
    ['2025-01-01T10:00:00Z', '01 Jan 2025, 04:00 PM'],
    ['2025-01-01T10:00:00.000000Z', '01 Jan 2025, 04:00 PM'],
    ['2025-01-01 04:00:00+00:00', '01 Jan 2025, 10:00 AM'],
    ['2024-12-31T18:30:00Z', '01 Jan 2025, 12:30 AM'],
    ['2024-03-05T14:07:09+06:00', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05T14:07:09-0130', '05 Mar 2024, 09:37 PM'],
    ['2024-03-05T24:00:00Z', '06 Mar 2024, 06:00 AM'],
    ['2024-07-01 12:00:00', '01 Jul 2024, 12:00 PM'],
    ['2024-07-01 00:05:00', '01 Jul 2024, 12:05 AM'],
    ['2025-01-01T10:00:00', '01 Jan 2025, 10:00 AM'],
  ])("%s: a UTC time in the phone's zone, one without a zone as written: %s", (text, shown) => {
    expect(formatDateTime(DateTime.parseIso(text))).toBe(shown);
  });

  test('the current time in the phone zone, and a UTC time kept as UTC in its written form', () => {
    const instant = Date.UTC(2025, 5, 30, 20, 45);
    expect(formatDateTime(DateTime.local(instant))).toBe('01 Jul 2025, 02:45 AM');
    const utc = DateTime.utc(instant);
    expect(formatDateTime(utc)).toBe('01 Jul 2025, 02:45 AM');
    expect(utc.toIsoString()).toBe('2025-06-30T20:45:00.000Z');
  });

  test('the date alone', () => {
    expect(formatDate(DateTime.parseIso('2024-12-31T18:30:00Z'))).toBe('01 Jan 2025');
    expect(formatDate(DateTime.parseIso('0099-12-31 23:59'))).toBe('31 Dec 0099');
  });
});

describe('monthName', () => {
  test.each([
    ['1', 'January'],
    ['3', 'March'],
    ['03', 'March'],
    ['12', 'December'],
    ['0', '0'],
    ['13', '13'],
    ['March', 'March'],
    ['', ''],
    ['3.0', '3.0'],
  ])('%j gives %j', (text, name) => {
    expect(monthName(text)).toBe(name);
  });
});
