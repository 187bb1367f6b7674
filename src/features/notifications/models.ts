import { FormatError } from '../../core/json/FormatError';
import { isJsonObject, type JsonObject } from '../../core/json/object';

/**
 * A server date-time: ISO 8601, a blank allowed in place of the "T". With a zone designator it
 * is a UTC time, without one a local time. Null when the text is not a valid date-time.
 */
export interface ServerTime {
  ms: number;
  utc: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

export function parseServerTime(text: string): ServerTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m.slice(1);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59) return null;
  if (zone === undefined) {
    const local = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (local.getDate() !== parts[2]) return null;
    return { ms: local.getTime(), utc: false };
  }
  let offset = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
  }
  const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  if (new Date(utc).getUTCDate() !== parts[2]) return null;
  return { ms: utc - offset, utc: true };
}

export class AppNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** "balance_request", "balance_transfer", or any other word for a general notification. */
    readonly type: string,
    readonly data: JsonObject | null,
    readonly readAt: ServerTime | null,
    readonly createdAt: ServerTime,
  ) {}

  withReadAt(readAt: ServerTime): AppNotification {
    return new AppNotification(
      this.id,
      this.title,
      this.body,
      this.type,
      this.data,
      readAt,
      this.createdAt,
    );
  }

  /** `now` stands in for a missing or unreadable "created_at". */
  static fromJson(json: unknown, now: number): AppNotification {
    if (!isJsonObject(json)) throw new FormatError('Notification must be a JSON object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new FormatError('Notification "id" must be an integer');
    }
    const text = (key: string): string | null => {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new FormatError(`Notification "${key}" must be text`);
      return v;
    };
    const readAt = text('read_at');
    const createdAt = text('created_at');
    return new AppNotification(
      id,
      text('title') ?? '',
      text('body') ?? '',
      text('type') ?? '',
      isJsonObject(json.data) ? json.data : null,
      readAt === null ? null : parseServerTime(readAt),
      (createdAt === null ? null : parseServerTime(createdAt)) ?? { ms: now, utc: false },
    );
  }
}

/** A count or page number: integers or decimals cut towards zero; absent or null is `fallback`. */
export function countOf(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError('expected a number');
  }
  return Math.trunc(value);
}

/** The Bengali relative time of `time` as seen at `now`. */
export function timeAgoBn(time: ServerTime, now: number): string {
  const seconds = Math.trunc((now - time.ms) / 1000);
  if (seconds < 60) return 'এইমাত্র';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} মিনিট আগে`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} ঘণ্টা আগে`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days} দিন আগে`;
  // The phone's date of the instant: a UTC time moves to the phone's zone, and a local time was
  // read as the phone's own wall clock.
  const d = new Date(time.ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
