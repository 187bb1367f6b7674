import { useState } from 'react';

import type { AuthTextFieldProps } from './AuthTextField';
import { passwordVisibilityButton } from './parts';
import { TitledField } from './TitledField';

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
export function PasswordField(props: PasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <TitledField
      {...props}
      obscure={obscure}
      trailing={passwordVisibilityButton(obscure, () => setObscure((hidden) => !hidden))}
    />
  );
}
