/*
 * Draws a labelled text input for forms, with optional parts before and after the text and an
 * error line below. It keeps no value of its own: the text comes in through the props and each
 * change goes straight back to the parent, unconverted. Focus and blur go to the reveal hook,
 * whose ref sits on the whole group, so label and error belong to the revealed area.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { inputReset } from '../../../core/widgets/inputReset';
import { useFocusReveal } from '../../../core/widgets/KeyboardScrollView';
import { valueText } from '../../../core/widgets/valueText';

export interface FormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  icon?: MaterialIconName;
  /**
   * Takes the place of icon when both are given.
   */
  leading?: ReactNode;
  trailing?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  maxLength?: number;
  /**
   * For text that must stay as typed: turns off auto-correction and automatic capitals.
   */
  plain?: boolean;
  /**
   * Only undefined means no error. An empty string still draws the error border and an empty line.
   */
  error?: string;
  testID?: string;
}

/** A label above a white field with a leading icon, and the failed check under it. */
export function FormField(p: FormFieldProps) {
  const { target: revealTarget, onFocus: revealFocus, onBlur: revealBlur } = useFocusReveal();
  return (
    <View style={styles.group} ref={revealTarget} collapsable={false}>
      {valueText(p.label)}
      <View style={[styles.field, p.error !== undefined && styles.fieldError]}>
        {p.leading ??
          (p.icon ? <MaterialIcons name={p.icon} size={20} color={palette.textMuted} /> : null)}
        <TextInput
          testID={p.testID}
          accessibilityLabel={p.label}
          value={p.value}
          onChangeText={p.onChange}
          placeholder={p.hint}
          placeholderTextColor={palette.hint}
          keyboardType={p.keyboardType}
          secureTextEntry={p.secure}
          maxLength={p.maxLength}
          autoCorrect={!p.plain}
          autoCapitalize={p.plain ? 'none' : 'sentences'}
          onFocus={revealFocus}
          onBlur={revealBlur}
          style={[styles.input, inputReset]}
        />
        {p.trailing}
      </View>
      {p.error !== undefined ? <Text style={styles.error}>{p.error}</Text> : null}
    </View>
  );
}

/**
 * The input stretches to the row's full height of at least 50, so a tap above or below the text
 * still lands in it.
 */
const styles = StyleSheet.create({
  group: { gap: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingLeft: 14,
  },
  fieldError: { borderColor: palette.fieldErrorBorder },
  input: {
    ...fontOf(),
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 15,
    color: palette.textStrong,
    paddingVertical: 12,
  },
  error: { ...fontOf(), fontSize: 12, lineHeight: lineHeightFor(12), color: palette.fieldError },
});
