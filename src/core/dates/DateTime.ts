/**
 * A point in time that remembers how the server wrote it: with a zone (a trailing "Z" or an
 * offset, read as UTC) or without one (a local wall-clock time). Screens show the fields as read,
 * so a UTC time is shown as UTC, never moved to the phone's zone.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static utc(epochMs: number): DateTime {
    return new DateTime(epochMs, true);
  }

  static local(epochMs: number): DateTime {
    return new DateTime(epochMs, false);
  }

  static now(clock: () => number = Date.now): DateTime {
    return new DateTime(clock(), false);
  }

  /**
   * Reads ISO-8601 text; a blank may stand in for "T". A trailing "Z" or "+hh:mm"/"+hhmm"/"+hh"
   * offset gives a UTC time, no zone a local one. Empty or unreadable text gives the current
   * local time, so one bad record never hides a whole list.
   */
  static parseIso(text: string, clock: () => number = Date.now): DateTime {
    return DateTime.tryParseIso(text) ?? DateTime.now(clock);
  }

  /** As `parseIso`, but null for empty or unreadable text. */
  static tryParseIso(text: string): DateTime | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
    if (hour > 24 || minute > 59 || second > 59) return null;
    if (hour === 24 && (minute > 0 || second > 0 || Number(frac || '0') > 0)) return null;
    // Only milliseconds are kept; further digits are cut, not rounded into the next second.
    const ms = Number((frac + '000').slice(0, 3));
    if (zone === undefined) {
      const date = new Date(0);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      return DateTime.local(date.getTime());
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
      if (!zm) return null;
      const [, sign, oh, om = '0'] = zm;
      if (Number(oh) > 23 || Number(om) > 59) return null;
      offsetMinutes = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
    }
    const utcMs = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const fixed = new Date(utcMs);
    // Date.UTC maps years 0-99 to 1900-1999; set the year again to keep what was written.
    fixed.setUTCFullYear(year, month - 1, day);
    return DateTime.utc(fixed.getTime() - offsetMinutes * 60_000);
  }

  /** The calendar fields as this value shows them: UTC fields for a UTC time, local otherwise. */
  fields(): DateFields {
    const d = new Date(this.epochMs);
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
        };
  }

  /**
   * ISO-8601 text: date, "T", time with milliseconds, and "Z" for a UTC time; a local time has no
   * zone, so reading it back gives the same local time.
   */
  toIsoString(): string {
    const f = this.fields();
    const year =
      f.year >= 0 && f.year <= 9999
        ? pad(f.year, 4)
        : `${f.year < 0 ? '-' : '+'}${pad(Math.abs(f.year), 6)}`;
    const text =
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.isUtc === other.isUtc;
  }
}

export interface DateFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

// Date, then optionally a "T" or one blank and hh:mm[:ss[.fraction]], then an optional zone.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
