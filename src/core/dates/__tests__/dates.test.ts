import { DateTime } from '../DateTime';
import { formatDateTime, monthName } from '../format';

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
  test.each([
    ['2024-03-05T14:07:09Z', '05 Mar 2024, 02:07 PM'],
    ['2024-12-31 00:30:00Z', '31 Dec 2024, 12:30 AM'],
    ['2024-07-01 12:00:00', '01 Jul 2024, 12:00 PM'],
    ['2024-07-01 09:05:00', '01 Jul 2024, 09:05 AM'],
  ])('%s shows as %s, with no move to the phone zone', (text, shown) => {
    expect(formatDateTime(DateTime.parseIso(text))).toBe(shown);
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
