import type { JsonObject } from '../json/object';
import { jsonText } from '../json/jsonText';

/** A value taken as its text form: missing or null gives none; numbers and booleans as written. */
function textFormOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value, `Credential "${key}"`);
}

/** Account data delivered with a VPN or calling-card order. */
export class Credential {
  constructor(
    /** User name or PIN of the delivered account. */
    readonly pin: string | null,
    readonly password: string | null,
    readonly expiredDate: string | null,
    /** Download link of the app that uses the account. */
    readonly apkUrl: string | null,
  ) {}

  /**
   * Every key: missing or null gives none, anything else its text form. It never fails on a
   * value inside the object.
   */
  static fromJson(json: JsonObject): Credential {
    return new Credential(
      textFormOrNone(json, 'pin'),
      textFormOrNone(json, 'password'),
      textFormOrNone(json, 'expired_date'),
      textFormOrNone(json, 'apk_url'),
    );
  }

  toJson(): JsonObject {
    return {
      pin: this.pin,
      password: this.password,
      expired_date: this.expiredDate,
      apk_url: this.apkUrl,
    };
  }

  /** An expiry date alone delivers nothing the user could use. */
  get hasContent(): boolean {
    return this.pin !== null || this.password !== null || this.apkUrl !== null;
  }

  equals(other: Credential): boolean {
    return (
      this.pin === other.pin &&
      this.password === other.password &&
      this.expiredDate === other.expiredDate &&
      this.apkUrl === other.apkUrl
    );
  }
}
