import { isJsonObject, type JsonObject } from '../../core/json/object';
import { FormatError } from '../../core/json/FormatError';

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`User "${key}" must be text`);
  return value;
}

/** A default stands in only for a missing key or a JSON null; any other type is unreadable. */
function textOr<T extends string | null>(json: JsonObject, key: string, fallback: T): string | T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new FormatError(`User "${key}" must be text`);
  return value;
}

/** The server sends its switches as booleans or as 0/1; the texts "1" and "true" count as off. */
function flag(json: JsonObject, key: string): boolean {
  const value = json[key];
  return value === true || value === 1;
}

/** The signed-in user as the server describes it ("user" of the sign-in answer, "data" of "profile"). */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string,
    readonly phone: string,
    readonly countryCode: string,
    readonly email: string | null,
    readonly role: string,
    readonly pinConfirmEnabled: boolean,
    readonly biometricEnabled: boolean,
    /** The avatar's storage path exactly as the server gives it. */
    readonly profile: string | null,
  ) {}

  static fromJson(json: unknown): User {
    if (!isJsonObject(json)) throw new FormatError('User must be a JSON object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new FormatError('User "id" must be an integer');
    }
    return new User(
      id,
      requiredText(json, 'name'),
      textOr(json, 'username', ''),
      requiredText(json, 'phone'),
      textOr(json, 'country_code', '+880'),
      textOr(json, 'email', null),
      textOr(json, 'role', 'user'),
      flag(json, 'pin_confirm_enabled'),
      flag(json, 'biometric_enabled'),
      textOr(json, 'profile', null),
    );
  }

  /** Role words are the server's and compared exactly ("Reseller" is not a reseller). */
  get isAdminOrMaster(): boolean {
    return this.role === 'admin' || this.role === 'master';
  }

  get isReseller(): boolean {
    return !this.isAdminOrMaster && this.role === 'reseller';
  }
}

export interface AuthStateChanges {
  user?: User;
  isLoading?: boolean;
  otpEmail?: string | null;
  otpPhone?: string | null;
}

/**
 * What the sign-in pages and everything that needs "who is signed in" watch. Every update builds a
 * new record, so watchers hear about it even when no value changed.
 */
export class AuthState {
  constructor(
    readonly user: User | null,
    readonly isLoading: boolean,
    /** Set only while a sign-in waits for the WhatsApp code; any later update clears it. */
    readonly otpEmail: string | null,
    readonly otpPhone: string | null,
  ) {}

  static initial(): AuthState {
    return new AuthState(null, false, null, null);
  }

  /** A copy cannot sign the user out: only logout replaces the whole state. */
  copyWith(changes: AuthStateChanges = {}): AuthState {
    return new AuthState(
      changes.user ?? this.user,
      changes.isLoading ?? this.isLoading,
      changes.otpEmail ?? null,
      changes.otpPhone ?? null,
    );
  }
}
