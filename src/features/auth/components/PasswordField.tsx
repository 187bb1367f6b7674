import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthTextField, type AuthTextFieldProps } from './AuthTextField';
import { passwordVisibilityButton, sectionTitleText } from './parts';

export interface PasswordFieldProps extends Pick<
  AuthTextFieldProps,
  | 'controller'
  | 'hint'
  | 'validator'
  | 'icon'
  | 'keyboardType'
  | 'inputFormatters'
  | 'onChanged'
  | 'testID'
> {
  /** The title above the field; also the field's accessibility label. */
  label: string;
}

/**
 * A secret field of the sign-in pages under its title: hidden at first, with the eye at its end
 * to show or hide the text. Each field keeps its own choice.
 */
export function PasswordField({ label, ...field }: PasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <>
      {sectionTitleText(label)}
      <View style={styles.gap8} />
      <AuthTextField
        {...field}
        accessibilityLabel={label}
        obscure={obscure}
        trailing={passwordVisibilityButton(obscure, () => setObscure((hidden) => !hidden))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
});
