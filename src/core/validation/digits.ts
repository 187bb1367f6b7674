const BENGALI_ZERO = 0x09e6;

/**
 * The text with every Bengali digit written as its ASCII digit ("৫০০" → "500"); every other
 * character is kept. A Bengali keyboard types ০–৯ into number fields, but the server and every
 * check and parser of the app read only 0–9: without this, "৫০০" would be dropped or refused.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
}
