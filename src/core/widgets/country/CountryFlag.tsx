import { StyleSheet, Text } from 'react-native';

import { flagEmoji } from './countries';

/** The country's flag; the phone's emoji font draws it. */
export function CountryFlag({ code }: { code: string }) {
  return <Text style={styles.flag}>{flagEmoji(code)}</Text>;
}

const styles = StyleSheet.create({
  flag: { fontSize: 20, lineHeight: 26 },
});
