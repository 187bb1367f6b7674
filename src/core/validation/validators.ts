import { asciiDigits } from './digits';

/** A form validator: null when the text is acceptable, else the message shown under the field. */
export type Validator = (value: string | null | undefined) => string | null;

const USERNAME = /^[a-zA-Z0-9@_]+$/;
// A domain of one or more labels before a top level of two letters or more: "du.ac.bd" and
// "mail.co.uk" are as common here as "example.com".
const EMAIL = /^[\w.+-]+@[\w-]+(?:\.[\w-]+)*\.[a-zA-Z]{2,}$/;

function blank(value: string | null | undefined): value is null | undefined {
  return value === null || value === undefined || value.trim() === '';
}

function empty(value: string | null | undefined): value is null | undefined {
  return value === null || value === undefined || value === '';
}

export const Validators = {
  name: (value) => {
    if (blank(value)) return 'Name is required';
    if (value.trim().length < 2) return 'Enter a valid name';
    return null;
  },

  username: (value) => {
    if (blank(value)) return 'Username is required';
    const text = value.trim();
    if (text.length < 3) return 'Username must be at least 3 characters';
    if (!USERNAME.test(text)) return 'Only letters, numbers, @ and _ allowed';
    return null;
  },

  email: (value) => {
    if (blank(value)) return 'Email is required';
    if (!EMAIL.test(value.trim())) return 'Enter a valid email address';
    return null;
  },

  /** Not trimmed: blanks are part of a password. */
  password: (value) => {
    if (empty(value)) return 'Password is required';
    if (value.length < 6) return 'Password must be at least 6 characters';
    return null;
  },

  /** Counts characters only; the code field itself accepts digits alone. */
  otp: (value) => {
    if (empty(value)) return 'OTP is required';
    if (value.length !== 6) return 'OTP must be 6 digits';
    return null;
  },
} satisfies Record<string, Validator>;

export const validatePin: Validator = (value) => {
  if (empty(value)) return 'PIN is required';
  if (value.length !== 4) return 'PIN must be 4 digits';
  return null;
};

export function validatePhone(value: string | null | undefined, dialCode: string): string | null {
  if (blank(value)) return 'Phone number is required';
  const digits = normalizePhone(value, dialCode).length;
  if (digits < 6 || digits > 13) return 'Enter a valid phone number';
  return null;
}

/**
 * The national number the server expects, whether the user typed it with or without the dial
 * code and with or without the national leading 0, in ASCII or Bengali digits. The code is dropped
 * at most once and before the zero; a number that is nothing but the dial code keeps it.
 */
export function normalizePhone(phone: string, dialCode: string): string {
  let digits = asciiDigits(phone).replace(/[^0-9]/g, '');
  const code = dialCode.replace(/\+/g, '');
  if (code !== '' && digits.startsWith(code) && digits.length > code.length) {
    digits = digits.slice(code.length);
  }
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** The dial code as given (with its "+") followed by the national number. */
export function fullPhoneNumber(dialCode: string, phone: string): string {
  return dialCode + normalizePhone(phone, dialCode);
}
