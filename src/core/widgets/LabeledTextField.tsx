import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fontOf, lineHeightFor, palette } from '../theme';
import {
  useFormField,
  type FormController,
  type InputFormatter,
  type TextController,
  type Validator,
} from './form';
import type { MaterialIconName } from './icons';
import { inputReset } from './inputReset';
import { useFocusedField } from './KeyboardScrollView';

export interface LabeledTextFieldProps {
  /** Caption above the field. */
  label: string;
  /** Shown inside the empty field. */
  hint: string;
  controller: TextController;
  validator?: Validator;
  keyboardType?: KeyboardTypeOptions;
  prefixIcon?: MaterialIconName;
  inputFormatters?: readonly InputFormatter[];
  /** Visible lines; 1 when absent. */
  maxLines?: number;
  onChanged?: (text: string) => void;
  /** The server's error for this field, shown under it. */
  errorText?: string | null;
  /** The form that validates this field; by default the one of the surrounding `FormContext`. */
  form?: FormController;
  testID?: string;
}

const TEXT_SIZE = 16;
const LINE = lineHeightFor(TEXT_SIZE);
const PAD_H = 16;
const PAD_V = 14;

/** A caption above an outlined form field with the theme's fill, borders and padding. */
export function LabeledTextField({
  label,
  hint,
  controller,
  validator,
  keyboardType,
  prefixIcon,
  inputFormatters,
  maxLines = 1,
  onChanged,
  errorText,
  form,
  testID,
}: LabeledTextFieldProps) {
  const { text, validationError, onChangeText } = useFormField(
    controller,
    validator,
    form,
    inputFormatters,
    onChanged,
  );
  const { focused, target: revealTarget, onFocus, onBlur } = useFocusedField();

  // A failed validation outranks the server's message until the next validation.
  const shownError = validationError ?? errorText ?? null;
  const multiline = maxLines > 1;

  const borderStyle = shownError
    ? styles.borderError
    : focused
      ? styles.borderFocused
      : styles.borderNormal;

  return (
    <View style={styles.column} ref={revealTarget} collapsable={false}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, borderStyle]}>
        {prefixIcon ? (
          <View style={styles.prefix}>
            <MaterialIcons name={prefixIcon} size={24} color={palette.fieldHint} />
          </View>
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={palette.fieldHint}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          onFocus={onFocus}
          onBlur={onBlur}
          style={[
            styles.input,
            inputReset,
            prefixIcon ? styles.inputAfterPrefix : null,
            multiline
              ? { height: maxLines * LINE + 2 * PAD_V, textAlignVertical: 'top' }
              : styles.singleLine,
          ]}
        />
      </View>
      {shownError ? <Text style={styles.error}>{shownError}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  label: {
    alignSelf: 'flex-start',
    marginBottom: 6,
    color: palette.fieldText,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('400'),
  },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 12,
  },
  // Borders keep their outer size: a thicker border takes its width from the padding.
  borderNormal: { borderWidth: 1, borderColor: palette.border, padding: 1 },
  borderFocused: { borderWidth: 2, borderColor: palette.seed, padding: 0 },
  borderError: { borderWidth: 1, borderColor: palette.fieldErrorBorder, padding: 1 },
  prefix: {
    width: 48,
    height: LINE + 2 * PAD_V,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    paddingHorizontal: PAD_H,
    paddingVertical: PAD_V,
    color: palette.fieldText,
    fontSize: TEXT_SIZE,
    lineHeight: LINE,
    ...fontOf('400'),
  },
  inputAfterPrefix: { paddingLeft: 0 },
  singleLine: { height: LINE + 2 * PAD_V },
  error: {
    marginTop: 4,
    paddingHorizontal: PAD_H,
    color: palette.fieldErrorText,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
});
