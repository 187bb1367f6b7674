/**
 * Amounts typed by users are read here and nowhere else. `Number()` and `parseFloat` accept far
 * more than a money field should ("1e3", "0x10", " 12abc", "Infinity"); this reader takes only
 * digits with at most one decimal point, so what is sent is what the user sees.
 */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * The value of a plain decimal text ("12", "12.5", "12.", ".5"), or null for anything else: an
 * empty text, a lone point, a second point, a sign, an exponent, letters or blanks.
 */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A plain decimal with at most two decimals: "10.99", "10.9", "10.", ".5". */
const AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/**
 * The value of a typed money amount, or null: a plain decimal as `parseDecimal` reads it, with at
 * most two decimals. Every money text shows two decimals, so a third one ("10.999") is refused:
 * the review would show it rounded (৳11.00) while the typed text is what is sent.
 */
export function parseAmount(text: string): number | null {
  return AMOUNT.test(text) ? parseDecimal(text) : null;
}

/** Writes the digits of a finite number without an exponent: 1e-7 → "0.0000001". */
function expand(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exp = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal text that reads back to the same number, always with a fractional part:
 * 500 → "500.0", 12.5 → "12.5", 0.1 + 0.2 → "0.30000000000000004". Never an exponent, so the
 * server reads it as the plain amount it is.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${value}`);
  const text = expand(value === 0 ? 0 : value);
  return text.includes('.') ? text : `${text}.0`;
}
