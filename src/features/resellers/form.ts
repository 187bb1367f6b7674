import type { JsonObject } from '../../core/json/object';
import type { Reseller } from '../../core/models/Reseller';
import {
  fullPhoneNumber,
  normalizePhone,
  validatePhone,
  validatePin,
  Validators,
} from '../../core/validation/validators';

/** The roles a manager may give, in the order the drop-down lists them. */
export const resellerRoleChoices: readonly { label: string; value: string }[] = [
  { label: 'Reseller', value: 'reseller' },
  { label: 'Diller', value: 'diller' },
];

/**
 * A new account's sign-in details, handed to the credentials page in memory only: never stored,
 * logged or written into an address.
 */
export interface NewResellerCredentials {
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly pin: string;
}

export interface ResellerFormValues {
  name: string;
  username: string;
  phone: string;
  email: string;
  password: string;
  pin: string;
  dialCode: string;
  /** False in edit mode until the account's country is read from the list or picked. */
  dialCodeKnown: boolean;
  role: string;
  serviceIds: readonly number[];
}

export type ResellerFormErrors = Partial<
  Record<'name' | 'username' | 'phone' | 'email' | 'password' | 'pin', string>
>;

/** The checks run on submit; edit mode checks neither user name nor secrets. */
export function checkResellerForm(v: ResellerFormValues, editing: boolean): ResellerFormErrors {
  const errors: ResellerFormErrors = {};
  const put = (key: keyof ResellerFormErrors, message: string | null) => {
    if (message !== null) errors[key] = message;
  };
  put('name', Validators.name(v.name));
  if (!editing) put('username', Validators.username(v.username));
  put('phone', validatePhone(v.phone, v.dialCode));
  put('email', Validators.email(v.email));
  if (!editing) {
    put('password', Validators.password(v.password));
    put('pin', validatePin(v.pin));
  }
  return errors;
}

/**
 * The request body. An edit sends "country_code" only when the account's country is known, so
 * an account is never moved to the picker's default country unasked; empty secrets are left out.
 */
export function resellerFormBody(v: ResellerFormValues, editing: boolean): JsonObject {
  const body: JsonObject = { name: v.name.trim() };
  if (!editing) body.username = v.username.trim();
  body.phone = normalizePhone(v.phone, v.dialCode);
  body.email = v.email.trim();
  if (!editing || v.dialCodeKnown) body.country_code = v.dialCode;
  if (!editing || v.password !== '') body.password = v.password;
  if (!editing || v.pin !== '') body.pin = v.pin;
  body.role = v.role;
  body.service_ids = [...v.serviceIds];
  return body;
}

export function credentialsOf(v: ResellerFormValues): NewResellerCredentials {
  return {
    name: v.name.trim(),
    username: v.username.trim(),
    email: v.email.trim(),
    phone: fullPhoneNumber(v.dialCode, v.phone),
    password: v.password,
    pin: v.pin,
  };
}

/** The form's starting values: empty for an add, the account's own for an edit. */
export function initialFormValues(reseller: Reseller | null): ResellerFormValues {
  return {
    name: reseller?.name ?? '',
    username: '',
    phone: reseller?.phone ?? '',
    email: reseller?.email ?? '',
    password: '',
    pin: '',
    dialCode: reseller?.countryCode ?? '+880',
    dialCodeKnown: reseller !== null && reseller.countryCode !== null,
    role: reseller?.role ?? 'reseller',
    serviceIds: reseller?.serviceIds ?? [],
  };
}
