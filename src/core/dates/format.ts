import type { DateFields, DateTime } from './DateTime';

/**
 * "dd MMM yyyy, hh:mm a" in English: a UTC time in the phone's zone, a time without a zone as it
 * was written. Written from the value's fields directly, so no local date is built on the way
 * (one at an hour a clock change skips would come out an hour off).
 */
export function formatDateTime(value: DateTime): string {
  const f = value.fields();
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${dayText(f)}, ${pad2(hour12)}:${pad2(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

/** "dd MMM yyyy" in English, the date `formatDateTime` shows. */
export function formatDate(value: DateTime): string {
  return dayText(value.fields());
}

function dayText(f: DateFields): string {
  const year =
    f.year < 0 ? `-${String(-f.year).padStart(4, '0')}` : String(f.year).padStart(4, '0');
  // The English short names are the first three letters of the full ones.
  return `${pad2(f.day)} ${(MONTHS[f.month - 1] as string).slice(0, 3)} ${year}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The English name of a month number given as decimal text ("3", "03"); other text unchanged. */
export function monthName(text: string): string {
  if (!/^[+-]?\d+$/.test(text)) return text;
  const n = Number(text);
  return n >= 1 && n <= 12 ? (MONTHS[n - 1] as string) : text;
}
