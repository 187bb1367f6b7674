import { Text } from 'react-native';

import { countryFlagEmoji } from './countries';

/** The country's flag at the given font size; the phone's emoji font draws it. */
export function CountryFlag({ code, size = 20 }: { code: string; size?: number }) {
  return (
    <Text style={{ fontSize: size, lineHeight: Math.round(size * 1.3) }}>
      {countryFlagEmoji(code)}
    </Text>
  );
}
