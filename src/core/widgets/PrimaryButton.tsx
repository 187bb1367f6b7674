import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { fontOf, lineHeightFor, palette, primaryButtonLook, withOpacity } from '../theme';
import { useKeyboardAction } from './KeyboardScrollView';
import { touchHeight } from './touchTarget';

export interface PrimaryButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  /** Shows a spinner instead of the label and ignores taps. */
  loading: boolean;
}

/** The main action of a page: full width, 52 high, brand green. */
export function PrimaryButton({ label, onPressed, loading }: PrimaryButtonProps) {
  const disabled = loading || onPressed === undefined;
  // While loading the button keeps its green so the white spinner stays visible.
  const inactive = !loading && onPressed === undefined;
  const actionRef = useKeyboardAction();
  return (
    <Pressable
      ref={actionRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPressed}
      android_ripple={{ color: withOpacity(palette.white, 0.24) }}
      style={({ pressed }) => [
        styles.button,
        inactive && styles.inactive,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="primary-button-spinner"
          size={22}
          color={palette.white}
        />
      ) : (
        <Text style={[styles.label, inactive && styles.inactiveLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

export interface TextActionProps {
  label: string;
  onPress: () => void;
  color?: string;
  /** Shows a spinner over the label and ignores taps. */
  busy?: boolean;
}

/** A flat text button in the theme's primary colour. */
export function TextAction({
  label,
  onPress,
  color = palette.actionGreen,
  busy = false,
}: TextActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.textAction, pressed && !busy && styles.textActionPressed]}
    >
      {/* The label keeps its place under the spinner, so the button does not change size. */}
      <Text style={[styles.textActionLabel, { color: busy ? 'transparent' : color }]}>{label}</Text>
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="text-action-spinner"
          size={16}
          color={color}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...primaryButtonLook.box, overflow: 'hidden' },
  pressed: { opacity: 0.92 },
  inactive: { backgroundColor: palette.disabledFill },
  label: primaryButtonLook.label,
  inactiveLabel: { color: palette.disabledLabel },
  // Drawn in the room of a 40 px button, pressed over 48.
  textAction: {
    ...touchHeight(40),
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 24,
    alignItems: 'center',
    alignSelf: 'center',
  },
  textActionPressed: { backgroundColor: withOpacity(palette.actionGreen, 0.1) },
  textActionLabel: { fontSize: 14, lineHeight: lineHeightFor(14), ...fontOf('500') },
});
