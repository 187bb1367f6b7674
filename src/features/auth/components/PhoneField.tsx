import { useState } from 'react';

import { asciiDigits } from '../../../core/validation/digits';
import type { TextController } from '../../../core/widgets/form';
import { validatePhone } from '../validators';
import { AuthTextField } from './AuthTextField';
import { CountryCodePicker } from '../../../core/widgets/country/CountryCodePicker';
import {
  countryByCode,
  DEFAULT_DIAL_CODE,
  INITIAL_COUNTRY_CODE,
  type Country,
} from '../../../core/widgets/country/countries';
import { useMountedRef } from './hooks';

export interface PhoneCountry {
  /** The country the picker shows. */
  country: Country;
  /** Its dial code; the default one for a country without. */
  dialCode: string;
  choose: (country: Country) => void;
}

/** The country of a page's phone number, read by the page when it sends the number. */
export function usePhoneCountry(): PhoneCountry {
  const mounted = useMountedRef();
  const [country, setCountry] = useState<Country>(() => countryByCode(INITIAL_COUNTRY_CODE)!);
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL_CODE);
  const choose = (chosen: Country) => {
    // The list may be closed with a choice after the page has gone.
    if (!mounted.current) return;
    setCountry(chosen);
    setDialCode(chosen.dialCode || DEFAULT_DIAL_CODE);
  };
  return { country, dialCode, choose };
}

// Blanks, dashes and "+" stay as typed: `normalizePhone` drops them when the number is sent.
const PHONE_FORMAT = [asciiDigits];

/** The WhatsApp number field with the dial-code picker in front; checked against the dial code. */
export function PhoneField({
  phoneCountry,
  controller,
  onChanged,
  testID,
}: {
  phoneCountry: PhoneCountry;
  controller: TextController;
  onChanged: (text: string) => void;
  testID: string;
}) {
  return (
    <AuthTextField
      testID={testID}
      accessibilityLabel="WhatsApp Number"
      controller={controller}
      hint="01XXXXXXXXX"
      keyboardType="phone-pad"
      inputFormatters={PHONE_FORMAT}
      leading={<CountryCodePicker country={phoneCountry.country} onChanged={phoneCountry.choose} />}
      validator={(text) => validatePhone(text, phoneCountry.dialCode)}
      onChanged={onChanged}
    />
  );
}
