import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import {
  useFormField,
  type FormController,
  type InputFormatter,
  type TextController,
  type Validator,
} from '../../../core/widgets/form';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { inputReset } from '../../../core/widgets/inputReset';
import { useFocusedField } from '../../../core/widgets/KeyboardScrollView';

export interface AuthTextFieldProps {
  controller: TextController;
  hint: string;
  /** Read by the form when its button is pressed; its message shows under the field. */
  validator?: Validator;
  /** A grey icon in front of the text. */
  icon?: MaterialIconName;
  /** A view in front of the text instead of an icon (the dial-code picker). */
  leading?: ReactNode;
  /** A view at the end (the eye button). */
  trailing?: ReactNode;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly InputFormatter[];
  /** Runs after every accepted change of the text. */
  onChanged?: (text: string) => void;
  /** Text style of the typed text, e.g. the large centred code. */
  textStyle?: TextStyle;
  accessibilityLabel: string;
  testID?: string;
  form?: FormController;
}

const TEXT_SIZE = 15;
const HINT_SIZE = 14;
const PAD_H = 16;
const PAD_V = 15;

/**
 * The text field of the sign-in pages: a light grey box with a grey border, green while focused
 * and red while its last check failed. Nothing is checked while typing; the form checks on
 * submit.
 */
export function AuthTextField({
  controller,
  hint,
  validator,
  icon,
  leading,
  trailing,
  obscure = false,
  keyboardType,
  inputFormatters,
  onChanged,
  textStyle,
  accessibilityLabel,
  testID,
  form,
}: AuthTextFieldProps) {
  const {
    text,
    validationError: error,
    onChangeText,
  } = useFormField(controller, validator, form, inputFormatters, onChanged);
  const { focused, target: revealTarget, onFocus, onBlur } = useFocusedField();

  const border =
    error !== null
      ? focused
        ? styles.errorFocused
        : styles.errorBorder
      : focused
        ? styles.focused
        : styles.normal;
  const fontSize = textStyle?.fontSize ?? TEXT_SIZE;
  const lineHeight = lineHeightFor(fontSize);
  const align = textStyle?.textAlign;
  // A field with its own text style (the large code) shows its hint at that size too.
  const hintSize = textStyle?.fontSize ?? HINT_SIZE;

  return (
    <View ref={revealTarget} collapsable={false}>
      <View style={[styles.box, border]}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        {!leading && icon ? (
          <View style={styles.icon}>
            <MaterialIcons name={icon} size={20} color={palette.textMuted} />
          </View>
        ) : null}
        <View style={styles.inputArea}>
          {text === '' ? (
            // Drawn by hand: the hint is a size smaller than the typed text.
            <Text
              numberOfLines={1}
              style={[
                styles.hint,
                {
                  textAlign: align,
                  paddingLeft: leading || icon ? 4 : PAD_H,
                  top: PAD_V + (lineHeight - lineHeightFor(hintSize)) / 2,
                  fontSize: hintSize,
                  lineHeight: lineHeightFor(hintSize),
                  letterSpacing: textStyle?.letterSpacing,
                },
              ]}
            >
              {hint}
            </Text>
          ) : null}
          <TextInput
            testID={testID}
            accessibilityLabel={accessibilityLabel}
            value={text}
            onChangeText={onChangeText}
            secureTextEntry={obscure}
            keyboardType={keyboardType}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            onFocus={onFocus}
            onBlur={onBlur}
            style={[
              styles.input,
              inputReset,
              { paddingLeft: leading || icon ? 4 : PAD_H, height: lineHeight + 2 * PAD_V },
              textStyle,
              { lineHeight },
            ]}
          />
        </View>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.pageBackground,
    borderRadius: 12,
  },
  // A thicker border takes its width from the padding, so the box keeps its size.
  normal: { borderWidth: 1, borderColor: palette.border, padding: 1 },
  focused: { borderWidth: 2, borderColor: palette.seed, padding: 0 },
  errorBorder: { borderWidth: 1, borderColor: palette.failureBorder, padding: 1 },
  errorFocused: { borderWidth: 2, borderColor: palette.failureBorder, padding: 0 },
  icon: { width: 48, alignItems: 'center', justifyContent: 'center' },
  leading: { width: 110, alignItems: 'center', justifyContent: 'center' },
  inputArea: { flex: 1, justifyContent: 'center' },
  hint: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: PAD_H,
    color: palette.textMuted,
    fontSize: HINT_SIZE,
    lineHeight: lineHeightFor(HINT_SIZE),
    ...fontOf('400'),
  },
  input: {
    paddingRight: PAD_H,
    paddingVertical: PAD_V,
    color: palette.textStrong,
    fontSize: TEXT_SIZE,
    ...fontOf('400'),
  },
  trailing: { justifyContent: 'center' },
  error: {
    marginTop: 6,
    paddingHorizontal: 12,
    color: palette.failureRed,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
});
