import { StyleSheet, View } from 'react-native';

import { AuthTextField, type AuthTextFieldProps } from './AuthTextField';
import { sectionTitleText } from './parts';

export interface TitledFieldProps extends Omit<AuthTextFieldProps, 'accessibilityLabel'> {
  /** The title above the field; also the field's accessibility label. */
  label: string;
}

/** A field of the sign-in pages under its title. */
export function TitledField({ label, ...field }: TitledFieldProps) {
  return (
    <>
      {sectionTitleText(label)}
      <View style={styles.gap8} />
      <AuthTextField {...field} accessibilityLabel={label} />
    </>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
});
