/*
 * Draws one labelled secret input inside a bordered row, with an icon in front and an eye button
 * behind. The text lives in the caller's controller: useFormField ties it to the validator and
 * formatters and hands back the value, the error and the change handler. Visibility and focus are
 * kept per field, so revealing one field leaves its neighbours hidden. The error line below
 * appears only while there is a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import {
  useFormField,
  type InputFormatter,
  type TextController,
  type Validator,
} from '../../../core/widgets/form';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { inputReset } from '../../../core/widgets/inputReset';
import { touchArea } from '../../../core/widgets/touchTarget';
import { useFocusedField } from '../../../core/widgets/KeyboardScrollView';

export interface SecretFieldProps {
  /** Names the field for assistive technology, as its caption shows it. */
  label: string;
  hint: string;
  controller: TextController;
  /**
   * Its message is drawn under the box and also switches the border to the error look; a null
   * result draws neither.
   */
  validator: Validator;
  icon: MaterialIconName;
  /** PIN fields: digits, large spaced text. */
  pin?: boolean;
  /**
   * Left undefined for a password, which gives the platform's default keyboard.
   */
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly InputFormatter[];
  testID?: string;
}

/** A hidden text field with an eye button that shows or hides this field's text only. */
export function SecretField({
  label,
  hint,
  controller,
  validator,
  icon,
  pin = false,
  keyboardType,
  inputFormatters,
  testID,
}: SecretFieldProps) {
  // The arguments are positional: the undefined before inputFormatters holds a slot, and dropping
  // it would pass the formatters as a different parameter.
  const { text, validationError, onChangeText } = useFormField(
    controller,
    validator,
    undefined,
    inputFormatters,
    undefined,
  );
  // Starts hidden on each mount, so a field that was revealed is masked again when the page is
  // reopened.
  const [shown, setShown] = useState(false);
  const { focused, target: revealTarget, onFocus, onBlur } = useFocusedField();
  // An error outranks focus: a focused field with a message keeps the 1 px error border instead of
  // the 2 px green one.
  const border = validationError ? styles.error : focused ? styles.focused : styles.normal;
  return (
    <View ref={revealTarget} collapsable={false}>
      <View style={[styles.box, border]}>
        <MaterialIcons name={icon} size={20} color={palette.textMuted} style={styles.icon} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={palette.textMuted}
          secureTextEntry={!shown}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={onFocus}
          onBlur={onBlur}
          style={[
            styles.input,
            inputReset,
            pin ? (text !== '' ? styles.pinText : styles.pinHint) : styles.text,
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? `Hide ${label}` : `Show ${label}`}
          onPress={() => setShown((s) => !s)}
          style={styles.eye}
        >
          <MaterialIcons
            name={shown ? 'visibility' : 'visibility-off'}
            size={20}
            color={palette.textMuted}
          />
        </Pressable>
      </View>
      {validationError ? <Text style={styles.errorText}>{validationError}</Text> : null}
    </View>
  );
}

/**
 * Border plus padding is 2 in all three states (1 + 1, 2 + 0, 1 + 1), so the content does not
 * shift when focus or an error changes the border. pinHint takes the line height of size 20, as
 * pinText does, so the row keeps its height when the first digit replaces the hint.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  normal: { borderWidth: 1, borderColor: palette.border, padding: 1 },
  focused: { borderWidth: 2, borderColor: palette.seed, padding: 0 },
  error: { borderWidth: 1, borderColor: palette.failureBorder, padding: 1 },
  icon: { marginLeft: 14 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 12,
    color: palette.textStrong,
  },
  text: { fontSize: 15, lineHeight: lineHeightFor(15), ...fontOf('400') },
  pinHint: { fontSize: 14, lineHeight: lineHeightFor(20), ...fontOf('400') },
  pinText: { fontSize: 20, lineHeight: lineHeightFor(20), letterSpacing: 8, ...fontOf('600') },
  eye: { ...touchArea(44), marginRight: 2 },
  errorText: {
    marginTop: 6,
    marginLeft: 4,
    color: palette.failureRed,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
});
