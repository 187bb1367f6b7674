/**
 * A point in time that remembers how the server wrote it: with a zone (a trailing "Z" or an
 * offset, read as UTC) or without one (a wall-clock time in the phone's zone). A UTC time is
 * shown in the phone's zone; a time without a zone is shown as it was written.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
    /**
     * The wall-clock fields of a local time, held as if they were UTC: read back with the UTC
     * getters they are exactly what was written, even at an hour a clock change skips.
     */
    private readonly wallMs: number,
  ) {}

  static utc(epochMs: number): DateTime {
    return new DateTime(epochMs, true, epochMs);
  }

  /** The phone's local time at the instant `epochMs`. */
  static local(epochMs: number): DateTime {
    return new DateTime(epochMs, false, phoneWallMs(epochMs));
  }

  static now(clock: () => number = Date.now): DateTime {
    return DateTime.local(clock());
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
      const wallMs = utcMs(year, month, day, hour, minute, second, ms);
      // The instant is only for order and age; at an hour a clock change skips, the platform
      // moves it, while the fields shown stay the written ones.
      const date = new Date(0);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      return new DateTime(date.getTime(), false, wallMs);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
      if (!zm) return null;
      const [, sign, oh, om = '0'] = zm;
      if (Number(oh) > 23 || Number(om) > 59) return null;
      offsetMinutes = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
    }
    return DateTime.utc(utcMs(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  }

  /**
   * The calendar fields the user sees: a UTC time in the phone's zone, a local time as written.
   * Read from one instant with the UTC getters, never rebuilt as a local date.
   */
  fields(): DateFields {
    return fieldsOf(this.isUtc ? phoneWallMs(this.epochMs) : this.wallMs);
  }

  /**
   * ISO-8601 text: date, "T", time with milliseconds, and "Z" for a UTC time; a local time has no
   * zone, so reading it back gives the same local time.
   */
  toIsoString(): string {
    const f = fieldsOf(this.wallMs);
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
    return (
      this.epochMs === other.epochMs && this.isUtc === other.isUtc && this.wallMs === other.wallMs
    );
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

const CYCLE_400_YEARS_MS = 146_097 * 86_400_000;

/** Milliseconds of the given fields read as UTC; an hour of 24 is the next day's start. */
function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  // Date.UTC reads years 0-99 as 1900-1999; 400 years later the calendar repeats exactly.
  if (year >= 0 && year < 100) {
    return utcMs(year + 400, month, day, hour, minute, second, ms) - CYCLE_400_YEARS_MS;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

/** The phone's wall clock at `epochMs`, held as if it were UTC. */
function phoneWallMs(epochMs: number): number {
  return epochMs - new Date(epochMs).getTimezoneOffset() * 60_000;
}

function fieldsOf(wallMs: number): DateFields {
  const d = new Date(wallMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
