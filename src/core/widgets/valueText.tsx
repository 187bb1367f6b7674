import { StyleSheet, Text } from 'react-native';

import { fontOf, lineHeightFor, palette } from '../theme';

/** A form value in the value style: dark, 13, semi-bold. */
export function valueText(text: string) {
  return <Text style={styles.value}>{text}</Text>;
}

const styles = StyleSheet.create({
  value: {
    color: palette.textStrong,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('600'),
  },
});
