import { StyleSheet, Text, View } from 'react-native';

import { fontOf, palette } from '../../theme';

/**
 * Browsers without a colour emoji font draw flag emoji as two boxes, so the browser build shows
 * the country's ISO letters on a small tag instead, of one size whatever the text beside it.
 */
export function CountryFlag({ code }: { code: string; size?: number }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.letters}>{code}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    minWidth: 24,
    height: 17,
    paddingHorizontal: 3,
    borderRadius: 3,
    backgroundColor: palette.mint,
    borderWidth: 1,
    borderColor: palette.mintBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: { color: palette.seedDeep, fontSize: 10, lineHeight: 13, ...fontOf('700') },
});
