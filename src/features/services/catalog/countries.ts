import { countryNames } from '../../../core/widgets/country/countries';

/** A package's country as the card shows it: none for a missing or empty code. */
export interface PackageCountry {
  /** Upper-cased. */
  code: string;
  /** From `countryNames`, or the upper-cased code when it is not a known one. */
  name: string;
  /** Whether `countryNames` knows the code. */
  known: boolean;
}

export function packageCountry(country: string | null): PackageCountry | null {
  const code = (country ?? '').toUpperCase();
  if (code === '') return null;
  const known = Object.prototype.hasOwnProperty.call(countryNames, code);
  return { code, name: known ? countryNames[code]! : code, known };
}
