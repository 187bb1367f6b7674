import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { DateTime } from './DateTime';

/**
 * "dd MMM yyyy, hh:mm a" in English, from the value's own fields: a UTC time is shown as UTC,
 * with no move to the phone's zone.
 */
export function formatDateTime(value: DateTime): string {
  const f = value.fields();
  // A local Date carrying the shown fields, so date-fns writes them unchanged.
  const shown = new Date(0);
  shown.setFullYear(f.year, f.month - 1, f.day);
  shown.setHours(f.hour, f.minute, f.second, f.millisecond);
  return format(shown, 'dd MMM yyyy, hh:mm a', { locale: enUS });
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
