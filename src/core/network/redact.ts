const MASK = '••••••';

/** Keys whose values never appear in a diagnostic record of a request body. */
const SECRET_KEYS = new Set([
  'password',
  'pin',
  'password_confirmation',
  'otp',
  'current_password',
  'current_pin',
  'pin_confirmation',
  'token',
]);

export function redactBody(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) out[key] = SECRET_KEYS.has(key) ? MASK : value;
  return out;
}
